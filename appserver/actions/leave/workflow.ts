// The leave workflow: apply, cancel, approve, reject. The actor is the session's user; each item's
// employee is a declared subject (own, or a reportee's). The contract, the days and the statuses are
// the server's. An item that cannot be done gets its reason and changes nothing; the others go on.

import { addDays, yearOf } from '../../../src/runtime/formats';
import type { Talvora } from '../../../src/model/attendance-leave';
import { LEAVE_STATUS } from '../../../src/model/attendance-leave/leave-status';
import * as Leave from '../../../src/server/actions/leave';
import type { HrRow } from '../../hr';
import { ownEmployee } from '../../own';
import { quotaRefusal } from '../../quotas';
import { implement, type HandlerContext } from '../../registry';
import { countDays, dashedText, PERIOD_NAMES, type PeriodName } from './rules';
import {
  addRequest,
  availedOf,
  entitlementOf,
  holidayOn,
  overlapping,
  periods,
  requestById,
  requestCount,
  requestsOf,
  setCancelled,
  setDecided,
  typesOf,
  type RequestRow,
} from './store';

export const DONE = {
  ApplyLeave: 'Leave Request submitted successfully',
  CancelLeave: 'Leave Request cancelled successfully',
  ApproveLeave: 'Leave Request approved successfully',
  RejectLeave: 'Leave Request rejected successfully',
} as const;
type WorkFlowAction = keyof typeof DONE;

export const REFUSED = {
  unknownAction: 'Unknown workflow action.',
  notConfigured: 'This leave type is not configured for the employee.',
  fromAfterTo: 'From Date cannot be after To Date.',
  unknownPeriod: 'Unknown leave period.',
  holiday: (d: string) => `The leave cannot start or end on a holiday (${d}).`,
  overlap: 'The dates overlap a pending or approved leave request.',
  overBalance: (left: number) => `Insufficient leave balance: ${left} day(s) left.`,
  yearNotBegun: (year: number) => `Leave in ${year} can be applied for from 1 January ${year}.`,
  notFound: 'Leave Request not found.',
  notOwner: 'Only the employee may cancel their own leave request.',
  closed: 'Leave Request is already closed.',
  decided: 'Leave Request is already decided or closed.',
  ownRequest: 'You cannot decide your own leave request.',
  notManager: "Only the requester's manager may decide this leave request.",
  noReason: 'Please give a reason for the rejection.',
  extendedMaternity: 'Extended maternity leave must start on the day after an approved maternity leave.',
} as const;

type Item = Talvora.LeaveworkflowdetailItem;
type Outcome = { requestId: number; error: string };

function apply(ctx: HandlerContext, me: HrRow, hr: HrRow, item: Item): Outcome {
  const d = item.LeaveRequestDetails;
  const refused = (error: string): Outcome => ({ requestId: 0, error });
  const types = typesOf(ctx.db, hr.contract_id);
  const type =
    types.find((t) => BigInt(t.id) === d.LeaveTypeId) ??
    (d.LeaveTypeId === 0n ? types.find((t) => t.code.toLowerCase() === d.LeaveType.trim().toLowerCase()) : undefined);
  if (!type) return refused(REFUSED.notConfigured);
  if (d.FromDate > d.ToDate) return refused(REFUSED.fromAfterTo);
  if (type.code.toUpperCase() === 'EML' && !followsMaternity(ctx, hr, d.FromDate)) return refused(REFUSED.extendedMaternity);
  const byId = new Map(periods(ctx.db).map((p) => [BigInt(p.id), p]));
  // A period not given is a full day.
  const periodOf = (id: bigint) => (id === 0n ? byId.get(1n) : byId.get(id));
  const [fp, tp] = [periodOf(d.LeaveFromType), periodOf(d.LeaveToType)];
  if (!fp || !tp) return refused(REFUSED.unknownPeriod);
  const count = countDays(d.FromDate, d.ToDate, nameOf(fp.name), nameOf(tp.name));
  if ('refused' in count) return refused(count.refused);
  const holiday = holidayOn(ctx.db, hr.contract_id, [d.FromDate, d.ToDate]);
  if (holiday) return refused(REFUSED.holiday(dashedText(holiday)));
  if (overlapping(ctx.db, hr.id, d.FromDate, d.ToDate)) return refused(REFUSED.overlap);
  // The forms show this year's balance; a later year's is credited when it begins, so what is
  // accepted never rests on a balance the employee was not shown.
  if (yearOf(d.ToDate) > yearOf(ctx.today())) return refused(REFUSED.yearNotBegun(yearOf(d.ToDate)));
  const year = yearOf(d.FromDate);
  const left = entitlementOf(ctx.db, hr.id, type.id, year) - availedOf(ctx.db, hr.id, type.id, year);
  if (count.days > left) return refused(REFUSED.overBalance(Math.max(left, 0)));
  const quota = quotaRefusal(ctx, 'leaveRequest', () => requestCount(ctx.db, hr.id));
  if (quota) return refused(quota.message);
  const requestId = addRequest(ctx.db, {
    employeeId: hr.id,
    typeId: type.id,
    from: d.FromDate,
    to: d.ToDate,
    fromPeriodId: fp.id,
    toPeriodId: tp.id,
    days: count.days,
    reason: d.LeaveReason.trim(),
    appliedOn: ctx.today(),
    appliedBy: me.id,
  });
  return { requestId, error: DONE.ApplyLeave };
}

