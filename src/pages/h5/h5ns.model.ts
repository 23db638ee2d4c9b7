// The full-screen web page hosts: they show the given address as it is, full screen, without
// an indicator. The reporting host is the same page that also tells the server which
// treasure's page was opened; that report's reply and failure are of no interest to the user.
import { makeAutoObservable } from 'mobx';
import { vrCheck } from '../../../contracts/treasure';
import type { PageModel, Query } from '../../runtime/types';
import type { PageContext } from '../../common/page-context';
import { HostLoading, actionOf, framedAddress } from './web-host';

// A class per host rather than a subclass: MobX observes only classes without a superclass.
function fullScreenHost(reportsView: boolean) {
  return class FullScreenHostPage implements PageModel {
    url = '';
    private readonly loading: HostLoading;

    constructor(private readonly ctx: PageContext) {
      this.loading = new HostLoading(ctx);
      makeAutoObservable<this, 'ctx' | 'loading'>(this, { ctx: false, loading: false }, { autoBind: true });
    }

    get frameSrc(): string {
      return framedAddress(this.url, this.ctx.settings);
    }

    onLoad(query: Query): void {
      this.url = query.url ?? '';
      if (reportsView) void this.ctx.api.call(vrCheck, { aid: query.id ?? '' }, { loading: false });
    }

    onShow(): void {
      if (this.frameSrc) this.ctx.platform.display.enterFullScreen();
    }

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
  };
}

export const H5nsPage = fullScreenHost(false);
export type H5nsPage = InstanceType<typeof H5nsPage>;
export const H5nsvrPage = fullScreenHost(true);
