// Test builds only: a page that hosts the blocks whose own screens come later (a bottom bar chosen by
// parameter, the menu icon, the busy overlays, pull-to-refresh), so browser tests can drive them.

import { actionsFor, defineScreen } from '../../../runtime/screen';
import { t } from '../../../runtime/types';

const model = (p: { Bar: string; ActiveItem: number; IsManager: boolean; MenuAction: string }) => ({
  ...p,
  ShowWait: false,
  ShowLoading: false,
  ShowEss: false,
  Refreshes: 0,
});
const act = actionsFor<ReturnType<typeof model>>();

export const BlockHost = defineScreen({
  flow: 'Common',
  name: 'BlockHost',
  needsUser: true,
  params: { Bar: t.Text, ActiveItem: t.Integer, IsManager: t.Boolean, MenuAction: t.Text },
  model,
  view: () => import('./BlockHost.vue'),
  actions: {
    Toggle: act(async (m, _ctx, which: 'ShowWait' | 'ShowLoading' | 'ShowEss') => {
      m[which] = !m[which];
    }),
    Refreshed: act(async (m) => {
      m.Refreshes++;
    }),
  },
});
