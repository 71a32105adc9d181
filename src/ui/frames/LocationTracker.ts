// The position tracker of the main frames. A manager's map shows where the reportees are, so the
// phone of an employee whom a manager follows reports its position while a framed screen shows; no
// one else is ever asked for a location. Every reported position is handled, the watch's first one
// too (on a still phone it is the only one). A post goes out when a minute has passed since the
// last one or the phone has moved 50 m, never while another is under way; the last post is the
// app's, not the screen's, so moving between screens does not post again.

import { markRaw } from 'vue';
import { action, type ActionContext } from '../../runtime/runner';
import { defineBlock } from '../../runtime/block';
import { LOCATION_EVENT, toLocation, type Location, type LocationEventDetail } from '../../platform/location';
import { distanceMetres } from '../../runtime/geo';
import { GetLocationDetailsByUserId, PostUpdateDeputeeLocation } from '../../server/actions/home';
import { signedIn } from './Menu';

export const WATCH = { timeout: 5000, maximumAge: 10000, enableHighAccuracy: true } as const;
export const POST_EVERY_MS = 60_000;
export const POST_DISTANCE_M = 50;

/** The plug-in's event as position values; a missing, null, zero or non-numeric value reads as 0. */
export function parseEventData(event: Event | undefined): { WatchId: string; Location: Location } {
  const detail = (event as CustomEvent<LocationEventDetail> | undefined)?.detail;
  return { WatchId: detail ? String(detail.watchID ?? '') : '', Location: toLocation(detail?.position) };
}

interface LastPost {
  at: number;
  lat: number;
  lon: number;
}

/** The app-wide memory of the last post. */
export const posts = { last: null as LastPost | null, inFlight: false, now: () => Date.now() };

export function shouldPost(last: LastPost | null, inFlight: boolean, at: number, lat: number, lon: number): boolean {
  if (inFlight) return false;
  if (!last) return true;
  return at - last.at >= POST_EVERY_MS || distanceMetres(last, { lat, lon }) >= POST_DISTANCE_M;
}

interface TrackerModel {
  WatchId: string;
  Started: boolean;
}

const queries = { GetLocationDetailsByUserId: { query: GetLocationDetailsByUserId } };
type Ctx = ActionContext<TrackerModel, typeof queries>;

export const LocationTracker = defineBlock({
  flow: 'Common',
  name: 'LocationTracker',
  model: (_inputs: { OnPositionChanged?: (Location: Location, WatchId: string) => unknown }): TrackerModel => ({
    WatchId: '',
    Started: false,
  }),
  queries,
  actions: {
    // The listener and the watch are undone when the block goes, however the screen was left: the
    // clean-ups run outside the runner, which skips a left screen's actions.
    OnReady: action(async (m: TrackerModel, ctx: Ctx, run: (e: Event) => void) => {
      // Signed out (the notification screen opens so), nobody is followed and the server is not asked.
      if (!signedIn()) return;
      const loc = ctx.device.location;
      if (!loc.availability().available) return;
      const tracked = await ctx.q.GetLocationDetailsByUserId.fetched();
      if (!ctx.isAlive() || tracked.List.length === 0) return;
      // Listening before the watch starts: its first report is handled as well.
      const listener = markRaw(run);
      loc.events.addEventListener(LOCATION_EVENT, listener);
      ctx.onLeave(() => loc.events.removeEventListener(LOCATION_EVENT, listener));
      m.Started = true;
      const start = await loc.watchPosition(WATCH);
      m.WatchId = start.watchId;
      // At once when the block went while the watch was starting.
      if (start.watchId) ctx.onLeave(() => loc.clearWatch(start.watchId));
    }),
    OnPositionChanged2: action(async (_m: TrackerModel, ctx: Ctx, event: Event) => {
      const { Location } = parseEventData(event);
      const at = posts.now();
      if (!shouldPost(posts.last, posts.inFlight, at, Location.Latitude, Location.Longitude)) return;
      posts.inFlight = true;
      try {
        const tracked = await ctx.q.GetLocationDetailsByUserId.run();
        if (tracked.List.length === 0) return;
        await ctx.call(PostUpdateDeputeeLocation, {
          DeputeeId: tracked.first.EmployeeDetail.DeputeeId,
          ManagerId: '',
          Latitude: String(Location.Latitude),
          Longitude: String(Location.Longitude),
        });
        posts.last = { at, lat: Location.Latitude, lon: Location.Longitude };
      } finally {
        posts.inFlight = false;
      }
    }),
  },
});
