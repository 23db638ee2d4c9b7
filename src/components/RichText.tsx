// Server HTML (treasure descriptions, articles, upgrade texts) shown only after the one
// sanitizer configuration has kept the editor's own tags. A tap on a link never navigates the
// app: the address goes to the system browser.
import { useMemo, type MouseEvent } from 'react';
import { useOpenOutside } from './outside-link';
import { sanitizeHtml } from './rich-text-sanitizer';
import './rich-text.css';

export { sanitizeHtml };

export function RichText({ html, className }: { html: unknown; className?: string }) {
  const clean = useMemo(() => sanitizeHtml(html), [html]);
  const openOutside = useOpenOutside();
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const link = event.target instanceof Element ? event.target.closest('a') : null;
    if (!link || !event.currentTarget.contains(link)) return;
    event.preventDefault();
    // The sanitizer kept only web addresses; a link without one is plain text.
    const href = link.getAttribute('href');
    if (href) openOutside(href);
  };
  return <div className={className ? `rich-text ${className}` : 'rich-text'} onClick={onClick} dangerouslySetInnerHTML={{ __html: clean }} />;
}
