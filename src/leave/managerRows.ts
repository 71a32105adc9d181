// What the manager's leave dashboard and list share: a listing row made into a dashboard row with its
// three dates read as the server reads them, the status tag of the three descriptions, `ViewLeave`, which opens
// one request in the manager's view, and the workflow body of a decision.

import { textToLongInteger } from '../runtime/formats';
import type { ActionContext } from '../runtime/runner';
import { Talvora as Leave } from '../model/attendance-leave';
import { Screens } from '../module/screens';
import { GetFetchLeaveRequestByEmployeeId } from '../server/actions/leave';
import { FormatedDatewithSpace } from '../server/actions/utility';
import { viewParams } from './rows';

type Row = Leave.EmployeeLeaveDetailsDashboard;
type ListRow = Leave.BooleanEmployeeLeaveDetailsDashboardText;

/** The listing's descriptions with the tag each row shows. */
const TAGS: Record<string, string> = { LeaveApprovalRequest: 'Pending', LeaveApproved: 'Approved', LeaveRejected: 'Rejected' };
/** The row's status tag, by the exact description; none for any other. */
export const managerTagOf = (description: string): string | undefined => TAGS[description];

/**
 * The listing's rows as dashboard rows, in the order given: `RequestedOn`, `LeaveFrom` and `LeaveTo`
 * each read by `FormatedDatewithSpace`, computed in the app (nothing is sent), the texts then
 * "yyyy-MM-dd". A text it refuses ends the reading there with that refusal.
 */
export function rowsOf(ctx: ActionContext, listing: readonly Leave.ManagerLeaveResults[]): Row[] {
  const read = (Date: string) => ctx.convert(FormatedDatewithSpace, { Date }).FormatedDate;
  return listing.map((r) => {
    const [applied, from, to] = [read(r.RequestedOn), read(r.LeaveFrom), read(r.LeaveTo)];
    return Leave.EmployeeLeaveDetailsDashboard.make({
      Id: r.Id,
      UserId: r.DeputeeId,
      Name: r.Name,
      LeaveType: r.LeaveType,
      AppliedOn: applied,
      FromDate: from,
      ToDate: to,
      LeaveFrom: from,
      LeaveTo: to,
      DaysCount: r.DaysCount,
      Status: textToLongInteger(r.Status),
      LeaveStatus: r.StatusDescription,
    });
  });
}

export const GONE = 'This leave request is no longer available.';

/** The manager's view's parameters: the employee's view's, less the cancellation reason, with the employee and their name. */
export function managerViewParams(r: Row, employeeId: string) {
  const { CancelledReason: _, ...params } = viewParams(r);
  return { ...params, EmployeeId: employeeId, EmployeeName: r.Name, RejectReason: '' };
}

/**
 * `ViewLeave`: the request's own fields come from the employee's requests, as the employee's view gets
 * them; a request no longer there says so and the screen stays.
 */
export async function viewLeave(ctx: ActionContext, id: string, employeeId: string) {
  const { Response } = await ctx.call(GetFetchLeaveRequestByEmployeeId, { UserId: employeeId });
  const request = Response.find((r) => r.Id.toString() === id);
  if (!request) {
    ctx.feedback.error(GONE);
    return;
  }
  await ctx.navigate(Screens.ViewLeaveManager, managerViewParams(request, employeeId));
}

export const NO_REJECT_REASON = 'Please enter the reject reason.';
/** The workflow's answer to an item it decided. */
export const DECIDED = { ApproveLeave: 'Leave Request approved successfully', RejectLeave: 'Leave Request rejected successfully' };

/** The workflow body of a decision: one item per row, for the signed-in manager. */
export function decisionOf(rows: readonly ListRow[], action: keyof typeof DECIDED, managerId: string, reason: string) {
  return Leave.DoLeaveWorkFlowAction.make({
    SecurityUserId: managerId,
    WorkFlowAction: action,
    Leaveworkflowdetails: rows.map(({ EmployeeLeaveDetailsDashboard: r }) =>
      Leave.LeaveworkflowdetailItem.make({
        ActorUserId: BigInt(managerId),
        EmployeeId: r.UserId,
        LeaveRequestId: r.Id,
        WorkFlowAction: action,
        LeaveRequestDetails: Leave.LeaveRequestDetail.make({ LeaveType: r.LeaveType, RejectReason: reason }),
      }),
    ),
  });
}
