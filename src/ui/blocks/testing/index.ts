// Test builds only: the page that hosts the blocks.

import type { ScreenLoader } from '../../../runtime/navigation';

export const BLOCK_TEST_SCREENS: Record<string, ScreenLoader> = {
  BlockHost: () => import('./BlockHost').then((m) => m.BlockHost),
};
