// The treasure page: one treasure's details and its claim. The user taps a cell of the grid over
// the picture; the server alone decides, and its answer plays in the result overlay. A failure
// may come with a rewarded-video advert that buys another chance, confirmed with the server.
import { makeAutoObservable } from 'mobx';
import { adCheck, activityMsg, rewardDo, unlockPic } from '../../../../contracts/treasure';
import { num, text } from '../../../../contracts/read';
import { SYSTEM_ERROR } from '../../../common/reply';
import { checkajaxfail } from '../../../common/base';
import { locationFix } from '../../../common/location';
import { treasureAid } from '../../../common/treasure-qr';
import { handleNavigation } from '../../../common/map-navigation';
import { ADVERT_NOT_READY, RewardedAdvert } from '../../../common/rewarded-advert';
import type { AdvertCallbackRecord } from '../../../platform/types';
import type { PageModel, Query } from '../../../runtime/types';
import type { PageContext } from '../../../common/page-context';
import { gridRows } from './claim-grid';
import { ClaimResult } from './claim-result';
import { PLACEHOLDER_PIC, treasureFields, type TickerEntry } from './treasure-fields';
import { routeAddress, screens } from '../../../../screens';

export const NO_DATA_TITLE = '暂无数据';
export const CHECK_LOADING = '验证中请稍等...';

/** After this many checks in a row without the reward having arrived, the loop stops. */
export const MAX_ADVERT_CHECKS = 3;
export const ADVERT_RETRY_MS = 2000;

export class ActivityPage implements PageModel {
  aid: string | number = 0;
  code: string | number = 0;
  iStatusBarHeight = 0;
  headp = PLACEHOLDER_PIC;
  uname = '';
  bclass = 0;
  bclassn: string[] = [];
  ctime = '';
  count = 0;
  imgurl = PLACEHOLDER_PIC;
  difficultyi = 0;
  title = '';
  ftitle = '';
  type = 0;
  address = '';
  latitude: string | number = '';
  longitude: string | number = '';
  name = '';
  money = '';
  exp = '';
  getnum: string | number = 0;
  getnumall: string | number = 0;
  info = '';
  guide = 1;
  reward: string | number = 0;
  getmoney = '0.00';
  rewardmsg = '';
  listfin: TickerEntry[] = [];
  dsnum: string | number = 1;
  doweburl = '';
  selfLocation: { latitude: unknown; longitude: unknown };
  adpid: string;
  isLoading = false;
  urlCallback: AdvertCallbackRecord;
  adtimeover = 0;

  /** The hunt guide popup (newcomers) and the reward popup. */
  guideVisible = false;
  rewardVisible = false;
  /** A claim is on its way; a second tap would spend a chance on an answer not yet seen. */
  claiming = false;

  /** The claim's result overlay (`ammsgkj`, `ammsgdo`, `ammsgpic`, `ammsgtext`). */
  readonly result: ClaimResult;

  private advert: RewardedAdvert | undefined;

  constructor(private readonly ctx: PageContext) {
    this.selfLocation = { latitude: ctx.store.get('latitude'), longitude: ctx.store.get('longitude') };
    this.adpid = ctx.settings.globalData.adpid;
    this.urlCallback = { userId: ctx.store.getText('userid'), extra: '1' };
    this.result = new ClaimResult(ctx.timers);
    makeAutoObservable<this, 'ctx' | 'advert'>(this, { ctx: false, advert: false, result: false }, { autoBind: true });
  }

  /** The grid's cell numbers, row by row. */
  get cells(): number[][] {
    return gridRows(this.difficultyi);
  }

  get tipRowShown(): boolean {
    return String(this.reward) !== '0' && String(this.reward) !== '';
  }

  onLoad(query: Query): void {
    this.iStatusBarHeight = this.ctx.device.statusBarHeight;
    this.aid = treasureAid(query);
    this.urlCallback = { ...this.urlCallback, extra: String(this.aid) };
    this.code = query.code ? query.code : 0;
    this.advert = new RewardedAdvert(
      this.ctx,
      { adpid: this.adpid, urlCallback: this.urlCallback },
      { readyChanged: (ready) => (this.isLoading = ready), closed: (isEnded) => this.onAdClose({ isEnded }) },
    );
    void locationFix(this.ctx, 'activity');
    void this.loadTreasure();
  }

  onUnload(): void {
    this.advert?.destroy();
    this.advert = undefined;
  }

