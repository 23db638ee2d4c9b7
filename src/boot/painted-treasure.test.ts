// @vitest-environment happy-dom
// A card tapped before the client has started: the treasure page painted from the reply is the
// client's own first view (compared with React's static markup of the treasure page's view),
// shows a hostile reply's text as text, and goes up only while it comes before the client's page.
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { normalised, throughDom as throughDomOf } from './markup-runtimes.test-support';
import { treasureWire, type TreasureWire } from '../../test/treasure-wire';
import { screens } from '../../screens';

// A server render hoists an eager picture into a preload link; a client render does not.
const withoutPreloads = (html: string) => html.replace(/<link rel="preload" as="image"[^>]*>/g, '');

// The markup modules' JSX goes to React's runtime or to the DOM runtime, as the case renders.
const runtime = vi.hoisted(() => ({ dom: false }));
vi.mock('react/jsx-runtime', async (original) => (await import('./markup-runtimes.test-support')).switchedJsx(await original(), runtime));
vi.mock('react/jsx-dev-runtime', async (original) => (await import('./markup-runtimes.test-support')).switchedJsxDev(await original(), runtime));

const { buildTreasurePrepaint, paintTreasure, paintedFirstView, paintedPicture } = await import('./treasure-prepaint');
const { ActivityPage } = await import('../pages/index/activity/activity1.model');
const ActivityView = (await import('../pages/index/activity/activity1.view')).default;
const { treasureFields } = await import('../pages/index/activity/treasure-fields');
const { ClaimPictureMarkup } = await import('../pages/index/activity/treasure-markup');
const { claimPictureBox, gridRows } = await import('../pages/index/activity/claim-grid');
const { TitleBar } = await import('../runtime/view/TitleBar');
const { activityMsg } = await import('../../contracts/treasure');
const { HOME_ROOT_ID, TREASURE_ROOT_ID } = await import('./painted-roots');

const TREASURE = treasureWire({ img: 'https://img.example/7.jpg', headp: '/h.png' });

/** The treasures a first view differs by: its optional parts there and not, and text that looks like markup. */
const CASES: Array<[string, Partial<TreasureWire>]> = [
  ['everything', {}],
  ['no prefix, no badge, no spot, no money or experience', { ftitle: '', bclass: 0, type: 0, address: '', money: '', exp: '' }],
  ['difficulty 0, no pictures, no finds', { difficulty: 0, img: '', headp: '', getnum: '', getnumall: '' }],
  ['a badge without colours, experience only', { bclass: 3, bclassn: ['x'], money: '', exp: '5经验' }],
  ['text that looks like markup', { title: '<b>x</b> & "y"', name: "<img src=x onerror='1'>", address: '<script>1</script>', ftitle: '<i>' }],
];

const fieldsOf = (over: Partial<TreasureWire>) => treasureFields(activityMsg.read({ state: 'success', datalist: { ...TREASURE, ...over } }).datalist);

const throughDom = <T>(build: () => T) => throughDomOf(runtime, build);

/** The client's treasure page for this treasure, as its view renders it once the reply is in. */
function clientPage(over: Partial<TreasureWire>): Element {
  const ctx = { store: { get: () => '', getText: () => '' }, settings: { globalData: { adpid: '' } }, timers: {}, device: { statusBarHeight: 20 } };
  const model = new ActivityPage(ctx as never);
  model.iStatusBarHeight = 20;
  Object.assign(model, fieldsOf(over));
  const box = document.createElement('div');
  box.innerHTML = withoutPreloads(renderToStaticMarkup(createElement(ActivityView, { model })));
  return box.firstElementChild!;
}