/** Extended maternity continues an approved maternity leave: it starts the day after one ends. */
function followsMaternity(ctx: HandlerContext, hr: HrRow, from: string) {
  const dayBefore = addDays(from, -1);
  return requestsOf(ctx.db, hr.id).some(
    (r) => r.type_code.toUpperCase() === 'ML' && r.status === LEAVE_STATUS.Approved && r.to_date === dayBefore,
  );
}

const nameOf = (name: string): PeriodName => PERIOD_NAMES.find((p) => p === name) ?? 'FullDay';

/** The request the item names, when it is the subject's. */
function requestOf(ctx: HandlerContext, hr: HrRow, item: Item): RequestRow | undefined {
  const r = requestById(ctx.db, Number(item.LeaveRequestId));
  return r && r.employee_id === hr.id ? r : undefined;
}

function cancel(ctx: HandlerContext, me: HrRow, hr: HrRow, item: Item): Outcome {
  const r = requestOf(ctx, hr, item);
  if (!r) return { requestId: 0, error: REFUSED.notFound };
  const out = (error: string) => ({ requestId: r.id, error });
  if (hr.id !== me.id) return out(REFUSED.notOwner);
  const next =
    r.status === LEAVE_STATUS.Pending
      ? LEAVE_STATUS.Cancelled
      : r.status === LEAVE_STATUS.Approved
        ? LEAVE_STATUS.ApprovedCancelled
        : undefined;
  if (next === undefined) return out(REFUSED.closed);
  setCancelled(ctx.db, r.id, next, item.LeaveRequestDetails.CancellationReason.trim());
  return out(DONE.CancelLeave);
}

function decide(ctx: HandlerContext, me: HrRow, hr: HrRow, item: Item, approve: boolean): Outcome {
  const r = requestOf(ctx, hr, item);
  if (!r) return { requestId: 0, error: REFUSED.notFound };
  const out = (error: string) => ({ requestId: r.id, error });
  if (hr.id === me.id) return out(REFUSED.ownRequest);
  if (hr.manager_id !== me.id) return out(REFUSED.notManager);
  if (r.status !== LEAVE_STATUS.Pending) return out(REFUSED.decided);
  const reason = item.LeaveRequestDetails.RejectReason.trim();
  if (!approve && reason === '') return out(REFUSED.noReason);
  const at = ctx.stamp();
  if (approve) setDecided(ctx.db, r.id, LEAVE_STATUS.Approved, '', me.id, at);
  else setDecided(ctx.db, r.id, LEAVE_STATUS.Rejected, reason, me.id, at);
  return out(approve ? DONE.ApproveLeave : DONE.RejectLeave);
}

// The actor ids the app sends: empty, or one of the signed-in user's own ids of any kind.
implement(
  Leave.PostDoLeaveWorkFlowAction,
  {
    subjects: { Request: { kind: ['deputeeId', 'hrId'], field: 'Leaveworkflowdetails[].EmployeeId' } },
    quota: ['leaveRequest'],
    actors: {
      // The request's attendance items are not read here; their actor is held to the same rule.
      fields: ['Request.SecurityUserId', 'Request.Leaveworkflowdetails[].ActorUserId', 'Request.Attendanceworkflowdetails[].ActorUserId'],
      refusal: 'The workflow acts for the signed-in user only.',
    },
  },
  (ctx, { Request }) => {
    const me = ownEmployee(ctx);
    const employees = ctx.subjectLists.Request;
    const Response = Request.Leaveworkflowdetails.map((item, n) => {
      const hr = employees[n];
      const action = (item.WorkFlowAction.trim() || Request.WorkFlowAction.trim()) as WorkFlowAction;
      const outcome: Outcome =
        action === 'ApplyLeave'
          ? apply(ctx, me, hr, item)
          : action === 'CancelLeave'
            ? cancel(ctx, me, hr, item)
            : action === 'ApproveLeave' || action === 'RejectLeave'
              ? decide(ctx, me, hr, item, action === 'ApproveLeave')
              : { requestId: 0, error: REFUSED.unknownAction };
      return { UserId: BigInt(hr.deputee_id), LeaveRequestId: BigInt(outcome.requestId), ErrorMsg: outcome.error };
    });
    return { Response };
  },
);
