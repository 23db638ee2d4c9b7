// The my-page tab. For now it guards itself: a visitor is sent to the login screen.
import { makeAutoObservable } from 'mobx';
import { checklogin } from '../../../common/base';
import type { PageContext, PageModel } from '../../../runtime/types';

export class ManagePage implements PageModel {
  logged = false;

  constructor(private readonly ctx: PageContext) {
    makeAutoObservable<this, 'ctx'>(this, { ctx: false }, { autoBind: true });
  }

  onLoad(): void {
    this.logged = checklogin(this.ctx);
  }

  onShow(): void {
    this.logged = Number(this.ctx.store.get('userid')) > 0 && this.ctx.store.get('userkey') !== '';
  }

  onPullDownRefresh(): void {
    this.ctx.ui.stopPullDownRefresh();
  }
}
