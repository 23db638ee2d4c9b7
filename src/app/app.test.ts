/*
 * Runs the application object in a test client and watches which permission explanations are
 * registered at launch, after a permission result and on exit. A test launches the app, plays a
 * result through the permission service, then reads the explanations and the dialogs. The table of
 * explanations is the common reference, while the texts the user reads are spelled out here.
 */
import { describe, expect, it } from 'vitest';
import { createTestClient } from '../../test/harness';
import { PERMISSION_EXPLANATIONS } from './permission-explanations';

const CAMERA = 'android.permission.CAMERA';
/**
 * Keys in table order. The comparisons below are ordered too, which works because filtering the
 * table keeps its order.
 */
const all = Object.keys(PERMISSION_EXPLANATIONS);

describe('permission explanations', () => {
  // Columns: brand, results, explanations left, dialogs. Denying the camera on HUAWEI leaves six
  // of seven and opens one dialog; the brand matches in either case. A grant removes nothing, and
  // on another brand even a denial changes nothing.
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
    // The app passes no title, so the dialog is recorded with an empty one. Comparing the whole
    // list also catches a second dialog.
    expect(client.ui.modals.map((m) => [m.title, m.content])).toEqual(dialogs ? [['', '权限已经被拒绝，请前往设置中开启']] : []);
  });

  const SAME_PICTURES = '为了获取您已有的图片、视频，用于立即发布宝藏图片或者提供更新头像服务。';
  const SURROUNDINGS = '为了更好的为您服务获取定制化周边信息，包括提供获取周边宝藏信息，发布宝藏。';
  // The texts are literals and not lookups, so an edit to the table has to be repeated here.
  it.each([
    ['CAMERA', '申请相机权限说明', '为了立即发布宝藏图片或者提供更新头像服务。'],
    ['READ_PHONE_STATE', '申请电话权限', '为了更好的为您服务，联系发布者。'],
    ['READ_MEDIA_IMAGES', '申请访问设备图片权限说明', SAME_PICTURES],
    ['READ_EXTERNAL_STORAGE', '申请读取权限说明', SAME_PICTURES],
    ['ACCESS_COARSE_LOCATION', '申请定位权限说明', SURROUNDINGS],
    ['ACCESS_FINE_LOCATION', '申请精准定位权限说明', SURROUNDINGS + '\n注册时候获取定位信息是为了更好快速体验'],
    ['WRITE_EXTERNAL_STORAGE', '申请存储,权限', '为了更好的为您服务，保存图片等信息。'],
  ])('while the system asks for %s, the user reads "%s" over its reason', async (name, title, text) => {
    const client = await createTestClient();
    client.app.onLaunch();
    await client.permissions.request(`android.permission.${name}`);
    expect(client.permissions.shown).toEqual([[`android.permission.${name}`, { title, text }]]);
  });

  it('after launch every one of the seven permissions is explained, and nothing else', async () => {
    const client = await createTestClient();
    // Creating the client must register nothing; the explanations arrive with onLaunch.
    expect(client.permissions.explanations).toEqual({});
    client.app.onLaunch();
    // Both sides are sorted because only the set of names matters here.
    expect(Object.keys(client.permissions.explanations).sort()).toEqual(
      ['CAMERA', 'READ_PHONE_STATE', 'READ_MEDIA_IMAGES', 'READ_EXTERNAL_STORAGE', 'ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION', 'WRITE_EXTERNAL_STORAGE']
        .map((name) => `android.permission.${name}`)
        .sort(),
    );
  });

  it('each completion starts from the full table again, and exit unregisters the listener', async () => {
    const client = await createTestClient({ device: { brand: 'Huawei' } });
    client.app.onLaunch();
    client.permissions.complete({ [CAMERA]: 'denied' });
    // The second result does not mention the camera, so its explanation comes back: the app
    // filters the full table each time and not what the previous completion left.
    client.permissions.complete({ 'android.permission.READ_PHONE_STATE': 'denied' });
    expect(client.permissions.explanations[CAMERA]).toEqual(PERMISSION_EXPLANATIONS[CAMERA]);
    expect(client.permissions.explanations['android.permission.READ_PHONE_STATE']).toBeUndefined();
    client.app.onExit();
    expect(client.permissions.listeners.size).toBe(0);
  });

  it('globalData carries the fixed version and the built settings', async () => {
    const client = await createTestClient();
    // A partial match, since globalData also holds the advert placement id. The version is fixed
    // in buildSettings, so raising it there means changing it here. The address ends in a slash
    // because paths are appended to it directly.
    expect(client.app.globalData).toMatchObject({ appUrl: 'http://server.test/', Vnum: 25, Vname: '1.2.5', isIPhone: 0 });
  });
});
