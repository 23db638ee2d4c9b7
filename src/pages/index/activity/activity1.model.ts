// The treasure page: one treasure's details and its claim. The user taps a cell of the grid over
// the picture; the server alone decides, and its answer plays in the result overlay. A failure
// may come with a rewarded-video advert that buys another chance, confirmed with the server.
import { makeAutoObservable } from 'mobx';
import { endpoints } from '../../../channel/endpoints';
import { request, SYSTEM_ERROR } from '../../../common/reply';
import { checkajaxfail } from '../../../common/base';
import { locationFix } from '../../../common/location';
import { handleNavigation } from '../../../common/map-navigation';
import { list, num, record, text } from '../../../../contracts/read';
import { ADVERT_NOT_READY, RewardedAdvert } from '../../../common/rewarded-advert';
import type { AdvertCallbackRecord } from '../../../platform/types';
import type { TimerId } from '../../../runtime/timers';
import type { PageModel, Query } from '../../../runtime/types';
import type { PageContext } from '../../../common/page-context';
import { gridRows, wholeDifficulty } from './claim-grid';

export const PLACEHOLDER_PIC = '../../../static/gimg.png';
export const SUCCESS_PIC = '../../../static/qmoralogo.png';
export const FAILURE_PIC = '../../../static/qmoralogo2.png';
export const IDENTIFICATION_PATH = '/pages/manage/vip/identification/identification';

export const NO_DATA_TITLE = '暂无数据';
export const CHECK_LOADING = '验证中请稍等...';

/** 0: claim succeeded; 1: claim failed; 5: claim failed, an advert may buy another chance. */
export type ResultKind = 0 | 1 | 5;

/**
 * Where the result overlay's animation stands: "start" right after it opens; "turn" from 200 ms,
 * when the card turns edge-on and the backdrop fades (800 ms delay, 2000 ms); "box" from 2800 ms,
 * when the result box bounces in (3 × 400 ms).
 */
export type OverlayPhase = 'start' | 'turn' | 'box';
export const TURN_START_MS = 200;
export const BOX_START_MS = 2800;

/** After this many checks in a row without the reward having arrived, the loop stops. */
export const MAX_ADVERT_CHECKS = 3;
export const ADVERT_RETRY_MS = 2000;

