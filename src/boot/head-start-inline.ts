// The head start as the build writes it into index.html (see scripts/first-screen.mjs): it runs
// at once and leaves what it began for the client's entry.
import { beginHeadStart, type FirstScreenFiles } from './head-start';

declare const __XB_FIRST_SCREEN__: FirstScreenFiles;

window.__xbHeadStart = beginHeadStart(__XB_FIRST_SCREEN__);
