// The app's own events in the shell: the hardware back button, an app address that opens a page
// (tanglanxunbao://pages/...), and the app going to the background and coming back.
import type { AppPlugin, URLOpenListenerEvent } from '@capacitor/app';
import { PAGE_PATH_ROOT, pageAddress, screens, type Screen } from '../../../screens';

type App = Pick<AppPlugin, 'addListener' | 'exitApp'>;

export interface ShellHandlers {
  /** How many pages are on the stack now. */
  depth(): number;
  back(): void;
  /** Opens a page path ("/pages/...?aid=1") as a link inside the app would. */
  openPage(url: string): void;
  pause(): void;
  resume(): void;
}

/** The app's own URL scheme (both projects register it). */
export const APP_SCHEME = 'tanglanxunbao';

/**
 * The web page hosts show the address in their query, with the login fields on the server's own
 * origin: an address from outside the app must not choose what they frame.
 */
const CLOSED_TO_LINKS: ReadonlySet<Screen> = new Set([
  screens.plainHost,
  screens.advertHost,
  screens.locationHost,
  screens.fullScreenHost,
  screens.reportingHost,
]);

/**
 * The page path an app address names, or undefined for one that names none or a page a link may
 * not open. Other apps' return addresses (a payment coming back) name no page.
 */
export function pageUrlOfAppAddress(address: string): string | undefined {
  const match = /^([a-z][a-z0-9+.-]*):\/\/(.*)$/i.exec(address.trim());
  if (!match || match[1].toLowerCase() !== APP_SCHEME) return undefined;
  const url = '/' + match[2].replace(/^\/+/, '');
  if (!url.startsWith(PAGE_PATH_ROOT)) return undefined;
  // The navigator opens only the exact paths of the catalogue, so the path as written is the page.
  const opens = pageAddress(url)?.screen;
  return opens && CLOSED_TO_LINKS.has(opens) ? undefined : url;
}

export async function bindShellLifecycle(app: App, handlers: ShellHandlers): Promise<() => Promise<void>> {
  const handles = await Promise.all([
    // With a listener here the system leaves the back button to the app: it closes the top page,
    // and on the entry tab (the last page) it leaves the app.
    app.addListener('backButton', () => {
      if (handlers.depth() > 1) handlers.back();
      else void app.exitApp();
    }),
    app.addListener('appUrlOpen', (event: URLOpenListenerEvent) => {
      const url = pageUrlOfAppAddress(event.url);
      if (url) handlers.openPage(url);
    }),
    app.addListener('pause', () => handlers.pause()),
    app.addListener('resume', () => handlers.resume()),
  ]);
  return async () => {
    await Promise.all(handles.map((handle) => handle.remove()));
  };
}
