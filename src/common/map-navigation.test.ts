/*
 * Pins the exact route address for each map app and platform, then drives handleNavigation through
 * a test client, from the installed-app lookup over the choice sheet to the launch. The expected
 * addresses spell out the coordinates of the constants below, so changing a digit there means
 * changing the literals too. Tests that reach the sheet must settle before they read or answer it,
 * because the lookup awaits one app after another.
 */
import { describe, expect, it } from 'vitest';
import { createTestClient, settle } from '../../test/harness';
import type { PlatformName } from '../platform/types';
import { encodeAddress } from './address';
import { buildMapAddress, handleNavigation, type MapAppName } from './map-navigation';

const NAME = '深圳 湾 公园';
/**
 * Written out instead of computed from NAME, so a faulty encoder cannot agree with itself. Each
 * Chinese character becomes three UTF-8 bytes and each space "%20", not "+".
 */
const NAME_ENC = '%E6%B7%B1%E5%9C%B3%20%E6%B9%BE%20%E5%85%AC%E5%9B%AD';
const DEST = { latitude: 22.5431, longitude: 114.0579, name: NAME };
/**
 * Shows up only in the Baidu addresses; the other two formats carry no start coordinates.
 */
const SELF = { latitude: 22.54, longitude: 114.05 };

describe('map app addresses', () => {
  it.each<['android' | 'ios', MapAppName, string]>([
    ['android', 'amap', `amapuri://route/plan/?sid=&did=&dlat=22.5431&dlon=114.0579&dname=${NAME_ENC}&dev=0&t=0`],
    ['android', 'qqmap', `qqmap://map/routeplan?type=drive&to=${NAME_ENC}&tocoord=22.5431,114.0579&referer=tessaro_uni_client`],
    [
      'android',
      'baidumap',
      `baidumap://map/direction?origin=22.54,114.05&destination=name:${NAME_ENC}%7Clatlng:22.5431,114.0579&coord_type=gcj02&mode=driving&src=andr.baidu.openAPIdemo`,
    ],
    ['ios', 'amap', `iosamap://path?sourceApplication=tessaro_uni_client&dlat=22.5431&dlon=114.0579&dname=${NAME_ENC}&dev=0&t=0`],
    ['ios', 'qqmap', `qqmap://map/routeplan?type=drive&to=${NAME_ENC}&tocoord=22.5431,114.0579&referer=tessaro_uni_client`],
    [
      'ios',
      'baidumap',
      `baidumap://map/direction?origin=22.54,114.05&destination=name:${NAME_ENC}%7Clatlng:22.5431,114.0579&coord_type=gcj02&mode=driving&src=ios.baidu.openAPIdemo`,
    ],
  ])('%s %s', (platform, app, expected) => {
    // Compares the whole string, so the order of the fields is pinned as well.
    expect(buildMapAddress(app, platform, DEST, SELF)).toBe(expected);
  });

  it('coordinates given as text go in unchanged; a missing start is empty', () => {
    // The text "22.50" keeps its last zero, which the number 22.5 would lose. An empty and an
    // undefined start coordinate both become nothing, leaving just the comma in "origin=,".
    expect(buildMapAddress('baidumap', 'android', { latitude: '22.50', longitude: '114.00', name: 'x' }, { latitude: '', longitude: undefined })).toBe(
      'baidumap://map/direction?origin=,&destination=name:x%7Clatlng:22.50,114.00&coord_type=gcj02&mode=driving&src=andr.baidu.openAPIdemo',
    );
  });

  it('a name cannot add fields to the address', () => {
    const url = buildMapAddress('amap', 'android', { ...DEST, name: 'A&dev=1#[x]%' }, SELF);
    expect(url).toContain('&dname=A%26dev%3D1%23%5Bx%5D%25&dev=0&t=0');
  });

  it('an address keeps reserved characters and encodes brackets, "%" and "|"', () => {
    // "%" turns into "%25", so running this over an encoded name would make "%20" into "%2520".
    // That is why buildMapAddress joins the encoded values outside encodeAddress.
    expect(encodeAddress("a://b/?c=d&e=f,g;h:i@j!$'()*+#k~[l]%m|n o")).toBe("a://b/?c=d&e=f,g;h:i@j!$'()*+#k~%5Bl%5D%25m%7Cn%20o");
  });
});

