// The location web page host: the page gets the user's login and position, and may ask for a
// route to a spot, to go back, or for a new login.
import { makeAutoObservable } from 'mobx';
import { checkajaxfail } from '../../common/base';
import { handleNavigation, type SelfLocation } from '../../common/map-navigation';
import { text } from '../../../contracts/read';
import type { PageModel, Query } from '../../runtime/types';
import type { PageContext } from '../../common/page-context';
import { HostLoading, actionOf, hostedAddress, framedAddress } from './web-host';

export class H5nslPage implements PageModel {
  url = '';
  /** The route's start: the position stored when this screen was created. */
  readonly selfLocation: SelfLocation;
  latitude = '';
  longitude = '';
  name = '';
  address = '';
  private readonly loading: HostLoading;

  constructor(private readonly ctx: PageContext) {
    this.selfLocation = { latitude: ctx.store.get('latitude'), longitude: ctx.store.get('longitude') };
    this.loading = new HostLoading(ctx);
    makeAutoObservable<this, 'ctx' | 'loading'>(this, { ctx: false, loading: false, selfLocation: false }, { autoBind: true });
  }

  get frameSrc(): string {
    return framedAddress(this.url, this.ctx.settings);
  }

  onLoad(query: Query): void {
    const { store } = this.ctx;
    this.url = hostedAddress(this.ctx, query.url ?? '', [
      { name: 'r', value: '1' },
      { name: 'lat', value: store.getText('latitude'), personal: true },
      { name: 'lng', value: store.getText('longitude'), personal: true },
    ]);
    if (this.frameSrc) this.loading.show();
  }

  onShow(): void {
    // A refused address shows only its message: nothing to give the whole screen to.
    if (this.frameSrc) this.ctx.platform.display.enterFullScreen();
  }

  onUnload(): void {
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
    const { action, data } = actionOf(message);
    switch (action) {
      case 'loadover':
        this.loading.hide();
        break;
      case 'doback':
        void this.ctx.nav.back();
        break;
      case 'relogin':
        checkajaxfail(this.ctx, 'relogin');
        break;
      case 'gotunav':
        void this.gotunav(data);
        break;
    }
  }

  private async gotunav(data: Record<string, unknown>): Promise<void> {
    this.address = text(data.address);
    this.latitude = text(data.lat);
    this.longitude = text(data.lng);
    this.name = text(data.title);
    await handleNavigation(this.ctx, { latitude: this.latitude, longitude: this.longitude, name: this.name }, this.selfLocation);
  }
}
