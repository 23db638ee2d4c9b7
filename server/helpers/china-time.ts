// The service keeps China Standard Time (UTC+8, no daylight saving) whatever the machine's
// zone: the dates a phone sends in list filters and the times the lists show are read there.

const OFFSET_MS = 8 * 60 * 60 * 1000;
const DAY_MS = 24 * 60 * 60 * 1000;
const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

const two = (n: number) => String(n).padStart(2, '0');

/** The number of the China-time day of a moment: the same for every moment of one day. */
export const chinaDay = (ms: number): number => Math.floor((ms + OFFSET_MS) / DAY_MS);

/** "2026-12-23 18:05" for a moment in milliseconds. */
export function chinaTimeText(ms: number): string {
  const d = new Date(ms + OFFSET_MS);
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}`;
}

/**
 * The moments from the start of the day `from` to the end of the day `to` (yyyy-mm-dd), or
 * undefined when either is not such a date. A day the month lacks (02-31) rolls over, as the
 * date texts of the filters may carry one.
 */
export function chinaDayRange(from: string, to: string): { start: number; end: number } | undefined {
  const a = DATE.exec(from);
  const b = DATE.exec(to);
  if (!a || !b) return undefined;
  const dayStart = (m: RegExpExecArray) => Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])) - OFFSET_MS;
  return { start: dayStart(a), end: dayStart(b) + DAY_MS - 1 };
}
