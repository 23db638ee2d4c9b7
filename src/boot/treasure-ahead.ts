// A card tapped on the painted home: its treasure page painted as soon as the treasure's reply is
// in, by the painter's own script (see treasure-prepaint-script.ts), fetched now beside the
// reply and the treasure page's styles, and run once all three are in. The painted page goes up
// only with its styles in force; the client's treasure page finds the same style files applied.
import type { Reply } from '../channel/channel';
import { readDeviceInfo } from '../platform/web/device';
import type { TreasurePaintInput } from './treasure-paint-contract';
import { nextTask } from '../runtime/next-task';

/** The painter's script and the treasure page's style files, as the build names them. */
export interface TreasurePainterFiles {
  script: string;
  styles: readonly string[];
}

const loads = new Map<string, Promise<boolean>>();

/** Loads an element's file once; resolves whether it loaded. */
function loadOnce(url: string, element: () => HTMLLinkElement | HTMLScriptElement): Promise<boolean> {
  let loaded = loads.get(url);
  if (!loaded) {
    const node = element();
    loaded = new Promise((settled) => {
      node.addEventListener('load', () => settled(true), { once: true });
      node.addEventListener('error', () => settled(false), { once: true });
    });
    loads.set(url, loaded);
    document.head.append(node);
  }
  return loaded;
}

const stylesheet = (href: string) => loadOnce(href, () => Object.assign(document.createElement('link'), { rel: 'stylesheet', crossOrigin: 'anonymous', href }));
const script = (src: string) => loadOnce(src, () => Object.assign(document.createElement('script'), { src, async: true }));

/** Whether a style file is applied (or on its way to be) by a stylesheet link. */
export const styleApplied = (href: string) => [...document.querySelectorAll('link[rel="stylesheet"]')].some((link) => link.getAttribute('href') === href);

/**
 * Paints the treasure page once the reply, the styles and the painter are in; resolves whether it
 * was painted. A failed reply or file paints nothing: the client opens the page as usual.
 */
export async function paintTreasureAhead(
  files: TreasurePainterFiles,
  reply: Promise<Reply | undefined>,
  opening: Pick<TreasurePaintInput, 'wanted' | 'back'>,
): Promise<boolean> {
  const styled = Promise.all(files.styles.map(stylesheet)).then((all) => all.every(Boolean));
  const [decoded, styles, painter] = await Promise.all([reply, styled, script(files.script)]);
  if (!decoded || !styles || !painter || !window.__xbTreasurePainter) return false;
  // The last of the three came in a task that did its own work (reading the reply, running the
  // painter's script): the painting gets a task of its own.
  await nextTask();
  return window.__xbTreasurePainter.paint({ reply: decoded, device: readDeviceInfo(), ...opening });
}
