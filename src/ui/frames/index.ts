// The frames' and homes' screens: routing screen, main menu, self-service home, profile summary.

import type { ScreenLoader } from '../../runtime/navigation';

export const FRAME_SCREENS: Record<string, ScreenLoader> = {};