export interface TickerEntry {
  m: string;
  t: string;
}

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
  ammsgkj = 0;
  ammsgdo: ResultKind = 0;
  ammsgpic = SUCCESS_PIC;
  ammsgtext = '加载中';
  selfLocation: { latitude: unknown; longitude: unknown };
  adpid: string;
  isLoading = false;
  urlCallback: AdvertCallbackRecord;
  adtimeover = 0;

  /** The hunt guide popup (newcomers) and the reward popup. */
  guideVisible = false;
  rewardVisible = false;
  overlayPhase: OverlayPhase = 'start';
  /** A claim is on its way; a second tap would spend a chance on an answer not yet seen. */
  claiming = false;

  private advert: RewardedAdvert | undefined;
  private overlayTimers: TimerId[] = [];

  constructor(private readonly ctx: PageContext) {
    this.selfLocation = { latitude: ctx.store.get('latitude'), longitude: ctx.store.get('longitude') };
    this.adpid = ctx.settings.globalData.adpid;
    this.urlCallback = { userId: ctx.store.getText('userid'), extra: '1' };
    makeAutoObservable<this, 'ctx' | 'advert' | 'overlayTimers'>(this, { ctx: false, advert: false, overlayTimers: false }, { autoBind: true });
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
    this.aid = query.aid ?? 0;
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
    const { store } = this.ctx;
    const payload = { uid: store.get('userid'), usercode: store.get('userkey'), aid: this.aid, time: Date.now() };
    await request(this.ctx, endpoints.activityMsg, payload, {
      success: (reply) => this.showTreasure(record(reply.datalist)),
      fail: (reply) => {
        this.title = NO_DATA_TITLE;
        this.ctx.ui.toast(text(reply.msg));
        checkajaxfail(this.ctx, reply.sdo);
      },
      other: () => {
        this.title = NO_DATA_TITLE;
        this.ctx.ui.toast(SYSTEM_ERROR);
      },
      retry: () => void this.loadTreasure(),
    });
  }

  private showTreasure(d: Record<string, unknown>): void {
    this.difficultyi = wholeDifficulty(num(d.difficulty));
    this.title = text(d.title);
    this.ftitle = text(d.ftitle);
    this.bclass = num(d.bclass) ?? 0;
    this.bclassn = list(d.bclassn).map(text);
    this.count = num(d.count) ?? 0;
    this.type = num(d.type) ?? 0;
    this.money = text(d.money);
    this.exp = text(d.exp);
    this.getnum = text(d.getnum) || 0;
    this.getnumall = text(d.getnumall) || 0;
    this.info = text(d.info);
    this.headp = text(d.headp) || PLACEHOLDER_PIC;
    this.ctime = text(d.ctime);
    this.address = text(d.address);
    this.guide = num(d.guide) ?? 1;
    this.reward = text(d.reward) || 0;
    this.getmoney = text(d.getmoney) || '0.00';
    this.rewardmsg = text(d.rewardmsg);
    this.imgurl = text(d.img) || PLACEHOLDER_PIC;
    this.uname = text(d.name);
    this.latitude = text(d.lat);
    this.longitude = text(d.lng);
    this.name = this.title;
    this.listfin = list(d.arrfin).map((entry) => {
      const e = record(entry);
      return { m: text(e.m), t: text(e.t) };
    });
    if (this.guide === 0) this.guideVisible = true;
  }

  /** A tap on a grid cell: the claim with the stored position, the code and the cell number. */
  async claim(pwa: number): Promise<void> {
    if (this.claiming || this.ammsgkj === 1) return;
    const { store } = this.ctx;
    this.adtimeover = 0;
    const payload = {
      uid: store.get('userid'),
      usercode: store.get('userkey'),
      ulat: store.get('latitude'),
      ulng: store.get('longitude'),
      aid: this.aid,
      code: this.code,
      pwa,
      time: Date.now(),
    };
    this.claiming = true;
    await request(this.ctx, endpoints.unlockPic, payload, {
      loading: false,
      success: (reply) => {
        this.showResult(0, text(reply.msg));
        this.doweburl = text(reply.weburl);
      },
      fail: (reply) => {
        this.showResult(num(reply.gad) === 1 ? 5 : 1, text(reply.msg));
        checkajaxfail(this.ctx, reply.sdo);
      },
      other: (reply) => {
        this.showResult(1, text(reply.msg));
        this.ctx.ui.toast(SYSTEM_ERROR);
      },
      complete: () => {
        this.claiming = false;
      },
    });
  }

  /** Opens the result overlay and schedules its two animations. */
  showResult(kind: ResultKind, message: string): void {
    this.clearOverlayTimers();
    this.ammsgpic = kind === 0 ? SUCCESS_PIC : FAILURE_PIC;
    this.ammsgdo = kind;
    this.ammsgtext = message;
    this.ammsgkj = 1;
    this.overlayPhase = 'start';
    const { timers } = this.ctx;
    this.overlayTimers = [
      timers.setTimeout(() => (this.overlayPhase = 'turn'), TURN_START_MS),
      timers.setTimeout(() => (this.overlayPhase = 'box'), BOX_START_MS),
    ];
  }

  /** "确认" on the result overlay. */
  closeResult(): void {
    // A second tap on "确认" must not leave a second time.
    if (this.ammsgkj !== 1) return;
    const kind = this.ammsgdo;
    this.clearOverlayTimers();
    this.ammsgkj = 0;
    this.ammsgtext = '';
    this.overlayPhase = 'start';
    if (this.guide === 0) {
      void this.ctx.nav.replace(IDENTIFICATION_PATH);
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

  /** After a success: the server's route when it gave one, otherwise back to where the user came from. */
  private leave(): void {
    if (this.doweburl) void this.ctx.nav.replace('/pages/' + this.doweburl);
    else void this.ctx.nav.back();
  }

  private clearOverlayTimers(): void {
    for (const id of this.overlayTimers) this.ctx.timers.clearTimeout(id);
    this.overlayTimers = [];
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
    const { store, ui, timers } = this.ctx;
    this.adtimeover += 1;
    const payload = { uid: store.get('userid'), usercode: store.get('userkey'), aid: this.aid, time: Date.now() };
    await request(this.ctx, endpoints.adCheck, payload, {
      loading: CHECK_LOADING,
      success: (reply) => void ui.modal({ content: text(reply.msg), showCancel: false }),
      fail: (reply) => {
        ui.toast(text(reply.msg));
        if (this.adtimeover < MAX_ADVERT_CHECKS) timers.setTimeout(() => void this.ckead(), ADVERT_RETRY_MS);
        else this.adtimeover = 0;
      },
    });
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
    const { store, ui } = this.ctx;
    const payload = { uid: store.get('userid'), usercode: store.get('userkey'), aid: this.aid, dsnum: this.dsnum, time: Date.now() };
    // The mask keeps a second tap from sending a second tip while the first is on its way.
    await request(this.ctx, endpoints.rewardDo, payload, {
      mask: true,
      success: (reply) => {
        ui.toast(text(reply.msg));
        this.getmoney = text(reply.getmoney) || this.getmoney;
        this.rewardVisible = false;
      },
    });
  }

  /** "开启导航": the installed map apps, with the route from the position read when the page opened. */
  openNavigation(): Promise<void> {
    return handleNavigation(this.ctx, { latitude: this.latitude, longitude: this.longitude, name: this.name }, this.selfLocation);
  }

  goBack(): void {
    void this.ctx.nav.back();
  }
}
