// The advert web page host: the page may ask for a rewarded-video advert; an advert watched to
// its end reloads the page with a fresh "r" so that it can show the reward, and an advert
// closed early closes the host.
import { makeAutoObservable } from 'mobx';
import { checkajaxfail } from '../../common/base';
import { ADVERT_NOT_READY, RewardedAdvert } from '../../common/rewarded-advert';
import type { AdvertCallbackRecord } from '../../platform/types';
import type { PageModel, Query } from '../../runtime/types';
import type { PageContext } from '../../common/page-context';
import { HostLoading, actionOf, hostedAddress, framedAddress } from './web-host';

/** Delay between a finished advert and the page's reload, ms. */
export const RELOAD_DELAY_MS = 500;

export class H5axPage implements PageModel {
  url = '';
  adpid: string;
  isLoading = false;
  urlCallback: AdvertCallbackRecord;
  private advert: RewardedAdvert | undefined;
  private readonly loading: HostLoading;

  constructor(private readonly ctx: PageContext) {
    this.adpid = ctx.settings.globalData.adpid;
    this.urlCallback = { userId: ctx.store.getText('userid'), extra: 'web' };
    this.loading = new HostLoading(ctx);
    makeAutoObservable<this, 'ctx' | 'loading' | 'advert'>(this, { ctx: false, loading: false, advert: false }, { autoBind: true });
  }

  get frameSrc(): string {
    return framedAddress(this.url, this.ctx.settings);
  }

  onLoad(query: Query): void {
    this.url = hostedAddress(this.ctx, query.url ?? '', [{ name: 'r', value: '1' }]);
    if (this.frameSrc) this.loading.show();
    this.advert = new RewardedAdvert(
      this.ctx,
      { adpid: this.adpid, urlCallback: this.urlCallback },
      { readyChanged: (ready) => (this.isLoading = ready), closed: (isEnded) => this.advertClosed(isEnded) },
    );
  }

  onUnload(): void {
    this.advert?.destroy();
    this.advert = undefined;
    this.loading.release();
  }

  /** The way back from a refused address (the hosts have no title bar of their own). */
  leave(): void {
    void this.ctx.nav.back();
  }

  onWebLoad(): void {
    this.loading.hide();
  }

  onMessage(message: unknown): void {
    switch (actionOf(message).action) {
      case 'loadover':
        this.loading.hide();
        break;
      case 'goad':
        this.goad();
        break;
      case 'relogin':
        checkajaxfail(this.ctx, 'relogin');
        break;
    }
  }

  /** Shows the loaded advert, or says that none is ready (the shared advert rules). */
  private goad(): void {
    if (this.advert) this.advert.show();
    else this.ctx.ui.toast(ADVERT_NOT_READY);
  }

  private advertClosed(isEnded: boolean): void {
    if (!isEnded) {
      void this.ctx.nav.back();
      return;
    }
    const r = Math.floor(Math.random() * 1000);
    this.ctx.timers.setTimeout(() => {
      this.loading.show();
      this.url = `${this.url}&r=${r}`;
    }, RELOAD_DELAY_MS);
  }
}
