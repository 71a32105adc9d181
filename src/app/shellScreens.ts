// The shell's screens: splash, sign-in, invalid permissions.

import type { ScreenLoader } from '../runtime/navigation';

export const SHELL_SCREENS: Record<string, ScreenLoader> = {};
