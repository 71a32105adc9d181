// The shell's screens: splash, sign-in, invalid permissions.

import type { ScreenLoader } from '../runtime/navigation';

export const SHELL_SCREENS: Record<string, ScreenLoader> = {
  Splash: () => import('./Splash/Splash').then((m) => m.Splash),
  Login: () => import('./Login/Login').then((m) => m.Login),
  InvalidPermissions: () => import('./InvalidPermissions/InvalidPermissions').then((m) => m.InvalidPermissions),
};
