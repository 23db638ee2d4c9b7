// Defensive readers for payload fields: a sealed payload may hold any JSON value and a form
// field may repeat, so handlers never trust a field's type.

/** A text or finite number as text; anything else (absent, list, object) as "". */
export function readText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A list as it is; a single value as a one-element list; absent as an empty list. */
export function readList(value: unknown): unknown[] {
  if (Array.isArray(value)) return value;
  return value === undefined || value === null ? [] : [value];
}
