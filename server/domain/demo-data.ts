// The record of everything the demo server remembers, apart from how it is made, so that the
// operations and the seed that fill it can name it.
import type { UserStore } from './users';
import type { SmsCodeStore } from './sms-codes';
import type { CityStore } from './cities';
import type { TreasureStore } from './treasures';
import type { HuntStore } from './hunt';
import type { UploadStore } from './uploads';
import type { WalletStore } from './wallet';
import type { Throttle } from './throttle';
import type { PasswordGuard } from './password-guard';
import type { ReplayGuard } from './replay-guard';

export interface DemoData {
  users: UserStore;
  /** SMS codes sent and not yet used (registration, identification). */
  sms: SmsCodeStore;
  cities: CityStore;
  treasures: TreasureStore;
  hunt: HuntStore;
  /** Pictures uploaded by users (head pictures, treasure pictures). */
  uploads: UploadStore;
  /** Buckets of the guarded actions (login, SMS, treasure code, claim, money moves, uploads). */
  throttle: Throttle;
  /** Growing delays after wrong passwords, per phone number (login, account closing). */
  passwordGuard: PasswordGuard;
  /** Money moves seen lately, so that a copy of one is not taken twice. */
  replays: ReplayGuard;
  /** The ledger of every balance, with the recharge orders and the withdrawals. */
  wallet: WalletStore;
}
