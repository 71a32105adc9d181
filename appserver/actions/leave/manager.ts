// The manager's leave dashboard and list: the reportees' requests of one month, counted by status for
// the donut and listed for the rows, and the list's sort. Only the signed-in manager's own team is
// answered; the decisions themselves are the workflow's.

import { LEAVE_STATUS, leaveStatusText } from '../../../src/model/attendance-leave/leave-status';
import * as Leave from '../../../src/server/actions/leave';
import { badInput } from '../../errors';
import { ownEmployee } from '../../own';
import { implement, implementPure } from '../../registry';
import { rememberedOf } from '../../remembered';
import { spacedText } from './rules';
import { reporteeRequestsOf } from './store';

/** The listing's three statuses, in the donut's order: the code, the chart's label and the description. */
export const MANAGER_STATUSES = [
  { code: LEAVE_STATUS.Pending, label: 'pending', description: 'LeaveApprovalRequest' },
  { code: LEAVE_STATUS.Approved, label: 'approved', description: 'LeaveApproved' },
  { code: LEAVE_STATUS.Rejected, label: 'rejected', description: 'LeaveRejected' },
] as const;

const pad = (n: number) => String(n).padStart(2, '0');

/** The first and last day of a month, after checking it as the team screens do. */
function monthSpan(month: number, year: number): [string, string] {
  if (month < 1 || month > 12) throw badInput('The month must be 1 to 12.');
  if (year < 1900 || year > 9999) throw badInput('The year is out of range.');
  const first = `${String(year).padStart(4, '0')}-${pad(month)}-01`;
  const last = `${first.slice(0, 8)}${pad(new Date(Date.UTC(year, month, 0)).getUTCDate())}`;
  return [first, last];
}

// `ManagerId` names the team, never a person's data: it must be one of the caller's own ids, under any kind.
const MANAGER = { actors: { fields: ['ManagerId'], refusal: 'The leave of your own team only.' } };

implement(Leave.GetLeaveDashboardChartFormanager, MANAGER, (ctx, { Month, Year }) => {
  const span = monthSpan(Month, Year);
  const rows = reporteeRequestsOf(ctx.db, ownEmployee(ctx).id, ...span);
  const Results = MANAGER_STATUSES.flatMap((s) => {
    const count = rows.filter((r) => r.status === s.code).length;
    return count === 0
      ? []
      : [
          {
            RequestName: 'Leave',
            RequestStatus: leaveStatusText(s.code),
            RequestCount: BigInt(count),
            WorkFlowStatus: s.description,
            Label: s.label,
          },
        ];
  });
  return { Response: { Status: 1n, Message: '', Results } };
});

const DESCRIPTIONS = new Map<number, string>(MANAGER_STATUSES.map((s) => [s.code, s.description]));

/** The month's team rows as listed, kept until the team or the requests change: the dashboard reads them on every visit. */
const rememberedListing = rememberedOf<ReturnType<typeof listing>>(['leave_requests', 'hr_employees', 'leave_types']);

function listing(rows: ReturnType<typeof reporteeRequestsOf>) {
  return {
    Response: {
      status: '1',
      Message: '',
      Results: rows.map((r) => ({
        Id: BigInt(r.id),
        DeputeeId: /^\d+$/.test(r.deputee_id) ? BigInt(r.deputee_id) : 0n,
        Name: r.employee_name,
        LeaveType: r.type_code,
        LeaveFrom: spacedText(r.from_date),
        LeaveTo: spacedText(r.to_date),
        RequestedOn: spacedText(r.applied_on),
        DaysCount: r.days,
        Reason: r.reason,
        Status: String(r.status),
        StatusDescription: DESCRIPTIONS.get(r.status) ?? '',
      })),
    },
  };
}

implement(Leave.GetFetchManagerLeaveListing, { ...MANAGER, readOnly: true }, (ctx, { Month, Year }) => {
  const span = monthSpan(Month, Year);
  const managerId = ownEmployee(ctx).id;
  return rememberedListing(ctx.db, JSON.stringify([managerId, ...span]), () => listing(reporteeRequestsOf(ctx.db, managerId, ...span)));
});

implementPure(Leave.ListSortLeaveDashboard);
