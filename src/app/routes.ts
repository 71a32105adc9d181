// The route table: every screen's address is "/Talvora/" and its name. Each entry loads its screen's
// code on first visit, so a screen brings only its own code. Each domain adds its screens through
// its own table.

import type { ScreenLoader } from '../runtime/navigation';
import { FRAME_SCREENS } from '../ui/frames';
import { SHELL_SCREENS } from './shellScreens';
import { TEST_SCREENS } from './testing';

export const DEFAULT_SCREEN = 'HomePage';

export const SCREENS: Record<string, ScreenLoader> = {
  ...SHELL_SCREENS,
  ...FRAME_SCREENS,
  // Test builds only; a production build drops them.
  ...(__TEST_PAGES__ ? TEST_SCREENS : {}),
};
