// Grades and levels of the demo: what each grade is called, what an upgrade to it offers, and
// the experience at which each level starts.

export interface UpgradeOffer {
  name: string;
  /** The offer as HTML; the client sanitises it before showing it. */
  content: string;
}

const offer = (name: string, lines: string[]): UpgradeOffer => ({
  name,
  content: `<h3>升级为「${name}」</h3><ul>${lines.map((line) => `<li>${line}</li>`).join('')}</ul><p>签约后由客服审核，审核通过即生效。</p>`,
});

/** The grades a user can sign up for, by grade number. */
export const UPGRADE_OFFERS: Record<number, UpgradeOffer> = {
  1: offer('铜牌寻宝', ['发布宝藏手续费 9 折', '每日可发布 3 个宝藏']),
  2: offer('铜牌寻宝', ['发布宝藏手续费 8.5 折', '每日可发布 5 个宝藏']),
  3: offer('银牌寻宝', ['发布宝藏手续费 8 折', '每日可发布 10 个宝藏', '专属银牌标识']),
  4: offer('金牌寻宝', ['开通金币转让', '发布宝藏手续费 7 折', '专属金牌标识']),
  5: offer('金牌寻宝', ['开通金币转让', '发布宝藏手续费 6 折', '优先展示您发布的宝藏']),
};

/** The upgrade a user may ask for: a known grade above the user's own. */
export function upgradeFor(current: number, target: unknown): { grade: number; offer: UpgradeOffer } | undefined {
  const text = typeof target === 'number' ? String(target) : typeof target === 'string' ? target.trim() : '';
  if (!/^\d{1,3}$/.test(text)) return undefined;
  const grade = Number(text);
  const found = UPGRADE_OFFERS[grade];
  return found && grade > current ? { grade, offer: found } : undefined;
}

/** Total experience at which `level` starts (level 1 at 0). */
export function levelStart(level: number): number {
  const n = Math.max(1, Math.floor(level));
  return 50 * n * (n - 1);
}
