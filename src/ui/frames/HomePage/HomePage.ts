// Common.HomePage, the module's default screen: sends a self-service user to the self-service home
// and everyone else to the main menu. It shows the bare frame while it decides.

import { actionsFor, defineScreen } from '../../../runtime/screen';
import { textToLongInteger } from '../../../runtime/formats';
import { HomePageQueries } from '../../../server/actions/home';
import type { Talvora } from '../../../model/core';
import { firstOf, runs } from '../rows';

export function routeFor(detail: Talvora.UserDetail): { address: string; params: Record<string, unknown> } {
  return detail.IsESS
    ? { address: '/Talvora/Home2', params: { EmployeeCode: textToLongInteger(detail.EmployeeCode), IsDisplayBack: true } }
    : { address: '/Talvora/QuickLinks', params: { IsDisplayLogOut: false } };
}

const act = actionsFor<object>();

const OnReady = act(async (_m, ctx) => {
  await ctx.refresh('GetUserDetailsByUserId', 50);
  const { address, params } = routeFor(firstOf(ctx, 'GetUserDetailsByUserId', HomePageQueries.GetUserDetailsByUserId.row).UserDetail);
  // In place of its own entry: Back from a home must leave it, not land here and be routed forward again.
  await ctx.navigate(address, params, { replace: true });
});

export const HomePage = defineScreen({
  flow: 'Common',
  name: 'HomePage',
  needsUser: true,
  params: {},
  model: () => ({}),
  view: () => import('./HomePage.vue'),
  queries: { GetUserDetailsByUserId: { query: HomePageQueries.GetUserDetailsByUserId, atStart: true, maxRecords: 50 } },
  actions: { OnReady },
  onReady: runs('OnReady', OnReady),
});
