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

/** Where each project names the app id, and how. */
const APP_ID_PLACES = [
  { file: 'android/app/build.gradle', pattern: /(applicationId\s+")[^"]*(")/g },
  { file: 'ios/App/App.xcodeproj/project.pbxproj', pattern: /(PRODUCT_BUNDLE_IDENTIFIER = )[^;]+(;)/g },
];

/** `text` of one of the projects' files with the app id set to `id`. */
export function withAppId(file, text, id) {
  const place = APP_ID_PLACES.find((p) => p.file === file);
  if (!place) throw new Error(`no app id in ${file}`);
  return text.replace(place.pattern, (_match, before, after) => `${before}${id}${after}`);
}

/**
 * Sets the app id in both projects: the Capacitor tool writes it only when it generates them.
 * Returns the files that changed.
 */
export function applyAppId(root, id, fs) {
  const changed = [];
  for (const { file } of APP_ID_PLACES) {
    const path = `${root}/${file}`;
    const text = fs.readFileSync(path, 'utf8');
    const next = withAppId(file, text, id);
    if (next !== text) {
      fs.writeFileSync(path, next);
      changed.push(file);
    }
  }
  return changed;
}
