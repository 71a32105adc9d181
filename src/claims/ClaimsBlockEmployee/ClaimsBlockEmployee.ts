// MainFlow.ClaimsBlockEmployee: the signed-in employee's claims, as the server narrows them by the
// block's two inputs and the popup's status choices and search text, which go with every fetch. The
// block holds no list but its query's. Search and Reset fetch again and close the popup; Reset clears
// all five choices, so the list it shows is every claim again. Failures go to the host.

import { Reimbursement_CS, type Talvora as Core } from '../../model/core';
import { actionsFor } from '../../runtime/runner';
import { defineBlock } from '../../runtime/block';
import { queryFor } from '../../runtime/query';
import { Screens } from '../../module/screens';
import { ClaimsBlockEmployeeQueries as Q } from '../../server/actions/claims';
import { openClaim } from '../claimBlocks';

const { NO_CHOICES } = Reimbursement_CS;

export interface ClaimsBlockEmployeeInputs {
  IsFilterRequired?: boolean;
  ClaimStatusId?: number;
}

const model = (inputs: ClaimsBlockEmployeeInputs) => ({
  inputs,
  MaxRecords: 100000,
  ShowPopup: false,
  SearchVar: '',
  ...NO_CHOICES,
  /** A row's claim is opening: further taps open nothing. */
  Opening: false,
});
export type ClaimsBlockEmployeeModel = ReturnType<typeof model>;

const query = queryFor<ClaimsBlockEmployeeModel>();
const queries = {
  GetClaimsMastersByUserId: query(Q.GetClaimsMastersByUserId, {
    filters: (m) => ({
      IsFilterRequired: m.inputs.IsFilterRequired ?? false,
      ClaimStatusId: m.inputs.ClaimStatusId ?? 0,
      SearchVar: m.SearchVar,
      IsPending: m.IsPending,
      IsApproved: m.IsApproved,
      IsRejected: m.IsRejected,
      IsAccepted: m.IsAccepted,
      IsDeclined: m.IsDeclined,
    }),
    atStart: true,
    maxRecords: 100000,
  }),
};
const act = actionsFor<ClaimsBlockEmployeeModel, typeof queries>();

const Refetch = act(async (_m, ctx) => {
  await ctx.q.GetClaimsMastersByUserId.run();
});

export const ClaimsBlockEmployee = defineBlock({
  flow: 'MainFlow',
  name: 'ClaimsBlockEmployee',
  model,
  queries,
  actions: {
    Filter: act(async (m) => {
      m.ShowPopup = true;
    }),
    SearchOnClick: act(async (m, ctx) => {
      await ctx.q.GetClaimsMastersByUserId.run();
      m.ShowPopup = false;
    }),
    ResetOnClick: act(async (m, ctx) => {
      m.SearchVar = '';
      Object.assign(m, NO_CHOICES);
      m.ShowPopup = false;
      await ctx.q.GetClaimsMastersByUserId.run();
    }),
    OnParametersChanged: Refetch,
    Retry: Refetch,
    OnClick: act(
      async (m, ctx, row: Core.UserClaimStatusClaimTypeClaimsMaster) => openClaim(m, ctx, Screens.ViewClaim, row.ClaimsMaster.Id),
      { exclusive: true },
    ),
  },
});
