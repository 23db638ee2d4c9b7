// The publish screen, a tab screen: a logged-in user fills in a treasure and publishes it at the
// spot where the phone stands. The server gives the bounds and hunt methods, decides and charges;
// the screen collects, checks and sends. While shown it keeps the stored location fix fresh.
import { makeAutoObservable } from 'mobx';
import { checklogin, getDate } from '../../../common/base';
import { PICK_COMPRESSED, pickAndUpload } from '../../../common/image-upload';
import { locationFix } from '../../../common/location';
import { release, releaseDo } from '../../../../contracts/publishing';
import type { PageModel } from '../../../runtime/types';
import type { PageContext } from '../../../common/page-context';
import type { TimerId } from '../../../runtime/timers';
import { publishProblem } from '../../../../contracts/publish-checks';
import type { EditorFormats, RichEditorHandle } from '../../../components/richEditor/editor-handle';

export const PLACEHOLDER_PIC = '../../../static/addimgico.png';
export const REFRESH_PERIOD_MS = 5000;
/** The refresh counter at which the timer stops for good. */
export const REFRESH_LIMIT = 100;
export const CONFIRM_TEXT = '发布后不可更改，是否继续发布？';
export const OFFLINE_TEXT = '20级后可发布线下实体宝藏，具体信息可咨询客服';

export class ReleasePage implements PageModel {
  iStatusBarHeight = 0;
  titleValue = '';
  moneyValue = '1';
  moneyValuemin = 1;
  moneyValuemax = 10000;
  openexp = 0;
  bexp = '0';
  mnumValue = '1';
  mnumValuemin = 1;
  mnumValuemax = 10000;
  difficulty = 1;
  difficultymin = 1;
  difficultymax = 9;
  difficultyarr = 2;
  xbarray: string[] = [''];
  xbarrayv: string[] = [''];
  xbindex = 0;
  dataover = getDate();
  imgurl = '';
  bzpic = PLACEHOLDER_PIC;
  msglist: string[] = [];
  btnok = false;
  formats: EditorFormats = {};
  /** The description as the editor last delivered it, already sanitised by the editor. */
  detailHtml = '';

  /** 1 when shown, 0 when hidden, counting up with every refresh while shown. */
  private refreshCount = 1;
  private refreshTimer: TimerId | undefined;
  private editor: RichEditorHandle | undefined;

  constructor(private readonly ctx: PageContext) {
    makeAutoObservable<this, 'ctx' | 'refreshCount' | 'refreshTimer' | 'editor'>(
      this,
      { ctx: false, refreshCount: false, refreshTimer: false, editor: false },
      { autoBind: true },
    );
  }

  /** The side of the claim grid the picture area previews: rows of cells, or one row of two. */
  get gridRows(): number {
    return this.difficulty > 0 ? this.difficultyarr : 1;
  }

  get gridColumns(): number {
    return this.difficulty > 0 ? this.difficultyarr : 2;
  }

  get experienceShown(): boolean {
    return this.openexp === 1;
  }

  onLoad(): void {
    this.iStatusBarHeight = this.ctx.device.statusBarHeight;
    this.btnok = false;
    // The form's bounds are wanted whatever the guard decides: it only puts the login on top.
    checklogin(this.ctx);
    void this.initData();
    this.refreshTimer = this.ctx.timers.setInterval(this.refreshTick, REFRESH_PERIOD_MS);
  }

  onShow(): void {
    this.refreshCount = 1;
    // A user who has never answered is asked here, once; the timer's refreshes never ask.
    void this.getGpsLocation(true);
  }

  onHide(): void {
    this.refreshCount = 0;
  }

  private refreshTick(): void {
    if (this.refreshCount >= REFRESH_LIMIT) {
      this.ctx.timers.clearInterval(this.refreshTimer);
      this.refreshTimer = undefined;
    } else if (this.refreshCount >= 1) {
      this.refreshCount++;
      void this.getGpsLocation();
    }
  }

  /** One refresh of the stored fix; failures are silent on this screen. */
  async getGpsLocation(asks = false): Promise<void> {
    await locationFix(this.ctx, 'release', { asks });
  }

  async initData(): Promise<void> {
    // Any other state keeps the initial values without a word (the contract's handling).
    await this.ctx.api.call(
      release,
      {},
      {
        mask: true,
        retry: () => void this.initData(),
        success: (reply) => {
          // The picker shows one empty method rather than none.
          this.xbarray = reply.xbarray.length ? reply.xbarray : [''];
          this.xbarrayv = reply.xbarrayv.length ? reply.xbarrayv : [''];
          this.msglist = reply.msglist;
          this.moneyValuemin = reply.moneyValuemin ?? this.moneyValuemin;
          this.moneyValuemax = reply.moneyValuemax ?? this.moneyValuemax;
          this.mnumValuemin = reply.mnumValuemin ?? this.mnumValuemin;
          this.mnumValuemax = reply.mnumValuemax ?? this.mnumValuemax;
          this.openexp = reply.openexp ?? 0;
          this.difficultymin = reply.difficultymin ?? this.difficultymin;
          this.difficultymax = reply.difficultymax ?? this.difficultymax;
          this.difficulty = this.difficultymin;
          this.difficultyarr = Math.trunc(this.difficultymin) + 1;
        },
      },
    );
  }

