import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { startTransition, useEffect, useRef, useState } from 'react';
import type { PageInstance, PageNavigator } from '../navigator';
import { NetworkNotice } from './NetworkNotice';
import { PageErrorBoundary } from './PageErrorBoundary';
import { PageBodyMarkup, PageMarkup, bodyName } from './PageFrameMarkup';
import { PullDown } from './PullDown';
import { TitleBar } from './TitleBar';

/** How close to the end of the page a scroll counts as reaching the bottom, px. */
const REACH_BOTTOM_DISTANCE = 50;

interface Props {
  nav: PageNavigator;
  page: PageInstance;
  visible: boolean;
  canGoBack: boolean;
  bottomInset: number;
  /** Renders the page's view in a transition after its frame (read as the page first shows). */
  viewAfterFrame?: boolean;
}

/** One page on the stack: title bar, scrolling body, pull-down refresh and reach-bottom. */
function PageFrameView({ nav, page, visible, canGoBack, bottomInset, viewAfterFrame = false }: Props) {
  const scroller = useRef<HTMLDivElement>(null);
  const atBottom = useRef(false);
  const { screen, View, frame } = page;
  // A page opened by a navigation (a store change) renders in one task, which on a slow phone
  // holds the main thread for a tenth of a second on a rich page. Where the host says nothing
  // waits for the view (something painted ahead covers it), the frame shows at once and the view
  // follows in a transition, in slices; elsewhere the view comes with its frame, soonest. Ready
  // means the view is up.
  const [viewShown, showView] = useState(!viewAfterFrame);
  useEffect(() => {
    if (!viewShown) startTransition(() => showView(true));
  }, [viewShown]);
  useEffect(() => {
    if (viewShown) nav.markReady(page);
  }, [nav, page, viewShown]);

  useEffect(
    () =>
      reaction(
        () => frame.scrollRequest,
        (request) => {
          if (request && scroller.current) animateScroll(scroller.current, request.top, request.durationMs);
        },
      ),
    [frame],
  );

  const onScroll = () => {
    const el = scroller.current;
    if (!el) return;
    nav.dispatch(page, 'onPageScroll', el.scrollTop);
    const near = el.scrollTop + el.clientHeight >= el.scrollHeight - REACH_BOTTOM_DISTANCE;
    if (near && !atBottom.current) nav.dispatch(page, 'onReachBottom');
    atBottom.current = near;
  };

  const body = View && viewShown ? <View /> : null;
  return (
    <PageMarkup visible={visible} path={page.path}>
      <TitleBar
        frame={screen.frame}
        canGoBack={canGoBack}
        onBack={() => void nav.back()}
        onSearchInput={(text) => nav.dispatch(page, 'onTitleSearchInput', text)}
        onSearchConfirm={(text) => nav.dispatch(page, 'onTitleSearchConfirm', text)}
      />
      <PageBodyMarkup scroller={scroller} onScroll={onScroll} bottomInset={bottomInset} name={bodyName(screen.frame)}>
        <PageErrorBoundary path={page.path} onLeave={() => void nav.leaveBroken(page)}>
          {screen.frame.pullDownRefresh ? (
            <PullDown scroller={scroller} onRefresh={() => refresh(nav, page)}>
              {body}
            </PullDown>
          ) : (
            body
          )}
        </PageErrorBoundary>
      </PageBodyMarkup>
      <NetworkNotice frame={frame} bottom={bottomInset} />
    </PageMarkup>
  );
}

/** Scrolls within the given time (the browser's own smooth scroll takes as long as it likes). */
const runningScroll = new WeakMap<HTMLElement, number>();

function animateScroll(el: HTMLElement, top: number, durationMs: number): void {
  // A newer request takes over from one still running.
  cancelAnimationFrame(runningScroll.get(el) ?? 0);
  const from = el.scrollTop;
  const target = Math.max(0, Math.min(top, el.scrollHeight - el.clientHeight));
  if (durationMs <= 0 || from === target) {
    el.scrollTop = target;
    return;
  }
  const start = performance.now();
  const step = (now: number) => {
    const t = Math.min(1, (now - start) / durationMs);
    const eased = 1 - (1 - t) * (1 - t);
    el.scrollTop = from + (target - from) * eased;
    if (t < 1) runningScroll.set(el, requestAnimationFrame(step));
  };
  runningScroll.set(el, requestAnimationFrame(step));
}

/** Starts a pull-down refresh; resolves when the page stops it (or after a safety limit). */
function refresh(nav: PageNavigator, page: PageInstance): Promise<void> {
  page.frame.refreshing = true;
  nav.dispatch(page, 'onPullDownRefresh');
  return new Promise((resolve) => {
    if (!page.frame.refreshing) return resolve();
    const limit = setTimeout(done, 60000);
    const dispose = reaction(
      () => page.frame.refreshing,
      (refreshing) => !refreshing && done(),
    );
    function done() {
      clearTimeout(limit);
      dispose();
      page.frame.refreshing = false;
      resolve();
    }
  });
}

export const PageFrame = observer(PageFrameView);
