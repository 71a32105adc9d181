// Attendance.AbscondRevokeListManager: a month's confirmed absconding cases; the ticked ones are
// revoked, one call per case in list order, as the confirmation list sends them.

import { ABSCONDING_STATUS } from '../../model/attendance-leave/attendance-status';
import { actionsFor } from '../../runtime/runner';
import { defineScreen } from '../../runtime/screen';
import { queryFor } from '../../runtime/query';
import { selectAllChanged, selectionModel, tickChanged } from '../../module/selection';
import { Screens } from '../../module/screens';
import { AbscondRevokeListManagerQueries as Q, PostRevokedDetails } from '../../server/actions/absconding';
import { loadCases, sendTicked, type CaseRow } from '../absconding';

type Params = { InStatus: string; StatusLableAbs: string; MonthandYear: string };
/**
 * The parameters are spread into the model, so later actions read `InStatus` and `MonthandYear`
 * from `m`. `selectionModel()` brings the tick fields that `selectAllChanged` and `tickChanged`
 * work on.
 */
const model = (p: Params) => ({ ...p, Year: 0, Month: 0, AbscondList: [] as CaseRow[], ...selectionModel(), LoadFailed: false });
export type AbscondRevokeListManagerModel = ReturnType<typeof model>;

export const REVOKED = 'Absconding revoked successfully';
/** The dashboard's first request name; only it enables the boxes (same case). */
export const ABSCOND_DETAILS = 'Abscond Details';

const query = queryFor<AbscondRevokeListManagerModel>();
const queries = { GetUserDetailsByUserId: query(Q.GetUserDetailsByUserId, { maxRecords: 50 }) };
const act = actionsFor<AbscondRevokeListManagerModel, typeof queries>();

const AfterRvk = act(async (_m, ctx) => ctx.navigate(Screens.AbscondDashbordManager));

/**
 * The cases are listed whatever `InStatus` holds; the comparison decides only whether they can be
 * ticked. It is exact, so "abscond details" lists the same rows with their boxes disabled. A
 * failure sets `LoadFailed`, and `Retry` runs this same action again.
 */
const OnReady = act(
  async (m, ctx) => {
    await loadCases(
      m,
      ctx,
      ctx.q.GetUserDetailsByUserId,
      m.MonthandYear,
      ABSCONDING_STATUS.Confirmed,
      () => m.InStatus === ABSCOND_DETAILS,
    );
  },
  { failed: 'LoadFailed' },
);

export const AbscondRevokeListManager = defineScreen({
  link: Screens.AbscondRevokeListManager,
  flow: 'Attendance',
  needsUser: true,
  model,
  view: () => import('./AbscondRevokeListManager.vue'),
  queries,
  onReady: OnReady,
  actions: {
    Retry: OnReady,
    chkAllOnChange: act(async (m) => selectAllChanged(m, m.AbscondList)),
    OnChange: act(async (m) => tickChanged(m, m.AbscondList)),
    RevokeOnClickAbs: act(
      async (m, ctx, _IsRevoke: boolean) => {
        // The id is a bigint in the row but text in the request: 70001n goes out as "70001".
        const manager = (await ctx.q.GetUserDetailsByUserId.fetched()).first.UserDetail.BR_UserId.toString();
        // `sendTicked` runs this callback for a ticked case and judges acceptance by the
        // `Response` it returns: status "1" is accepted, while "0" shows the reply's message as an
        // error.
        const accepted = await sendTicked(m, ctx, async (c) => {
          const Request = { SecurityUserId: manager, RevokeDetails: [{ EmployeeId: c.DeputeeId.toString() }] };
          return (await ctx.call(PostRevokedDetails, { Request })).Response;
        });
        // A refusal ends the action here, so the manager stays on the list with no success message
        // beside the error.
        if (!accepted) return;
        ctx.feedback.success(REVOKED);
        await ctx.run(AfterRvk);
      },
      { exclusive: true },
    ),
    AfterRvk,
  },
});
