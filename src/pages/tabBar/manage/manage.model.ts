// The my page: the logged-in user's figures, the hub of the account and wallet screens, the
// invitation QR code, the guide and upgrade popups, and logout. The server's figures reach the
// screen through the store: the refresh writes them, `getusermsg` reads them back.
import { makeAutoObservable } from 'mobx';
import type { Endpoint } from '../../../channel/endpoints';
import { endpoints } from '../../../channel/endpoints';
import type { Payload, Reply } from '../../../channel/channel';
import { request } from '../../../common/reply';
import { checklogin, checkvnum, LOGIN_PATH } from '../../../common/base';
import { ckepower, locationFix } from '../../../common/location';
import { num, record, text } from '../../../../contracts/read';
import { balanceText } from '../../../../contracts/money-text';
import { userOut } from '../../../../contracts/account';
import type { StoreValue } from '../../../common/store';
import type { QrLook } from '../../../components/qr-draw';
import { headCentredLook } from '../../../components/qr-look';
import type { PageModel } from '../../../runtime/types';
import type { PageContext } from '../../../common/page-context';
import { GUIDE_TREASURE_PATH, ORDER_LIST_PATH, PROFILE_PATH, ABOUT_PATH, gradeNumber, manageLayout, type Entry, type ManageLayout } from './manage.entries';

export const MANAGE_DEFAULT_HEAD = '/static/defaulthead.png';
export const REFERRAL_PAGE = 'mall/mobile/register/registerapp.php?sf=';
export const LIVE_TEXT = '20级商家认证且有宝藏可开启！';
export const SAVED_TEXT = '保存成功';

const sixteenZeros = (): number[] => new Array<number>(16).fill(0);

/** Reply field, then store key, in the order the refresh writes them. */
export const REFRESH_STORE_WRITES: ReadonlyArray<readonly [string, string]> = [
  ['ucode', 'userkey'],
  ['tel', 'utel'],
  ['uname', 'uname'],
  ['utname', 'utname'],
  ['utid', 'utid'],
  ['grades', 'grades'],
  ['gradesname', 'gradesName'],
  ['gradesnamed1', 'gradesNamed1'],
  ['headp', 'headp'],
  ['umoney', 'umoney'],
  ['analyst', 'analyst'],
  ['sfid', 'sfid'],
  ['achievement', 'achievement'],
  ['wishnum', 'wishnum'],
  ['reward', 'reward'],
  ['allorder', 'allorder'],
  ['collection', 'collection'],
  ['teamallct', 'teamallct'],
  ['profit', 'profit'],
  ['datanum1', 'dtmun1'],
];

/** The invitation code's look; the head picture goes in its centre. */
export function invitationLook(head: string): QrLook {
  return headCentredLook(head);
}

export interface ExperienceFigures {
  exp: number;
  expnext: number;
  expp: number;
}

/**
 * Experience within the current level, the span of the level, and the bar's fill in percent
 * (not rounded, not clamped). A level that spans nothing shows an empty bar.
 */
export function experienceFigures(total: unknown, levelStart: unknown, nextLevel: unknown): ExperienceFigures {
  const exp = num(total) ?? 0;
  const exps = num(levelStart) ?? 0;
  const next = num(nextLevel) ?? 0;
  const span = next - exps;
  return { exp: exp - exps, expnext: span, expp: span === 0 ? 0 : (100 * (exp - exps)) / span };
}

/** A shown figure: the reply's text or number as it came, otherwise 0. */
function figure(value: unknown): string | number {
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)) ? value : 0;
}

/** Reply values are parsed JSON, so they can be stored as they are; an absent one as "". */
function storable(value: unknown): StoreValue {
  return value === undefined ? '' : (value as StoreValue);
}

export class ManagePage implements PageModel {
  iStatusBarHeight = 0;
  iSBottomBarHeight = 0;
  longitude: number | '' = '';
  latitude: number | '' = '';
  city = '定位中...';
  cityCode = '';
  userName = '点击登录';
  usertName = '';
  userID = '';
  userMonty = '0.00';
  achievement = '0.00';
  gradesName = '';
  gradesNamed1 = '';
  userHead = MANAGE_DEFAULT_HEAD;
  getsfid: StoreValue = 0;
  grades = -1;
  upgradestext: string | number = -1;
  dtmun1: StoreValue = sixteenZeros();
  teamallct: StoreValue = 0;
  allorder: StoreValue = 0;
  collection: StoreValue = 0;
  profit = '0.00';
  QRcodeur: string;
  optionscode: QrLook | Record<string, never> = {};
  exp = 0;
  expp = 0;
  expnext = 0;
  level: string | number = 0;
  datamsg: Record<string, unknown> = {};
  wishnum: string | number = 0;
  reward: string | number = 0;

  guideVisible = false;
  upgradeVisible = false;
  qrVisible = false;

