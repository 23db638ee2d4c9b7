// Permissions in the shell: the Android names the screens ask for map onto the plugins that
// own them. On Android the permission's explanation is shown while the system dialog is up
// (iOS shows the purpose text of Info.plist in its own dialog); a permission already answered
// gets no dialog, so nothing to explain.
import type { CameraPlugin } from '@capacitor/camera';
import type { GeolocationPlugin } from '@capacitor/geolocation';
import { AndroidSettings, IOSSettings, type NativeSettingsPlugin } from 'capacitor-native-settings';
import type { PermissionExplanation, PermissionListener, PermissionResult, PermissionService, PermissionState, PlatformName } from '../types';

export interface PermissionPlugins {
  geolocation: Pick<GeolocationPlugin, 'checkPermissions' | 'requestPermissions'>;
  camera: Pick<CameraPlugin, 'checkPermissions' | 'requestPermissions'>;
  settings: Pick<NativeSettingsPlugin, 'open'>;
}

/** How one permission is checked and asked for. */
interface Asker {
  /** The plugin's state: "granted", "denied", "prompt", "prompt-with-rationale", "limited". */
  check(): Promise<string>;
  request(): Promise<string>;
}

function askers(plugins: PermissionPlugins): ReadonlyMap<string, Asker> {
  const location = (kind: 'location' | 'coarseLocation'): Asker => ({
    check: async () => (await plugins.geolocation.checkPermissions())[kind],
    request: async () => (await plugins.geolocation.requestPermissions({ permissions: [kind] }))[kind],
  });
  const camera = (kind: 'camera' | 'photos'): Asker => ({
    check: async () => (await plugins.camera.checkPermissions())[kind],
    request: async () => (await plugins.camera.requestPermissions({ permissions: [kind] }))[kind],
  });
  return new Map([
    ['android.permission.ACCESS_FINE_LOCATION', location('location')],
    ['android.permission.ACCESS_COARSE_LOCATION', location('coarseLocation')],
    ['android.permission.CAMERA', camera('camera')],
    ['android.permission.READ_MEDIA_IMAGES', camera('photos')],
    ['android.permission.READ_EXTERNAL_STORAGE', camera('photos')],
  ]);
}

/** "limited" (some photos only) still lets the user pick. */
const resultOf = (state: string): PermissionResult => (state === 'granted' || state === 'limited' ? 'granted' : 'denied');
const answered = (state: string) => state === 'granted' || state === 'limited' || state === 'denied';
/** "prompt-with-rationale" (refused once, Android may still ask) counts as one to ask. */
const stateOf = (state: string): PermissionState => (!answered(state) ? 'prompt' : state === 'denied' ? 'denied' : 'granted');

export class NativePermissionService implements PermissionService {
  private explanations: Record<string, PermissionExplanation> = {};
  private readonly listeners = new Set<PermissionListener>();
  private readonly askers: ReadonlyMap<string, Asker>;

  /** `showNote` shows (or, with null, hides) a permission's explanation. */
  constructor(
    private readonly plugins: PermissionPlugins,
    private readonly platform: PlatformName,
    private readonly showNote: (note: PermissionExplanation | null) => void,
  ) {
    this.askers = askers(plugins);
  }

  setExplanations(table: Record<string, PermissionExplanation>): void {
    this.explanations = { ...table };
  }

  addListener(listener: PermissionListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async request(permission: string): Promise<PermissionResult> {
    this.listeners.forEach((l) => l.onRequest?.([permission]));
    const asker = this.askers.get(permission);
    // Anything else the screens name needs no runtime permission of this app.
    let result: PermissionResult = 'granted';
    if (asker) {
      const explanation = this.platform === 'android' && Object.hasOwn(this.explanations, permission) ? this.explanations[permission] : undefined;
      let noteShown = false;
      try {
        const before = await asker.check();
        if (!answered(before) && explanation) {
          this.showNote(explanation);
          noteShown = true;
        }
        result = resultOf(answered(before) ? before : await asker.request());
      } catch (error) {
        console.warn('permission request failed:', String(error));
        result = 'denied';
      } finally {
        if (noteShown) this.showNote(null);
      }
    }
    this.listeners.forEach((l) => l.onConfirm?.([permission]));
    this.listeners.forEach((l) => l.onComplete?.({ [permission]: result }));
    return result;
  }

  async check(permission: string): Promise<PermissionState> {
    const asker = this.askers.get(permission);
    if (!asker) return 'granted';
    try {
      return stateOf(await asker.check());
    } catch (error) {
      console.warn('permission check failed:', String(error));
      return 'denied';
    }
  }

  openSettings(): void {
    void this.plugins.settings
      .open({ optionAndroid: AndroidSettings.ApplicationDetails, optionIOS: IOSSettings.App })
      .catch((error: unknown) => console.warn('could not open the app settings:', String(error)));
  }
}