beforeAll(() => {
  (window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM.setURL('https://app.example/');
});

afterEach(() => {
  document.body.innerHTML = '';
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe("the painted treasure page is the client's first view", () => {
  it.each(CASES)('%s', (_name, over) => {
    const treasure = fieldsOf(over);
    const painted = throughDom(() => paintedFirstView(treasure, 20, paintedPicture(treasure)));
    const client = clientPage(over);
    // The client's page begins with exactly the painted view; what follows (tips, description) is its own.
    const firstView = [...client.children].slice(0, painted.children.length);
    expect(painted.className).toBe(client.className);
    expect(normalised(painted.innerHTML)).toBe(normalised(firstView.map((el) => el.outerHTML).join('')));
    expect(client.children[painted.children.length]?.className ?? '').not.toMatch(/^activity-(meta|title|navigation|figures)$/);
  });

  it('shows a hostile text as text', () => {
    const over = CASES[CASES.length - 1][1];
    const treasure = fieldsOf(over);
    const view = throughDom(() => paintedFirstView(treasure, 0, paintedPicture(treasure)));
    expect(view.querySelector('.activity-title')?.textContent).toBe(`${over.ftitle}${over.title}`);
    expect(view.querySelector('.activity-uname')?.textContent).toBe(over.name);
    expect(view.querySelectorAll('b, i, script, img[onerror]').length).toBe(0);
  });

  it('takes the box of the loaded picture as the client does', () => {
    const treasure = fieldsOf({});
    const { root } = throughDom(() => buildTreasurePrepaint({ state: 'success', datalist: TREASURE }, { statusBarHeight: 0, windowBottom: 0 }))!;
    const picture = root.querySelector('.activity-picture')!;
    const client = (box: ReturnType<typeof claimPictureBox>) =>
      normalised(
        withoutPreloads(renderToStaticMarkup(createElement(ClaimPictureMarkup, { imgurl: treasure.imgurl, cells: gridRows(treasure.difficultyi), box }))),
      );
    // Before it has loaded: the full-width placeholder box.
    expect(normalised(picture.outerHTML)).toBe(client(undefined));
    const img = picture.querySelector('img')!;
    Object.defineProperty(img, 'naturalWidth', { value: 300 });
    Object.defineProperty(img, 'naturalHeight', { value: 900 });
    throughDom(() => img.dispatchEvent(new Event('load')));
    expect(normalised(picture.outerHTML)).toBe(client(claimPictureBox(300, 900)));
  });

  it("has the client's floating back arrow", () => {
    const { root } = throughDom(() => buildTreasurePrepaint({ state: 'success', datalist: TREASURE }, { statusBarHeight: 24, windowBottom: 0 }))!;
    const none = () => {};
    const arrow = renderToStaticMarkup(
      createElement(TitleBar, { frame: screens.treasure.frame, canGoBack: true, onBack: none, onSearchInput: none, onSearchConfirm: none }),
    );
    expect(normalised(root.querySelector('.page')!.firstElementChild!.outerHTML)).toBe(normalised(arrow));
    expect(root.getAttribute('style')).toBe('--status-bar-height:24px');
  });
});

describe('the treasure page is painted over the painted home', () => {
  const device = { statusBarHeight: 0, windowBottom: 0 };
  const success = { state: 'success', datalist: TREASURE };

  /** The painted home with a kept tap, and the client's page shown when there is one. */
  function scene(client?: { path: string; title?: string }) {
    const home = document.createElement('div');
    home.id = HOME_ROOT_ID;
    home.dataset.tap = '{"control":"card-picture","index":0,"card":"7"}';
    document.body.append(home);
    if (client) {
      const app = document.createElement('div');
      app.id = 'app';
      app.innerHTML = `<section class="page" data-path="${client.path}" style="display: flex"><div class="activity-title">${client.title ?? ''}</div></section>`;
      document.body.prepend(app);
      // A title on the screen has a height.
      vi.spyOn(app.querySelector('.activity-title')!, 'getBoundingClientRect').mockReturnValue({ height: 20 } as DOMRect);
    }
    return home;
  }
  const paintWith = (input: Partial<Parameters<typeof paintTreasure>[0]>) =>
    throughDom(() => paintTreasure({ reply: success, device, wanted: () => true, back: () => {}, ...input }));

  it.each<[string, () => void, Partial<Parameters<typeof paintTreasure>[0]>, boolean]>([
    ['before the client, on success', () => scene(), {}, true],
    ['while the client opens its treasure page', () => scene({ path: screens.treasure.path }), {}, true],
    ['while the client is still to carry out the tap', () => scene({ path: screens.home.path }), {}, true],
    ['a failed reply', () => scene(), { reply: { state: 'fail', msg: '没有' } }, false],
    ['a reply of another state', () => scene(), { reply: { state: 'error', datalist: TREASURE } }, false],
    ['an opening given up meanwhile', () => scene(), { wanted: () => false }, false],
    ["after the client's treasure page shows", () => scene({ path: screens.treasure.path, title: '福田公园寻宝' }), {}, false],
    ['while the client shows another page', () => scene({ path: screens.search.path }), {}, false],
  ])('%s', (_name, arrange, input, painted) => {
    arrange();
    expect(paintWith(input)).toBe(painted);
    expect(document.getElementById(TREASURE_ROOT_ID) !== null).toBe(painted);
    expect(document.getElementById(HOME_ROOT_ID)!.style.display).toBe(painted ? 'none' : '');
  });

  it('once only', () => {
    scene();
    expect(paintWith({})).toBe(true);
    expect(paintWith({})).toBe(false);
    expect(document.querySelectorAll(`#${TREASURE_ROOT_ID}`).length).toBe(1);
  });

  /** A tap of the user's at the middle of a painted element, as the browser delivers it to the page below. */
  function tapOn(element: Element, below: Element) {
    const r = { left: 0, top: 0, right: 40, bottom: 40, width: 40, height: 40 } as DOMRect;
    vi.spyOn(element, 'getBoundingClientRect').mockReturnValue(r);
    const click = new MouseEvent('click', { bubbles: true, cancelable: true, clientX: 20, clientY: 20 });
    // The user's, not a script's.
    Object.defineProperty(click, 'isTrusted', { value: true });
    below.dispatchEvent(click);
    return click;
  }

  it('a back tap before the client goes back to the painted home and gives the opening up', () => {
    const home = scene();
    const back = vi.fn();
    paintWith({ back });
    const arrow = document.querySelector(`#${TREASURE_ROOT_ID} [aria-label="返回"]`)!;
    const below = document.createElement('button');
    document.body.prepend(below);
    const heard = vi.fn();
    below.addEventListener('click', heard);
    tapOn(arrow, below);
    expect(document.getElementById(TREASURE_ROOT_ID)).toBeNull();
    expect(home.style.display).toBe('');
    expect(home.dataset.tap).toBeUndefined();
    expect(back).toHaveBeenCalledOnce();
    // Not a tap on whatever of the painted home lies there.
    expect(heard).not.toHaveBeenCalled();
  });

  it('a tap on a cell claims nothing: the cell of the client below never hears of it', () => {
    const home = scene({ path: screens.treasure.path });
    paintWith({});
    const cell = document.querySelector(`#${TREASURE_ROOT_ID} .activity-cell`)!;
    const theirs = document.createElement('button');
    document.querySelector('#app section')!.append(theirs);
    const claimed = vi.fn();
    theirs.addEventListener('click', claimed);
    vi.spyOn(document.querySelector(`#${TREASURE_ROOT_ID} [aria-label="返回"]`)!, 'getBoundingClientRect').mockReturnValue({
      left: 100,
      top: 100,
      right: 110,
      bottom: 110,
    } as DOMRect);
    expect(tapOn(cell, theirs).defaultPrevented).toBe(true);
    expect(claimed).not.toHaveBeenCalled();
    expect(document.getElementById(TREASURE_ROOT_ID)).not.toBeNull();
    expect(home.dataset.tap).toBeDefined();
  });

  it("lets a script's click through: the client carrying out the tap kept on the painted home", () => {
    scene({ path: screens.home.path });
    paintWith({});
    const card = document.createElement('div');
    document.querySelector('#app section')!.append(card);
    const opened = vi.fn();
    card.addEventListener('click', opened);
    card.click();
    expect(opened).toHaveBeenCalledOnce();
  });
});