  /** The last upgrade offer, for the sign request. */
  private upgradeTarget: string | number = 0;
  private upgradeType: string | number = 0;
  /**
   * The login code the figures on screen were last asked for with. A new code on show means
   * someone logged in since (the tab outlives the login screen), so the figures are fetched.
   */
  private refreshedCode = '';

  constructor(private readonly ctx: PageContext) {
    this.QRcodeur = ctx.settings.globalData.appUrl + REFERRAL_PAGE + ctx.store.getText('userid');
    makeAutoObservable<this, 'ctx' | 'upgradeTarget' | 'upgradeType' | 'refreshedCode'>(
      this,
      { ctx: false, upgradeTarget: false, upgradeType: false, refreshedCode: false },
      { autoBind: true },
    );
  }

  /** Whether the logged-in layout shows (a grade of 0 or more). */
  get logged(): boolean {
    return this.grades >= 0;
  }

  get layout(): ManageLayout {
    return manageLayout(this.grades, this.ctx.settings.pagesUrl);
  }

  /** The grade badge shows for a named grade above 0. */
  get showBadge(): boolean {
    return this.gradesName !== '' && this.grades > 0;
  }

  /** The look the QR renderer draws with: the options set when the invitation arrived. */
  get qrLook(): QrLook {
    return 'size' in this.optionscode ? (this.optionscode as QrLook) : invitationLook(this.userHead);
  }

  get canUpgrade(): boolean {
    return this.grades >= 0 && this.grades <= 98;
  }

  onLoad(): void {
    const { ctx } = this;
    this.iStatusBarHeight = ctx.device.statusBarHeight;
    this.iSBottomBarHeight = ctx.device.windowBottom;
    if (checklogin(ctx)) void this.updatamanage();
    const optcity = ctx.store.get('optcity');
    void locationFix(ctx, 'manage', { optcityAtLoad: optcity }).then((fix) => {
      if (!fix || !fix.city) return;
      this.city = fix.city;
      this.cityCode = fix.cityCode;
      this.longitude = fix.longitude;
      this.latitude = fix.latitude;
    });
  }

  onShow(): void {
    this.getusermsg();
    const { store } = this.ctx;
    // The login screen has just said "登录成功"; this refresh only fills the figures in.
    if (store.getText('userid') !== '' && store.getText('userkey') !== this.refreshedCode) void this.updatamanage(false);
  }

  onPullDownRefresh(): void {
    void ckepower(this.ctx);
    void this.updatamanage();
  }

  /** `announce` false: the reply's message is not shown (a refresh the user did not ask for). */
  async updatamanage(announce = true): Promise<void> {
    const { ui, store, settings } = this.ctx;
    const uid = store.getText('userid');
    if (uid === '') {
      ui.toast('点击登录');
      ui.stopPullDownRefresh();
      this.getusermsg();
      return;
    }
    const usercode = store.getText('userkey');
    this.refreshedCode = usercode;
    const payload: Payload = {
      uid,
      usercode,
      isIPhone: settings.globalData.isIPhone,
      ulng: this.longitude,
      ulat: this.latitude,
      ucity: this.city,
      ucitycode: this.cityCode,
      time: Date.now(),
    };
    await request(this.ctx, endpoints.manage, payload, {
      stopPullDown: true,
      success: (reply) => this.applyRefresh(reply, announce),
      retry: () => void this.updatamanage(announce),
    });
  }

  private applyRefresh(reply: Reply, announce: boolean): void {
    const { ui, store } = this.ctx;
    if (announce) ui.toast(text(reply.msg));
    this.datamsg = record(reply.datamsg);
    for (const [field, key] of REFRESH_STORE_WRITES) store.set(key, storable(reply[field]));
    this.refreshedCode = store.getText('userkey');
    this.wishnum = figure(reply.wishnum);
    this.reward = figure(reply.reward);
    this.level = figure(reply.level);
    Object.assign(this, experienceFigures(reply.exp, reply.exps, reply.expnext));
    void checkvnum(this.ctx, reply.vnum, reply.vmsg, reply.vmust);
    this.getusermsg();
    if (num(reply.guide) === 0) this.guideVisible = true;
  }

  getusermsg(): void {
    const { store } = this.ctx;
    const userid = store.getText('userid');
    if (userid === '') return;
    this.userID = userid;
    this.userName = store.getText('uname');
    this.usertName = store.getText('utname');
    this.userMonty = balanceText(store.get('umoney'));
    this.grades = gradeNumber(store.get('grades'));
    this.gradesName = store.getText('gradesName');
    this.gradesNamed1 = store.getText('gradesNamed1');
    this.userHead = store.getText('headp');
    this.getsfid = store.get('sfid');
    this.achievement = balanceText(store.get('achievement'));
    this.allorder = store.get('allorder');
    this.collection = store.get('collection');
    this.teamallct = store.get('teamallct');
    this.profit = balanceText(store.get('profit'));
    this.dtmun1 = store.get('dtmun1');
  }

