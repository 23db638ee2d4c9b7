// The web entry. The early send and the head start (written into index.html by the build; run
// from here by the dev server) have sent the home tab's first requests and may be painting
// their replies; running the client's code costs a slow phone a good part of a second, which
// would hold that painting back, so the client starts once the home tab is painted, or after a
// short wait for it at most.
import { homePainted } from './boot/head-start-global';
import { isNativeShell } from './boot/native-shell';
import { nextTask } from './runtime/next-task';

// Inside the Capacitor shell the native bootstrap starts the client; the web's code stays unloaded.
const native = isNativeShell();

// Only the dev server has no early send or head start in its page. (A production build leaves
// these imports out, so that their modules are not split off the client's code.)
const head = native ? undefined : (window.__xbHeadStart ?? (import.meta.env.DEV ? await devHeadStart() : undefined));

async function devHeadStart() {
  const [{ beginEarlySend }, { beginHeadStart }] = await Promise.all([import('./boot/early-send'), import('./boot/head-start')]);
  return beginHeadStart(undefined, false, beginEarlySend());
}

// A start that fails (a chunk that does not arrive, a broken store) must not leave the launch
// screen up over nothing.
// The painted home reaches the screen first: running the client is one long task.
if (native) {
  import('./start-native')
    .then(({ startNativeClient, removeLaunchScreen }) =>
      startNativeClient().catch((error: unknown) => {
        console.error('start failed:', error);
        removeLaunchScreen();
      }),
    )
    .catch((error: unknown) => {
      console.error('start failed:', error);
      document.getElementById('launch-screen')?.remove();
    });
} else {
  startWeb();
}

function startWeb(): void {
  homePainted(head?.painting)
    // The libraries first, then the client's own code: each runs in a task of its own, so the
    // phone answers a tap between the two instead of after one long task. The libraries' file is
    // asked for by MobX, a module as it stands: React's would bring a helper file into the entry.
    .then(() => import('mobx'))
    .then(() => import('./start-web'))
    // Running the client's code is a task of its own too: the start begins in the next one.
    .then((client) => nextTask().then(() => client))
    .then(({ startClient, removeLaunchScreen }) =>
      startClient(head).catch((error: unknown) => {
        console.error('start failed:', error);
        removeLaunchScreen();
      }),
    )
    .catch((error: unknown) => {
      console.error('start failed:', error);
      document.getElementById('launch-screen')?.remove();
    });
}
