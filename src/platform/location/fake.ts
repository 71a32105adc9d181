// A scriptable location plug-in for tests: the test decides when the watch's first report comes and
// sends positions by hand.

import type { LocationPlugin, PluginPosition, WatchOptions, WatchStart } from './index';
import { LOCATION_EVENT } from './index';

export interface FakeLocation extends LocationPlugin {
  available: boolean;
  started: WatchOptions[];
  cleared: string[];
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
    events: new EventTarget(),
    async isAvailable() {
      return f.available;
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
        p.resolve({ success: true, watchId: p.id, error: { ErrorCode: '0', ErrorMessage: '' } });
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
