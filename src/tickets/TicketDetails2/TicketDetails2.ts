// ESS.TicketDetails2: a page-long sample background and nothing else.

import { defineScreen } from '../../runtime/screen';
import { Screens } from '../../module/screens';

export const TicketDetails2 = defineScreen({
  link: Screens.TicketDetails2,
  flow: 'ESS',
  needsUser: true,
  model: () => ({}),
  view: () => import('./TicketDetails2.vue'),
});
