// The location permission as a user meets it over whole screen visits: how often the system
// dialog comes up, and how often a refusal is explained, across several fixes and prompts.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestClient, liveModel, settle, useFakeClock, type TestClient } from '../../test/harness';
import { contracts } from '../../contracts';
import { PERMISSION_DENIED_NOTICE } from './app';
import type { LocationFix, PermissionState } from '../platform/types';
import { REFRESH_PERIOD_MS } from '../pages/manage/release/release.model';
import { FIX_ERROR_TEXTS, POWER_TEXT } from '../common/location';
import type { StoreWrites } from '../common/store';
import { screens } from '../../screens';

const HOME = screens.home;
const RELEASE = screens.publish;
const REGISTER = screens.register;
const MAP = screens.map;
const MANAGE = screens.myPage;
const LOGGED_IN = { userid: '10001', userkey: 'code-1' };
const SWITCHED_OFF_TEXT = FIX_ERROR_TEXTS.get(1);
const SHENZHEN: LocationFix = {
  latitude: 22.54,
  longitude: 114.05,
  accuracy: 30,
  district: '福田区',
  street: '深南大道',
  streetNum: '1号',
  city: '深圳市',
  cityCode: '440300',
};

afterEach(() => vi.useRealTimers());

/** A launched app on a Huawei phone, whose location permission is in `state`; a system dialog is answered `answer`. */
async function phone(state: PermissionState, answer: 'granted' | 'denied', stored: StoreWrites = LOGGED_IN): Promise<TestClient> {
  const client = await createTestClient({ device: { brand: 'HUAWEI' }, stored });
  client.app.onLaunch();
  client.permissions.setState('android.permission.ACCESS_FINE_LOCATION', state);
  client.permissions.answer = answer;
  client.location.outcome = { fix: SHENZHEN };
  client.server.answer(contracts.release, 'hang');
  client.server.answer(contracts.manage, 'hang');
  client.server.answer(contracts.maplist, 'hang');
  return client;
}

/** What the user has been shown: permission requests, system dialogs, and the dialogs' texts. */
const seen = (client: TestClient) => ({
  requests: client.permissions.shown.length,
  systemDialogs: client.permissions.systemDialogs,
  dialogs: client.ui.modals.map((m) => m.content),
});

describe('the publish screen asks at most once, when it is shown, and its refreshes never', () => {
  it.each<[PermissionState, 'granted' | 'denied', { requests: number; fixes: number; dialogs: string[] }]>([
    ['prompt', 'denied', { requests: 1, fixes: 0, dialogs: [PERMISSION_DENIED_NOTICE] }],
    ['prompt', 'granted', { requests: 1, fixes: 7, dialogs: [] }],
    ['denied', 'denied', { requests: 0, fixes: 0, dialogs: [] }],
    ['granted', 'denied', { requests: 0, fixes: 7, dialogs: [] }],
  ])('permission %s, answered %s: six refreshes after the first fix', async (state, answer, { requests, fixes, dialogs }) => {
    useFakeClock();
    const client = await phone(state, answer);
    await client.nav.switchTab(RELEASE);
    await settle(client);
    for (let tick = 0; tick < 6; tick++) {
      vi.advanceTimersByTime(REFRESH_PERIOD_MS);
      await settle(client);
    }
    expect(seen(client)).toEqual({ requests, systemDialogs: requests, dialogs });
    expect(client.location.requests).toHaveLength(fixes);
  });
});

describe('registration asks nobody', () => {
  it('with the permission never answered, the fix fails as refused and no system dialog comes up', async () => {
    const client = await phone('prompt', 'granted', {});
    await client.nav.relaunch(HOME);
    await client.nav.push(REGISTER);
    await settle(client);
    expect(seen(client)).toEqual({ requests: 0, systemDialogs: 0, dialogs: [SWITCHED_OFF_TEXT] });
    expect(client.store.get('longitude')).toBe('');
  });
});

describe('the map asks once per visit', () => {
  it('a refusal: one system dialog, the notice once and the settings offered once, with no dialog from the fix', async () => {
    const client = await phone('prompt', 'denied');
    await client.nav.relaunch(HOME);
    await client.nav.push(MAP);
    await settle(client);
    expect(seen(client)).toEqual({ requests: 1, systemDialogs: 1, dialogs: [PERMISSION_DENIED_NOTICE, POWER_TEXT] });
    expect(client.permissions.shown[0][0]).toBe('android.permission.ACCESS_FINE_LOCATION');
    expect(client.location.requests).toEqual([]);
    expect(client.server.callsTo(contracts.maplist.path).length).toBeGreaterThan(0);
    // The next visit is a new visit: Android may ask again.
    while (client.ui.modals.length) client.ui.answerModal(false);
    await client.nav.back();
    await client.nav.push(MAP);
    await settle(client);
    expect(seen(client)).toMatchObject({ requests: 2, systemDialogs: 2 });
  });

  it('a grant: the prompt and the fix share the one request, and the fix is taken', async () => {
    const client = await phone('prompt', 'granted', { ...LOGGED_IN, optcity: '深圳市', optcityCode: '440300' });
    await client.nav.relaunch(HOME);
    await client.nav.push(MAP);
    await settle(client);
    expect(seen(client)).toEqual({ requests: 1, systemDialogs: 1, dialogs: [] });
    expect(client.location.requests).toHaveLength(1);
    expect(client.store.get('longitude')).toBe(114.05);
  });
});

describe('the my page explains a refusal once', () => {
  it('its fix asks on load; three pull-downs offer the settings again but never bring back the system dialog or the notice', async () => {
    const client = await phone('prompt', 'denied');
    await client.nav.relaunch(MANAGE);
    await settle(client);
    const page = liveModel(client, screens.myPage);
    for (let pull = 0; pull < 3; pull++) {
      page.onPullDownRefresh();
      await settle(client);
    }
    expect(seen(client)).toEqual({
      requests: 1,
      systemDialogs: 1,
      dialogs: [PERMISSION_DENIED_NOTICE, SWITCHED_OFF_TEXT, POWER_TEXT, POWER_TEXT, POWER_TEXT],
    });
  });

  it('a permission granted in the settings meanwhile is taken as it stands: no offer of the settings', async () => {
    const client = await phone('prompt', 'denied');
    await client.nav.relaunch(MANAGE);
    await settle(client);
    while (client.ui.modals.length) client.ui.answerModal(false);
    client.permissions.setState('android.permission.ACCESS_FINE_LOCATION', 'granted');
    liveModel(client, screens.myPage).onPullDownRefresh();
    await settle(client);
    expect(seen(client)).toEqual({ requests: 1, systemDialogs: 1, dialogs: [] });
  });
});
