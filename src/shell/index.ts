// The shell's screens (sign-in, routing screen, homes, invalid permissions): the route table's entries.

import type { ScreenLoader } from '../runtime/navigation';
// The start page carries the sign-in (src/app/routes.ts): its entry here costs nothing more.
import { Login } from './Login/Login';

export const SHELL_SCREENS: Record<string, ScreenLoader> = {
  Login: async () => Login,
  InvalidPermissions: () => import('./InvalidPermissions/InvalidPermissions').then((m) => m.InvalidPermissions),
  HomePage: () => import('./HomePage/HomePage').then((m) => m.HomePage),
  QuickLinks: () => import('./QuickLinks/QuickLinks').then((m) => m.QuickLinks),
  Home2: () => import('./Home2/Home2').then((m) => m.Home2),
};