/**
 * The ids are package names on Android and schemes on iOS, matching the two keys the lookup passes
 * for each app.
 */
async function clientOn(platform: PlatformName, installed: string[] = []) {
  const client = await createTestClient({ device: { platform } });
  for (const id of installed) client.apps.installed.add(id);
  return client;
}

describe('handleNavigation', () => {
  // Rows two and three install the apps out of table order, proving that the sheet follows
  // MAP_APPS.
  it.each<[string, PlatformName, string[], string[]]>([
    ['android with Tencent only', 'android', ['com.tencent.map'], ['腾讯地图']],
    ['android with all three, table order', 'android', ['com.tencent.map', 'com.autonavi.minimap', 'com.baidu.BaiduMap'], ['高德地图', '百度地图', '腾讯地图']],
    ['ios by scheme', 'ios', ['baidumap://', 'iosamap://'], ['高德地图', '百度地图']],
  ])('%s: the sheet lists the installed apps', async (_name, platform, installed, titles) => {
    const client = await clientOn(platform, installed);
    // Not awaited: the call stays pending until the sheet is answered, which this test never does.
    void handleNavigation(client.ctx, DEST, SELF);
    await settle();
    expect(client.ui.sheet).toMatchObject({ title: '选择地图应用', items: titles });
  });

  it.each<[string, PlatformName, string[]]>([
    ['no map app on android', 'android', []],
    ['another platform, even with packages known', 'other', ['com.tencent.map']],
  ])('%s: toast and no sheet', async (_name, platform, installed) => {
    const client = await clientOn(platform, installed);
    await handleNavigation(client.ctx, DEST, SELF);
    expect(client.ui.toastLog).toEqual(['请安装地图软件']);
    expect(client.ui.sheet).toBeNull();
  });

  it('choosing an app launches its address with its package', async () => {
    const client = await clientOn('android', ['com.baidu.BaiduMap', 'com.tencent.map']);
    const done = handleNavigation(client.ctx, DEST, SELF);
    await settle();
    // The index counts the installed apps, not the table: here 0 is Baidu and 1 is Tencent, while
    // MAP_APPS[1] would be Baidu.
    client.ui.answerSheet(1);
    await done;
    expect(client.apps.launched).toEqual([
      { url: `qqmap://map/routeplan?type=drive&to=${NAME_ENC}&tocoord=22.5431,114.0579&referer=tessaro_uni_client`, androidPackage: 'com.tencent.map' },
    ]);
  });

  it('cancel launches nothing and shows nothing', async () => {
    const client = await clientOn('android', ['com.tencent.map']);
    const done = handleNavigation(client.ctx, DEST, SELF);
    await settle();
    // No app sits at index -1, so the choice is undefined and openURL is not called.
    client.ui.answerSheet(-1);
    await done;
    expect([client.apps.launched, client.ui.toastLog, client.ui.modals]).toEqual([[], [], []]);
  });

  it('a launch error is shown in a dialog without a title', async () => {
    const client = await clientOn('ios', ['qqmap://']);
    client.apps.failures.push('无法打开');
    void handleNavigation(client.ctx, DEST, SELF);
    await settle();
    client.ui.answerSheet(0);
    // A second settle lets the launch fail and the dialog open after the choice.
    await settle();
    expect(client.ui.modals).toMatchObject([{ title: '', content: '无法打开' }]);
  });

  // Each row breaks one field. An app is installed, so only the check ahead of the lookup can keep
  // both sheet and toast away.
  it.each([
    ['no latitude', { ...DEST, latitude: '' }],
    ['no longitude', { ...DEST, longitude: Number.NaN }],
    ['no name', { ...DEST, name: '' }],
  ])('%s: nothing happens', async (_name, destination) => {
    const client = await clientOn('android', ['com.tencent.map']);
    await handleNavigation(client.ctx, destination, SELF);
    expect([client.ui.sheet, client.ui.toastLog]).toEqual([null, []]);
  });
});
