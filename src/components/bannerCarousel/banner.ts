// The banner entry that the home tab and the custom list show in their carousels, and what a
// tap on one does. Its reader lives beside the lists' contracts.
import { encodeAddress } from '../../common/address';
import type { Banner } from '../../../contracts/treasure-card';
import type { ExternalOpener } from '../../platform/types';
import type { Navigator, UI } from '../../runtime/types';
import { pageAddress } from '../../../screens';

export type { Banner };

const CANNOT_OPEN = '无法打开该地址';

export interface BannerContext {
  nav: Pick<Navigator, 'push'>;
  ui: Pick<UI, 'toast'>;
  platform: { opener: ExternalOpener };
}

/** A page of the app for `t` above 0 (one the catalogue does not have is ignored), otherwise an address for the system browser. */
export async function openBanner(ctx: BannerContext, banner: Banner): Promise<void> {
  if (!banner.u) return;
  if (banner.t > 0) {
    const opens = pageAddress(banner.u);
    return opens && ctx.nav.push(opens.screen, opens.query);
  }
  let address: string;
  try {
    address = encodeAddress(banner.u);
  } catch {
    return ctx.ui.toast(CANNOT_OPEN);
  }
  try {
    await ctx.platform.opener.openUrl(address);
  } catch (error) {
    ctx.ui.toast(error instanceof Error && error.message ? error.message : CANNOT_OPEN);
  }
}
