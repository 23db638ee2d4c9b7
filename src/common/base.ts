// The common functions every screen shares: the channel pair, the reaction to a failed reply,
// the login guard, the version prompt and the date texts of the list filters.
import type { Settings } from '../runtime/settings';
import type { ExternalOpener } from '../platform/types';
import type { Navigator, UI } from '../runtime/types';
import { screens } from '../../screens';
import { encodeAddress } from './address';
import type { Store, StoreWrites } from './store';

export const DEFAULT_HEAD = '../../../static/defaulthead.png';

/** The secrets the channel seals and unseals with. */
export interface ChannelSecrets {
  key: string;
  iv: string;
}

/** The channel's key and IV, by name, so that neither can be taken for the other. */
export function aeskarr(settings: Pick<Settings, 'channelKey' | 'channelIv'>): ChannelSecrets {
  return { key: settings.channelKey, iv: settings.channelIv };
}

/**
 * The logged-out values, written in this order when the server asks for a new login, once every
 * key of the ended login is gone: the next user of the phone finds nothing of the last one.
 */
export const LOGGED_OUT_VALUES: Readonly<StoreWrites> = {
  userid: '',
  userkey: '',
  utel: '未登录',
  grades: '游客',
  gradesTime: '',
  headp: DEFAULT_HEAD,
  umoney: '0.00',
};

export interface BaseContext {
  store: Store;
  nav: Navigator;
}

export function checkajaxfail(ctx: BaseContext, sdo: unknown): void {
  if (sdo === 'relogin') {
    // Replies to requests sent before this point belong to the login that has just ended, and
    // so does everything stored about its user.
    ctx.store.forgetUser();
    ctx.store.setAll(LOGGED_OUT_VALUES);
    void ctx.nav.relaunch(screens.login);
  } else if (sdo === 'refa') {
    void ctx.nav.back();
  }
}

/** True when a user is logged in; otherwise the current screen is replaced by the login screen. */
export function checklogin(ctx: BaseContext): boolean {
  const userid = Number(ctx.store.get('userid'));
  const userkey = ctx.store.get('userkey');
  if (userid > 0 && userkey !== '') return true;
  void ctx.nav.replace(screens.login);
  return false;
}

export interface VersionContext {
  ui: Pick<UI, 'modal' | 'toast'>;
  settings: Settings;
  platform: { opener: ExternalOpener };
}

/** Offers the update page when the server announces a newer version than this one. */
export async function checkvnum(ctx: VersionContext, vnum: unknown, vmsg: unknown, vmust: unknown, mode = ''): Promise<void> {
  const newest = Number(vnum);
  if (ctx.settings.globalData.Vnum < newest) {
    const content = typeof vmsg === 'string' ? vmsg : '';
    const answer =
      Number(vmust) === 1
        ? await ctx.ui.modal({ title: '重要更新', content, confirmText: '立即更新', showCancel: false })
        : await ctx.ui.modal({ title: '版本更新', content, confirmText: '立即更新', cancelText: '暂不更新' });
    if (answer.confirm) await openUpdatePage(ctx);
  } else if (mode === 'cke') {
    ctx.ui.toast('已经是最新版本');
  }
}

export const PREFERRED_BROWSER = 'com.android.browser';

/**
 * The update page in the system browser: the preferred one first, then the default one. It is
 * the server's own page under its base URL; it opens outside the app, so it shares no origin with it.
 */
export async function openUpdatePage(ctx: VersionContext): Promise<void> {
  const url = encodeAddress(ctx.settings.globalData.appUrl + 'app');
  try {
    await ctx.platform.opener.openUrl(url, { browserPackage: PREFERRED_BROWSER });
  } catch (error) {
    ctx.ui.toast(error instanceof Error ? error.message : String(error));
    await ctx.platform.opener.openUrl(url).catch(() => undefined);
  }
}

/** A yyyy-mm-dd text from today's local date: "start" ten years back, "end" ten ahead, "mend" a month back. */
export function getDate(kind?: string, now: Date = new Date()): string {
  let year = now.getFullYear();
  let month = now.getMonth() + 1;
  const day = now.getDate();
  if (kind === 'start') year -= 10;
  else if (kind === 'end') year += 10;
  else if (kind === 'mend') {
    // The day stays as it is, even where the earlier month has no such day (03-31 -> 02-31).
    month -= 1;
    if (month === 0) {
      month = 12;
      year -= 1;
    }
  }
  return `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}
