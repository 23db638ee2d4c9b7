// The common functions every screen shares: the channel pair, the reaction to a failed reply
// and the login guard. (Version check and date texts join them with the shared services.)
import type { Settings } from '../app/settings';
import type { Navigator } from '../runtime/types';
import type { Store } from './store';

export const LOGIN_PATH = '/pages/manage/login/login';
export const DEFAULT_HEAD = '../../../static/defaulthead.png';

/** The channel key and IV, key first. */
export function aeskarr(settings: Pick<Settings, 'channelKey' | 'channelIv'>): [string, string] {
  return [settings.channelKey, settings.channelIv];
}

/** The logged-out values, written in this order when the server asks for a new login. */
export const LOGGED_OUT_VALUES: ReadonlyArray<readonly [string, string]> = [
  ['userid', ''],
  ['userkey', ''],
  ['utel', '未登录'],
  ['grades', '游客'],
  ['gradesTime', ''],
  ['headp', DEFAULT_HEAD],
  ['umoney', '0.00'],
];

export interface BaseContext {
  store: Store;
  nav: Navigator;
}

export function checkajaxfail(ctx: BaseContext, sdo: unknown): void {
  if (sdo === 'relogin') {
    for (const [key, value] of LOGGED_OUT_VALUES) ctx.store.set(key, value);
    void ctx.nav.relaunch(LOGIN_PATH);
  } else if (sdo === 'refa') {
    void ctx.nav.back();
  }
}

/** True when a user is logged in; otherwise the current screen is replaced by the login screen. */
export function checklogin(ctx: BaseContext): boolean {
  const userid = Number(ctx.store.get('userid'));
  const userkey = ctx.store.get('userkey');
  if (userid > 0 && userkey !== '') return true;
  void ctx.nav.replace(LOGIN_PATH);
  return false;
}
