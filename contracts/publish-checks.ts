// The checks a treasure's figures pass before it is published, in the order the user is told
// about them. The client runs them before sending and the demo server runs the same ones again,
// so both refuse a form with the same message.

export interface PublishBounds {
  moneyValuemin: number;
  moneyValuemax: number;
  mnumValuemin: number;
  mnumValuemax: number;
}

export interface PublishFigures {
  moneyValue: string;
  bexp: string;
  mnumValue: string;
  titleValue: string;
  imgurl: string;
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

/**
 * A typed value read as a decimal number: empty reads as 0, surrounding whitespace is ignored,
 * and text that is no decimal number at all (letters, "0x10") reads as NaN, failing any range.
 */
export function readDecimal(typed: string): number {
  const trimmed = typed.trim();
  if (trimmed === '') return 0;
  return DECIMAL.test(trimmed) ? Number(trimmed) : NaN;
}

/** One or more of the characters 0 to 9 and nothing else; leading zeros pass. */
export const digitsOnly = (typed: string): boolean => /^[0-9]+$/.test(typed);

const within = (value: number, min: number, max: number) => value >= min && value <= max;

/**
 * The message of the first failed check, or undefined when the figures may be published.
 * The experience checks run only while the experience field is shown: a hidden field holds 0,
 * which a coin minimum above 0 would refuse on every publish.
 */
export function publishProblem(figures: PublishFigures, bounds: PublishBounds, experienceShown: boolean): string | undefined {
  const { moneyValuemin: moneyMin, moneyValuemax: moneyMax, mnumValuemin: countMin, mnumValuemax: countMax } = bounds;
  if (!within(readDecimal(figures.moneyValue), moneyMin, moneyMax)) return `请输入正确金币：${moneyMin}~${moneyMax}`;
  if (!digitsOnly(figures.moneyValue)) return '请输入整数金币';
  if (experienceShown) {
    // Experience has no bounds of its own: it lies within the coin bounds.
    if (!within(readDecimal(figures.bexp), moneyMin, moneyMax)) return `请输入正确经验：${moneyMin}~${moneyMax}`;
    if (!digitsOnly(figures.bexp)) return '请输入整数经验';
  }
  if (!within(readDecimal(figures.mnumValue), countMin, countMax)) return `请输入正确宝藏个数：${countMin}-${countMax}`;
  if (!digitsOnly(figures.mnumValue)) return '请输入整数次数';
  if (figures.titleValue === '') return '请输入宝藏标题';
  if (figures.imgurl === '') return '请输入上传藏宝图';
  return undefined;
}