  async loadTreasure(): Promise<void> {
    await this.ctx.api.call(
      activityMsg,
      { aid: this.aid },
      {
        success: ({ datalist }) => {
          Object.assign(this, treasureFields(datalist));
          if (this.guide === 0) this.guideVisible = true;
        },
        unsuccessful: () => (this.title = NO_DATA_TITLE),
        retry: () => void this.loadTreasure(),
      },
    );
  }

  /** A tap on a grid cell: the claim with the stored position, the code and the cell number. */
  async claim(pwa: number): Promise<void> {
    if (this.claiming || this.result.shown || this.ctx.api.held(unlockPic)) return;
    const { store } = this.ctx;
    this.adtimeover = 0;
    this.claiming = true;
    const fields = { ulat: store.get('latitude'), ulng: store.get('longitude'), aid: this.aid, code: this.code, pwa };
    await this.ctx.api.call(unlockPic, fields, {
      loading: false,
      success: (reply) => {
        this.result.show(0, reply.msg);
        this.doweburl = reply.weburl;
        // A find moves the reward into the earnings and counts on the my page.
        void this.ctx.figures.refresh();
      },
      // A refusal's message goes into the overlay rather than a toast.
      fail: (reply) => {
        this.result.show(num(reply.gad) === 1 ? 5 : 1, text(reply.msg));
        checkajaxfail(this.ctx, reply.sdo);
      },
      other: (reply) => {
        this.result.show(1, text(reply.msg));
        this.ctx.ui.toast(SYSTEM_ERROR);
      },
      complete: () => {
        this.claiming = false;
      },
    });
  }

  /** "确认" on the result overlay. */
  closeResult(): void {
    // A second tap on "确认" must not leave a second time.
    const kind = this.result.hide();
    if (kind === undefined) return;
    if (this.guide === 0) {
      void this.ctx.nav.replace(screens.identification);
    } else if (kind === 5) {
      if (this.isLoading) void this.offerAdvert();
      else this.leave();
    } else if (kind === 0) {
      this.leave();
    }
  }

  private async offerAdvert(): Promise<void> {
    const answer = await this.ctx.ui.modal({ title: '寻宝失败', content: '是否观看广告额外获得一次机会', confirmText: '观看', cancelText: '取消' });
    if (answer.confirm) this.showAd();
  }

  /** After a success: the server's route when it gave one (one naming no screen leaves the user here), otherwise back to where the user came from. */
  private leave(): void {
    if (!this.doweburl) return void this.ctx.nav.back();
    const opens = routeAddress(this.doweburl);
    if (opens) void this.ctx.nav.replace(opens.screen, opens.query);
  }

  /** Shows the loaded advert, or says that none is ready (the shared advert rules). */
  showAd(): void {
    if (this.advert) this.advert.show();
    else this.ctx.ui.toast(ADVERT_NOT_READY);
  }

  onAdClose(detail: { isEnded: boolean }): void {
    if (detail.isEnded) void this.ckead();
  }

  /** Asks the server whether the advert's reward has arrived; retries while it may be on its way. */
  async ckead(): Promise<void> {
    const { ui, timers } = this.ctx;
    this.adtimeover += 1;
    await this.ctx.api.call(
      adCheck,
      { aid: this.aid },
      {
        loading: CHECK_LOADING,
        success: (reply) => void ui.modal({ content: reply.msg, showCancel: false }),
        // Not yet: the reward may still be on its way (the contract toasts the message).
        unsuccessful: (reply) => {
          if (reply.state !== 'fail') return;
          if (this.adtimeover < MAX_ADVERT_CHECKS) timers.setTimeout(() => void this.ckead(), ADVERT_RETRY_MS);
          else this.adtimeover = 0;
        },
      },
    );
  }

  closeGuide(): void {
    this.guideVisible = false;
  }

  openReward(): void {
    this.rewardVisible = true;
  }

  closeReward(): void {
    this.rewardVisible = false;
  }

  setDsnum(value: string): void {
    this.dsnum = value;
  }

  async sendReward(): Promise<void> {
    // One tip per tap (the contract's); the mask keeps the screen still while it is on its way.
    await this.ctx.api.call(
      rewardDo,
      { aid: this.aid, dsnum: this.dsnum },
      {
        mask: true,
        success: (reply) => {
          this.ctx.ui.toast(reply.msg);
          this.getmoney = reply.getmoney || this.getmoney;
          this.rewardVisible = false;
          void this.ctx.figures.refresh();
        },
      },
    );
  }

  /** "开启导航": the installed map apps, with the route from the position read when the page opened. */
  openNavigation(): Promise<void> {
    return handleNavigation(this.ctx, { latitude: this.latitude, longitude: this.longitude, name: this.name }, this.selfLocation);
  }

  goBack(): void {
    void this.ctx.nav.back();
  }
}
