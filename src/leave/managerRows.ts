// What the manager's leave dashboard and list share: a listing row made into a dashboard row with its
// three dates read by the server, the status tag of the three descriptions, `ViewLeave`, which opens
// one request in the manager's view, and the workflow body of a decision.

import { textToLongInteger } from '../runtime/formats';
import { perRow } from '../runtime/perRow';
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
 * each read by one `FormatedDatewithSpace` call (the per-row rule), the texts then "yyyy-MM-dd".
 */
export async function rowsOf(ctx: ActionContext, listing: readonly Leave.ManagerLeaveResults[]): Promise<Row[]> {
  const texts = listing.flatMap((r) => [r.RequestedOn, r.LeaveFrom, r.LeaveTo]);
  const dates: string[] = [];
  await perRow(
    texts,
    (Date) => ctx.call(FormatedDatewithSpace, { Date }),
    (_t, { FormatedDate }, i) => (dates[i] = FormatedDate),
  );
  return listing.map((r, n) => {
    const [applied, from, to] = dates.slice(3 * n, 3 * n + 3);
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

/** The manager's view's parameters: the employee's view's, less the cancellation reason, with the employee. */
export function managerViewParams(r: Row, employeeId: string) {
  const { CancelledReason: _, ...params } = viewParams(r);
  return { ...params, EmployeeId: employeeId, RejectReason: '' };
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
