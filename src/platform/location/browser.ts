// The browser's geolocation behind the location plug-in's interface.

import type { LocationPlugin, WatchStart } from './index';
import { LOCATION_EVENT } from './index';

const ok = (watchId: string): WatchStart => ({ success: true, watchId, error: { ErrorCode: '0', ErrorMessage: '' } });

export const browserLocation: LocationPlugin = {
  events: typeof document === 'undefined' ? new EventTarget() : document,
  async isAvailable() {
    return typeof navigator !== 'undefined' && 'geolocation' in navigator;
  },
  watchPosition(options) {
    return new Promise((resolve) => {
      let first = true;
      let id = '';
      const settle = (r: WatchStart) => {
        if (first) {
          first = false;
          resolve(r);
        }
      };
      id = String(
        navigator.geolocation.watchPosition(
          (position) => {
            this.events.dispatchEvent(
              new CustomEvent(LOCATION_EVENT, { bubbles: true, cancelable: true, detail: { watchID: id, position } }),
            );
            settle(ok(id));
          },
          (e) => settle({ success: false, watchId: id, error: { ErrorCode: String(e.code), ErrorMessage: e.message } }),
          options,
        ),
      );
    });
  },
  clearWatch(watchId) {
    navigator.geolocation.clearWatch(Number(watchId));
  },
};
