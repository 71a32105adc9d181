// The profile's screens: the route table's entries.

import type { ScreenLoader } from '../runtime/navigation';

export const PROFILE_SCREENS: Record<string, ScreenLoader> = {
  ViewProfile: () => import('./ViewProfile/ViewProfile').then((m) => m.ViewProfile),
};
