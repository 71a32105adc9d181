// Test builds only: the page that hosts the blocks. Blocks of the domains above come in by name from
// the route table (`Show` chooses one), so this layer never imports them.

import type { ScreenLoader } from '../../../runtime/navigation';
import type { HostedBlocks } from './BlockHost';

export const blockTestScreens = (hosted: HostedBlocks): Record<string, ScreenLoader> => ({
  BlockHost: () =>
    import('./BlockHost').then((m) => {
      m.hostBlocks(hosted);
      return m.BlockHost;
    }),
});
