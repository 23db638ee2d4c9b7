// Where the label bar scrolls so that a label is in view: centred when the bar can scroll that
// far, otherwise as near as the ends allow.

export function scrollLeftFor(labelLeft: number, labelWidth: number, barWidth: number, contentWidth: number): number {
  const centred = labelLeft - (barWidth - labelWidth) / 2;
  return Math.max(0, Math.min(centred, Math.max(0, contentWidth - barWidth)));
}

/** A length in units of 1/750 of the screen width, as CSS. */
export const rpx = (units: number | string): string => `calc(${Number(units) || 0} * var(--rpx))`;
