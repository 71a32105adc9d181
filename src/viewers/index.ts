// The viewers and information screens: the route table's entries.

import { withView, type ScreenLoader } from '../runtime/navigation';

/**
 * The values are functions, so a screen's module is fetched when its entry is called, not when
 * this table is imported. Keys are typed as plain strings, so a misspelt one still compiles.
 */
export const VIEWER_SCREENS: Record<string, ScreenLoader> = {
  FAQ: () => import('./FAQ/FAQ').then((m) => m.FAQ),
  ShowFiles: () => import('./ShowFiles/ShowFiles').then((m) => m.ShowFiles),
  // Opened by its address too, as a start.
  ShowImages: withView(
    () => import('./ShowImages/ShowImages').then((m) => m.ShowImages),
    () => import('./ShowImages/ShowImages.vue'),
  ),
  NotificationAlert: () => import('./NotificationAlert/NotificationAlert').then((m) => m.NotificationAlert),
  Policies: () => import('./Policies/Policies').then((m) => m.Policies),
  ProfileDetail: () => import('./ProfileDetail/ProfileDetail').then((m) => m.ProfileDetail),
  // This resolves to the definition alone; Support.vue is a second import, made when the
  // definition's view() is called.
  Support: () => import('./Support/Support').then((m) => m.Support),
  Test: () => import('./Test/Test').then((m) => m.Test),
  Screen_Phone: () => import('./Screen_Phone/Screen_Phone').then((m) => m.Screen_Phone),
  Screen_Tablet: () => import('./Screen_Tablet/Screen_Tablet').then((m) => m.Screen_Tablet),
};
