// ESS.TicketNew: a sample new-ticket form; what is entered is read by nothing, and both the back link
// and "Create Ticket" step back to the screen before.

import { actionsFor } from '../../runtime/runner';
import { defineScreen } from '../../runtime/screen';
import { Screens } from '../../module/screens';

const model = () => ({
  Var1: [] as string[],
  Var2: '',
  TextVar2: '',
  BinaryDataVar2: new Uint8Array(0) as Uint8Array,
});
const act = actionsFor<ReturnType<typeof model>>();

export const TicketNew = defineScreen({
  link: Screens.TicketNew,
  flow: 'ESS',
  needsUser: true,
  model,
  view: () => import('./TicketNew.vue'),
  actions: {
    Back: act(async (_m, ctx) => ctx.back()),
    FileChosen: act(async (m, _ctx, File: Uint8Array) => {
      m.BinaryDataVar2 = File;
    }),
  },
});
