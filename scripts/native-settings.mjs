// Settings of the native shell, shared by capacitor.config.ts and scripts/native-sync.mjs.

/** The app id of demo builds; a maker sets NATIVE_APP_ID to their own reverse-domain id. */
export const DEMO_APP_ID = 'com.example.tanglanxunbao';

/** The demo server as a phone reaches it: through `adb reverse tcp:8080 tcp:8080` or the iOS simulator. */
export const DEMO_NATIVE_APP_URL = 'http://localhost:8080/';

const APP_ID_PATTERN = /^[a-zA-Z][a-zA-Z0-9_]*(\.[a-zA-Z][a-zA-Z0-9_]*)+$/;

/** The shell's app id: NATIVE_APP_ID, or the demo id. Throws for an id neither store accepts. */
export function nativeAppId(env) {
  const id = (env.NATIVE_APP_ID ?? '').trim() || DEMO_APP_ID;
  if (!APP_ID_PATTERN.test(id)) throw new Error(`NATIVE_APP_ID must be a reverse-domain id such as com.example.app (got ${id})`);
  return id;
}
