// Pull-down refresh: a finger that drags the page down from its top and lets go past the
// threshold starts a refresh; the page stops it. Plain touch handling and a CSS transform, so
// the first screen does not carry an animation library for it.
import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { PullDownMarkup } from './PageFrameMarkup';

const THRESHOLD = 60;
const MAX_OFFSET = 100;
const REFRESHING_OFFSET = 44;
const DONE_MS = 400;

type Status = 'idle' | 'pulling' | 'release' | 'refreshing' | 'done';

const TEXTS: Record<Status, string> = {
  idle: '',
  pulling: '下拉刷新',
  release: '释放刷新',
  refreshing: '加载中...',
  done: '刷新完成',
};

interface Props {
  scroller: RefObject<HTMLElement | null>;
  onRefresh: () => Promise<void>;
  children: ReactNode;
}

export function PullDown({ scroller, onRefresh, children }: Props) {
  const area = useRef<HTMLDivElement>(null);
  const [offset, setOffset] = useState(0);
  const [status, setStatus] = useState<Status>('idle');
  // Touch handlers are native (they must be able to cancel the browser's own scroll), so they
  // read the latest values through refs.
  const latest = useRef({ status, onRefresh });
  useEffect(() => {
    latest.current = { status, onRefresh };
  });

  useEffect(() => {
    const el = area.current;
    if (!el) return;
    let startY: number | null = null;
    let pulled = 0;
    let doneTimer: ReturnType<typeof setTimeout> | undefined;

    const move = (to: number, next: Status) => {
      pulled = to;
      setOffset(to);
      setStatus(next);
    };
    const onStart = (event: TouchEvent) => {
      const busy = latest.current.status === 'refreshing' || latest.current.status === 'done';
      startY = !busy && (scroller.current?.scrollTop ?? 0) <= 0 ? event.touches[0].clientY : null;
    };
    const onMove = (event: TouchEvent) => {
      if (startY === null) return;
      const dy = event.touches[0].clientY - startY;
      if (dy <= 0) {
        if (pulled) move(0, 'idle');
        return;
      }
      // The page is at its top and the finger pulls down: this is ours, not a scroll.
      if (event.cancelable) event.preventDefault();
      const to = Math.min(MAX_OFFSET, dy * 0.5);
      move(to, to >= THRESHOLD ? 'release' : 'pulling');
    };
    const onEnd = () => {
      if (startY === null) return;
      startY = null;
      if (pulled < THRESHOLD) {
        move(0, 'idle');
        return;
      }
      move(REFRESHING_OFFSET, 'refreshing');
      void latest.current.onRefresh().then(() => {
        setStatus('done');
        doneTimer = setTimeout(() => move(0, 'idle'), DONE_MS);
      });
    };
    el.addEventListener('touchstart', onStart, { passive: true });
    el.addEventListener('touchmove', onMove, { passive: false });
    el.addEventListener('touchend', onEnd);
    el.addEventListener('touchcancel', onEnd);
    return () => {
      clearTimeout(doneTimer);
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
      el.removeEventListener('touchend', onEnd);
      el.removeEventListener('touchcancel', onEnd);
    };
  }, [scroller]);

  return (
    <PullDownMarkup area={area} offset={offset} head={TEXTS[status]} settling={status !== 'pulling' && status !== 'release'}>
      {children}
    </PullDownMarkup>
  );
}
