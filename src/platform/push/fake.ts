// A scriptable push client for test builds: registered, reporting a given player id (an empty one too)
// after the ask, or never answering.

import type { PushNotifications } from './index';

/** What the device reports: a player id (maybe empty), or nothing at all. */
export type PushScript = { playerId: string } | 'silent';

export function fakePush(script: () => PushScript, registrations: { appId: string }[]): PushNotifications {
  return {
    listen: () => () => undefined,
    async registerWithUser(appId) {
      registrations.push({ appId });
      return { success: true, error: { ErrorCode: '0', ErrorMessage: '' } };
    },
    idsAvailable(answer) {
      const s = script();
      if (s !== 'silent') setTimeout(() => answer(s.playerId), 0);
    },
  };
}
