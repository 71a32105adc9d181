// Test builds only: a screen that needs a signed-in user, to show where a signed-out visit goes.

import { action } from '../../runtime/runner';
import { defineScreen } from '../../runtime/screen';
import { signOut } from '../../module/signOut';
import { TestScreens } from './links';

export const SignedInOnly = defineScreen({
  link: TestScreens.SignedInOnly,
  flow: 'MainFlow',
  needsUser: true,
  model: () => ({}),
  view: () => import('./SignedInOnly.vue'),
  actions: {
    // As the dashboards and menus sign out: LogOut, then the sign-in screen.
    LoggoutOnClick: action(async (_m, ctx) => signOut(ctx)),
  },
});
