// The employee's requests and their counts by status, the leave screens' user queries, and the
// alternate contact given for a leave.

import { LEAVE_STATUS } from '../../../src/model/attendance-leave/leave-status';
import type { RecordDecl } from '../../../src/runtime/records';
import type { ServerQuery } from '../../../src/server/api';
import * as Leave from '../../../src/server/actions/leave';
import { badInput } from '../../errors';
import type { HrRow } from '../../hr';
import { ownRecords, withEmployee } from '../../own';
import { implement, implementQuery, limitRows, type HandlerContext } from '../../registry';
import { spacedText } from './rules';
import { takeQuota } from '../../quotas';
import { addAlternateContact, alternateContactCount, alternateContactsOf, requestsOf, type RequestRow } from './store';

export const requestRecord = (hr: HrRow, r: RequestRow) => ({
  Id: BigInt(r.id),
  UserId: BigInt(hr.deputee_id),
  Name: hr.employee_name,
  LeaveType: r.type_code,
  LeaveStatus: r.status_word,
  Status: BigInt(r.status),
  AppliedOn: spacedText(r.applied_on),
  SortedAppliedOn: r.applied_on,
  FromDate: spacedText(r.from_date),
  ToDate: spacedText(r.to_date),
  LeaveFrom: r.from_date,
  LeaveTo: r.to_date,
  DaysCount: r.days,
  LeaveReason: r.reason,
  LeaveFromType: BigInt(r.from_period_id),
  LeaveToType: BigInt(r.to_period_id),
  CancellationReason: r.cancellation_reason,
});

implement(Leave.GetFetchLeaveRequestByEmployeeId, { subjects: { UserId: 'deputeeId' } }, (ctx) => {
  const hr = ctx.subjects.UserId;
  return { Response: requestsOf(ctx.db, hr.id).map((r) => requestRecord(hr, r)) };
});

/** Counts by status; a pending and an approved request cancelled are both cancelled. */
export function chartOf(rows: Pick<RequestRow, 'status'>[]) {
  const count = (...codes: number[]) => BigInt(rows.filter((r) => codes.includes(r.status)).length);
  const { Pending, Cancelled, ApprovedCancelled, Approved, Rejected } = LEAVE_STATUS;
  return { Pending: count(Pending), Cancelled: count(Cancelled, ApprovedCancelled), Approved: count(Approved), Rejected: count(Rejected) };
}

implement(Leave.GetLeaveDashboardChart, { subjects: { Username: ['deputeeId', 'username'] } }, (ctx) => ({
  Response: [chartOf(requestsOf(ctx.db, ctx.subjects.Username.id))],
}));

/** The signed-in user's joined rows, one per employee row, holding the records the row type joins. */
function ownJoinedRows(ctx: HandlerContext, row: RecordDecl<unknown>) {
  const names = row.attributes.map((a) => a.name);
  return withEmployee(ownRecords(ctx)).map((r) => Object.fromEntries(names.map((n) => [n, (r as Record<string, unknown>)[n]]))) as never[];
}

for (const q of [
  Leave.LeaveDashbordQueries.GetUserById,
  Leave.ViewLeaveQueries.GetUserDetailsByUserId,
  Leave.ApplyLeaveQueries.GetUserById,
  Leave.ApplyLeaveQueries.GetUsersWithOrWithoutUserDetails,
  Leave.ApplyLeavebyManagerQueries.GetUserById,
  Leave.HolidayCalenderQueries.GetUsersWithOrWithoutUserDetails,
  Leave.LeaveDashbordManagerQueries.GetUserById,
  Leave.LeaveListManagerQueries.GetUserById,
  Leave.ViewLeaveManagerQueries.GetUserById,
  Leave.ApplyOtherQueries.GetUserById,
  Leave.OtherLeaveDashboardQueries.GetUserById,
  Leave.ViewOtherLeaveQueries.GetUserById,
  Leave.OtherLeaveDashboardFormanagerQueries.GetUserById,
  Leave.ViewOtherLeaveForManagerQueries.GetUserById,
] as ServerQuery<any, any>[]) {
  implementQuery(q, {}, (ctx, _f, max) => limitRows(ownJoinedRows(ctx, q.row as RecordDecl<unknown>), max));
}

const ALTERNATE_CONTACT = { subjects: { Source: { kind: ['deputeeId', 'hrId'], field: 'UserId' } }, quota: ['alternateContact'] } as const;
implement(Leave.CreateAlternativeContactDetails, ALTERNATE_CONTACT, (ctx, i) => {
  if (i.Source.Id !== 0n) throw badInput('An alternate contact can only be created (Id 0).');
  takeQuota(ctx, 'alternateContact', () => alternateContactCount(ctx.db, ctx.subjects.Source.id));
  const id = addAlternateContact(ctx.db, {
    employee_id: ctx.subjects.Source.id,
    from_date: i.Source.LeaveFromDate,
    to_date: i.Source.LeaveToDate,
    mobile: i.Source.AlternativeContactMobile,
    address: i.Source.AlternativeContactAddress,
  });
  return { Id: BigInt(id) };
});

// The employee's own view asks for the own contact, the manager's view only for a reportee's.
for (const [q, whose] of [
  [Leave.ViewLeaveQueries.GetAlternativeContactDetailsByUserId, undefined],
  [Leave.ViewLeaveManagerQueries.GetAlternativeContactDetailsByUserId, 'reportee'],
] as const)
  implementQuery(q, { subjects: { EmployeeId: whose ? { kind: 'deputeeId', whose } : 'deputeeId' } }, (ctx, f, max) => {
    const hr = ctx.subjects.EmployeeId;
    const rows = alternateContactsOf(ctx.db, hr.id, f.LeaveFromDate, f.LeaveToDate).map((c) => ({
      Id: BigInt(c.id),
      UserId: BigInt(hr.deputee_id),
      LeaveFromDate: c.from_date,
      LeaveToDate: c.to_date,
      AlternativeContactMobile: c.mobile,
      AlternativeContactAddress: c.address,
    }));
    return limitRows(rows, max);
  });
