// Test builds only: two plain screens that exercise navigation, parameters and history.

import { action } from '../../runtime/runner';
import { defineScreen } from '../../runtime/screen';
import { TestScreens } from './links';

export const RuntimeTestA = defineScreen({
  link: TestScreens.RuntimeTestA,
  flow: 'Common',
  needsUser: false,
  model: () => ({ Visits: 0 }),
  view: () => import('./RuntimeTestA.vue'),
  onInitialize: async (m) => {
    m.Visits++;
  },
  actions: {
    OpenB: action(async (_m, ctx, count: number) => ctx.navigate(TestScreens.RuntimeTestB, { Count: count })),
  },
});
