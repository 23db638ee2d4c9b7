// What the web and the native location services share: the datum conversion (phones and
// browsers report WGS-84, the system works in GCJ-02) and the reverse geocoder's question and
// answer (GET url?lat=..&lng=.. answering the address as JSON).

export interface GeocodedAddress {
  district: string;
  street: string;
  streetNum: string;
  city: string;
  cityCode: string;
}

export const NO_ADDRESS: GeocodedAddress = { district: '', street: '', streetNum: '', city: '', cityCode: '' };

/** WGS-84 [lng, lat] to GCJ-02 [lng, lat]. */
export type DatumConverter = (lngLat: [number, number]) => [number, number];

/** The datum converter loads with the first fix, not with the first screen. */
export async function loadGcoord(): Promise<DatumConverter> {
  const { default: gcoord } = await import('gcoord');
  return (lngLat) => gcoord.transform<[number, number]>(lngLat, gcoord.WGS84, gcoord.GCJ02);
}

/** The geocoder's address for one position; the setting may carry a query of its own. */
export function geocoderQuery(url: string, latitude: number, longitude: number): string {
  return `${url}${url.includes('?') ? '&' : '?'}lat=${latitude}&lng=${longitude}`;
}

/** The geocoder's answer, read defensively: a field that is not text reads as "". */
export function readGeocodedAddress(answer: unknown): GeocodedAddress {
  const body = answer !== null && typeof answer === 'object' ? (answer as Record<string, unknown>) : {};
  const field = (name: string) => (typeof body[name] === 'string' ? body[name] : '');
  return { district: field('district'), street: field('street'), streetNum: field('streetNum'), city: field('city'), cityCode: field('cityCode') };
}
