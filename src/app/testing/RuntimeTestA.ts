// Test builds only: two plain screens that exercise navigation, parameters and history.

import { action, defineScreen } from '../../runtime/screen';

export const RuntimeTestA = defineScreen({
  flow: 'Common',
  name: 'RuntimeTestA',
  needsUser: false,
  params: {},
  model: () => ({ Visits: 0 }),
  view: () => import('./RuntimeTestA.vue'),
  onInitialize: async (m) => {
    m.Visits++;
  },
  actions: {
    OpenB: action(async (_m, ctx, count: number) => ctx.navigate('RuntimeTestB', { Count: count })),
  },
});
