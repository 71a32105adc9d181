// Distances on the earth (haversine, mean radius), shared by the position tracker and the server's
// geofence test so that the phone and the server measure alike.

export interface Point {
  lat: number;
  lon: number;
}

const EARTH_RADIUS_KM = 6371;
const KM_PER_MILE = 1.609344;

const rad = (d: number) => (d * Math.PI) / 180;

/** Kilometres between two points. */
export function distanceKm(a: Point, b: Point): number {
  const dLat = rad(b.lat - a.lat);
  const dLon = rad(b.lon - a.lon);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(h)));
}

export const distanceMetres = (a: Point, b: Point): number => distanceKm(a, b) * 1000;

export const kmToMiles = (km: number): number => km / KM_PER_MILE;

/** A latitude within ±90 and a longitude within ±180. */
export const isValidPoint = (p: Point): boolean =>
  Number.isFinite(p.lat) && Number.isFinite(p.lon) && Math.abs(p.lat) <= 90 && Math.abs(p.lon) <= 180;
