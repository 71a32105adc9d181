// The browser's geolocation behind the location plug-in's interface. The one-shot read calls the
// browser directly: that is all the plug-in's own browser version does.

import type { Availability, LocationPlugin, PositionRead, WatchStart } from './index';
import { LOCATION_ABSENT, LOCATION_EVENT, NO_ERROR, failedRead, toLocation } from './index';

const ok = (watchId: string): WatchStart => ({ success: true, watchId, error: NO_ERROR });

/**
 * The `typeof` test comes first because naming an undeclared `navigator` outside a browser would
 * throw.
 */
const hasGeolocation = () => typeof navigator !== 'undefined' && 'geolocation' in navigator;

export const browserLocation: LocationPlugin = {
  events: typeof document === 'undefined' ? new EventTarget() : document,
  availability(): Availability {
    return hasGeolocation()
      ? { available: true, error: NO_ERROR }
      : { available: false, error: { ErrorCode: '1', ErrorMessage: LOCATION_ABSENT } };
  },
  getCurrentPosition(options) {
    // Settled as a failed read with the reason from `availability`, not rejected.
    if (!hasGeolocation()) return Promise.resolve(failedRead(this.availability().error));
    return new Promise<PositionRead>((resolve) => {
      try {
        navigator.geolocation.getCurrentPosition(
          (position) => resolve({ location: toLocation(position), success: true, error: NO_ERROR }),
          (e) => resolve(failedRead({ ErrorCode: String(e.code), ErrorMessage: e.message })),
          options,
        );
      } catch (e) {
        // Catches a throw from the call itself, which would otherwise reject the promise; "-1"
        // keeps it apart from the browser's positive error codes.
        resolve(failedRead({ ErrorCode: '-1', ErrorMessage: e instanceof Error ? e.message : String(e) }));
      }
    });
  },
  watchPosition(options) {
    return new Promise((resolve) => {
      let first = true;
      let id = '';
      // Only the first report, position or failure, completes the start; positions after it go out
      // as events alone.
      const settle = (r: WatchStart) => {
        if (first) {
          first = false;
          resolve(r);
        }
      };
      // Assigned before the callbacks need it, since the browser reports asynchronously, after
      // `watchPosition` has returned its number.
      id = String(
        navigator.geolocation.watchPosition(
          (position) => {
            // Raised before `settle`, so listeners get the first position before the caller learns
            // that the watch started.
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
    // Turns the string id back into the browser's number: "7" becomes 7.
    navigator.geolocation.clearWatch(Number(watchId));
  },
};
