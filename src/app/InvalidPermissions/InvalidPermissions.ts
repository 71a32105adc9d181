// Common.InvalidPermissions: a static page for a user who may not open what they asked for. It
// runs nothing, calls nothing and checks no sign-in.

import { defineScreen } from '../../runtime/screen';

export const InvalidPermissions = defineScreen({
  flow: 'Common',
  name: 'InvalidPermissions',
  needsUser: false,
  params: {},
  model: () => ({}),
  view: () => import('./InvalidPermissions.vue'),
  actions: {},
});
