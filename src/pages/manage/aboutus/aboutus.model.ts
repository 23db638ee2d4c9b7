// Settings: the way to the profile, account closing, the version check and the articles.
import { makeAutoObservable } from 'mobx';
import { checkVnum, clearOut } from '../../../../contracts/account';
import { SYSTEM_ERROR } from '../../../common/reply';
import { checklogin, checkvnum } from '../../../common/base';
import type { PageModel } from '../../../runtime/types';
import type { PageContext } from '../../../common/page-context';
import { screens } from '../../../../screens';

/** The articles the settings list opens, by their numbers. */
export const ARTICLE_NIDS = { about: 189, agreement: 190, privacy: 188 } as const;
export const CLOSING_WARNING = '账户注销后，会删除法律要求保留信息以外的所有相关信息，且无法撤回回复。是否注销？';

export class AboutusPage implements PageModel {
  vshow: string;
  /** The password typed in the account closing popup. */
  pwval = '';
  /** The account closing popup is open. */
  closingOpen = false;

  constructor(private readonly ctx: PageContext) {
    this.vshow = ctx.settings.globalData.Vname;
    makeAutoObservable<this, 'ctx'>(this, { ctx: false }, { autoBind: true });
  }

  get makerLine(): string {
    return `Copyright © ${this.ctx.settings.makerName} 版权所有`;
  }

  get regNo(): string {
    return this.ctx.settings.makerRegNo;
  }

  onLoad(): void {
    checklogin(this.ctx);
  }

  openProfile(): void {
    void this.ctx.nav.push(screens.profile);
  }

  openArticle(which: keyof typeof ARTICLE_NIDS): void {
    void this.ctx.nav.push(screens.article, { nid: ARTICLE_NIDS[which] });
  }

  async getapp(): Promise<void> {
    await this.ctx.api.call(
      checkVnum,
      { isIPhone: this.ctx.settings.globalData.isIPhone },
      {
        success: (reply) => void checkvnum(this.ctx, reply.vnum, reply.vmsg, reply.vmust, 'cke'),
        // Any refusal of a version check means the same to the user.
        fail: () => this.ctx.ui.toast(SYSTEM_ERROR),
        stopPullDown: true,
      },
    );
  }

  async delmy(): Promise<void> {
    const answer = await this.ctx.ui.modal({ title: '警告', content: CLOSING_WARNING });
    if (answer.confirm) this.closingOpen = true;
  }

  setPwval(value: string): void {
    this.pwval = value;
  }

  cancel(): void {
    this.closingOpen = false;
  }

  async clearout(): Promise<void> {
    const { ui, store, nav } = this.ctx;
    if (this.pwval === '') return ui.toast('请输入密码');
    // Whatever the state, the server's message is the answer (系统错误 where it has none); only
    // a success closes anything.
    const refused = (raw: Record<string, unknown>) => ui.toast(clearOut.read(raw).msg || SYSTEM_ERROR);
    await this.ctx.api.call(
      clearOut,
      { userpw: this.pwval },
      {
        loading: '正在注销...',
        mask: true,
        success: (reply) => {
          store.clear();
          void nav.relaunch(screens.login);
          ui.toast(reply.msg);
        },
        fail: refused,
        other: refused,
      },
    );
  }
}
