// The my treasures list: three tabs of the treasures that concern the user, each with its own
// date range, page number and rows. From a row the user opens the treasure, shows its QR code
// or publishes it once more. The my wishes list is this same screen under its own title.
import { makeAutoObservable } from 'mobx';
import { checklogin, getDate } from '../../../common/base';
import { orderList, orderOneMore, type TreasureRow } from '../../../../contracts/publishing';
import { ListLoads } from '../../../common/list-loads';
import type { QrLook } from '../../../components/qr-draw';
import { headCentredLook } from '../../../components/qr-look';
import type { PageModel } from '../../../runtime/types';
import type { PageContext } from '../../../common/page-context';
import { routeAddress, screens, type TabScreen } from '../../../../screens';

/** The two screens built from this model differ only in their top bar's text. */
const TOP_TITLES = new Map([
  [screens.myTreasures.path, '我的宝藏'],
  [screens.myWishes.path, '我的心愿'],
]);
export const TAB_LABELS = ['全部宝藏', '我的发布', '我的宝藏'] as const;
export const LOADING_TEXT = '加载中...';
export const LOADED_TEXT = '加载完成';
export const NO_MORE_TEXT = '没有更多数据了!';
export const RANGE_ERROR = '时间范围错误';
export const QR_CAPTION = '棠岚宝藏二维码';

/** Start and end day of one tab's range, yyyy-mm-dd. */
export type DateRange = [string, string];

const defaultRange = (): DateRange => [getDate('mend'), getDate('')];
const perTab = <T>(make: () => T): T[] => TAB_LABELS.map(make);

export class OrderlistPage implements PageModel {
  /** The text in the middle of the top bar. */
  readonly topTitle: string;
  readonly uid: string;
  iStatusBarHeight = 0;
  iSBottomBarHeight = 0;
  readonly datese: DateRange = [getDate('start'), getDate('end')];
  datearr: DateRange[] = perTab(defaultRange);
  readonly value = 0;
  gtpage = 0;
  page: number[] = perTab(() => 1);
  lists: TreasureRow[][] = perTab(() => []);
  showLoadMore = false;
  loadMoreText = LOADING_TEXT;
  QRcodeur = '';
  QRcodeurtxt = '';
  readonly optionscode: QrLook;
  filterVisible = false;
  qrVisible = false;
  /** Per tab: its page requests; a fresh start or another range drops the replies still on their way. */
  private readonly loads = perTab(() => new ListLoads());

  constructor(private readonly ctx: PageContext) {
    this.topTitle = TOP_TITLES.get(ctx.path) ?? '我的宝藏';
    this.uid = ctx.store.getText('userid');
    // The centre picture is the user's own, whoever published the treasure.
    this.optionscode = headCentredLook(ctx.store.getText('headp'));
    makeAutoObservable<this, 'ctx' | 'loads'>(this, { ctx: false, loads: false }, { autoBind: true });
  }

  /** The current tab's range, as the filter popup shows it. */
  get currentRange(): DateRange {
    return this.datearr[this.gtpage];
  }

  onLoad(): void {
    this.iStatusBarHeight = this.ctx.device.statusBarHeight;
    this.iSBottomBarHeight = this.ctx.device.windowBottom;
    if (checklogin(this.ctx)) void this.initData(0);
  }

  onReachBottom(): void {
    this.showLoadMore = true;
    void this.initData(this.gtpage);
  }

  onPullDownRefresh(): void {
    this.startOver(this.gtpage);
  }

  /** Loads the next page of a tab. */
  async initData(tab: number): Promise<void> {
    const load = this.loads[tab].begin();
    this.loadMoreText = LOADING_TEXT;
    await this.ctx.api.call(
      orderList,
      { gtp: tab, datearr: [...this.datearr[tab]], page: this.page[tab] },
      {
        stopPullDown: true,
        retry: () => void this.initData(tab),
        success: (reply) => {
          if (!load.current()) return;
          this.page[tab] = this.page[tab] + 1;
          this.lists[tab].push(...reply.datalist);
          this.loadMoreText = LOADED_TEXT;
        },
        // The server says "fail" past the last page: after the standard reaction, the end of the list.
        unsuccessful: () => {
          if (load.current()) this.loadMoreText = NO_MORE_TEXT;
        },
        complete: load.end,
      },
    );
  }

  /** The tab's first page again with its current range; replies on their way for its former rows are dropped. */
  private startOver(tab: number): void {
    this.loads[tab].restart();
    this.page[tab] = 1;
    this.lists[tab] = [];
    void this.initData(tab);
  }

  changeIndex(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= TAB_LABELS.length) return;
    this.gtpage = index;
    this.ctx.store.set('pageorderlist', index);
    // A tab whose first page never arrived tries again each time it is chosen.
    if (this.page[index] === 1) void this.initData(index);
  }

  onNavrightTap(): void {
    this.filterVisible = true;
  }

  closeFilter(): void {
    this.filterVisible = false;
  }

  /** 0: the start date, 1: the end date of the current tab. */
  bindDateChange(which: 0 | 1, date: string): void {
    const range: DateRange = [...this.currentRange];
    range[which] = date;
    this.loads[this.gtpage].restart();
    this.datearr[this.gtpage] = range;
  }

  /** "查询": an ordered range reloads the tab from its first page; equal days pass. */
  selectth(): void {
    const [start, end] = this.currentRange;
    if (start > end) {
      this.ctx.ui.toast(RANGE_ERROR);
      return;
    }
    this.filterVisible = false;
    this.startOver(this.gtpage);
  }

  /** "重置": the current tab's range only, applied by the next "查询". */
  reset(): void {
    this.loads[this.gtpage].restart();
    this.datearr[this.gtpage] = defaultRange();
  }

  getQRcode(code: string, title: string): void {
    this.QRcodeur = code;
    this.QRcodeurtxt = title;
    this.qrVisible = true;
  }

  closeQr(): void {
    this.qrVisible = false;
  }

  /** Republishes at once; the list stays as it is. */
  async onemore(id: string): Promise<void> {
    const { ui } = this.ctx;
    await this.ctx.api.call(
      orderOneMore,
      { bid: id },
      {
        success: (reply) => {
          ui.toast(reply.msg);
          // Republishing costs coins: the server's balance replaces the one shown.
          void this.ctx.figures.refresh();
        },
      },
    );
  }

  /** The republish button shows on the user's own treasures. */
  canRepublish(row: TreasureRow): boolean {
    return row.buid === this.uid;
  }

  /** A row's route; one that names no screen of the catalogue is ignored. */
  openinfo(route: string): void {
    const opens = routeAddress(route);
    if (opens) void this.ctx.nav.push(opens.screen, opens.query);
  }

  openinfotab(tab: TabScreen): void {
    void this.ctx.nav.switchTab(tab);
  }

  back(): void {
    this.openinfotab(screens.myPage);
  }
}
