// The rankings: six fixed leader boards, one per tab, each loaded once when its tab is first
// chosen; a board whose load failed loads again the next time its tab is chosen.
import { makeAutoObservable, observable } from 'mobx';
import { uranking, type RankingRow } from '../../../contracts/lists';
import { checklogin, getDate } from '../../common/base';
import type { PageModel } from '../../runtime/types';
import type { PageContext } from '../../common/page-context';

export const LOADING_MESSAGE = '加载中...';

/** The tabs in order: label and pane name. */
export const RANKING_TABS: ReadonlyArray<readonly [string, string]> = [
  ['富可敌国(全国)', 'u1_1'],
  ['等级排名(全国)', 'u1_2'],
  ['探索先锋(全国)', 'u1_3'],
  ['等级排名(本省)', 'u1_4'],
  ['富甲一方(本省)', 'u1_5'],
  ['探索先锋(本省)', 'u1_6'],
];

/** Only the first four boards are counted over a date range. */
const DATED_TABS = 4;

export type { RankingRow };

const perTab = <T>(make: () => T): T[] => RANKING_TABS.map(make);

export class UrankingPage implements PageModel {
  value = 0;
  gtpage = 0;
  page: number[] = perTab(() => 1);
  lists: RankingRow[][] = perTab(() => []);
  listsmsg = LOADING_MESSAGE;
  listsmsgarr: string[] = perTab(() => LOADING_MESSAGE);
  datearr: Array<[string, string]> = Array.from({ length: DATED_TABS }, () => [getDate('mend'), getDate('')]);

  /** Per tab: a load is under way, so a second tap on its label does not load it twice. */
  private readonly loading = perTab(() => false);

  constructor(private readonly ctx: PageContext) {
    makeAutoObservable<this, 'ctx' | 'loading'>(this, { ctx: false, loading: false, lists: observable.shallow }, { autoBind: true });
  }

  onLoad(): void {
    if (checklogin(this.ctx)) void this.loadTab(0);
  }

  async loadTab(tab: number): Promise<void> {
    if (this.loading[tab] || this.page[tab] !== 1) return;
    this.loading[tab] = true;
    const fields = {
      gtp: tab,
      datearr: tab < DATED_TABS ? this.datearr[tab] : undefined,
      page: this.page[tab],
    };
    await this.ctx.api.call(uranking, fields, {
      retry: () => void this.loadTab(tab),
      success: (reply) => {
        this.takeMessage(tab, reply.listmsg);
        this.page[tab] += 1;
        this.lists[tab] = [...this.lists[tab], ...reply.datalist];
      },
      // Every reply names its board, whatever its state.
      unsuccessful: (raw) => this.takeMessage(tab, uranking.read(raw).listmsg),
      complete: () => {
        this.loading[tab] = false;
      },
    });
  }

  /** A reply's message becomes its board's; the header shows it only for the current tab. */
  private takeMessage(tab: number, listmsg: string): void {
    this.listsmsgarr[tab] = listmsg;
    if (this.gtpage === tab) this.listsmsg = this.listsmsgarr[tab];
  }

  /** The tabbed pane's change event. */
  tabChange(event: { value: number }): void {
    const v = event.value;
    if (!(Number.isInteger(v) && v >= 0 && v < RANKING_TABS.length)) return;
    this.gtpage = v;
    this.ctx.store.set('pageorderlist', v);
    if (this.page[v] === 1) void this.loadTab(v);
    this.listsmsg = this.listsmsgarr[v];
  }
}
