// A card tapped on the painted home, before the client has started: its treasure page's first
// view painted from the treasure's reply, with the treasure page's own markup components (through
// the DOM JSX runtime) in the client's page frame, laid over the painted home as the client lays
// its treasure page over its home tab. On a phone the client takes a good while longer to start
// than the reply to arrive; the user sees the treasure meanwhile.
//
// It goes once the client's own treasure page shows its title where the painted one has it (so
// nothing moves), at once when the client shows another page, and after the longest cover time
// at the latest. Every value comes from the reply: the runtime sets it as text or as an
// attribute, never as markup.
import type { Reply } from '../channel/channel';
import { activityMsg } from '../../contracts/treasure';
import { claimPictureBox, gridRows, type PictureBox } from '../pages/index/activity/claim-grid';
import { treasureFields, type TreasureFields } from '../pages/index/activity/treasure-fields';
import { ClaimPictureMarkup, TITLE_CLASS, TreasureFirstViewMarkup, TreasurePageMarkup } from '../pages/index/activity/treasure-markup';
import { PAGE_ATTRIBUTE } from '../runtime/view/control-marks';
import { IconSlot } from '../runtime/view/icon-slot';
import { PageBodyMarkup, PageMarkup, bodyName } from '../runtime/view/PageFrameMarkup';
import { FloatingBackMarkup } from '../runtime/view/TitleBarMarkup';
import { ENTRY_SCREEN, screens } from '../../screens';
import { jsx } from './dom-jsx';
import { content, paint } from './paint-markup';
import { dropTap } from './kept-tap';
import { HOME_ROOT_ID, TREASURE_ROOT_ID } from './painted-roots';
import type { TreasurePaintInput } from './treasure-paint-contract';

/** How long the painted page may wait for the client's own, from when the client opens it, ms. */
const LONGEST_COVER_MS = 5000;

const TREASURE = screens.treasure;

/** The picture and its grid, unsized as the client first draws it, or in the box the loaded picture takes. */
export function paintedPicture(treasure: TreasureFields, box?: PictureBox): HTMLElement {
  return paint(ClaimPictureMarkup, { imgurl: treasure.imgurl, cells: gridRows(treasure.difficultyi), box }) as HTMLElement;
}

/** The page's content: its first view, around the picture given. */
export function paintedFirstView(treasure: TreasureFields, statusBarHeight: number, picture: Node): HTMLElement {
  const firstView = paint(TreasureFirstViewMarkup, { treasure, statusBarHeight, Icon: IconSlot, picture: content(picture) });
  return paint(TreasurePageMarkup, { children: content(firstView) }) as HTMLElement;
}

export interface TreasurePrepaint {
  root: HTMLElement;
  back: HTMLElement;
  title: HTMLElement;
}

/** The painted treasure page of a successful reply, detached; undefined for any other reply. */
export function buildTreasurePrepaint(reply: Reply, device: TreasurePaintInput['device']): TreasurePrepaint | undefined {
  if (reply.state !== 'success') return undefined;
  // Read as the treasure page reads it.
  const treasure = treasureFields(activityMsg.read(reply).datalist);
  const picture = paintedPicture(treasure);
  sizeWhenLoaded(picture, treasure);
  const view = paintedFirstView(treasure, device.statusBarHeight, picture);
  const back = paint(FloatingBackMarkup, { color: TREASURE.frame.titleColor, Icon: IconSlot }) as HTMLElement;
  const body = paint(PageBodyMarkup, { bottomInset: device.windowBottom, name: bodyName(TREASURE.frame), children: content(view) });
  // The client's page frame, but a "div" without the page path: what looks for the client's
  // pages must not find this. Inert: nothing here can be reached by a tap, a key or a screen reader.
  const page = paint(PageMarkup, { element: 'div', visible: true, children: content([back, body]) });
  const root = jsx('div', {
    id: TREASURE_ROOT_ID,
    inert: true,
    'aria-hidden': 'true',
    // The client sets it on the document once it starts; the back arrow floats below it.
    style: { '--status-bar-height': device.statusBarHeight },
    children: jsx('div', { className: 'app-root', children: page }),
  }) as HTMLElement;
  const title = view.querySelector<HTMLElement>(`.${TITLE_CLASS}`);
  return title ? { root, back, title } : undefined;
}

/**
 * The client sizes the picture's box only once the picture has loaded, so the painted one does
 * the same: handed over at any moment, the two boxes match. The box is what holds the picture.
 */
