// The four lists filtered by a date range drop the replies that were on their way when the
// list started afresh or its range changed: no rows of a former range, no page number skipped.
import { describe, expect, it } from 'vitest';
import { createTestClient, settle, topModel, type TestClient } from '../../../test/harness';
import type { RecordedCall } from '../../../test/fake-server';
import { contracts } from '../../../contracts';
import type { Contract } from '../../../contracts/contract';
import { screens, type Screen } from '../../../screens';

const STORED = { userid: '10001', userkey: 'k3y', headp: '', profit: '100' };
/**
 * Must differ from the day the screens open with, or the tags could not tell rows of the new range
 * from those loaded first.
 */
const OTHER_START = '2020-01-01';

/** What the table needs of one screen: how it opens, asks, answers and shows its rows. */
interface ListScreen {
  screen: Screen<never>;
  /** Its model, on top. */
  model(client: TestClient): RangedListModel;
  /** The list's endpoint. */
  list: Contract;
  /** The tab whose rows are watched. */
  tab: number;
  /** Start day and page number of a list request. */
  asked(call: RecordedCall): { start: string; page: number };
  /** A reply row tagged with what it answers. */
  row(tag: string): Record<string, unknown>;
  /** The tags of the rows the tab shows. */
  tags(client: TestClient): string[];
  pick(client: TestClient, day: string): void;
}

/**
 * Both money screens send the start day as `times`, whereas the two order lists send a `datearr`
 * whose first element is the start. Converting to string and number lets the results be compared
 * with toEqual.
 */
const rangedAsked = (call: RecordedCall) => ({ start: String(call.payload.times), page: Number(call.payload.page) });

const SCREENS: Record<string, ListScreen> = {
  'my treasures': {
    screen: screens.myTreasures,
    model: (client) => topModel(client, screens.myTreasures),
    list: contracts.orderList,
    tab: 0,
    asked: (call) => ({ start: (call.payload.datearr as string[])[0], page: Number(call.payload.page) }),
    row: (tag) => ({ id: tag, title: tag, getnum: 1, getnumall: 1 }),
    tags: (client) => topModel(client, screens.myTreasures).lists[0].map((r) => r.id),
    pick: (client, day) => topModel(client, screens.myTreasures).bindDateChange(0, day),
  },
  'my wishes': {
    screen: screens.myWishes,
    model: (client) => topModel(client, screens.myWishes),
    list: contracts.orderList,
    tab: 0,
    asked: (call) => ({ start: (call.payload.datearr as string[])[0], page: Number(call.payload.page) }),
    row: (tag) => ({ id: tag, title: tag, getnum: 1, getnumall: 1 }),
    tags: (client) => topModel(client, screens.myWishes).lists[0].map((r) => r.id),
    pick: (client, day) => topModel(client, screens.myWishes).bindDateChange(0, day),
  },
  'withdrawal records': {
    screen: screens.withdrawal,
    model: (client) => topModel(client, screens.withdrawal),
    list: contracts.withdrawal,
    tab: 1,
    asked: rangedAsked,
    row: (tag) => ({ expense: '1.00', state: '300', statemsg: '已到账', time: tag }),
    tags: (client) => topModel(client, screens.withdrawal).lists[1].map((r) => r.time),
    pick: (client, day) => topModel(client, screens.withdrawal).pickDate(0, day),
  },
  'transaction details': {
    screen: screens.transactions,
    model: (client) => topModel(client, screens.transactions),
    list: contracts.detailed,
    tab: 0,
    asked: rangedAsked,
    row: (tag) => ({ expense: '-1.00', state: 1, statename: '已完成', time: '', note: tag }),
    tags: (client) => topModel(client, screens.transactions).lists[0].map((r) => r.note),
    pick: (client, day) => topModel(client, screens.transactions).pickDate(0, day),
  },
};

/** The operations every one of the four screens has under the same names. */
interface RangedListModel {
  /**
   * Per tab, the number of the page to ask for next: 2 once the first page has arrived.
   */
  page: number[];
  onReachBottom(): void;
  onPullDownRefresh(): void;
  selectth(): void;
  reset(): void;
  changeIndex(index: number): void;
}

