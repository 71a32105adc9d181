// Other leave: the contract's types, and the workflow that applies, cancels, approves and rejects
// requests. The actor is the session's user; each item's `EmployeeId` is a declared subject (own, or a
// reportee's). The days, today and the statuses are the server's. Each item is done or refused on its
// own; a refused item stores nothing.

import { isNullDate, addDays } from '../../../src/runtime/formats';
import { Talvora as L } from '../../../src/model/attendance-leave';
import { OTHER_LEAVE_ACTIONS, OTHER_LEAVE_STATUS, type OtherLeaveAction } from '../../../src/model/attendance-leave/leave-status';
import { codeIs, otherLeaveDays } from '../../../src/model/attendance-leave/other-leave-rules';
import * as Leave from '../../../src/server/actions/leave';
import type { Db } from '../../db';
import type { HrRow } from '../../hr';
import { ownEmployee } from '../../own';
import { COMPOFF_WORKED_WITHIN_DAYS, OTHER_LEAVE_WINDOW, OTHER_LEAVE_WINDOWS } from '../../limits';
import { quotaRefusal } from '../../quotas';
import { implement, type HandlerContext } from '../../registry';
import { spacedText } from './rules';
import {
  addOtherLeave,
  isOptionalHoliday,
  otherLeaveCount,
  otherLeaveOverlapping,
  otherLeaveRequestById,
  otherLeaveTypesOf,
  reporteeOtherLeaveOf,
  setOtherLeaveStatus,
  type OtherLeaveRequestRow,
} from './store';

export const OTHER_DONE: Record<OtherLeaveAction, string> = {
  ApplyOtherLeave: 'Other leave applied successfully.',
  CancelOtherLeave: 'Other leave cancelled successfully.',
  ApproveOtherLeave: 'Other leave approved successfully.',
  RejectOtherLeave: 'Other leave rejected successfully.',
};

export const OTHER_REFUSED = {
  nothingSent: 'No other leave request was sent.',
  unknownAction: 'Unknown workflow action.',
  statusMismatch: 'The status does not match the workflow action.',
  notOwnApplication: 'Only the employee may apply for their own other leave.',
  notConfigured: "This other leave type is not configured for the employee's contract.",
  noDates: 'Please give the from and to dates.',
  pastFrom: 'The from date cannot be before today.',
  fromAfterTo: 'The from date cannot be after the to date.',
  oneDay: (name: string) => `${name} is for one day only.`,
  workedDate: 'Compensatory off needs a worked date before the from date.',
  tooFarAhead: (days: number) => `The from date can be at most ${days} days ahead.`,
  tooLong: (name: string, days: number) => `${name} can span at most ${days} days.`,
  workedTooLongAgo: `The worked date can be at most ${COMPOFF_WORKED_WITHIN_DAYS} days before the from date.`,
  notOptional: 'The day is not an optional holiday of the contract.',
  overlap: 'The dates overlap an applied or approved other leave request.',
  notFound: 'Other leave request not found.',
  notOwner: 'Only the employee may cancel their own other leave request.',
  closed: 'Other leave request is already closed.',
  decided: 'Other leave request is already decided or closed.',
  ownRequest: 'You cannot decide your own other leave request.',
  notManager: "Only the requester's manager may decide this other leave request.",
  noReason: 'Please give a reason for the rejection.',
} as const;

/** The contract's types as the replies carry them. */
export const otherLeaveTypeRecords = (db: Db, contractId: number | null) =>
  otherLeaveTypesOf(db, contractId).map((t) =>
    L.OtherLeaveTypesResults.make({
      Id: BigInt(t.id),
      Code: t.code,
      Name: t.name,
      Description: t.description,
      genericCodeType: 'OtherLeaveType',
      Status: 'Active',
    }),
  );

// The caller's own contract, or a reportee's: the row handed over is of an employee on it.
const READABLE_CONTRACT = { kind: 'contractCode', refusal: 'You may not read another contract.' } as const;

