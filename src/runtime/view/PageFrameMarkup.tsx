// The page frame's markup, hook-free: the client's page host renders it with React, and the
// painted first screen builds it through the boot script's DOM runtime, so the two stay one.
// Refs and handlers are the client's; the DOM runtime leaves them out.
import type { ReactNode, Ref, UIEventHandler } from 'react';
import type { Frame } from '../../../screens';
import { pageMark } from './control-marks';

interface PageProps {
  /** The painted first screen is a "div": what looks for the client's pages must not find it. */
  element?: 'section' | 'div';
  visible: boolean;
  path?: string;
  children: ReactNode;
}

/** One page of the stack; one below the top is inert as well as hidden. */
export function PageMarkup({ element: Element = 'section', visible, path, children }: PageProps) {
  return (
    <Element className="page" style={{ display: visible ? 'flex' : 'none' }} inert={!visible} {...pageMark(path)}>
      {children}
    </Element>
  );
}

/** The body as a named region where the page has a title; a nameless region would only be noise. */
export function bodyName(frame: Pick<Frame, 'title'>): { role?: 'region'; 'aria-label'?: string } {
  const title = frame.title?.trim();
  return title ? { role: 'region', 'aria-label': title } : {};
}

interface BodyProps {
  scroller?: Ref<HTMLDivElement>;
  onScroll?: UIEventHandler<HTMLDivElement>;
  bottomInset: number;
  /** A named region where the page has a title. */
  name?: { role?: 'region'; 'aria-label'?: string };
  children: ReactNode;
}

/**
 * The page's scrolling body. It takes the focus itself, so a keyboard can scroll a page that
 * holds nothing else to focus (an article's text).
 */
export function PageBodyMarkup({ scroller, onScroll, bottomInset, name, children }: BodyProps) {
  return (
    // eslint-disable-next-line jsx-a11y/no-noninteractive-tabindex -- a scroll container must be reachable by keyboard
    <div className="page-body" ref={scroller} onScroll={onScroll} style={{ paddingBottom: bottomInset }} tabIndex={0} {...name}>
      {children}
    </div>
  );
}

interface PullDownProps {
  area?: Ref<HTMLDivElement>;
  offset: number;
  /** What the head says: nothing at rest. */
  head: string;
  /** Eases back into place (at rest, refreshing, done); follows the finger otherwise. */
  settling: boolean;
  children: ReactNode;
}

export function PullDownMarkup({ area, offset, head, settling, children }: PullDownProps) {
  return (
    <div className="pull-down" ref={area}>
      <div className="pull-down-head" style={{ height: offset }} aria-live="polite">
        {head}
      </div>
      <div className={settling ? 'pull-down-body pull-down-settling' : 'pull-down-body'} style={offset ? { transform: `translateY(${offset}px)` } : undefined}>
        {children}
      </div>
    </div>
  );
}
