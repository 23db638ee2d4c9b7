// The head start as the build writes it into index.html (see scripts/first-screen.mjs): it runs
// at once and leaves what it began for the client's entry.
// In the native shell it does nothing: there the store and the requests go through the phone's
// plugins, which only the client's native bootstrap has.
import { beginHeadStart, type FirstScreenFiles } from './head-start';
import { isNativeShell } from './native-shell';

declare const __XB_FIRST_SCREEN__: FirstScreenFiles;

if (!isNativeShell()) window.__xbHeadStart = beginHeadStart(__XB_FIRST_SCREEN__);