implement(Leave.GetOtherLeaveType, { subjects: { ContractCode: READABLE_CONTRACT } }, (ctx) => ({
  OtherLeaveType: otherLeaveTypeRecords(ctx.db, ctx.subjects.ContractCode.contract_id),
}));

type Item = L.otherleavewfdetails;
type Refusal = string | undefined;

function apply(ctx: HandlerContext, me: HrRow, hr: HrRow, item: Item): Refusal {
  if (hr.id !== me.id) return OTHER_REFUSED.notOwnApplication;
  const type = otherLeaveTypesOf(ctx.db, hr.contract_id).find((t) => BigInt(t.id) === item.TypeId);
  if (!type) return OTHER_REFUSED.notConfigured;
  const { FromDate: from, ToDate: to, WorkedDate: worked } = item;
  if (isNullDate(from) || isNullDate(to)) return OTHER_REFUSED.noDates;
  if (from < ctx.today()) return OTHER_REFUSED.pastFrom;
  if (from > to) return OTHER_REFUSED.fromAfterTo;
  if ((codeIs(type.code, 'WFH') || codeIs(type.code, 'COMPOFF')) && to !== from) return OTHER_REFUSED.oneDay(type.name);
  if (codeIs(type.code, 'COMPOFF') && (isNullDate(worked) || worked >= from)) return OTHER_REFUSED.workedDate;
  // Each type within the dates a person plans for: no request reaches years ahead or spans them.
  const window = OTHER_LEAVE_WINDOWS[type.code.trim().toUpperCase()] ?? OTHER_LEAVE_WINDOW;
  if (from > addDays(ctx.today(), window.aheadDays)) return OTHER_REFUSED.tooFarAhead(window.aheadDays);
  if (to > addDays(from, window.spanDays - 1)) return OTHER_REFUSED.tooLong(type.name, window.spanDays);
  if (codeIs(type.code, 'COMPOFF') && worked < addDays(from, -COMPOFF_WORKED_WITHIN_DAYS)) return OTHER_REFUSED.workedTooLongAgo;
  if (codeIs(type.code, 'OL'))
    for (let d = from; d <= to; d = addDays(d, 1)) if (!isOptionalHoliday(ctx.db, hr.contract_id, d)) return OTHER_REFUSED.notOptional;
  if (otherLeaveOverlapping(ctx.db, hr.id, from, to)) return OTHER_REFUSED.overlap;
  const quota = quotaRefusal(ctx, 'otherLeave', () => otherLeaveCount(ctx.db, hr.id));
  if (quota) return quota.message;
  addOtherLeave(ctx.db, {
    employeeId: hr.id,
    typeId: type.id,
    from,
    to,
    // A worked date belongs to compensatory off only.
    worked: codeIs(type.code, 'COMPOFF') ? worked : null,
    reason: item.Reason.trim(),
    days: otherLeaveDays(from, to),
    appliedOn: ctx.today(),
  });
  return undefined;
}

const LIVE: string[] = [OTHER_LEAVE_STATUS.Applied, OTHER_LEAVE_STATUS.Approved];

function cancel(ctx: HandlerContext, me: HrRow, r: OtherLeaveRequestRow): Refusal {
  if (r.employee_id !== me.id) return OTHER_REFUSED.notOwner;
  if (!LIVE.includes(r.status)) return OTHER_REFUSED.closed;
  setOtherLeaveStatus(ctx.db, r.id, OTHER_LEAVE_STATUS.Cancelled, 'Cancelled');
  return undefined;
}

function decide(ctx: HandlerContext, me: HrRow, hr: HrRow, r: OtherLeaveRequestRow, item: Item, approve: boolean): Refusal {
  if (hr.id === me.id) return OTHER_REFUSED.ownRequest;
  if (hr.manager_id !== me.id) return OTHER_REFUSED.notManager;
  if (r.status !== OTHER_LEAVE_STATUS.Applied) return OTHER_REFUSED.decided;
  const reason = item.Reason.trim();
  if (!approve && reason === '') return OTHER_REFUSED.noReason;
  const decided = { by: me.id, at: ctx.stamp(), reason: approve ? '' : reason };
  if (approve) setOtherLeaveStatus(ctx.db, r.id, OTHER_LEAVE_STATUS.Approved, 'Approved', decided);
  else setOtherLeaveStatus(ctx.db, r.id, OTHER_LEAVE_STATUS.Rejected, 'Rejected', decided);
  return undefined;
}