function sizeWhenLoaded(picture: HTMLElement, treasure: TreasureFields): void {
  const img = picture.querySelector('img');
  img?.addEventListener(
    'load',
    () => {
      const box = img.parentElement;
      const sized = paintedPicture(treasure, claimPictureBox(img.naturalWidth, img.naturalHeight)).querySelector('img')?.parentElement;
      if (box && sized) copyAttributes(sized, box);
    },
    { once: true },
  );
}

function copyAttributes(from: Element, to: Element): void {
  for (const { name } of [...to.attributes]) if (!from.hasAttribute(name)) to.removeAttribute(name);
  for (const { name, value } of [...from.attributes]) to.setAttribute(name, value);
}

/** The client's page on top, once the client shows itself. */
function clientTopPage(): HTMLElement | undefined {
  const pages = document.querySelectorAll<HTMLElement>(`#app [${PAGE_ATTRIBUTE}]`);
  return [...pages].find((page) => page.style.display !== 'none');
}

const titleOf = (page: ParentNode) => page.querySelector<HTMLElement>(`.${TITLE_CLASS}`);
const titleShown = (title: HTMLElement | null) => !!title?.textContent?.trim() && title.getBoundingClientRect().height > 0;

/** Whether the painted page would still come before the client's: it has not shown its treasure page, nor another page. */
function clientStillBehind(): boolean {
  const top = clientTopPage();
  if (!top) return true;
  const path = top.getAttribute(PAGE_ATTRIBUTE);
  if (path === TREASURE.path) return !titleShown(titleOf(top));
  // On its home tab the client is still to carry out the tap kept on the painted home.
  return path === ENTRY_SCREEN.path && !!document.getElementById(HOME_ROOT_ID);
}

/** Where both titles stand: the same box means the whole first view stands the same above it. */
const sameBox = (a: HTMLElement, b: HTMLElement) => {
  const [ra, rb] = [a.getBoundingClientRect(), b.getBoundingClientRect()];
  return ra.top === rb.top && ra.height === rb.height && ra.left === rb.left && ra.width === rb.width;
};

/**
 * Paints the treasure page over the painted home, unless the opening has been given up, a
 * painted treasure page is already up, or the client has got there first.
 */
export function paintTreasure({ reply, device, wanted, back }: TreasurePaintInput): boolean {
  if (!wanted() || document.getElementById(TREASURE_ROOT_ID) || !clientStillBehind()) return false;
  const built = buildTreasurePrepaint(reply, device);
  if (!built) return false;
  const home = document.getElementById(HOME_ROOT_ID);
  document.body.append(built.root);
  // Hidden below, as the client hides the page under its top one: a tap lands on nothing of it.
  if (home) home.style.display = 'none';
  const close = takeTaps(built, () => {
    // Back on the painted home, with the opening given up.
    if (home) {
      home.style.display = '';
      dropTap(home);
    }
    back();
  });
  handOver(built, close);
  return true;
}

/**
 * The painted page takes every tap of the user's while it is up: a tap on a cell is dropped (a
 * claim is made on the client's own page only, which the user has not yet seen), as is any
 * other; a tap on the back arrow goes back. Once the client's treasure page lies below, its own back arrow stands
 * in the same place and takes that tap itself. Returns what removes the painted page.
 */
function takeTaps({ root, back }: TreasurePrepaint, wentBack: () => void): () => void {
  const close = () => {
    window.removeEventListener('click', onClick, true);
    root.remove();
  };
  const onClick = (event: MouseEvent) => {
    if (!root.isConnected) return close();
    // The user's taps only: the client carries out the tap kept on the painted home by a click of its own.
    if (!event.isTrusted) return;
    const r = back.getBoundingClientRect();
    const onBack = event.clientX >= r.left && event.clientX < r.right && event.clientY >= r.top && event.clientY < r.bottom;
    if (onBack && clientTopPage()?.getAttribute(PAGE_ATTRIBUTE) === TREASURE.path) return close();
    // Nothing below (the client's cells, its home tab's controls) hears of it.
    event.stopPropagation();
    event.preventDefault();
    if (!onBack) return;
    close();
    wentBack();
  };
  window.addEventListener('click', onClick, true);
  return close;
}

/** Removes the painted page once the client's own shows in its place, or shows another page. */
function handOver({ root, title }: TreasurePrepaint, close: () => void): void {
  let opened: number | undefined;
  const check = () => {
    if (!root.isConnected) return close();
    const top = clientTopPage();
    const path = top?.getAttribute(PAGE_ATTRIBUTE);
    if (top && path === TREASURE.path) {
      opened ??= Date.now();
      const theirs = titleOf(top);
      if ((theirs && titleShown(theirs) && sameBox(theirs, title)) || Date.now() - opened > LONGEST_COVER_MS) return close();
    } else if (top && path !== ENTRY_SCREEN.path) {
      return close();
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}