  dologin(): void {
    if (this.ctx.store.getText('userid') === '') this.open(LOGIN_PATH);
  }

  openSettings(): void {
    this.open(ABOUT_PATH);
  }

  openProfile(): void {
    this.open(PROFILE_PATH);
  }

  /** "成功寻宝" and "我的发布" open the my-treasures list; "我的推广" opens nothing. */
  openCounter(which: 'bznum' | 'bznumfb' | 'bznumtj'): void {
    if (which !== 'bznumtj') this.open(ORDER_LIST_PATH);
  }

  openEntry(entry: Entry): void {
    const { action } = entry;
    if (action.kind === 'push') this.open(action.path);
    else if (action.kind === 'directv') this.directv();
    else void this.getQRcode();
  }

  directv(): void {
    this.ctx.ui.toast(LIVE_TEXT);
  }

  private open(path: string): void {
    // A route that fails to open (an unknown page) is ignored.
    void this.ctx.nav.push(path).catch(() => undefined);
  }

  /** Logs out at once: the store is cleared without waiting for the server. */
  userout(): void {
    const { ui, store, api, nav } = this.ctx;
    if (store.getText('userid') === '') {
      ui.toast('未登陆');
    } else {
      void api.call(userOut, {}, { loading: '正在退出...', complete: () => ui.toast('已退出') });
    }
    store.clear();
    this.resetUser();
    void nav.relaunch(LOGIN_PATH);
  }

  private resetUser(): void {
    this.userName = '点击登录';
    this.userID = '';
    this.userMonty = '0.00';
    this.achievement = '0.00';
    this.gradesName = '';
    this.gradesNamed1 = '';
    this.userHead = MANAGE_DEFAULT_HEAD;
    this.getsfid = 0;
    this.grades = -1;
    this.upgradestext = -1;
    this.dtmun1 = sixteenZeros();
    this.teamallct = 0;
    this.allorder = 0;
    this.collection = 0;
    this.profit = '0.00';
    this.refreshedCode = '';
    this.guideVisible = false;
    this.upgradeVisible = false;
    this.qrVisible = false;
  }

  async getQRcode(): Promise<void> {
    const { store } = this.ctx;
    const payload: Payload = { uid: store.getText('userid'), usercode: store.getText('userkey'), td: 'recommend' };
    await request(this.ctx, endpoints.getQrcode, payload, {
      stopPullDown: true,
      success: (reply) => {
        this.optionscode = invitationLook(this.userHead);
        this.QRcodeur = text(reply.url);
        this.qrVisible = true;
      },
    });
  }

  /** Saves the image the QR renderer shows; only a success says anything. */
  async saveqrcode(image: Promise<Blob | null> | Blob | null): Promise<void> {
    let png: Blob | null;
    try {
      png = await image;
    } catch {
      return;
    }
    if (!png) return;
    try {
      await this.ctx.platform.imageSaver.saveImage(png, `recommend-${this.userID || 'qrcode'}.png`);
    } catch {
      return;
    }
    this.ctx.ui.toast(SAVED_TEXT);
  }

  closeQr(): void {
    this.qrVisible = false;
  }

  /** The upgrade offer for a target grade and an upgrade type: its article in the bottom popup. */
  async upgrades(target: string | number, type: string | number): Promise<void> {
    const { store } = this.ctx;
    this.upgradeTarget = target;
    this.upgradeType = type;
    const query = `?upgrades=${encodeURIComponent(String(target))}&type=${encodeURIComponent(String(type))}`;
    const endpoint: Endpoint = { ...endpoints.upgradeArticle, path: endpoints.upgradeArticle.path + query };
    await request(
      this.ctx,
      endpoint,
      { uid: store.getText('userid'), usercode: store.getText('userkey') },
      {
        stopPullDown: true,
        success: (reply) => {
          this.upgradestext = text(reply.content);
          this.upgradeVisible = true;
        },
      },
    );
  }

  /** The offer this screen makes: the next grade, as a contract. */
  offerUpgrade(): void {
    if (this.canUpgrade) void this.upgrades(this.grades + 1, 1);
  }

  async doupgrades(): Promise<void> {
    const { store, ui } = this.ctx;
    const payload: Payload = {
      uid: store.getText('userid'),
      usercode: store.getText('userkey'),
      data: this.upgradeTarget,
      doupstpye: this.upgradeType,
      time: Date.now(),
    };
    await request(this.ctx, endpoints.upgrades, payload, {
      stopPullDown: true,
      success: (reply) => {
        ui.toast(text(reply.msg));
        this.upgradeVisible = false;
        void this.updatamanage();
      },
    });
  }

  close(): void {
    this.upgradeVisible = false;
  }

  closeGuide(): void {
    this.guideVisible = false;
  }

  openinfoclose(): void {
    this.guideVisible = false;
    this.open(GUIDE_TREASURE_PATH);
  }
}
