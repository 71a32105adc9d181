// Leave.ViewLeaveManager: one reportee's leave request as the manager's dashboard or list handed it
// over, with the session names, the dates read by the server and the alternate contact stored for it.
// A pending request can be approved, or rejected with a reason; the decision returns one step back.

import { NULL_DATE } from '../../runtime/types';
import { formState } from '../../runtime/forms';
import type { ParamValues } from '../../runtime/links';
import { actionsFor } from '../../runtime/runner';
import { defineScreen } from '../../runtime/screen';
import { queryFor } from '../../runtime/query';
import { Talvora as Leave } from '../../model/attendance-leave';
import { LEAVE_STATUS } from '../../model/attendance-leave/leave-status';
import { Screens } from '../../module/screens';
import { GetEmpLeaveConfigByUsername, PostDoLeaveWorkFlowAction, ViewLeaveManagerQueries as Q } from '../../server/actions/leave';
import { FormatDate } from '../../server/actions/utility';
import { DECIDED, NO_REJECT_REASON, decisionOf } from '../managerRows';

type Params = ParamValues<typeof Screens.ViewLeaveManager.params>;

const model = (p: Params) => ({
  ...p,
  ApplyLeaveForm: formState(),
  FetchLeaveType: [] as Leave.GetFetchLeavePeriods[],
  FromDateSessionValue: '',
  ToDateSessionValue: '',
  FormatedFromDate: NULL_DATE,
  FormatedToDate: NULL_DATE,
  txtReason: p.RejectReason,
  ActiveLoader: false,
  InProgress: false,
});
export type ViewLeaveManagerModel = ReturnType<typeof model>;

/** The decision buttons show only while the request awaits one. */
export const isPending = (status: bigint) => status === BigInt(LEAVE_STATUS.Pending);

/** The server reads the back end's texts with hyphens where they have blanks. */
const dashed = (text: string) => text.replace(/ /g, '-');

const query = queryFor<ViewLeaveManagerModel>();
// `GetEmployeeDetailsByDeputeeId` is declared and never run.
const queries = {
  GetUserById: query(Q.GetUserById, { atStart: true, maxRecords: 50 }),
  GetEmployeeDetailsByDeputeeId: query(Q.GetEmployeeDetailsByDeputeeId),
  GetAlternativeContactDetailsByUserId: query(Q.GetAlternativeContactDetailsByUserId, {
    filters: (m) => ({ EmployeeId: m.EmployeeId, LeaveFromDate: m.FormatedFromDate, LeaveToDate: m.FormatedToDate }),
    maxRecords: 50,
  }),
};
const act = actionsFor<ViewLeaveManagerModel, typeof queries>();

export const ViewLeaveManager = defineScreen({
  link: Screens.ViewLeaveManager,
  flow: 'Leave',
  needsUser: true,
  model,
  view: () => import('./ViewLeaveManager.vue'),
  queries,
  onReady: act(
    async (m, ctx) => {
      await ctx.q.GetUserById.fetched();
      const { FetchLeaveType } = await ctx.call(GetEmpLeaveConfigByUsername, { EmployeeId: m.EmployeeId });
      const fromDate = ctx.convert(FormatDate, { Date: dashed(m.FromDate) }).FormatedDate;
      const toDate = ctx.convert(FormatDate, { Date: dashed(m.ToDate) }).FormatedDate;
      m.FetchLeaveType = FetchLeaveType;
      for (const period of FetchLeaveType) {
        if (period.Id.toString() === m.FromDateSession) m.FromDateSessionValue = period.Name;
        if (period.Id.toString() === m.ToDateSession) m.ToDateSessionValue = period.Name;
      }
      m.FormatedFromDate = fromDate;
      m.FormatedToDate = toDate;
      const contact = await ctx.q.GetAlternativeContactDetailsByUserId.run({ maxRecords: 50 });
      if (contact.Count > 0) {
        m.AltAddress = contact.first.AlternativeContactAddress;
        m.Contact = contact.first.AlternativeContactMobile;
      }
    },
    { busy: 'ActiveLoader', name: 'OnReady' },
  ),
  actions: {
    SubmitOnClick: act(
      async (m, ctx, approve: boolean) => {
        const reason = m.txtReason.trim();
        if (!approve && reason === '') {
          ctx.feedback.error(NO_REJECT_REASON);
          return;
        }
        const action = approve ? 'ApproveLeave' : 'RejectLeave';
        const managerId = (await ctx.q.GetUserById.fetched()).first.UserDetail.BR_UserId.toString();
        const request = Leave.BooleanEmployeeLeaveDetailsDashboardText.make({
          EmployeeLeaveDetailsDashboard: Leave.EmployeeLeaveDetailsDashboard.make({
            Id: m.LeaveRequestDetailsId,
            UserId: BigInt(/^\d+$/.test(m.EmployeeId) ? m.EmployeeId : 0),
            LeaveType: m.LeaveType,
          }),
        });
        const { Response } = await ctx.call(PostDoLeaveWorkFlowAction, { Request: decisionOf([request], action, managerId, reason) });
        const message = Response[0]?.ErrorMsg ?? '';
        if (message.trim().toLowerCase() === DECIDED[action].toLowerCase()) {
          ctx.feedback.success(message);
          ctx.back();
        } else ctx.feedback.error(message);
      },
      { busy: 'InProgress', exclusive: true },
    ),
    Back: act(async (_m, ctx) => ctx.back()),
  },
});
