// MainFlow.ClaimsListEmployee: the employee's claims of one status, searched by id or amount as typed.
// Every keystroke asks the server for the status's list again and narrows it; the answer that comes
// last decides. A row opens its claim in the view, once whatever the taps.

import type { ParamValues } from '../../runtime/links';
import { actionsFor } from '../../runtime/runner';
import { defineScreen } from '../../runtime/screen';
import type { Talvora as Core } from '../../model/core';
import { Screens } from '../../module/screens';
import { GetClaimsByStatusForEmployee } from '../../server/actions/claims';
import { employeeSearch } from '../claimView';

type Params = ParamValues<typeof Screens.ClaimsListEmployee.params>;

const model = (p: Params) => ({
  ...p,
  SearchVar: '',
  ClaimsMasters: [] as Core.ClaimStatusClaimTypeClaimsMaster[],
  /** The first answer is in: an empty list now says so. */
  Loaded: false,
  /** The claims could not be read: the list says so and offers to try again. */
  LoadFailed: false,
  /** A row's claim is opening: further taps open nothing. */
  Opening: false,
});
export type ClaimsListEmployeeModel = ReturnType<typeof model>;

const act = actionsFor<ClaimsListEmployeeModel>();

/** The status's list asked again, narrowed by the text; the answer that lands last decides, whether it failed too. */
const Search = act(
  async (m, ctx) => {
    const rows = (await ctx.call(GetClaimsByStatusForEmployee, { ClaimStatusId: m.ClaimStatusId })).ClaimsMasters;
    m.ClaimsMasters = employeeSearch(rows, m.SearchVar);
    m.Loaded = true;
    m.LoadFailed = false;
  },
  { failed: 'LoadFailed' },
);

export const ClaimsListEmployee = defineScreen({
  link: Screens.ClaimsListEmployee,
  flow: 'MainFlow',
  needsUser: true,
  model,
  view: () => import('./ClaimsListEmployee.vue'),
  prefetch: [Screens.ViewClaim],
  onReady: act(
    async (m, ctx) => {
      m.ClaimsMasters = (await ctx.call(GetClaimsByStatusForEmployee, { ClaimStatusId: m.ClaimStatusId })).ClaimsMasters;
      m.Loaded = true;
    },
    { failed: 'LoadFailed' },
  ),
  actions: {
    Search_OnChange: Search,
    Retry: Search,
    OnClick: act(
      async (m, ctx, row: Core.ClaimStatusClaimTypeClaimsMaster) => {
        if (m.Opening) return;
        m.Opening = true;
        await ctx.navigate(Screens.ViewClaim, { ClaimsMasterId: row.ClaimsMaster.Id }, { transition: 'Default' });
      },
      { exclusive: true },
    ),
    Back: act(async (_m, ctx) => ctx.back()),
  },
});
