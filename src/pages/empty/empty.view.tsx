/**
 * Draws a bare page container and takes no model.
 */
export default function EmptyView() {
  return <div className="page-empty" />;
}
