// The my page: the logged-in user's figures and the hub of the account and wallet screens. The
// server's figures reach the screen through the store: a refresh (this screen's own, or one sent
// in the background after a money move) writes them, `getusermsg` reads them back. The screen's
// other jobs are composed: its place, the refresh, the invitation QR code, the upgrade offer, the
// guide popup and the logout.
import { makeAutoObservable } from 'mobx';
import { checklogin, checkvnum } from '../../../common/base';
import { ckepower } from '../../../common/location';
import { balanceText } from '../../../../contracts/money-text';
import type { StoreValue } from '../../../common/store';
import type { QrLook } from '../../../components/qr-draw';
import type { PageModel } from '../../../runtime/types';
import type { PageContext } from '../../../common/page-context';
import { gradeNumber, manageLayout, type Entry, type ManageLayout } from './manage.entries';
import { GuidePopup } from './manage.guide';
import { InvitationQr } from './manage.invitation';
import { logout } from './manage.logout';
import { ScreenPlace } from './manage.place';
import { ManageRefresh, type RefreshReply } from './manage.refresh';
import { UpgradeOffer } from './manage.upgrade';
import { screens, type ScreenAddress } from '../../../../screens';

export { REFERRAL_PAGE, SAVED_TEXT, invitationLook } from './manage.invitation';

export const MANAGE_DEFAULT_HEAD = '/static/defaulthead.png';
export const LIVE_TEXT = '20级商家认证且有宝藏可开启！';

const sixteenZeros = (): number[] => new Array<number>(16).fill(0);

export interface ExperienceFigures {
  exp: number;
  expnext: number;
  expp: number;
}

/**
 * Experience within the current level, the span of the level, and the bar's fill in percent
 * (not rounded, not clamped). A level that spans nothing shows an empty bar.
 */
export function experienceFigures(total: number | undefined, levelStart: number | undefined, nextLevel: number | undefined): ExperienceFigures {
  const exp = total ?? 0;
  const exps = levelStart ?? 0;
  const next = nextLevel ?? 0;
  const span = next - exps;
  return { exp: exp - exps, expnext: span, expp: span === 0 ? 0 : (100 * (exp - exps)) / span };
}

export class ManagePage implements PageModel {
  iStatusBarHeight = 0;
  iSBottomBarHeight = 0;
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
  dtmun1: StoreValue = sixteenZeros();
  teamallct: StoreValue = 0;
  allorder: StoreValue = 0;
  collection: StoreValue = 0;
  profit = '0.00';
  exp = 0;
  expp = 0;
  expnext = 0;
  level: string | number = 0;
  datamsg: Record<string, unknown> = {};
  wishnum: string | number = 0;
  reward: string | number = 0;

  readonly place: ScreenPlace;
  readonly invitation: InvitationQr;
  readonly offer: UpgradeOffer;
  readonly guide: GuidePopup;
  private readonly refresh: ManageRefresh;
  private stopFigures: (() => void) | undefined;

  constructor(private readonly ctx: PageContext) {
    this.place = new ScreenPlace(ctx);
    this.invitation = new InvitationQr(ctx);
    this.offer = new UpgradeOffer(ctx);
    this.guide = new GuidePopup((opens) => this.open(opens));
    this.refresh = new ManageRefresh(ctx, this.place, (reply) => this.ownRefreshed(reply));
    makeAutoObservable<this, 'ctx' | 'refresh' | 'stopFigures'>(
      this,
      { ctx: false, place: false, invitation: false, offer: false, guide: false, refresh: false, stopFigures: false },
      { autoBind: true },
    );
  }

  // The place of the last fix, which the refresh carries.
  get longitude(): number | '' {
    return this.place.longitude;
  }
  get latitude(): number | '' {
    return this.place.latitude;
  }
  get city(): string {
    return this.place.city;
  }
  get cityCode(): string {
    return this.place.cityCode;
  }

  // The invitation QR popup.
  get QRcodeur(): string {
    return this.invitation.QRcodeur;
  }
  get optionscode(): QrLook | Record<string, never> {
    return this.invitation.optionscode;
  }
  get qrVisible(): boolean {
    return this.invitation.qrVisible;
  }
  /** The look the QR renderer draws with: the options set when the invitation arrived. */
  get qrLook(): QrLook {
    return this.invitation.lookFor(this.userHead);
  }

