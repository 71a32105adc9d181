// MainFlow.Test: the menu icon and the claims bottom bar, nothing else.

import { defineScreen } from '../../runtime/screen';
import { Screens } from '../../module/screens';

export const Test = defineScreen({
  link: Screens.Test,
  flow: 'MainFlow',
  needsUser: true,
  model: () => ({}),
  view: () => import('./Test.vue'),
});
