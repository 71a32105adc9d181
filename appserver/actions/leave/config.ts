// The employee's leave configuration: periods, the contract's types, balances, and the day count.

import { Talvora as L } from '../../../src/model/attendance-leave';
import * as Leave from '../../../src/server/actions/leave';
import { decimalToText, yearOf } from '../../../src/runtime/formats';
import { badInput } from '../../errors';
import type { HrRow } from '../../hr';
import { implement } from '../../registry';
import type { Db } from '../../db';
import { PERSON_KINDS } from '../../subjects';
import { countDays, periodNamed } from './rules';
import { availedOf, entitlementOf, periods, typesOf, type LeaveTypeRow, type PeriodRow } from './store';

export const NO_CONFIGURATION = 'Leave is not configured for you. Please contact your HR team.';

export const periodRecord = (p: PeriodRow) => L.GetFetchLeavePeriods.make({ Id: BigInt(p.id), Code: p.code, Name: p.name });

export const typeRecord = (t: LeaveTypeRow) =>
  L.GetEmployeeLeaveConfigurationByContractCodeRespons.make({
    Id: BigInt(t.id),
    Code: t.code,
    Description: t.description,
    Status: true,
    IsLeaveType: true,
    IsExtendedMaternityApplicable: t.is_extended_maternity === 1,
  });

implement(Leave.GetEmpLeaveConfigByUsername, { subjects: { EmployeeId: ['deputeeId', 'username'] } }, (ctx) => {
  const types = typesOf(ctx.db, ctx.subjects.EmployeeId.contract_id);
  if (types.length === 0) return { FetchLeaveType: [], ConfiguredLeave: [], IsSuccess: false, Message: NO_CONFIGURATION };
  return { FetchLeaveType: periods(ctx.db).map(periodRecord), ConfiguredLeave: types.map(typeRecord), IsSuccess: true, Message: '' };
});

implement(Leave.GetFetchLeaveTypeByEmployee, { subjects: { EmployeeId: 'deputeeId' } }, (ctx) => ({
  Response: typesOf(ctx.db, ctx.subjects.EmployeeId.contract_id).map(typeRecord),
}));

implement(Leave.GetFetchLeavePeriods, {}, (ctx) => ({ Response: periods(ctx.db).map(periodRecord) }));

/** Entitlement and days availed of each configured type in a year. */
export function balancesOf(db: Db, hr: HrRow, year: number) {
  return typesOf(db, hr.contract_id).map((t) => ({
    LeaveType: { Id: BigInt(t.id), Code: t.code, Description: t.description },
    ActualQuantity: entitlementOf(db, hr.id, t.id, year),
    AvailableQuantity: availedOf(db, hr.id, t.id, year),
  }));
}

implement(Leave.GetFetchEmployeeLeaveBalancebyEmployeeId, { subjects: { username: PERSON_KINDS } }, (ctx) => ({
  Response: balancesOf(ctx.db, ctx.subjects.username, yearOf(ctx.today())),
}));

implement(Leave.GetLeavesDayCount, { subjects: { userId: ['deputeeId', 'hrId'] } }, (_ctx, i) => {
  const from = periodNamed(i.fromLeavePeriod);
  const to = periodNamed(i.toLeavPeriod);
  if (from === undefined) throw badInput(`"${i.fromLeavePeriod}" is not a leave period.`);
  if (to === undefined) throw badInput(`"${i.toLeavPeriod}" is not a leave period.`);
  const count = countDays(i.fromDate, i.toDate, from, to);
  if ('refused' in count) throw badInput(count.refused);
  return { DayCount: decimalToText(count.days) };
});
