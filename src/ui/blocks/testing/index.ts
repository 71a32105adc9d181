// Test builds only: the page that hosts the blocks. Blocks of the domains above come in by name from
// the route table (`Show` chooses one), so this layer never imports them.

import type { Component } from 'vue';
import type { ScreenLoader } from '../../../runtime/navigation';

export type HostedBlocks = Record<string, () => Promise<Component>>;

export const blockTestScreens = (hosted: HostedBlocks): Record<string, ScreenLoader> => ({
  BlockHost: () =>
    import('./BlockHost').then((m) => {
      m.hostBlocks(hosted);
      return m.BlockHost;
    }),
});
