// How the treasure page's replies word a treasure's figures.
import type { Treasure } from '../domain/treasures';

export const coinsText = (coins: number): string => (coins > 0 ? `${coins.toFixed(2)}金币` : '');
export const expText = (exp: number): string => (exp > 0 ? `${exp}经验` : '');

/** "2026-11-01 10:00" in China time. */
export function timeText(ms: number): string {
  const d = new Date(ms + 8 * 3_600_000);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}`;
}

/** Number of cells of the treasure's claim grid. */
export const cellCount = (treasure: Pick<Treasure, 'difficulty'>): number =>
  treasure.difficulty === 0 ? 2 : (treasure.difficulty + 1) * (treasure.difficulty + 1);

/** A server address for the client: root-relative ones are made absolute on the client's origin. */
export const absolute = (origin: string, path: string): string => (path.startsWith('/') ? origin + path : path);
