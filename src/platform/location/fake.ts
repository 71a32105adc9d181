// A scriptable location plug-in for tests: the test decides when the watch's first report comes,
// sends positions by hand, and scripts the one-shot reads (a position, zeros or a failure).

import type { LocationPlugin, PluginPosition, PositionRead, ReadOptions, WatchOptions, WatchStart } from './index';
import { LOCATION_ABSENT, LOCATION_EVENT, NO_ERROR, failedRead, toLocation } from './index';

export interface FakeLocation extends LocationPlugin {
  available: boolean;
  started: WatchOptions[];
  cleared: string[];
  /** The options of every one-shot read, in order. */
  reads: ReadOptions[];
  /** What the next reads answer: a position, or a failure's message. */
  position: { lat: number; lon: number } | { fail: string };
  /** Watches started and not cleared. */
  active(): string[];
  /** Completes the oldest pending start, with a position (raised first, as the plug-in does) or a failure. */
  firstReport(position?: PluginPosition): void;
  emit(position: PluginPosition, watchId?: string): void;
}

export function fakeLocation(): FakeLocation {
  const pending: { id: string; resolve: (r: WatchStart) => void }[] = [];
  let next = 1;
  const ids: string[] = [];
  const f: FakeLocation = {
    available: true,
    started: [],
    cleared: [],
    reads: [],
    position: { lat: 12.9716, lon: 77.5946 },
    events: new EventTarget(),
    availability() {
      return f.available
        ? { available: true, error: NO_ERROR }
        : { available: false, error: { ErrorCode: '1', ErrorMessage: LOCATION_ABSENT } };
    },
    async getCurrentPosition(options) {
      f.reads.push(options);
      return readOf(f.available ? f.position : { fail: LOCATION_ABSENT });
    },
    watchPosition(options) {
      f.started.push(options);
      const id = `w${next++}`;
      ids.push(id);
      return new Promise((resolve) => pending.push({ id, resolve }));
    },
    clearWatch(id) {
      f.cleared.push(id);
    },
    active: () => ids.filter((id) => !f.cleared.includes(id)),
    firstReport(position) {
      const p = pending.shift();
      if (!p) return;
      if (position) {
        f.emit(position, p.id);
        p.resolve({ success: true, watchId: p.id, error: NO_ERROR });
      } else {
        p.resolve({ success: false, watchId: p.id, error: { ErrorCode: '3', ErrorMessage: 'Timeout expired' } });
      }
    },
    emit(position, watchId = ids[ids.length - 1] ?? '') {
      f.events.dispatchEvent(new CustomEvent(LOCATION_EVENT, { detail: { watchID: watchId, position } }));
    },
  };
  return f;
}

/** A scripted read: a position (zeros too) succeeds; a failure answers zeros and its message. */
export function readOf(p: { lat: number; lon: number } | { fail: string }): PositionRead {
  if ('fail' in p) return failedRead({ ErrorCode: '2', ErrorMessage: p.fail });
  return { location: toLocation({ coords: { latitude: p.lat, longitude: p.lon }, timestamp: Date.now() }), success: true, error: NO_ERROR };
}
