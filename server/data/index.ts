// Everything the demo server remembers, created fresh for every server instance so that tests
// and runs never share state. New stores (treasures, articles, wallet rows) join this record.
import { UserStore } from './users';
import { SmsCodeStore } from './sms-codes';
import { CityStore } from './cities';
import { TreasureStore } from './treasures';
import { HuntStore } from './hunt';
import { UploadStore } from './uploads';
import { WalletStore } from './wallet';
import { Throttle, type ThrottleLimits } from '../throttle';
import { seedHistory } from './seed-history';

export interface DemoData {
  users: UserStore;
  /** SMS codes sent and not yet used (registration, identification). */
  sms: SmsCodeStore;
  cities: CityStore;
  treasures: TreasureStore;
  hunt: HuntStore;
  /** Pictures uploaded by users (head pictures, treasure pictures). */
  uploads: UploadStore;
  /** Buckets of the guarded actions (login, SMS, treasure code, claim). */
  throttle: Throttle;
  /** The ledger of every balance, with the recharge orders and the withdrawals. */
  wallet: WalletStore;
}

export interface DemoDataOptions {
  /** The clock of the throttle and the SMS codes; tests move it instead of waiting. */
  now?: () => number;
  throttleLimits?: ThrottleLimits;
}

export function createDemoData(options: DemoDataOptions = {}): DemoData {
  const data: DemoData = {
    users: new UserStore(),
    sms: new SmsCodeStore(undefined, options.now),
    cities: new CityStore(),
    treasures: new TreasureStore(),
    hunt: new HuntStore(),
    uploads: new UploadStore(),
    throttle: new Throttle(options.throttleLimits, options.now),
    wallet: new WalletStore(),
  };
  // The history is dated from the real day, as the screens' date ranges are.
  seedHistory(data, Date.now());
  return data;
}
