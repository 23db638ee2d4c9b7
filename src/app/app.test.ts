import { describe, expect, it } from 'vitest';
import { createTestClient } from '../../test/harness';
import { PERMISSION_EXPLANATIONS } from './permission-explanations';

const CAMERA = 'android.permission.CAMERA';
const all = Object.keys(PERMISSION_EXPLANATIONS);

describe('permission explanations', () => {
  it.each([
    ['HUAWEI', { [CAMERA]: 'denied' }, all.filter((p) => p !== CAMERA), 1],
    ['huawei', { [CAMERA]: 'granted', 'android.permission.ACCESS_FINE_LOCATION': 'granted' }, all, 0],
    ['xiaomi', { [CAMERA]: 'denied' }, all, 0],
  ])('on a %s device, a completion with %j keeps the right explanations', async (brand, results, kept, dialogs) => {
    const client = await createTestClient({ device: { brand } });
    client.app.onLaunch();
    expect(Object.keys(client.permissions.explanations)).toEqual(all);
    client.permissions.complete(results);
    expect(Object.keys(client.permissions.explanations)).toEqual(kept);
    expect(client.ui.modals.map((m) => [m.title, m.content])).toEqual(dialogs ? [['', '权限已经被拒绝，请前往设置中开启']] : []);
  });

  it('each completion starts from the full table again, and exit unregisters the listener', async () => {
    const client = await createTestClient({ device: { brand: 'Huawei' } });
    client.app.onLaunch();
    client.permissions.complete({ [CAMERA]: 'denied' });
    client.permissions.complete({ 'android.permission.READ_PHONE_STATE': 'denied' });
    expect(client.permissions.explanations[CAMERA]).toEqual(PERMISSION_EXPLANATIONS[CAMERA]);
    expect(client.permissions.explanations['android.permission.READ_PHONE_STATE']).toBeUndefined();
    client.app.onExit();
    expect(client.permissions.listeners.size).toBe(0);
  });

  it('globalData carries the fixed version and the built settings', async () => {
    const client = await createTestClient();
    expect(client.app.globalData).toMatchObject({ appUrl: 'http://server.test/', Vnum: 25, Vname: '1.2.5', isIPhone: 0 });
  });
});
