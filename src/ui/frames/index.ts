// The frames' and homes' screens: routing screen, main menu, self-service home, profile summary.

import type { ScreenLoader } from '../../runtime/navigation';
import { BLOCK_TEST_SCREENS } from '../blocks/testing';

export const FRAME_SCREENS: Record<string, ScreenLoader> = {
  HomePage: () => import('./HomePage/HomePage').then((m) => m.HomePage),
  QuickLinks: () => import('./QuickLinks/QuickLinks').then((m) => m.QuickLinks),
  Home2: () => import('./Home2/Home2').then((m) => m.Home2),
  ViewProfile: () => import('./ViewProfile/ViewProfile').then((m) => m.ViewProfile),
  // Test builds only; a production build drops the page that hosts the blocks.
  ...(__TEST_PAGES__ ? BLOCK_TEST_SCREENS : {}),
};
