// Leave.ViewLeave: one of the employee's leave requests as the dashboard's row handed it over, with
// the session names, the dates read by the server and the alternate contact stored for it; an open
// request can be cancelled with a reason, which gives its days back.

import { NULL_DATE } from '../../runtime/types';
import type { ParamValues } from '../../runtime/links';
import { actionsFor } from '../../runtime/runner';
import { defineScreen } from '../../runtime/screen';
import { queryFor } from '../../runtime/query';
import { Talvora as Leave } from '../../model/attendance-leave';
import { LEAVE_STATUS } from '../../model/attendance-leave/leave-status';
import { Screens } from '../../module/screens';
import { GetEmpLeaveConfigByUsername, PostDoLeaveWorkFlowAction, ViewLeaveQueries as Q } from '../../server/actions/leave';
import { FormatDate } from '../../server/actions/utility';

export const NO_REASON = 'Please enter cancellation Reason';
export const CANCELLED = 'Leave Request cancelled successfully';

type Params = ParamValues<typeof Screens.ViewLeave.params>;

// The parameters are the request's own data; `AltAddress` and `Contact` give way to a stored contact.
const model = (p: Params) => ({
  ...p,
  FetchLeaveType: [] as Leave.GetFetchLeavePeriods[],
  FromDateSessionValue: '',
  ToDateSessionValue: '',
  FormatedFromDate: NULL_DATE,
  FormatedToDate: NULL_DATE,
  EmployeeId: '',
  CancellationReason: '',
  ShowCancel: false,
  ShowRejected: false,
  IsEdited: false,
  InProgress: false,
});
export type ViewLeaveModel = ReturnType<typeof model>;

const BADGES = ['SL', 'CL', 'EL', 'ML', 'SBL', 'BL'];
/** The view's badge: the type's code among the six it knows, "PL" for any other. */
export const badgeOf = (leaveType: string) => BADGES.find((c) => c === leaveType.trim().toUpperCase()) ?? 'PL';

type Flags = Partial<Pick<ViewLeaveModel, 'ShowCancel' | 'ShowRejected' | 'IsEdited'>>;
/**
 * Which flags the request's status sets. Cancelled or rejected (trimmed, any case), or the code
 * closed by the back end, is closed: the reason shows, read-only, only for the two cancelled codes.
 * Anything else is open: it may be cancelled with a reason.
 */
export function statusFlags(text: string, code: bigint): Flags {
  const word = text.trim().toLowerCase();
  const closed = word === 'cancelled' || word === 'rejected' || code === BigInt(LEAVE_STATUS.Closed);
  if (!closed) return { ShowCancel: true, ShowRejected: true, IsEdited: true };
  const cancelled = code === BigInt(LEAVE_STATUS.Cancelled) || code === BigInt(LEAVE_STATUS.ApprovedCancelled);
  return cancelled ? { ShowRejected: true, IsEdited: false } : {};
}

/** The back end's texts are read with hyphens where they have blanks. */
const dashed = (text: string) => text.replace(/ /g, '-');

const query = queryFor<ViewLeaveModel>();
const queries = {
  GetUserDetailsByUserId: query(Q.GetUserDetailsByUserId, { atStart: true, maxRecords: 50 }),
  GetAlternativeContactDetailsByUserId: query(Q.GetAlternativeContactDetailsByUserId, {
    filters: (m) => ({ EmployeeId: m.EmployeeId, LeaveFromDate: m.FormatedFromDate, LeaveToDate: m.FormatedToDate }),
    maxRecords: 50,
  }),
};
const act = actionsFor<ViewLeaveModel, typeof queries>();

export const ViewLeave = defineScreen({
  link: Screens.ViewLeave,
  flow: 'Leave',
  needsUser: true,
  model,
  view: () => import('./ViewLeave.vue'),
  queries,
  onReady: act(async (m, ctx) => {
    const user = (await ctx.q.GetUserDetailsByUserId.run({ maxRecords: 50 })).first;
    const deputee = user.EmployeeDetail.DeputeeId;
    m.FetchLeaveType = (await ctx.call(GetEmpLeaveConfigByUsername, { EmployeeId: deputee })).FetchLeaveType;
    for (const period of m.FetchLeaveType) {
      if (period.Id.toString() === m.FromDateSession) m.FromDateSessionValue = period.Name;
      if (period.Id.toString() === m.ToDateSession) m.ToDateSessionValue = period.Name;
    }
    m.CancellationReason = m.CancelledReason;
    const from = ctx.convert(FormatDate, { Date: dashed(m.FromDate) }).FormatedDate;
    const to = ctx.convert(FormatDate, { Date: dashed(m.ToDate) }).FormatedDate;
    m.FormatedFromDate = from;
    m.FormatedToDate = to;
    m.EmployeeId = deputee;
    const contact = await ctx.q.GetAlternativeContactDetailsByUserId.run({ maxRecords: 50 });
    if (contact.Count > 0) {
      m.AltAddress = contact.first.AlternativeContactAddress;
      m.Contact = contact.first.AlternativeContactMobile;
    }
    Object.assign(m, statusFlags(m.LeaveStatusValue, m.LeaveStatus));
  }),
  actions: {
    CancelLeaveOnClick: act(
      async (m, ctx) => {
        const reason = m.CancellationReason.trim();
        if (reason === '') {
          ctx.feedback.error(NO_REASON);
          return;
        }
        const FromDate = ctx.convert(FormatDate, { Date: dashed(m.FromDate) }).FormatedDate;
        const ToDate = ctx.convert(FormatDate, { Date: dashed(m.ToDate) }).FormatedDate;
        const reply = await ctx.call(PostDoLeaveWorkFlowAction, {
          Request: Leave.DoLeaveWorkFlowAction.make({
            WorkFlowAction: 'CancelLeave',
            Leaveworkflowdetails: [
              Leave.LeaveworkflowdetailItem.make({
                EmployeeId: BigInt(/^\d+$/.test(m.EmployeeId) ? m.EmployeeId : 0),
                LeaveRequestId: m.LeaveRequestDetailsId,
                WorkFlowAction: 'CancelLeave',
                LeaveRequestDetails: Leave.LeaveRequestDetail.make({
                  LeaveType: m.LeaveType,
                  FromDate,
                  ToDate,
                  CancellationReason: reason,
                }),
              }),
            ],
          }),
        });
        const message = reply.Response[0]?.ErrorMsg ?? '';
        if (message.trim().toLowerCase() === CANCELLED.toLowerCase()) {
          ctx.feedback.success(message);
          await ctx.navigate(Screens.LeaveDashbord);
        } else ctx.feedback.error(message);
      },
      { busy: 'InProgress', exclusive: true },
    ),
    Back: act(async (_m, ctx) => ctx.navigate(Screens.LeaveDashbord)),
  },
});
