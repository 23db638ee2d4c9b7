// Defensive readers for reply fields: replies are untrusted, so a field of the wrong type reads
// as absent instead of throwing inside a screen.

export function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A finite number, or undefined. Numeric texts count. */
export function num(value: unknown): number | undefined {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : undefined;
}

export function list<T = unknown>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

export function record(value: unknown): Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

/** Removes every whitespace character wherever it stands. */
export function stripWhitespace(value: string): string {
  return value.replace(/\s+/g, '');
}

/**
 * Reads a table by a name that came from outside: only the table's own entries count, so
 * "constructor", "__proto__" or "toString" are names like any other that the table lacks.
 */
export function ownEntry<T>(table: Readonly<Record<string, T>>, name: string): T | undefined {
  return Object.hasOwn(table, name) ? table[name] : undefined;
}

/** Adds an entry under a name from outside as a plain own entry ("__proto__" included). */
export function putOwnEntry<T>(table: Record<string, T>, name: string, value: T): void {
  Object.defineProperty(table, name, { value, enumerable: true, writable: true, configurable: true });
}
