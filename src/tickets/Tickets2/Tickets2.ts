// ESS.Tickets2: sample tickets in cards, a filter panel with a search box and two drop-downs that
// nothing fills, and the floating button that opens the sample new-ticket form. No server call.

import { actionsFor } from '../../runtime/runner';
import { defineScreen } from '../../runtime/screen';
import { Screens } from '../../module/screens';

const model = () => ({
  /** The filter panel is open. */
  Isfilter: false,
  TextVar: '',
  Var1: [] as string[],
  Text: '',
});
const act = actionsFor<ReturnType<typeof model>>();

export const Tickets2 = defineScreen({
  link: Screens.Tickets2,
  flow: 'ESS',
  needsUser: true,
  model,
  view: () => import('./Tickets2.vue'),
  actions: {
    FloatingActionsOnToggle: act(async (_m, ctx) => ctx.navigate(Screens.TicketNew)),
    LinkOnClick: act(async (m) => {
      m.Isfilter = !m.Isfilter;
    }),
  },
});
