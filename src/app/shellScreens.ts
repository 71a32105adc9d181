// The shell's screens: splash, sign-in, invalid permissions.

import type { ScreenLoader } from '../runtime/navigation';
// The splash and the sign-in come with the first load: a cold start shows them before anything else.
import { Login } from './Login/Login';
import { Splash } from './Splash/Splash';

export const SHELL_SCREENS: Record<string, ScreenLoader> = {
  Splash: async () => Splash,
  Login: async () => Login,
  InvalidPermissions: () => import('./InvalidPermissions/InvalidPermissions').then((m) => m.InvalidPermissions),
};
