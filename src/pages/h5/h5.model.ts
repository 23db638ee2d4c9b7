// The plain web page host: shows the given address as it is, under the loading indicator.
import { makeAutoObservable } from 'mobx';
import type { PageContext, PageModel, Query } from '../../runtime/types';
import { HostLoading, actionOf, webOrigin } from './web-host';

export class H5Page implements PageModel {
  url = '';
  private readonly loading: HostLoading;

  constructor(ctx: PageContext) {
    this.loading = new HostLoading(ctx);
    makeAutoObservable<this, 'loading'>(this, { loading: false }, { autoBind: true });
  }

  /** The address the frame loads: only a web address ever reaches it. */
  get frameSrc(): string {
    return webOrigin(this.url) ? this.url : '';
  }

  onLoad(query: Query): void {
    this.url = query.url ?? '';
    if (this.frameSrc) this.loading.show();
  }

  onUnload(): void {
    this.loading.release();
  }

  /** The web view finished loading its page. */
  onWebLoad(): void {
    this.loading.hide();
  }

  onMessage(message: unknown): void {
    if (actionOf(message).action === 'loadover') this.loading.hide();
  }
}