/** One item: its refusal with the dates it concerns, or nothing when it was done. */
function run(ctx: HandlerContext, me: HrRow, hr: HrRow, item: Item): { refusal: Refusal; from: string; to: string } {
  const action = item.workFlowAction.trim() as OtherLeaveAction;
  const dates = { from: item.FromDate, to: item.ToDate };
  if (!(action in OTHER_LEAVE_ACTIONS)) return { refusal: OTHER_REFUSED.unknownAction, ...dates };
  if (item.Status.trim() !== OTHER_LEAVE_ACTIONS[action]) return { refusal: OTHER_REFUSED.statusMismatch, ...dates };
  if (action === 'ApplyOtherLeave') return { refusal: apply(ctx, me, hr, item), ...dates };
  // A cancellation or a decision acts on a request of the item's employee, named by `LeaveId`.
  const r = otherLeaveRequestById(ctx.db, Number(item.LeaveId));
  if (!r || r.employee_id !== hr.id) return { refusal: OTHER_REFUSED.notFound, ...dates };
  const own = { from: r.from_date, to: r.to_date };
  if (action === 'CancelOtherLeave') return { refusal: cancel(ctx, me, r), ...own };
  return { refusal: decide(ctx, me, hr, r, item, action === 'ApproveOtherLeave'), ...own };
}

const textOf = (d: string) => (isNullDate(d) ? '' : spacedText(d));

implement(
  Leave.PostWorkFromHome,
  { subjects: { otherleavewfdetails: { kind: 'deputeeId', field: '[].EmployeeId' } }, quota: ['otherLeave'] },
  (ctx, { otherleavewfdetails: items }) => {
    const me = ownEmployee(ctx);
    if (items.length === 0)
      return {
        otherleavewfdetailsResults: {
          Status: '0',
          message: '',
          results: [L.otherleavewfResults.make({ ErrorMsg: OTHER_REFUSED.nothingSent })],
        },
      };
    const employees = ctx.subjectLists.otherleavewfdetails;
    const results = items.flatMap((item, n) => {
      const hr = employees[n];
      const { refusal, from, to } = run(ctx, me, hr, item);
      return refusal === undefined
        ? []
        : [{ EmployeeId: BigInt(hr.deputee_id), FromDate: textOf(from), ToDate: textOf(to), ErrorMsg: refusal }];
    });
    if (results.length > 0) return { otherleavewfdetailsResults: { Status: '0', message: '', results } };
    const first = items[0].workFlowAction.trim() as OtherLeaveAction;
    return { otherleavewfdetailsResults: { Status: '1', message: OTHER_DONE[first], results: [] } };
  },
);

// The manager's list: `ManagerName` is the caller's own user name, so no one reads another team's requests.
implement(Leave.GetFetchOtherLeaverequestbyManagerName, { subjects: { ManagerName: { kind: 'username', whose: 'own' } } }, (ctx) => ({
  Response: reporteeOtherLeaveOf(ctx.db, ctx.subjects.ManagerName.id).map((r) => ({
    Id: BigInt(r.id),
    EmployeeId: /^\d+$/.test(r.deputee_id) ? BigInt(r.deputee_id) : 0n,
    EmployeeName: r.employee_name,
    TypeId: BigInt(r.type_id),
    TypeName: r.type_name,
    LeaveFrom: spacedText(r.from_date),
    LeaveTo: spacedText(r.to_date),
    // The list writes these from `LeaveFrom` and `LeaveTo`.
    FromDate: '',
    ToDate: '',
    WorkedDate: r.worked_date === null ? '' : spacedText(r.worked_date),
    Reason: r.reason,
    DaysCount: r.days,
    Status: r.status,
    StatusDescription: r.status_description,
    RejectReason: r.reject_reason,
  })),
}));
