// Where the head start in index.html leaves what it began, for the client's entry.
import type { HeadStart } from './head-start';

declare global {
  interface Window {
    __xbHeadStart?: HeadStart;
  }
}

export {};
