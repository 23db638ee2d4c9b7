// The demo server's users, in memory. A record carries what the account screens show and what
// the wallet moves; later endpoints extend the record rather than keeping side tables.
import { randomBytes, timingSafeEqual } from 'node:crypto';
import { hashPassword } from './passwords';

export interface User {
  uid: number;
  tel: string;
  passwordHash: string;
  /** Current login code; "" until the first login and after the session ended. A new login replaces it. */
  ucode: string;
  /** The session's other codes and when the current one was given; absent until the first login. */
  session?: Session;
  name: string;
  /** Real name from identification; "" until identified. */
  realName: string;
  /** Identity card number and Alipay account from identification; absent until given. */
  idNumber?: string;
  alipayId?: string;
  /** Grade number: 0 ordinary, higher grades unlock screens, 99 and above are staff. */
  grades: number;
  gradesName: string;
  headp: string;
  level: number;
  exp: number;
  /** Balances are not kept here: they are sums over the wallet's ledger. */
  wishnum: number;
  /** Identification state: 0 none, 1 submitted, 2 confirmed. */
  sfid: number;
  city: string;
  cityCode: string;
  /** 0 while the user is in the newcomer guide; absent counts as 1. */
  guide?: number;
  /** Users invited, as the my page counts them; absent counts as 0. */
  invited?: number;
  /** The grade the user asked to be upgraded to, waiting for review; absent when none. */
  upgradeApplied?: number;
}

/**
 * A login code lives 30 days; the my page's refresh renews it. The code it replaces keeps
 * working for a minute, so that a reply lost on the way (a tab closed mid-refresh) does not log
 * the user out. A replaced code used after that is taken for a stolen one and ends the session.
 */
export const CODE_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;
export const CODE_GRACE_MS = 60 * 1000;
/** Replaced codes remembered per session. */
const REPLACED_KEPT = 16;

interface Session {
  issuedAt: number;
  /** The codes this session replaced, newest first, each with the end of its grace. */
  replaced: { code: string; until: number }[];
}

interface SeedUser extends Omit<User, 'passwordHash' | 'ucode'> {
  password: string;
}

export const DEMO_ACCOUNT = { tel: '13800000000', password: 'demo1234' } as const;

const base = {
  realName: '',
  grades: 0,
  gradesName: '',
  headp: '',
  level: 1,
  exp: 0,
  wishnum: 0,
  sfid: 0,
  city: '深圳市',
  cityCode: '440300',
};

const seeds: SeedUser[] = [
  {
    ...base,
    uid: 10001,
    tel: DEMO_ACCOUNT.tel,
    password: DEMO_ACCOUNT.password,
    name: '寻宝达人',
    realName: '张三',
    grades: 5,
    gradesName: '金牌寻宝',
    level: 12,
    exp: 340,
    wishnum: 20,
    sfid: 2,
    invited: 2,
    // Identified with an Alipay account, so withdrawals can be tried at once.
    alipayId: DEMO_ACCOUNT.tel,
  },
  // A fresh account: nothing found, nothing published, not identified. The seed history
  // (`seed-history.ts`) makes every account's money and finds through the live operations.
  { ...base, uid: 10002, tel: '13800000001', password: 'newbie123', name: '新手小白', guide: 0 },
  {
    ...base,
    uid: 10003,
    tel: '13900000002',
    password: 'hunter2024',
    name: '宝藏猎人',
    grades: 3,
    gradesName: '银牌寻宝',
    level: 5,
    exp: 80,
    sfid: 1,
    city: '广州市',
    cityCode: '440100',
  },
  {
    ...base,
    uid: 10004,
    tel: '13700000003',
    password: 'staff8888',
    name: '棠岚客服',
    grades: 99,
    gradesName: '官方',
    level: 30,
  },
];

// Hashing is deliberately slow, so the seed is hashed once per process and copied per store.
let hashedSeeds: User[] | undefined;
function seededUsers(): User[] {
  hashedSeeds ??= seeds.map(({ password, ...fields }) => ({ ...fields, passwordHash: hashPassword(password), ucode: '' }));
  return hashedSeeds.map((user) => ({ ...user }));
}

const sameCode = (given: string, expected: string): boolean => {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
};

const freshCode = () => randomBytes(16).toString('hex');

export class UserStore {
  private readonly users = new Map<number, User>();

  constructor(
    users: User[] = seededUsers(),
    private readonly now: () => number = Date.now,
  ) {
    for (const user of users) this.users.set(user.uid, user);
  }

  all(): User[] {
    return [...this.users.values()];
  }

  byTel(tel: string): User | undefined {
    for (const user of this.users.values()) if (user.tel === tel) return user;
    return undefined;
  }

  /** Accepts the id as number or text, as clients store and send it either way. */
  byUid(uid: unknown): User | undefined {
    const text = typeof uid === 'number' ? String(uid) : typeof uid === 'string' ? uid.trim() : '';
    if (!/^\d+$/.test(text)) return undefined;
    return this.users.get(Number(text));
  }

  /** Starts a new session (login, new password): every earlier login code stops working at once. */
  issueCode(user: User): string {
    user.ucode = freshCode();
    user.session = { issuedAt: this.now(), replaced: [] };
    return user.ucode;
  }

  /** Replaces the login code within the session; the replaced one keeps its grace. */
  renewCode(user: User): string {
    const now = this.now();
    const session = user.session ?? { issuedAt: now, replaced: [] };
    // Each replaced code has its own grace: two refreshes in a minute leave both of the older
    // codes usable by requests still on their way.
    session.replaced = [{ code: user.ucode, until: now + CODE_GRACE_MS }, ...session.replaced].slice(0, REPLACED_KEPT);
    session.issuedAt = now;
    user.session = session;
    user.ucode = freshCode();
    return user.ucode;
  }

  /** Ends the session (logout, a stolen code seen): no code of it works any more. */
  endSession(user: User): void {
    user.ucode = '';
    delete user.session;
  }

  /**
   * The user whose login code is `code`, or null: the current code within its lifetime, or a
   * replaced one within its grace. A replaced code past its grace ends the session.
   */
  signedIn(uid: unknown, code: unknown): User | null {
    const user = this.byUid(uid);
    if (!user || !user.ucode || typeof code !== 'string' || !code) return null;
    const now = this.now();
    const session = user.session;
    if (sameCode(code, user.ucode)) return session && now - session.issuedAt < CODE_LIFETIME_MS ? user : null;
    const replaced = session?.replaced.find((old) => sameCode(code, old.code));
    if (!replaced) return null;
    if (now < replaced.until) return user;
    this.endSession(user);
    return null;
  }

  /** The highest id ever given, so that a closed account's id is never given again. */
  private lastUid = 10000;

  /** A new ordinary account with the seed's defaults and a fresh id. */
  create(tel: string, passwordHash: string, fields: Partial<Omit<User, 'uid' | 'tel' | 'passwordHash'>> = {}): User {
    const uid = Math.max(this.lastUid, ...this.users.keys()) + 1;
    this.lastUid = uid;
    // A new account starts in the newcomer guide, which its identification ends.
    const user: User = { ...base, uid, tel, passwordHash, ucode: '', name: `寻宝${tel.slice(-4)}`, guide: 0, ...fields };
    this.users.set(uid, user);
    return user;
  }

  /** Closes an account: the record and its login code are gone. */
  remove(user: User): void {
    this.users.delete(user.uid);
  }
}
