// Every route the demo server hands out names a screen of the client's catalogue: a route naming
// none opens nothing in the client.
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { pageAddress, routeAddress } from '../screens';
import { DEMO_ACCOUNT } from './domain/users';
import { createDemoData, type DemoData } from './seed';
import { BANNERS, SHORTCUTS_ROW_2, shortcutsRow1, type BannerRow } from './seed/home-layout';
import { THEMED_LISTS } from './seed/themed-lists';
import { call, signIn, testServers } from './test-support';

/** The routes of the banners that open a page of the app (`t` above 0); the others are web addresses. */
const bannerRoutes = (banners: readonly BannerRow[]) => banners.filter((b) => b.t > 0).map((b) => b.u);
const cardRoutes = (reply: Record<string, unknown>) => (reply.datalist as Array<{ gurl: string }>).map((card) => card.gurl);
/** What of these names no screen. */
const unknownRoutes = (routes: string[]) => routes.filter((route) => !routeAddress(route));
const unknownPages = (urls: string[]) => urls.filter((url) => !pageAddress(url));

describe('the seeds', () => {
  it('lead the shortcut entries to screens of the client', () => {
    expect(unknownRoutes([...shortcutsRow1('http://pages.test'), ...SHORTCUTS_ROW_2].map((entry) => entry[5]))).toEqual([]);
  });

  it('lead the banners of the home tab and of every themed list to screens of the client', () => {
    const banners = [...BANNERS, ...[...THEMED_LISTS.values()].flatMap((list) => list.banners)];
    expect(bannerRoutes(banners).length).toBeGreaterThan(0);
    expect(unknownPages(bannerRoutes(banners))).toEqual([]);
  });
});

describe('the replies', () => {
  let app: FastifyInstance;
  let pages: FastifyInstance;
  let data: DemoData;
  beforeEach(() => {
    data = createDemoData();
    ({ app, pages } = testServers({ data }));
  });
  afterEach(() => Promise.all([app.close(), pages.close()]));

  const where = { cityCode: '440300', city: '深圳市', time: 1 };

  it('lead the cards and markers of every list to screens of the client', async () => {
    const session = await signIn(app, DEMO_ACCOUNT.tel, DEMO_ACCOUNT.password);
    const replies = await Promise.all([
      call(app, 'activityList', { ...where, page: 1, gtp: 0 }),
      call(app, 'activityFind', { ...where, page: 1 }),
      call(app, 'customList', { ...where, ...session, stitleval: '', smvla0: 0, smvla1: 9999999, pid: 90, gtp: 0, page: 1 }),
      call(app, 'maplist', { ...where, ulng: 114.05, ulat: 22.54, isIPhone: 0 }),
      call(app, 'orderList', { ...session, gtp: 0, datearr: ['2000-01-01', '2100-12-31'], page: 1, time: 1 }),
    ]);
    const routes = replies.flatMap(({ reply }) => cardRoutes(reply));
    expect(replies.map(({ reply }) => cardRoutes(reply).length > 0)).toEqual([true, true, true, true, true]);
    expect(unknownRoutes(routes)).toEqual([]);
  });

  it("lead the home tab's header and a themed list's banners to screens of the client", async () => {
    const session = await signIn(app, DEMO_ACCOUNT.tel, DEMO_ACCOUNT.password);
    const { reply: header } = await call(app, 'index', where);
    const { reply: list } = await call(app, 'customList', { ...where, ...session, stitleval: '', smvla0: 0, smvla1: 9999999, pid: 1, gtp: 0, page: 1 });
    const entries = [...(header.datalist as string[][]), ...(header.datalist2 as string[][])].map((entry) => entry[5]);
    const banners = [...(header.datapiclist as BannerRow[]), ...(list.datapiclist as BannerRow[])];
    expect([unknownRoutes(entries), unknownPages(bannerRoutes(banners))]).toEqual([[], []]);
  });

  it("lead a find's follow-up page to a screen of the client", async () => {
    // A treasure of the seeds that has a follow-up page, found on its spot and secret cell.
    const treasure = data.treasures.all().find((t) => t.successPage)!;
    Object.assign(treasure, { type: 1, code: '', secretCell: 1, remaining: 2 });
    const user = data.users.byUid(10003)!;
    const hunter = { uid: '10003', usercode: data.users.issueCode(user) };
    const here = { ulat: treasure.latitude, ulng: treasure.longitude };
    const { reply } = await call(app, 'unlockPic', { ...hunter, ...here, aid: String(treasure.id), code: 0, pwa: 1, time: 1 });
    expect(reply.state).toBe('success');
    expect(unknownRoutes([String(reply.weburl)])).toEqual([]);
  });

  it("lead the referral page's way to register to a screen of the client", async () => {
    const page = await pages.inject({ method: 'GET', url: '/mall/mobile/register/registerapp.php?sf=10001' });
    const href = /href="[^"#]*#([^"]*)"/.exec(page.body)?.[1] ?? '';
    expect(pageAddress(href)?.screen.name).toBe('register');
  });
});
