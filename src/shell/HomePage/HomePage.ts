// Common.HomePage, the module's default screen: sends a self-service user to the self-service home
// and everyone else to the main menu. It shows the bare frame while it decides.

import { actionsFor } from '../../runtime/runner';
import { defineScreen } from '../../runtime/screen';
import { queryFor } from '../../runtime/query';
import { textToLongInteger } from '../../runtime/formats';
import { HomePageQueries as Q } from '../../server/actions/home';
import type { Talvora } from '../../model/core';
import { Screens } from '../../module/screens';

type Route =
  | { to: typeof Screens.Home2; params: { EmployeeCode: bigint; IsDisplayBack: boolean } }
  | { to: typeof Screens.QuickLinks; params: { IsDisplayLogOut: boolean } };

export function routeFor(detail: Talvora.UserDetail): Route {
  return detail.IsESS
    ? { to: Screens.Home2, params: { EmployeeCode: textToLongInteger(detail.EmployeeCode), IsDisplayBack: true } }
    : { to: Screens.QuickLinks, params: { IsDisplayLogOut: false } };
}

const queries = { GetUserDetailsByUserId: queryFor<object>()(Q.GetUserDetailsByUserId, { atStart: true }) };
const act = actionsFor<object, typeof queries>();

export const HomePage = defineScreen({
  link: Screens.HomePage,
  flow: 'Common',
  needsUser: true,
  model: () => ({}),
  view: () => import('./HomePage.vue'),
  queries,
  onReady: act(async (_m, ctx) => {
    const route = routeFor((await ctx.q.GetUserDetailsByUserId.fetched()).first.UserDetail);
    // In place of its own entry: Back from a home must leave it, not land here and be routed forward again.
    await ctx.navigate(route.to, route.params, { replace: true });
  }),
  // The decision touches no element: made before the mount, a home readied with the sign-in's last
  // call (its answer in) goes on at once, without drawing its frame first.
  readyBeforeMount: true,
});
