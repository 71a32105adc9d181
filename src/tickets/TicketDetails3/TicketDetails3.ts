// ESS.TicketDetails3: a sample ticket's band, its buttons and three messages; nothing runs.

import { defineScreen } from '../../runtime/screen';
import { Screens } from '../../module/screens';

export const TicketDetails3 = defineScreen({
  link: Screens.TicketDetails3,
  flow: 'ESS',
  needsUser: true,
  model: () => ({}),
  view: () => import('./TicketDetails3.vue'),
});
