// One line per API call: method, catalogue path and outcome. Never the payload, the query,
// the body or any header: they carry passwords, login codes and SMS codes.

export type LogLine = (line: string) => void;

export function callLine(method: string, path: string, state: unknown, note?: string): string {
  // The state comes from a handler; only a plain word is written, so no reply text leaks.
  const outcome = typeof state === 'string' && /^[A-Za-z_-]{1,20}$/.test(state) ? state : '(no state)';
  return `api ${method} ${path} -> ${outcome}${note ? ` (${note})` : ''}`;
}

/** Where a handler failed, without its message (a message may quote the input). */
export function errorNote(error: unknown): string {
  if (!(error instanceof Error)) return 'handler threw a non-error';
  const frame = error.stack
    ?.split('\n')
    .find((line) => line.trim().startsWith('at '))
    ?.trim();
  return `handler threw ${error.name}${frame ? ' ' + frame : ''}`;
}
