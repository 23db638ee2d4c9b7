// The reporting web page host: full screen, and it tells the server which treasure's page was
// opened. The report's reply and failure are of no interest to the user.
import { makeAutoObservable } from 'mobx';
import { endpoints } from '../../channel/endpoints';
import type { PageContext, PageModel, Query } from '../../runtime/types';
import { HostLoading, actionOf, webOrigin } from './web-host';

export class H5nsvrPage implements PageModel {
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
    void this.ctx.channel.post(endpoints.vrCheck, { aid: query.id ?? '', time: Date.now() });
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
