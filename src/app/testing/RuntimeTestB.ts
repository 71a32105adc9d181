/*
 * The screen RuntimeTestA's OpenB leads to: Count arrives as the link's parameter, Clicks starts
 * at 0 on the model, and Back goes through the history.
 */
import { actionsFor } from '../../runtime/runner';
import { defineScreen } from '../../runtime/screen';
import { TestScreens } from './links';

const model = (p: { Count: number }) => ({ Count: p.Count, Clicks: 0 });
const act = actionsFor<ReturnType<typeof model>>();

export const RuntimeTestB = defineScreen({
  link: TestScreens.RuntimeTestB,
  flow: 'Common',
  needsUser: false,
  model,
  view: () => import('./RuntimeTestB.vue'),
  actions: {
    Click: act(async (m) => {
      m.Clicks++;
    }),
    Back: act(async (_m, ctx) => ctx.back()),
  },
});
