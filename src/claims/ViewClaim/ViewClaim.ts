// MainFlow.ViewClaim: one of the employee's own claims, read-only: the status picture, the mode badge,
// the entry form's fields disabled, the manager's comment, and the files to open or save. A draft or
// rejected claim has the pencil to the claim form ("Update"). Nothing here writes.

import type { ParamValues } from '../../runtime/links';
import { actionsFor } from '../../runtime/runner';
import { defineScreen } from '../../runtime/screen';
import { queryFor } from '../../runtime/query';
import { Screens } from '../../module/screens';
import { ViewClaimQueries as Q } from '../../server/actions/claims';
import { claimFileActions } from '../attachments';

type Params = ParamValues<typeof Screens.ViewClaim.params>;

const model = (p: Params) => ({ ...p });
export type ViewClaimModel = ReturnType<typeof model>;

const query = queryFor<ViewClaimModel>();
const queries = {
  GetClaimsMasterById: query(Q.GetClaimsMasterById, {
    filters: (m) => ({ ClaimsMasterId: m.ClaimsMasterId }),
    atStart: true,
    maxRecords: 1,
  }),
  GetClaimTypes: query(Q.GetClaimTypes, { atStart: true, maxRecords: 50 }),
  GetClaimAttachmentsByClaimsMasterId: query(Q.GetClaimAttachmentsByClaimsMasterId, {
    filters: (m) => ({ ClaimsMasterId: m.ClaimsMasterId }),
    atStart: true,
    maxRecords: 50,
  }),
};
const act = actionsFor<ViewClaimModel, typeof queries>();

export const ViewClaim = defineScreen({
  link: Screens.ViewClaim,
  flow: 'MainFlow',
  needsUser: true,
  model,
  view: () => import('./ViewClaim.vue'),
  queries,
  prefetch: [Screens.AddClaim_working, Screens.ShowFiles],
  actions: {
    ...claimFileActions<ViewClaimModel>((m) => m.ClaimsMasterId),
    Back: act(async (_m, ctx) => ctx.back()),
    EditClaim: act(async (m, ctx) =>
      ctx.navigate(Screens.AddClaim_working, { ClaimsMasterId: m.ClaimsMasterId, Action: 'Update' }, { transition: 'Default' }),
    ),
  },
});
