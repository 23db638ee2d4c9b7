// The banner entry that the home tab and the custom list show in their carousels, read
// defensively from a reply, and what a tap on one does.
import { encodeAddress } from '../../common/address';
import { list, num, record, text } from '../../../contracts/read';
import type { ExternalOpener } from '../../platform/types';
import type { Navigator, UI } from '../../runtime/types';

export interface Banner {
  img: string;
  u: string;
  t: number;
}

const CANNOT_OPEN = '无法打开该地址';

export function readBanners(raw: unknown): Banner[] {
  return list(raw).map((item) => {
    const r = record(item);
    return { img: text(r.img), u: text(r.u), t: num(r.t) ?? 0 };
  });
}

export interface BannerContext {
  nav: Pick<Navigator, 'push'>;
  ui: Pick<UI, 'toast'>;
  platform: { opener: ExternalOpener };
}

/** A route inside the app for `t` above 0, otherwise an address for the system browser. */
export async function openBanner(ctx: BannerContext, banner: Banner): Promise<void> {
  if (!banner.u) return;
  if (banner.t > 0) return ctx.nav.push(banner.u);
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
