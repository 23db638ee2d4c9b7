import type { GeolocationPlugin, Position } from '@capacitor/geolocation';
import { describe, expect, it } from 'vitest';
import type { HttpRequest, PermissionState } from '../types';
import { NativeLocationService, reverseGeocode, type Address } from './location';

type Geolocation = Pick<GeolocationPlugin, 'getCurrentPosition'>;

const HANGZHOU: Address = { district: '西湖区', street: '文三路', streetNum: '90号', city: '杭州市', cityCode: '330100' };

function position(latitude: number, longitude: number): Position {
  return { timestamp: 0, coords: { latitude, longitude, accuracy: 30, altitudeAccuracy: null, altitude: null, speed: null, heading: null } } as Position;
}

const fails = (code: string): Geolocation => ({ getCurrentPosition: () => Promise.reject(Object.assign(new Error(code), { code })) });

/** The permission service, in `state`; `checked` records what it was asked about. */
function permissionsIn(state: PermissionState) {
  const checked: string[] = [];
  return { checked, permissions: { check: async (permission: string) => (checked.push(permission), state) } };
}
const GRANTED = permissionsIn('granted').permissions;

describe('the native location fix', () => {
  it('converts the phone position to GCJ-02 and adds the geocoded address', async () => {
    const asked: unknown[] = [];
    const plugin: Geolocation = { getCurrentPosition: async (options) => (asked.push(options), position(30.27, 120.15)) };
    const service = new NativeLocationService(plugin, async () => HANGZHOU, GRANTED);
    const { fix } = await service.getLocation({ highAccuracy: true });
    // gcoord moves Hangzhou by some hundreds of metres to the south-east.
    expect(fix?.latitude).toBeCloseTo(30.2677, 3);
    expect(fix?.longitude).toBeCloseTo(120.1547, 3);
    expect(fix).toMatchObject({ accuracy: 30, ...HANGZHOU });
    expect(asked).toEqual([{ enableHighAccuracy: true, timeout: 15000, maximumAge: 0 }]);
  });

  it('keeps a position whose address cannot be had, with the address empty', async () => {
    const service = new NativeLocationService(
      { getCurrentPosition: async () => position(30.27, 120.15) },
      () => Promise.reject(new Error('no geocoder')),
      GRANTED,
    );
    expect((await service.getLocation({ highAccuracy: false })).fix).toMatchObject({ city: '', cityCode: '', district: '' });
  });

  it.each([
    ['permission refused', 'OS-PLUG-GLOC-0003', 1],
    ['location services off', 'OS-PLUG-GLOC-0007', 1],
    ['enabling location refused', 'OS-PLUG-GLOC-0009', 1],
    ['network and location off', 'OS-PLUG-GLOC-0017', 1],
    ['no position in time', 'OS-PLUG-GLOC-0010', 2],
    ['any other failure', 'OS-PLUG-GLOC-0002', 2],
  ])('%s gives errCode %i', async (_name, code, errCode) => {
    expect(await new NativeLocationService(fails(code), async () => HANGZHOU, GRANTED).getLocation({ highAccuracy: false })).toEqual({ errCode });
  });

  // The plugin would raise the system dialog on its own: without the permission it is not called.
  it.each<[boolean, string, PermissionState]>([
    [true, 'android.permission.ACCESS_FINE_LOCATION', 'denied'],
    [false, 'android.permission.ACCESS_COARSE_LOCATION', 'prompt'],
  ])('checks the permission first (high accuracy %s: %s), and without it (%s) ends the fix with errCode 1', async (highAccuracy, permission, state) => {
    const withheld = permissionsIn(state);
    const positions: unknown[] = [];
    const plugin: Geolocation = { getCurrentPosition: async (o) => (positions.push(o), position(30.27, 120.15)) };
    expect(await new NativeLocationService(plugin, async () => HANGZHOU, withheld.permissions).getLocation({ highAccuracy })).toEqual({ errCode: 1 });
    expect([withheld.checked, positions]).toEqual([[permission], []]);
  });

  it('fails the fix rather than keep a WGS-84 position when the converter cannot load', async () => {
    const service = new NativeLocationService(
      { getCurrentPosition: async () => position(30.27, 120.15) },
      async () => HANGZHOU,
      GRANTED,
      () => Promise.reject(new Error('chunk lost')),
    );
    expect(await service.getLocation({ highAccuracy: false })).toEqual({ errCode: 2 });
  });

  it('asks the geocoder over the client HTTP and reads only text fields of its answer', async () => {
    const requests: HttpRequest[] = [];
    const http = {
      request: async (req: HttpRequest) => (requests.push(req), { text: '{"city":"杭州市","cityCode":330100,"district":"西湖区"}' }),
      upload: () => Promise.reject(new Error('unused')),
    };
    expect(await reverseGeocode(http, 'https://geo.example/r?key=1', 30.2, 120.1)).toEqual({
      district: '西湖区',
      street: '',
      streetNum: '',
      city: '杭州市',
      cityCode: '',
    });
    expect(requests[0]).toMatchObject({ method: 'GET', url: 'https://geo.example/r?key=1&lat=30.2&lng=120.1' });
  });
});
