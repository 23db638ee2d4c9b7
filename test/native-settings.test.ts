import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { DEMO_APP_ID, DEMO_NATIVE_APP_URL, nativeAppId, withAppId } from '../scripts/native-settings.mjs';
import { TEST_REWARDED_UNIT, nativeBuildEnv } from '../scripts/native-sync.mjs';

describe('the settings of the native shell', () => {
  it.each([
    [{}, DEMO_APP_ID],
    [{ NATIVE_APP_ID: ' cn.tanglan.xunbao ' }, 'cn.tanglan.xunbao'],
  ])('app id of %j is %s', (env, id) => {
    expect(nativeAppId(env)).toBe(id);
  });

  it.each(['xunbao', 'cn.tanglan.xun-bao', '1cn.tanglan', 'cn..tanglan'])('refuses the app id %j', (id) => {
    expect(() => nativeAppId({ NATIVE_APP_ID: id })).toThrow(/NATIVE_APP_ID/);
  });

  it('sets the app id in both generated projects, and only there', () => {
    const gradle = readFileSync('android/app/build.gradle', 'utf8');
    const pbx = readFileSync('ios/App/App.xcodeproj/project.pbxproj', 'utf8');
    const newGradle = withAppId('android/app/build.gradle', gradle, 'cn.tanglan.xunbao');
    const newPbx = withAppId('ios/App/App.xcodeproj/project.pbxproj', pbx, 'cn.tanglan.xunbao');
    expect(newGradle).toContain('applicationId "cn.tanglan.xunbao"');
    expect(newGradle.replace('applicationId "cn.tanglan.xunbao"', '')).toBe(gradle.replace(`applicationId "${DEMO_APP_ID}"`, ''));
    expect(newPbx.match(/PRODUCT_BUNDLE_IDENTIFIER = [^;]+;/g)).toEqual([
      'PRODUCT_BUNDLE_IDENTIFIER = cn.tanglan.xunbao;',
      'PRODUCT_BUNDLE_IDENTIFIER = cn.tanglan.xunbao;',
    ]);
  });

  it('builds a demo shell by default: the demo server as the phone reaches it, the test advert unit, the demo channel pair', () => {
    expect(nativeBuildEnv({})).toMatchObject({ XB_NATIVE_SHELL: '1', APP_URL: DEMO_NATIVE_APP_URL, AD_PLACEMENT_ID: TEST_REWARDED_UNIT, DEMO_KEYS: '1' });
    expect(nativeBuildEnv({ APP_URL: 'https://api.example/', AD_PLACEMENT_ID: 'ca-app-pub-1/2' })).toMatchObject({
      APP_URL: 'https://api.example/',
      AD_PLACEMENT_ID: 'ca-app-pub-1/2',
    });
  });

  it.each([
    [{ NATIVE_APP_ID: 'cn.tanglan.xunbao' }, /APP_URL/],
    [{ APP_URL: 'https://api.example/' }, /NATIVE_APP_ID/],
  ])('refuses a release build without its own settings: %j', (env, message) => {
    expect(() => nativeBuildEnv({ NATIVE_RELEASE: '1', ...env })).toThrow(message);
  });

  it('gives a release build no demo fallback', () => {
    const env = nativeBuildEnv({ NATIVE_RELEASE: '1', APP_URL: 'https://api.example/', NATIVE_APP_ID: 'cn.tanglan.xunbao' });
    expect([env.DEMO_KEYS, env.AD_PLACEMENT_ID]).toEqual([undefined, undefined]);
  });
});
