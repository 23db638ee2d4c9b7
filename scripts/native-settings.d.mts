export const DEMO_APP_ID: string;
export const DEMO_NATIVE_APP_URL: string;
export function nativeAppId(env: Record<string, string | undefined>): string;
