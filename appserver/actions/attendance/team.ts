// The manager's side of attendance: the month's counts by state and the decision on reportees' days,
// and the manager screens' user queries. Every punched or regularised day starts Pending; a manager
// approves or rejects a current reportee's pending day, never their own. A call naming several days
// applies all or none; a day no longer pending answers status 0 saying how it was decided.

import { ATTENDANCE_WORKFLOW } from '../../../src/model/attendance-leave/attendance-status';
import * as Team from '../../../src/server/actions/teamAttendance';
import { badInput } from '../../errors';
import { ownEmployee, ownRecords, recordsOfUser, withEmployee } from '../../own';
import { implement, implementQuery, limitRows } from '../../registry';
import { monthRange } from './listing';
import { dayById, decideDay, reporteeDayCounts, type DecidedDayRow } from './store';

const STATES = ['Approved', 'Rejected', 'Pending'] as const;

implement(Team.GetFetchAttendanceDashBoard, { subjects: { UserId: { kind: 'hrId', whose: 'own' } } }, (ctx, inputs) => {
  const counts = new Map(reporteeDayCounts(ctx.db, ctx.subjects.UserId.id, ...monthRange(inputs)).map((r) => [r.status, r.n]));
  return {
    Response: {
      Status: 1n,
      Message: '',
      Results: STATES.map((s) => ({
        RequestName: s,
        RequestStatus: s,
        RequestCount: BigInt(counts.get(s) ?? 0),
        WorkFlowStatus: ATTENDANCE_WORKFLOW[s],
        Label: s,
      })),
    },
  };
});

export const MAX_REASON = 50;
export const DONE = { Approve: 'Attendance approved successfully', Reject: 'Attendance rejected successfully' } as const;

/** "dd/MM/yyyy", as the manager's screens show a day. */
const shown = (date: string) => `${date.slice(8, 10)}/${date.slice(5, 7)}/${date.slice(0, 4)}`;

/** How a day that is no longer pending was decided, in words. */
export function decidedText(d: Pick<DecidedDayRow, 'employee_name' | 'server_date' | 'status' | 'decided_by_name' | 'decided_at'>) {
  const by = d.decided_by_name ? ` by ${d.decided_by_name}` : '';
  const at = d.decided_at ? ` on ${d.decided_at.slice(0, 10)} at ${d.decided_at.slice(11, 16)}` : '';
  return `The attendance of ${d.employee_name} on ${shown(d.server_date)} was already ${d.status.toLowerCase()}${by}${at}.`;
}

implement(
  Team.PostDoAttendanceWorkflowAction,
  {
    // The day is named by the item's `AttendanceEntryId`, else by its `AttendanceEntry.Id`.
    subjects: {
      Request: {
        kind: 'attendanceDayId',
        field: 'attendanceworkflowdetails[].AttendanceEntryId|attendanceworkflowdetails[].AttendanceEntry.Id',
        whose: 'reportee',
      },
    },
    actors: {
      fields: ['Request.SecurityUserId', 'Request.attendanceworkflowdetails[].ActorUserId'],
      refusal: 'The workflow acts for the signed-in user only.',
    },
  },
  (ctx, { Request }) => {
    const me = ownEmployee(ctx);
    const items = Request.attendanceworkflowdetails;
    if (items.length === 0) throw badInput('No attendance day to decide.');
    const decisions = items.map((item) => {
      const action = item.WorkFlowAction.trim() || Request.WorkFlowAction.trim();
      if (action !== 'Approve' && action !== 'Reject') throw badInput(`Unknown workflow action "${action}".`);
      const kind: keyof typeof DONE = action;
      const reason = item.RejectReason.trim();
      if (action === 'Reject' && (reason === '' || reason.length > MAX_REASON))
        throw badInput(`A rejection needs a reason of 1 to ${MAX_REASON} characters.`);
      const dayId = Number(item.AttendanceEntryId !== 0n ? item.AttendanceEntryId : item.AttendanceEntry.Id);
      return { action: kind, reason, day: dayById(ctx.db, dayId)! };
    });
    if (new Set(decisions.map((d) => d.day.id)).size !== decisions.length) throw badInput('A day is named twice.');
    const decided = decisions.find((d) => d.day.status !== 'Pending');
    if (decided) {
      const Message = decidedText(decided.day);
      return { Response: { Status: 0n, Message, Results: [{ ErrorMessage: Message }] } };
    }
    const at = ctx.stamp();
    for (const d of decisions) decideDay(ctx.db, d.day.id, d.action === 'Approve' ? 'Approved' : 'Rejected', me.id, at, d.reason);
    const actions = new Set(decisions.map((d) => d.action));
    const Message = actions.size === 1 ? DONE[decisions[0].action] : 'Attendance decided successfully';
    return { Response: { Status: 1n, Message, Results: [] } };
  },
);

// The manager's own rows on each manager screen and the day block.
for (const q of [
  Team.AttendanceDashbordManagerQueries.GetUserById,
  Team.AttendanceListManagerQueries.GetUserDetailsByUserId,
  Team.ViewAttendanceManagerQueries.GetUserDetailsByUserId,
])
  implementQuery(q, {}, (ctx, _f, max) => limitRows(withEmployee(ownRecords(ctx)), max));

implementQuery(Team.ViewAttendanceDetailsFormanagerQueries.GetUserDetailsByUserId, {}, (ctx, _f, max) => {
  const { User, UserDetail } = ownRecords(ctx);
  return limitRows([{ User, UserDetail }], max);
});

// The day's reportee, by deputee id: own or a current reportee's; someone without app records has no row.
implementQuery(Team.ViewAttendanceManagerQueries.GetUserDetailsByEmployeeId, { subjects: { EmployeeId: 'deputeeId' } }, (ctx, _f, max) => {
  const hr = ctx.subjects.EmployeeId;
  const records = hr.user_id === null ? undefined : recordsOfUser(ctx.db, hr.user_id);
  return limitRows(records ? withEmployee(records) : [], max);
});
