// MainFlow.Support: fixed words on where to get help.

import { defineScreen } from '../../runtime/screen';
import { Screens } from '../../module/screens';

export const Support = defineScreen({
  link: Screens.Support,
  flow: 'MainFlow',
  needsUser: true,
  model: () => ({}),
  view: () => import('./Support.vue'),
});
