// The geofence test, the same on the phone and on the server: a position is inside when it lies within
// any permitted place's radius (metres, given as text), place by place in their order, stopping at the
// first inside. Each side measures with its own distance: the phone asks the server's `Distance`, the
// server uses its haversine, so the phone's verdict never decides.

import type { EmploeeGeoLatLon } from './location';

export const NO_PLACE_MESSAGE = 'No punch location is set up for you. Please contact your HR team.';
export const outsideMessage = (metres: number) =>
  `You are outside the permitted area: the nearest punch location is ${distanceText(metres)} away.`;

/** Metres below a kilometre; kilometres above, with one decimal below ten. */
function distanceText(metres: number) {
  if (metres < 1000) return `${metres} m`;
  const km = metres / 1000;
  return `${km < 9.95 ? String(Number(km.toFixed(1))) : String(Math.round(km))} km`;
}

export type GeofenceVerdict = { inside: true } | { inside: false; message: string };

type Place = Pick<EmploeeGeoLatLon, 'Latitude' | 'Longitude' | 'GeofencingRadius'>;

/** A radius that is not a number lets nothing in. */
const radiusOf = (p: Place) => {
  const r = Number(p.GeofencingRadius.trim());
  return p.GeofencingRadius.trim() !== '' && Number.isFinite(r) ? r : -1;
};

/** Walks the places in order: yields each place to measure and takes its distance back in km. */
function* walk(places: readonly Place[]): Generator<Place, GeofenceVerdict, number> {
  if (places.length === 0) return { inside: false, message: NO_PLACE_MESSAGE };
  let nearest = Infinity;
  for (const place of places) {
    const metres = (yield place) * 1000;
    if (metres <= radiusOf(place)) return { inside: true };
    nearest = Math.min(nearest, metres);
  }
  return { inside: false, message: outsideMessage(Math.round(nearest)) };
}

/** The server's test: its own distance, measured at once. */
export function testGeofence(places: readonly Place[], kmTo: (place: Place) => number): GeofenceVerdict {
  const w = walk(places);
  for (let step = w.next(); ; step = w.next(kmTo(step.value))) if (step.done) return step.value;
}

/** The phone's test: one distance call per place, awaited, until one is inside. */
export async function testGeofenceByCalls(places: readonly Place[], kmTo: (place: Place) => Promise<number>): Promise<GeofenceVerdict> {
  const w = walk(places);
  for (let step = w.next(); ; step = w.next(await kmTo(step.value))) if (step.done) return step.value;
}
