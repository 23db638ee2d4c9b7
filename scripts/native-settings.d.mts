/**
 * Types the app id helpers: applyAppId passes each project's file through withAppId and writes
 * back only those whose text changed.
 */
export const DEMO_APP_ID: string;
export const DEMO_NATIVE_APP_URL: string;
export function nativeAppId(env: Record<string, string | undefined>): string;
export function withAppId(file: string, text: string, id: string): string;
export function applyAppId(
  root: string,
  id: string,
  fs: { readFileSync(path: string, encoding: 'utf8'): string; writeFileSync(path: string, text: string): void },
): string[];
