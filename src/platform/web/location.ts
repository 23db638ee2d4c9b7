// The web location service: one browser fix (WGS-84), turned into GCJ-02 as the rest of the
// system expects, and reverse-geocoded through the configured geocoder.
import type { LocationFix, LocationOutcome, LocationService } from '../types';

export interface GeocodedAddress {
  district: string;
  street: string;
  streetNum: string;
  city: string;
  cityCode: string;
}

export interface Geocoder {
  reverse(latitude: number, longitude: number): Promise<GeocodedAddress>;
}

const FIX_TIMEOUT_MS = 15000;

/** Asks an HTTP geocoder: GET url?lat=..&lng=.. answering the address as JSON. */
export class HttpGeocoder implements Geocoder {
  constructor(private readonly url: string) {}
  async reverse(latitude: number, longitude: number): Promise<GeocodedAddress> {
    const sep = this.url.includes('?') ? '&' : '?';
    const response = await fetch(`${this.url}${sep}lat=${latitude}&lng=${longitude}`, { credentials: 'omit', signal: AbortSignal.timeout(FIX_TIMEOUT_MS) });
    const body = (await response.json()) as Record<string, unknown>;
    const field = (name: string) => (typeof body[name] === 'string' ? (body[name] as string) : '');
    return { district: field('district'), street: field('street'), streetNum: field('streetNum'), city: field('city'), cityCode: field('cityCode') };
  }
}

const NO_ADDRESS: GeocodedAddress = { district: '', street: '', streetNum: '', city: '', cityCode: '' };

export class WebLocationService implements LocationService {
  constructor(private readonly geocoder: Geocoder) {}

  async getLocation(options: { highAccuracy: boolean }): Promise<LocationOutcome> {
    if (!('geolocation' in navigator)) return { errCode: 1 };
    let position: GeolocationPosition;
    try {
      position = await new Promise((resolve, reject) =>
        navigator.geolocation.getCurrentPosition(resolve, reject, {
          enableHighAccuracy: options.highAccuracy,
          timeout: FIX_TIMEOUT_MS,
          maximumAge: 0,
        }),
      );
    } catch (error) {
      const denied = (error as GeolocationPositionError).code === 1;
      return { errCode: denied ? 1 : 2 };
    }
    // The datum converter loads with the first fix, not with the first screen.
    const { default: gcoord } = await import('gcoord');
    const [longitude, latitude] = gcoord.transform([position.coords.longitude, position.coords.latitude], gcoord.WGS84, gcoord.GCJ02);
    // A position without an address is still a position: the screens decide what an empty city means.
    const address = await this.geocoder.reverse(latitude, longitude).catch(() => NO_ADDRESS);
    const fix: LocationFix = { latitude, longitude, accuracy: position.coords.accuracy, ...address };
    return { fix };
  }
}
