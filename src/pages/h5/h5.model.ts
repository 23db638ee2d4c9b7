// The plain web page host: shows the given address as it is, under the loading indicator.
import { makeAutoObservable } from 'mobx';
import type { PageModel, Query } from '../../runtime/types';
import type { PageContext } from '../../common/page-context';
import { HostLoading, actionOf, framedAddress } from './web-host';

export class H5Page implements PageModel {
  url = '';
  private readonly loading: HostLoading;

  constructor(private readonly ctx: PageContext) {
    this.loading = new HostLoading(ctx);
    makeAutoObservable<this, 'ctx' | 'loading'>(this, { ctx: false, loading: false }, { autoBind: true });
  }

  /** The address the frame loads: only an address the hosts may frame ever reaches it. */
  get frameSrc(): string {
    return framedAddress(this.url, this.ctx.settings);
  }

  onLoad(query: Query): void {
    this.url = query.url ?? '';
    if (this.frameSrc) this.loading.show();
  }

  onUnload(): void {
    this.loading.release();
  }

  /** The web view finished loading its page. */
  /** The way back from a refused address (the hosts have no title bar of their own). */
  leave(): void {
    void this.ctx.nav.back();
  }

  onWebLoad(): void {
    this.loading.hide();
  }

  onMessage(message: unknown): void {
    if (actionOf(message).action === 'loadover') this.loading.hide();
  }
}
