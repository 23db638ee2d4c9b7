import type { CameraPlugin } from '@capacitor/camera';
import type { GeolocationPlugin } from '@capacitor/geolocation';
import { AndroidSettings, IOSSettings, type NativeSettingsPlugin, type PlatformOptions } from 'capacitor-native-settings';
import { describe, expect, it } from 'vitest';
import type { PermissionExplanation, PlatformName } from '../types';
import { NativePermissionService, type PermissionPlugins } from './permissions';

const FINE = 'android.permission.ACCESS_FINE_LOCATION';
const CAMERA = 'android.permission.CAMERA';
const NOTE = { title: '申请精准定位权限说明', text: '为了更好的为您服务' };

/** Plugins whose permission is `before` until asked, then `after`; `events` records the notes shown and the system dialogs. */
function setup(platform: PlatformName, before: string, after: string) {
  const events: string[] = [];
  let state = before;
  const status = () => ({ location: state, coarseLocation: state, camera: state, photos: state }) as never;
  const ask = async () => {
    events.push('system dialog');
    state = after;
    return status();
  };
  const opened: PlatformOptions[] = [];
  const plugins: PermissionPlugins = {
    geolocation: { checkPermissions: async () => status(), requestPermissions: ask } satisfies Pick<
      GeolocationPlugin,
      'checkPermissions' | 'requestPermissions'
    >,
    camera: { checkPermissions: async () => status(), requestPermissions: ask } satisfies Pick<CameraPlugin, 'checkPermissions' | 'requestPermissions'>,
    settings: { open: async (options) => (opened.push(options), { status: true }) } satisfies Pick<NativeSettingsPlugin, 'open'>,
  };
  const service = new NativePermissionService(plugins, platform, (note: PermissionExplanation | null) =>
    events.push(note ? `note ${note.title}` : 'note hidden'),
  );
  service.setExplanations({ [FINE]: NOTE, [CAMERA]: { title: '申请相机权限说明', text: '…' } });
  return { service, events, opened };
}

describe('native permissions', () => {
  it.each([
    ['Android, not yet answered', 'android', 'prompt', 'granted', 'granted', ['note 申请精准定位权限说明', 'system dialog', 'note hidden']],
    ['Android, refused in the dialog', 'android', 'prompt-with-rationale', 'denied', 'denied', ['note 申请精准定位权限说明', 'system dialog', 'note hidden']],
    ['Android, granted before', 'android', 'granted', 'granted', 'granted', []],
    ['Android, refused before', 'android', 'denied', 'denied', 'denied', []],
    // iOS shows the purpose text of Info.plist in its own dialog.
    ['iOS, not yet answered', 'ios', 'prompt', 'granted', 'granted', ['system dialog']],
  ] as const)('%s: %s', async (_name, platform, before, after, result, events) => {
    const setupped = setup(platform, before, after);
    expect(await setupped.service.request(FINE)).toBe(result);
    expect(setupped.events).toEqual(events);
  });

  it('counts some photos allowed as granted, and reports the completion to the listeners', async () => {
    const { service } = setup('android', 'prompt', 'limited');
    const completions: unknown[] = [];
    const remove = service.addListener({ onComplete: (results) => completions.push(results) });
    expect(await service.request('android.permission.READ_MEDIA_IMAGES')).toBe('granted');
    remove();
    await service.request(CAMERA);
    expect(completions).toEqual([{ 'android.permission.READ_MEDIA_IMAGES': 'granted' }]);
  });

  // A check never puts anything in front of the user, whatever the state.
  it.each([
    ['prompt', 'prompt'],
    ['prompt-with-rationale', 'prompt'],
    ['granted', 'granted'],
    ['limited', 'granted'],
    ['denied', 'denied'],
  ])('a check of a permission in the state %s reads %s and asks nobody', async (before, state) => {
    const { service, events } = setup('android', before, 'granted');
    const completions: unknown[] = [];
    service.addListener({ onRequest: (p) => completions.push(p), onComplete: (r) => completions.push(r) });
    expect(await service.check(FINE)).toBe(state);
    expect([events, completions]).toEqual([[], []]);
  });

  it('grants at once what this app needs no runtime permission for', async () => {
    const { service, events } = setup('android', 'denied', 'denied');
    expect(await service.request('android.permission.READ_PHONE_STATE')).toBe('granted');
    expect(events).toEqual([]);
  });

  it("opens the app's own page of the system settings", () => {
    const { service, opened } = setup('android', 'denied', 'denied');
    service.openSettings();
    expect(opened).toEqual([{ optionAndroid: AndroidSettings.ApplicationDetails, optionIOS: IOSSettings.App }]);
  });
});
