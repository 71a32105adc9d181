import { actionsFor, defineScreen } from '../../runtime/screen';
import { t } from '../../runtime/types';

const model = (p: { Count: number }) => ({ Count: p.Count, Clicks: 0 });
const act = actionsFor<ReturnType<typeof model>>();

export const RuntimeTestB = defineScreen({
  flow: 'Common',
  name: 'RuntimeTestB',
  needsUser: false,
  params: { Count: t.Integer },
  model,
  view: () => import('./RuntimeTestB.vue'),
  actions: {
    Click: act(async (m) => {
      m.Clicks++;
    }),
    Back: act(async (_m, ctx) => ctx.back()),
  },
});
