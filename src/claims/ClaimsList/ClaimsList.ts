// MainFlow.ClaimsList: the claims the monthly statement takes, as the server selects them for the
// signed-in user. The block has no inputs. When ready it waits for the start fetch instead of asking
// again: one fetch serves. A row opens its claim in the view, once. Failures go to the host.

import type { Talvora as Core } from '../../model/core';
import { actionsFor } from '../../runtime/runner';
import { defineBlock } from '../../runtime/block';
import { queryFor } from '../../runtime/query';
import { Screens } from '../../module/screens';
import { ClaimsListQueries as Q } from '../../server/actions/claims';
import { openClaim } from '../claimBlocks';

const model = () => ({
  MaxRecords: 100000,
  CourierDetailId: 0n,
  /** A row's claim is opening: further taps open nothing. */
  Opening: false,
});
export type ClaimsListModel = ReturnType<typeof model>;

const query = queryFor<ClaimsListModel>();
const queries = {
  GetClaimsMastersByUserId: query(Q.GetClaimsMastersByUserId, {
    filters: (m) => ({ CourierDetailId: m.CourierDetailId }),
    atStart: true,
    maxRecords: 100000,
  }),
};
const act = actionsFor<ClaimsListModel, typeof queries>();

export const ClaimsList = defineBlock({
  flow: 'MainFlow',
  name: 'ClaimsList',
  model,
  queries,
  actions: {
    OnReady: act(async (m, ctx) => {
      m.CourierDetailId = 0n;
      await ctx.q.GetClaimsMastersByUserId.fetched();
    }),
    Retry: act(async (_m, ctx) => {
      await ctx.q.GetClaimsMastersByUserId.run();
    }),
    OnClick: act(
      async (m, ctx, row: Core.ClaimStatusCourierDetailClaimTypeClaimsMaster) => openClaim(m, ctx, Screens.ViewClaim, row.ClaimsMaster.Id),
      { exclusive: true },
    ),
  },
});
