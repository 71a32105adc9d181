// Test builds only: a screen that needs a signed-in user, to show where a signed-out visit goes.

import { action, defineScreen } from '../../runtime/screen';
import { LogOut } from '../module/actions';

export const SignedInOnly = defineScreen({
  flow: 'MainFlow',
  name: 'SignedInOnly',
  needsUser: true,
  params: {},
  model: () => ({}),
  view: () => import('./SignedInOnly.vue'),
  actions: {
    // As the dashboards and menus sign out: wait for LogOut, then open the sign-in screen.
    LoggoutOnClick: action(async (_m, ctx) => {
      await LogOut();
      await ctx.navigate('/Talvora/Login', {}, { transition: 'Default' });
    }),
  },
});
