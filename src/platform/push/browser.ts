// In a browser there is no push plug-in: nothing registers and no event comes.

import type { PushNotifications } from './index';

export const browserPush: PushNotifications = {
  listen: () => () => undefined,
};