  titleKeyInput(value: string): void {
    this.titleValue = value;
  }

  mmoneyonKeyInput(value: string): void {
    this.moneyValue = value;
  }

  mexponKeyInput(value: string): void {
    this.bexp = value;
  }

  mnumonKeyInput(value: string): void {
    this.mnumValue = value;
  }

  sliderChange(value: number): void {
    this.difficulty = value;
    if (value > this.difficultymax) {
      this.difficulty = this.difficultymax;
      this.difficultyarr = this.difficultymax + 1;
    } else if (value < this.difficultymin) {
      this.difficultyarr = this.difficultymin + 1;
    } else {
      this.difficultyarr = Math.trunc(value) + 1;
    }
  }

  bindPickerChange(index: number): void {
    if (Number.isInteger(index) && index >= 0 && index < this.xbarray.length) this.xbindex = index;
  }

  bindDateChange(date: string): void {
    this.dataover = date;
  }

  async intbzImage(): Promise<void> {
    const address = await pickAndUpload(this.ctx, { pick: PICK_COMPRESSED, askPermissions: true });
    if (!address) return;
    this.bzpic = address;
    this.imgurl = address;
  }

  onEditorReady(editor: RichEditorHandle): void {
    this.editor = editor;
  }

  onStatusChange(formats: EditorFormats): void {
    this.formats = formats;
  }

  /** The editor delivers its content after every change; the last delivery is what is sent. */
  getContents(html: string): void {
    this.detailHtml = html;
  }

  format(name: Parameters<RichEditorHandle['format']>[0], value?: string): void {
    this.editor?.format(name, value);
  }

  insertDivider(): void {
    this.editor?.insertDivider();
  }

  clear(): void {
    this.editor?.clear();
  }

  async insertImage(): Promise<void> {
    const address = await pickAndUpload(this.ctx, { pick: PICK_COMPRESSED, askPermissions: false });
    if (address) this.editor?.insertImage(address);
  }

  async NavigationBarButtonTap(which: number): Promise<void> {
    const { ui } = this.ctx;
    if (which !== 1) {
      await ui.modal({ title: '提示信息', content: OFFLINE_TEXT });
      return;
    }
    if (this.btnok) {
      ui.toast('请稍等');
      return;
    }
    const answer = await ui.modal({ title: '提示信息', content: CONFIRM_TEXT });
    if (answer.confirm) await this.dorelease();
  }

  async dorelease(): Promise<void> {
    const { ui, store } = this.ctx;
    if (this.ctx.api.held(releaseDo)) return;
    if (!(Number(store.get('longitude')) > 0 && Number(store.get('latitude')) > 0)) {
      ui.toast('定位中，请稍等');
      return;
    }
    const problem = publishProblem(
      { moneyValue: this.moneyValue, bexp: this.bexp, mnumValue: this.mnumValue, titleValue: this.titleValue, imgurl: this.imgurl },
      this,
      this.experienceShown,
    );
    if (problem) {
      ui.toast(problem);
      return;
    }
    this.btnok = true;
    const fields = {
      longitude: store.getText('longitude'),
      latitude: store.getText('latitude'),
      address: store.getText('address'),
      city: store.getText('city'),
      cityCode: store.getText('cityCode'),
      accuracy: store.getText('accuracy'),
      conthtml: this.detailHtml,
      mnumValue: this.mnumValue,
      moneyValue: this.moneyValue,
      bexp: this.bexp,
      difficulty: this.difficulty,
      titleValue: this.titleValue,
      dateover: this.dataover,
      imgurl: this.imgurl,
      xbindex: this.xbarrayv[this.xbindex] ?? '',
    };
    // A refusal shows its message only: this screen stays, whatever the follow-up says (the contract's handling).
    await this.ctx.api.call(releaseDo, fields, {
      mask: true,
      success: (reply) => this.published(reply.msg),
      complete: () => {
        this.btnok = false;
      },
    });
  }

  /** After a success only the picture starts over, once the user has read the message. */
  private async published(message: string): Promise<void> {
    // Publishing costs coins: the server's balance replaces the one shown.
    void this.ctx.figures.refresh();
    await this.ctx.ui.modal({ title: '发布提示', content: message, showCancel: false });
    this.bzpic = PLACEHOLDER_PIC;
    this.imgurl = '';
  }
}
