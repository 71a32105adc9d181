// MainFlow_Tablet.Screen_Tablet: the notice that a screen is meant for tablets; the same on every
// device. Its flow's handler traces "MainFlow_Tablet" before the Common handler takes a failure.

import { defineScreen } from '../../runtime/screen';
import { Screens } from '../../module/screens';

export const Screen_Tablet = defineScreen({
  link: Screens.Screen_Tablet,
  flow: 'MainFlow_Tablet',
  needsUser: true,
  model: () => ({}),
  view: () => import('./Screen_Tablet.vue'),
});