/** Opens the screen on its watched tab, whose first page has arrived; every row is tagged "start/page". */
async function open(screen: ListScreen) {
  const client = await createTestClient({ stored: STORED });
  client.server.answer(contracts.manage, 'hang');
  client.server.answer(screen.list, (call) => {
    const { start, page } = screen.asked(call);
    return { state: 'success', datalist: [screen.row(`${start}/${page}`)], statistics: '' };
  });
  await client.nav.relaunch(screens.myPage);
  await client.nav.push(screen.screen);
  const model = screen.model(client);
  if (screen.tab !== 0) model.changeIndex(screen.tab);
  await settle(client);
  const firstStart = screen.asked(client.server.callsTo(screen.list.path)[0]).start;
  return { client, model, firstStart };
}

/** Holds the list's answers while `act` runs with a page request on its way, then lets them all through. */
async function whileOnItsWay(client: TestClient, screen: ListScreen, model: RangedListModel, act: () => void) {
  const release = client.server.hold(screen.list.path);
  model.onReachBottom();
  act();
  release();
  await settle(client);
}

const lastAsked = (client: TestClient, screen: ListScreen) => screen.asked(client.server.callsTo(screen.list.path).at(-1)!);

describe.each(Object.entries(SCREENS))('%s', (_name, screen) => {
  it('"查询" drops the page of the former list on its way; the next page asked is the second', async () => {
    const { client, model } = await open(screen);
    screen.pick(client, OTHER_START);
    await whileOnItsWay(client, screen, model, () => model.selectth());
    expect([screen.tags(client), model.page[screen.tab]]).toEqual([[`${OTHER_START}/1`], 2]);
    model.onReachBottom();
    await settle(client);
    expect(lastAsked(client, screen)).toEqual({ start: OTHER_START, page: 2 });
  });

  it('a pull-down drops the page on its way, so no page is skipped after it', async () => {
    const { client, model, firstStart } = await open(screen);
    await whileOnItsWay(client, screen, model, () => model.onPullDownRefresh());
    expect([screen.tags(client), model.page[screen.tab]]).toEqual([[`${firstStart}/1`], 2]);
    model.onReachBottom();
    await settle(client);
    expect(lastAsked(client, screen)).toEqual({ start: firstStart, page: 2 });
  });

  it.each<[string, (model: RangedListModel, client: TestClient) => void]>([
    ['"重置"', (model) => model.reset()],
    ['a picked start day', (_model, client) => screen.pick(client, '2021-06-01')],
  ])('%s drops the page of the former range on its way; the rows stay as they were', async (_action, act) => {
    const { client, model } = await open(screen);
    screen.pick(client, OTHER_START);
    model.selectth();
    await settle(client);
    await whileOnItsWay(client, screen, model, () => act(model, client));
    expect([screen.tags(client), model.page[screen.tab]]).toEqual([[`${OTHER_START}/1`], 2]);
  });
});

describe('transaction details shown again', () => {
  const screen = SCREENS['transaction details'];

  it('the page on its way for the rows emptied by the show is dropped', async () => {
    const { client, model } = await open(screen);
    await whileOnItsWay(client, screen, model, () => topModel(client, screens.transactions).onShow());
    expect([screen.tags(client), model.page[0]]).toEqual([[], 1]);
  });

  it('the first page asked on load still fills the tab after the first show', async () => {
    const client = await createTestClient({ stored: STORED });
    const release = client.server.hold(screen.list.path);
    client.server.answer(screen.list, { state: 'success', datalist: [screen.row('first')], statistics: '' });
    await client.nav.relaunch(screens.login);
    await client.nav.push(screens.transactions);
    const model = topModel(client, screens.transactions);
    model.onShow();
    release();
    await settle(client);
    expect([model.lists[0].map((r) => r.note), model.page[0]]).toEqual([['first'], 2]);
  });
});
