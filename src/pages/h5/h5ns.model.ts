// The full-screen web page host: shows the given address as it is, full screen, without an
// indicator.
import { makeAutoObservable } from 'mobx';
import type { PageContext, PageModel, Query } from '../../runtime/types';
import { HostLoading, actionOf, webOrigin } from './web-host';

export class H5nsPage implements PageModel {
  url = '';
  private readonly loading: HostLoading;

  constructor(private readonly ctx: PageContext) {
    this.loading = new HostLoading(ctx);
    makeAutoObservable<this, 'ctx' | 'loading'>(this, { ctx: false, loading: false }, { autoBind: true });
  }

  get frameSrc(): string {
    return webOrigin(this.url) ? this.url : '';
  }

  onLoad(query: Query): void {
    this.url = query.url ?? '';
  }

  onShow(): void {
    this.ctx.platform.display.enterFullScreen();
  }

  onWebLoad(): void {
    this.loading.hide();
  }

  onMessage(message: unknown): void {
    if (actionOf(message).action === 'loadover') this.loading.hide();
  }
}
