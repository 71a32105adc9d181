// MainFlow_Phone.Screen_Phone: the phone flow's one screen, fixed words. Its flow's handler traces
// "MainFlow_Phone" before the Common handler takes a failure.

import { defineScreen } from '../../runtime/screen';
import { Screens } from '../../module/screens';

export const Screen_Phone = defineScreen({
  link: Screens.Screen_Phone,
  flow: 'MainFlow_Phone',
  needsUser: true,
  model: () => ({}),
  view: () => import('./Screen_Phone.vue'),
});
