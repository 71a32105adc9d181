// In a browser, location services count as on when there is geolocation and its permission is not
// "denied" ("prompt" is on: the read then asks). Without the permissions interface, geolocation alone
// decides.

import type { GpsStatusPlugin } from './index';

export const browserGps: GpsStatusPlugin = {
  async isEnabled() {
    if (typeof navigator === 'undefined' || !('geolocation' in navigator)) return false;
    try {
      const status = await navigator.permissions.query({ name: 'geolocation' });
      return status.state !== 'denied';
    } catch {
      return true;
    }
  },
};
