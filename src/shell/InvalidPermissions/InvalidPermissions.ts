// Common.InvalidPermissions: a static page for a user who may not open what they asked for. It
// runs nothing, calls nothing and checks no sign-in.

import { defineScreen } from '../../runtime/screen';
import { Screens } from '../../module/screens';

export const InvalidPermissions = defineScreen({
  link: Screens.InvalidPermissions,
  flow: 'Common',
  needsUser: false,
  model: () => ({}),
  view: () => import('./InvalidPermissions.vue'),
});
