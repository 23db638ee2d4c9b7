// The native location service: one fix from the phone's location service (WGS-84, as phones
// report it), turned into GCJ-02 and reverse-geocoded through the configured geocoder, over the
// native HTTP client like every other request. Every road ends in an outcome, never a rejection.
import type { GeolocationPlugin } from '@capacitor/geolocation';
import type { HttpClient, LocationFix, LocationOutcome, LocationService, PermissionService } from '../types';
import { NO_ADDRESS, geocoderQuery, loadGcoord, readGeocodedAddress, type DatumConverter } from '../shared/geocoding';

type Geolocation = Pick<GeolocationPlugin, 'getCurrentPosition'>;

export type Address = Pick<LocationFix, 'district' | 'street' | 'streetNum' | 'city' | 'cityCode'>;

const FIX_TIMEOUT_MS = 15000;
const SWITCHED_OFF = 1;
const UNAVAILABLE = 2;

/**
 * The plugin's error codes for a location service that is off, refused or restricted (errCode
 * 1); every other failure is a position that could not be had (errCode 2).
 */
const SWITCHED_OFF_CODES = new Set(['OS-PLUG-GLOC-0003', 'OS-PLUG-GLOC-0007', 'OS-PLUG-GLOC-0008', 'OS-PLUG-GLOC-0009', 'OS-PLUG-GLOC-0017']);

/** GET geocoderUrl?lat=..&lng=.. answering the address as JSON, as the web geocoder asks it. */
export async function reverseGeocode(http: HttpClient, url: string, latitude: number, longitude: number): Promise<Address> {
  const { text } = await http.request({ method: 'GET', url: geocoderQuery(url, latitude, longitude), signal: AbortSignal.timeout(FIX_TIMEOUT_MS) });
  return readGeocodedAddress(JSON.parse(text));
}

export class NativeLocationService implements LocationService {
  constructor(
    private readonly plugin: Geolocation,
    private readonly geocode: (latitude: number, longitude: number) => Promise<Address>,
    /**
     * Only checked: the plugin would raise the system dialog itself for a permission not yet
     * granted, behind the screen that decides whether to ask.
     */
    private readonly permissions: Pick<PermissionService, 'check'>,
    private readonly loadConverter: () => Promise<DatumConverter> = loadGcoord,
  ) {}

  async getLocation(options: { highAccuracy: boolean }): Promise<LocationOutcome> {
    const permission = options.highAccuracy ? 'android.permission.ACCESS_FINE_LOCATION' : 'android.permission.ACCESS_COARSE_LOCATION';
    if ((await this.permissions.check(permission).catch(() => 'denied')) !== 'granted') return { errCode: SWITCHED_OFF };
    let coords: { latitude: number; longitude: number; accuracy: number };
    try {
      ({ coords } = await this.plugin.getCurrentPosition({ enableHighAccuracy: options.highAccuracy, timeout: FIX_TIMEOUT_MS, maximumAge: 0 }));
    } catch (error) {
      const code = (error as { code?: unknown } | undefined)?.code;
      return { errCode: typeof code === 'string' && SWITCHED_OFF_CODES.has(code) ? SWITCHED_OFF : UNAVAILABLE };
    }
    let longitude: number;
    let latitude: number;
    try {
      [longitude, latitude] = (await this.loadConverter())([coords.longitude, coords.latitude]);
    } catch {
      // Without the converter there is no GCJ-02 position; a WGS-84 one would be hundreds of metres off.
      return { errCode: UNAVAILABLE };
    }
    if (!Number.isFinite(longitude) || !Number.isFinite(latitude)) return { errCode: UNAVAILABLE };
    const address = await this.geocode(latitude, longitude).catch(() => NO_ADDRESS);
    return { fix: { latitude, longitude, accuracy: coords.accuracy, ...address } };
  }
}
