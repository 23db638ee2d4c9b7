// The load-more line under a paged list: "加载中...", "加载完成" or the end of the list.
import './loadMore.css';
export function LoadMore({ text }: { text: string }) {
  return (
    <div className="load-more" role="status">
      {text}
    </div>
  );
}