  // The upgrade popup and the guide popup.
  get upgradestext(): string | number {
    return this.offer.upgradestext;
  }
  get upgradeVisible(): boolean {
    return this.offer.upgradeVisible;
  }
  get guideVisible(): boolean {
    return this.guide.guideVisible;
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

  get canUpgrade(): boolean {
    return this.grades >= 0 && this.grades <= 98;
  }

  onLoad(): void {
    const { ctx } = this;
    this.iStatusBarHeight = ctx.device.statusBarHeight;
    this.iSBottomBarHeight = ctx.device.windowBottom;
    // The tab lives on under the wallet screens: the figures a move brought show when it is shown again.
    this.stopFigures = ctx.figures.onFigures(this.applyFigures);
    if (checklogin(ctx)) void this.updatamanage();
    void this.place.take();
  }

  onUnload(): void {
    this.stopFigures?.();
  }

  onShow(): void {
    this.getusermsg();
    // The login screen has just said "登录成功"; this refresh only fills the figures in.
    if (this.refresh.due) void this.updatamanage(false);
  }

  onPullDownRefresh(): void {
    void ckepower(this.ctx);
    void this.updatamanage();
  }

  /** `announce` false: the reply's message is not shown (a refresh the user did not ask for). */
  async updatamanage(announce = true): Promise<void> {
    const sent = await this.refresh.send(announce, () => void this.updatamanage(announce));
    if (sent) return;
    this.ctx.ui.toast('点击登录');
    this.ctx.ui.stopPullDownRefresh();
    this.getusermsg();
  }

  /** The figures that only a refresh brings, then the store's read back: after every refresh reply taken. */
  private applyFigures(reply: RefreshReply): void {
    this.refresh.took();
    this.datamsg = reply.datamsg;
    this.wishnum = reply.wishnum ?? 0;
    this.reward = reply.reward ?? 0;
    this.level = reply.level ?? 0;
    Object.assign(this, experienceFigures(reply.exp, reply.exps, reply.expnext));
    this.getusermsg();
  }

  /** What only this screen's own refresh does: the version prompt and the guide popup. */
  private ownRefreshed(reply: RefreshReply): void {
    void checkvnum(this.ctx, reply.vnum, reply.vmsg, reply.vmust);
    if (reply.guide === 0) this.guide.show();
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
    if (this.ctx.store.getText('userid') === '') void this.ctx.nav.push(screens.login);
  }

  openSettings(): void {
    void this.ctx.nav.push(screens.settings);
  }

  openProfile(): void {
    void this.ctx.nav.push(screens.profile);
  }

  /** "成功寻宝" and "我的发布" open the my-treasures list; "我的推广" opens nothing. */
  openCounter(which: 'bznum' | 'bznumfb' | 'bznumtj'): void {
    if (which !== 'bznumtj') void this.ctx.nav.push(screens.myTreasures);
  }

  openEntry(entry: Entry): void {
    const { action } = entry;
    if (action.kind === 'push') this.open(action.opens);
    else if (action.kind === 'directv') this.directv();
    else void this.getQRcode();
  }

  directv(): void {
    this.ctx.ui.toast(LIVE_TEXT);
  }

  private open({ screen, query }: ScreenAddress): void {
    void this.ctx.nav.push(screen, query);
  }

  /** Logs out at once: the store is cleared without waiting for the server. */
  userout(): void {
    logout(this.ctx);
    this.resetUser();
    void this.ctx.nav.relaunch(screens.login);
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
    this.dtmun1 = sixteenZeros();
    this.teamallct = 0;
    this.allorder = 0;
    this.collection = 0;
    this.profit = '0.00';
    this.refresh.forget();
    this.offer.reset();
    this.guide.closeGuide();
    this.invitation.closeQr();
  }

  getQRcode(): Promise<void> {
    return this.invitation.getQRcode(() => this.userHead);
  }

  saveqrcode(image: Promise<Blob | null> | Blob | null): Promise<void> {
    return this.invitation.saveqrcode(image, this.userID);
  }

  closeQr(): void {
    this.invitation.closeQr();
  }

  /** The upgrade offer for a target grade and an upgrade type: its article in the bottom popup. */
  upgrades(target: string | number, type: string | number): Promise<void> {
    return this.offer.upgrades(target, type);
  }

  /** The offer this screen makes: the next grade, as a contract. */
  offerUpgrade(): void {
    if (this.canUpgrade) void this.upgrades(this.grades + 1, 1);
  }

  /** Signs the offer last shown; a success refreshes the figures. */
  doupgrades(): Promise<void> {
    return this.offer.doupgrades(() => void this.updatamanage());
  }

  close(): void {
    this.offer.close();
  }

  closeGuide(): void {
    this.guide.closeGuide();
  }

  openinfoclose(): void {
    this.guide.openinfoclose();
  }
}
