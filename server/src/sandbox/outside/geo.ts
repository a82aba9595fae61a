/** A point as [latitude, longitude], in degrees. */
export type LatLng = [number, number];

const earthRadiusMetres = 6_371_000;
const toRadians = (degrees: number): number => (degrees * Math.PI) / 180;

/** Great-circle distance in metres. */
export function distanceMetres([lat1, lng1]: LatLng, [lat2, lng2]: LatLng): number {
  const dLat = toRadians(lat2 - lat1);
  const dLng = toRadians(lng2 - lng1);
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(toRadians(lat1)) * Math.cos(toRadians(lat2)) * Math.sin(dLng / 2) ** 2;
  return 2 * earthRadiusMetres * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** "lat,lng" (as in a geocoding `latlng` or a routing waypoint) as a point in range, or undefined. */
export function parseLatLng(text: string | undefined): LatLng | undefined {
  const match = /^\s*([-+]?\d+(?:\.\d+)?)\s*,\s*([-+]?\d+(?:\.\d+)?)\s*$/.exec(text ?? '');
  if (!match) return undefined;
  const lat = Number(match[1]);
  const lng = Number(match[2]);
  return isInRange([lat, lng]) ? [lat, lng] : undefined;
}

/** Latitude within ±90 and longitude within ±180. */
export function isInRange([lat, lng]: LatLng): boolean {
  return Math.abs(lat) <= 90 && Math.abs(lng) <= 180;
}
