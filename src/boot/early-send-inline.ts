// The early send as the build writes it into index.html, as the page's first script (see
// scripts/first-screen.mjs). In the native shell it does nothing: there requests go through the
// phone's plugins, which only the client's native bootstrap has.
import { beginEarlySend } from './early-send';
import { isNativeShell } from './native-shell';

if (!isNativeShell()) {
  try {
    window.__xbEarlySend = beginEarlySend();
  } catch {
    // No storage or no WebCrypto here: the home tab sends its own requests as usual.
  }
}
