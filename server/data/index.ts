// Everything the demo server remembers, created fresh for every server instance so that tests
// and runs never share state. New stores (treasures, articles, wallet rows) join this record.
import { UserStore } from './users';
import { SmsCodeStore } from './sms-codes';
import { CityStore } from './cities';
import { TreasureStore } from './treasures';
import { HuntStore } from './hunt';
import { UploadStore } from './uploads';
import { WalletStore } from './wallet';

export interface DemoData {
  users: UserStore;
  /** SMS codes sent and not yet used (registration, identification). */
  sms: SmsCodeStore;
  cities: CityStore;
  treasures: TreasureStore;
  hunt: HuntStore;
  /** Pictures uploaded by users (head pictures, treasure pictures). */
  uploads: UploadStore;
  /** Recharge orders, withdrawals and the movements of the transaction details. */
  wallet: WalletStore;
}

export function createDemoData(): DemoData {
  return { users: new UserStore(), sms: new SmsCodeStore(), cities: new CityStore(), treasures: new TreasureStore(), hunt: new HuntStore(), uploads: new UploadStore(), wallet: new WalletStore() };
}
