// Everything the demo server remembers, created fresh for every server instance so that tests
// and runs never share state. New stores (treasures, articles, wallet rows) join this record.
import type { DemoData } from '../domain/demo-data';
import { UserStore } from '../domain/users';
import { SmsCodeStore } from '../domain/sms-codes';
import { CityStore } from '../domain/cities';
import { TreasureStore } from '../domain/treasures';
import { HuntStore } from '../domain/hunt';
import { UploadStore, type UploadQuota } from '../domain/uploads';
import { WalletStore } from '../domain/wallet';
import { Throttle, type ThrottleLimits } from '../domain/throttle';
import { PasswordGuard, type PasswordLimits } from '../domain/password-guard';
import { ReplayGuard } from '../domain/replay-guard';
import { seedHistory } from './seed-history';

export type { DemoData };

export interface DemoDataOptions {
  /** The clock of the throttles, the login codes, the SMS codes, the upload quota and the money moves' send times; tests move it instead of waiting. */
  now?: () => number;
  throttleLimits?: ThrottleLimits;
  passwordLimits?: PasswordLimits;
  uploadQuota?: UploadQuota;
}

export function createDemoData(options: DemoDataOptions = {}): DemoData {
  const data: DemoData = {
    users: new UserStore(undefined, options.now),
    sms: new SmsCodeStore(undefined, options.now),
    cities: new CityStore(),
    treasures: new TreasureStore(),
    hunt: new HuntStore(),
    uploads: new UploadStore(undefined, options.now, options.uploadQuota),
    throttle: new Throttle(options.throttleLimits, options.now),
    passwordGuard: new PasswordGuard(options.passwordLimits, options.now),
    replays: new ReplayGuard(options.now),
    wallet: new WalletStore(),
  };
  // The history is dated from the real day, as the screens' date ranges are.
  seedHistory(data, Date.now());
  return data;
}
