// In a browser there is no push plug-in (the phone's push client has no web implementation): nothing
// registers, no event comes and no ids are reported.

import { pushAbsent, type PushNotifications } from './index';

export const browserPush: PushNotifications = {
  listen: () => () => undefined,
  registerWithUser: async () => pushAbsent(),
  idsAvailable: () => undefined,
};
