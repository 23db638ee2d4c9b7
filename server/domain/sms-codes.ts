// The SMS stand-in: codes are "sent" by printing them on the server console, never in a reply or
// the call log. A code is bound to a phone number and a purpose, lives five minutes, is used once
// and dies after a few wrong guesses.
import { randomInt, timingSafeEqual } from 'node:crypto';

export const CODE_LIFETIME_MS = 5 * 60 * 1000;
/** One code per phone number and purpose per minute. */
export const RESEND_INTERVAL_MS = 60 * 1000;
export const MAX_WRONG_GUESSES = 5;
/** Codes one phone number gets per day (China time), whatever the purpose. */
export const DAILY_CODES_PER_NUMBER = 10;
const CHINA_OFFSET_MS = 8 * 60 * 60 * 1000;
const DAY_MS = 24 * 60 * 60 * 1000;

export type SmsPurpose = 'register' | 'changeusermsg';

/** Where a code goes: on a real service an SMS gateway; here the console. */
export type SmsDelivery = (tel: string, code: string) => void;

export const maskTel = (tel: string): string => (tel.length >= 7 ? `${tel.slice(0, 3)}****${tel.slice(-4)}` : '****');

export const consoleDelivery: SmsDelivery = (tel, code) => console.log(`SMS code for ${maskTel(tel)}: ${code}`);

interface IssuedCode {
  code: string;
  issuedAt: number;
  wrongGuesses: number;
  /** Used or guessed too often; kept so that the resend interval still holds. */
  spent: boolean;
}

export type IssueResult = { sent: true } | { sent: false; waitSeconds: number } | { sent: false; dailyCapReached: true };

export class SmsCodeStore {
  private readonly codes = new Map<string, IssuedCode>();
  /** Per phone number: the day (China time) and how many codes it got that day. */
  private readonly sentToday = new Map<string, { day: number; count: number }>();

  constructor(
    private readonly deliver: SmsDelivery = consoleDelivery,
    private readonly now: () => number = Date.now,
    private readonly dailyCap: number = DAILY_CODES_PER_NUMBER,
  ) {}

  issue(tel: string, purpose: SmsPurpose): IssueResult {
    const key = `${purpose}:${tel}`;
    const previous = this.codes.get(key);
    const now = this.now();
    if (previous && now - previous.issuedAt < RESEND_INTERVAL_MS) {
      return { sent: false, waitSeconds: Math.ceil((RESEND_INTERVAL_MS - (now - previous.issuedAt)) / 1000) };
    }
    const day = Math.floor((now + CHINA_OFFSET_MS) / DAY_MS);
    const today = this.sentToday.get(tel);
    const count = today?.day === day ? today.count : 0;
    if (count >= this.dailyCap) return { sent: false, dailyCapReached: true };
    if (this.sentToday.size >= 10_000) for (const [number, seen] of this.sentToday) if (seen.day !== day) this.sentToday.delete(number);
    this.sentToday.set(tel, { day, count: count + 1 });
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.codes.set(key, { code, issuedAt: now, wrongGuesses: 0, spent: false });
    this.deliver(tel, code);
    return { sent: true };
  }

  /** True once for the right, fresh code; the code is then used up. */
  redeem(tel: string, purpose: SmsPurpose, given: string): boolean {
    const key = `${purpose}:${tel}`;
    const issued = this.codes.get(key);
    if (!issued || issued.spent || this.now() - issued.issuedAt > CODE_LIFETIME_MS) return false;
    const a = Buffer.from(given);
    const b = Buffer.from(issued.code);
    if (a.length === b.length && timingSafeEqual(a, b)) {
      issued.spent = true;
      return true;
    }
    issued.wrongGuesses += 1;
    if (issued.wrongGuesses >= MAX_WRONG_GUESSES) issued.spent = true;
    return false;
  }
}
