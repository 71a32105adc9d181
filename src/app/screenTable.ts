// The route table: every screen's address is "/Talvora/" and its name. Each entry loads its screen's
// code on first visit, so a screen brings only its own code. Each domain adds its screens through
// its own table (its folder's index.ts); routes.test.ts checks the table against the typed links.
// The start page carries the sign-in's entry alone (routes.ts) and loads this table on first need.

import type { ScreenLoader } from '../runtime/navigation';
import { ATTENDANCE_SCREENS, ATTENDANCE_TEST_BLOCKS } from '../attendance';
import { CLAIM_SCREENS, CLAIM_TEST_BLOCKS, CLAIM_TEST_SCREENS } from '../claims';
import { LEAVE_SCREENS } from '../leave';
import { PROFILE_SCREENS, PROFILE_TEST_BLOCKS } from '../profile';
import { SHELL_SCREENS } from '../shell';
import { TICKET_SCREENS, TICKET_TEST_BLOCKS, TICKET_TEST_SCREENS } from '../tickets';
import { VIEWER_SCREENS } from '../viewers';
import { blockTestScreens } from '../ui/blocks/testing';
import { TEST_SCREENS } from './testing';

/** The test builds' own pages, routed beside the screens; a production build has none. */
export const TEST_PAGES: Record<string, ScreenLoader> = __TEST_PAGES__
  ? {
      ...TEST_SCREENS,
      ...CLAIM_TEST_SCREENS,
      ...TICKET_TEST_SCREENS,
      ...blockTestScreens({ ...ATTENDANCE_TEST_BLOCKS, ...CLAIM_TEST_BLOCKS, ...PROFILE_TEST_BLOCKS, ...TICKET_TEST_BLOCKS }),
    }
  : {};

export const SCREENS: Record<string, ScreenLoader> = {
  // The start page draws the splash itself; this entry is for a visit in the app.
  Splash: () => import('./Splash/Splash').then((m) => m.Splash),
  ...SHELL_SCREENS,
  ...PROFILE_SCREENS,
  ...ATTENDANCE_SCREENS,
  ...LEAVE_SCREENS,
  ...VIEWER_SCREENS,
  ...CLAIM_SCREENS,
  ...TICKET_SCREENS,
  ...TEST_PAGES,
};
