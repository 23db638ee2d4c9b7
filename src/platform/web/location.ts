// The web location service: one browser fix (WGS-84), turned into GCJ-02 as the rest of the
// system expects, and reverse-geocoded through the configured geocoder. Every road ends in an
// outcome: a converter or geocoder that cannot be loaded, or a prompt nobody answers, gives an
// error code instead of a promise that rejects or never settles.
import type { LocationFix, LocationOutcome, LocationService } from '../types';
import { NO_ADDRESS, geocoderQuery, loadGcoord, readGeocodedAddress, type DatumConverter, type GeocodedAddress } from '../shared/geocoding';

export type { DatumConverter };

export interface Geocoder {
  reverse(latitude: number, longitude: number): Promise<GeocodedAddress>;
}

const FIX_TIMEOUT_MS = 15000;
/**
 * The whole fix, prompt included: a browser starts its own time-out only once the user has
 * answered the permission prompt, so a prompt left open would otherwise hang the fix.
 */
export const FIX_DEADLINE_MS = 60000;
/** Location switched off or refused; the position (or what it needs) could not be had. */
const SWITCHED_OFF = 1;
const UNAVAILABLE = 2;

/** Asks an HTTP geocoder: GET url?lat=..&lng=.. answering the address as JSON. */
export class HttpGeocoder implements Geocoder {
  constructor(private readonly url: string) {}
  async reverse(latitude: number, longitude: number): Promise<GeocodedAddress> {
    const response = await fetch(geocoderQuery(this.url, latitude, longitude), { credentials: 'omit', signal: AbortSignal.timeout(FIX_TIMEOUT_MS) });
    return readGeocodedAddress(await response.json());
  }
}

export class WebLocationService implements LocationService {
  constructor(
    private readonly geocoder: Geocoder,
    private readonly loadConverter: () => Promise<DatumConverter> = loadGcoord,
    private readonly deadlineMs = FIX_DEADLINE_MS,
  ) {}

  getLocation(options: { highAccuracy: boolean }): Promise<LocationOutcome> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const deadline = new Promise<LocationOutcome>((resolve) => {
      timer = setTimeout(() => resolve({ errCode: UNAVAILABLE }), this.deadlineMs);
    });
    const fix = this.locate(options).catch((error: unknown) => {
      console.warn('location fix failed:', String(error));
      return { errCode: UNAVAILABLE };
    });
    return Promise.race([fix, deadline]).finally(() => clearTimeout(timer));
  }

  private async locate(options: { highAccuracy: boolean }): Promise<LocationOutcome> {
    if (typeof navigator === 'undefined' || !navigator.geolocation) return { errCode: SWITCHED_OFF };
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
      const denied = (error as GeolocationPositionError | undefined)?.code === 1;
      return { errCode: denied ? SWITCHED_OFF : UNAVAILABLE };
    }
    // Without the converter there is no GCJ-02 position: a WGS-84 one would be hundreds of
    // metres off, so the fix fails rather than storing it.
    const toGcj02 = await this.loadConverter();
    const [longitude, latitude] = toGcj02([position.coords.longitude, position.coords.latitude]);
    if (!Number.isFinite(longitude) || !Number.isFinite(latitude)) return { errCode: UNAVAILABLE };
    // A position without an address is still a position: the screens decide what an empty city means.
    const address = await Promise.resolve()
      .then(() => this.geocoder.reverse(latitude, longitude))
      .catch(() => NO_ADDRESS);
    const fix: LocationFix = { latitude, longitude, accuracy: position.coords.accuracy, ...address };
    return { fix };
  }
}
