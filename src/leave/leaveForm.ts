// The leave forms' shared part: the model both forms hold, their rules as plain functions (badges, the
// To date a type derives, the day-count choice, the steps of a type change) and the submission, which
// differs between the employee's form and the manager's only in the ids it sends.

import { addDays, decimalToText, isNullDate } from '../runtime/formats';
import { formState } from '../runtime/forms';
import { NULL_DATE, type DateValue } from '../runtime/types';
import type { ActionContext } from '../runtime/runner';
import { isHandledByActions, toFailure } from '../runtime/failures';
import { Reimbursement_CS, Talvora as Leave } from '../model/attendance-leave';
import { LEAVE_STATUS } from '../model/attendance-leave/leave-status';
import { Screens } from '../module/screens';
import { CreateAlternativeContactDetails, GetHolidayCalender, GetLeavesDayCount, PostDoLeaveWorkFlowAction } from '../server/actions/leave';
import { FormatDate } from '../server/actions/utility';

type Configured = Leave.GetEmployeeLeaveConfigurationByContractCodeRespons;
type Period = Leave.GetFetchLeavePeriods;
type Balance = Leave.FetchEmployeeLeaveBalancebyEmployeeId;
type Request = Leave.EmployeeLeaveDetailsDashboard;

export const SUBMITTED = 'Leave Request submitted successfully';
export const SECOND_HALF = 'To Date Leave Period cannot be SecondHalf.';
export const ON_HOLIDAY = 'Leave cannot start or end on a holiday: ';
export const NOT_ACCEPTED = 'The leave request was not accepted.';
export const NO_MATERNITY = 'Extended maternity leave follows an approved maternity leave, and there is none.';
export const CONTACT_NOT_STORED = 'The leave was applied, but the alternate contact could not be stored: ';

/** What both forms hold. */
export const leaveFormModel = () => ({
  ApplyLeaveForm: formState(),
  ApplyLeaveFormRecord: Leave.ApplyLeaveRecord.make(),
  ConfiguredLeave: [] as Configured[],
  FetchLeaveType: [] as Period[],
  AvailableLeaveBalance: '',
  IsSessionType: true,
  IsMaternity: false,
  IsPaternity: false,
  IsSubattical: false,
  IsApplyLeaveisCH: false,
  LeavedateRecord: '',
  IsSubmitEnabled: true,
  InProgress: false,
  LeaveDayCount: '',
});
export type LeaveFormModel = ReturnType<typeof leaveFormModel>;

/** The request as typed: what the phone's Back would drop. */
export const leaveFormEntries = (m: LeaveFormModel) => {
  const f = m.ApplyLeaveFormRecord;
  return [
    f.LeaveTypeId,
    f.FromDate,
    f.FromDateLeaveType,
    f.ToDate,
    f.ToDateLeaveType,
    f.ReasoneForLeave,
    f.AlternateAddress,
    f.AlternateContact,
  ];
};

// ---- rules --------------------------------------------------------------------------------------

export interface Badge {
  text: string;
  color: string;
}
const COLOURS = { green: '#2e7d32', teal: '#00695c', amber: '#8d4b00', grey: '#424242' } as const;
const badge = (text: string, color: keyof typeof COLOURS): Badge => ({ text, color: COLOURS[color] });

const EMPLOYEE_BADGES: [string, Badge][] = [
  ['SL', badge('SL', 'green')],
  ['CL', badge('CL', 'teal')],
  ['EL', badge('EL', 'green')],
  ['ML', badge('ML', 'amber')],
  ['SBL', badge('SB', 'grey')],
  ['BL', badge('BL', 'grey')],
];
const MANAGER_BADGES = EMPLOYEE_BADGES.slice(0, 4);
const OTHER = badge('PL', 'grey');
const codeOf = (code: string) => code.trim().toUpperCase();

/** The employee's form: six codes of its own, "PL" for any other. */
export const employeeBadge = (code: string) => EMPLOYEE_BADGES.find(([c]) => c === codeOf(code))?.[1] ?? OTHER;
/** The manager's form knows four; "SBL" and "BL" show "PL" there. */
export const managerBadge = (code: string) => MANAGER_BADGES.find(([c]) => c === codeOf(code))?.[1] ?? OTHER;

const same = (a: string, b: string) => a.trim().toLowerCase() === b.toLowerCase();

/** The To part of the form is offered unless the From session is the first half. */
export const isSessionTypeFor = (fromSession: string) => !same(fromSession, 'FirstHalf');

/**
 * The To date a type that takes its whole balance derives: From plus the balance's whole part less
 * one. A balance below one day (or no number) ends on the From date.
 */
export function derivedToDate(from: DateValue, balance: string): DateValue {
  const whole = Math.floor(Number(balance.trim()));
  return Number.isFinite(whole) && whole >= 1 ? addDays(from, whole - 1) : from;
}

export type DayCountChoice =
  { kind: 'half' } | { kind: 'secondHalfError' } | { kind: 'call'; fromLeavePeriod: string; toLeavPeriod: string };

/** How the day count is found, the first rule that holds deciding. */
export function dayCountChoice(from: DateValue, to: DateValue, fromSession: string, toSession: string): DayCountChoice {
  if (same(fromSession, 'firsthalf')) return { kind: 'half' };
  if (from !== to && toSession.toLowerCase() === 'secondhalf') return { kind: 'secondHalfError' };
  if (from === to && fromSession.toLowerCase() === 'secondhalf')
    return { kind: 'call', fromLeavePeriod: 'NULL', toLeavPeriod: fromSession };
  return { kind: 'call', fromLeavePeriod: fromSession, toLeavPeriod: toSession };
}

/** The chosen type's balance row, the last match counting; undefined when none matches. */
export function balanceFor(rows: readonly Balance[], typeId: bigint) {
  let found: { balance: string; maternity: boolean; paternity: boolean } | undefined;
  for (const r of rows)
    if (r.LeaveType.Id === typeId)
      found = {
        balance: decimalToText(r.ActualQuantity - r.AvailableQuantity),
        maternity: same(r.LeaveType.Description, 'Maternity Leave'),
        paternity: same(r.LeaveType.Description, 'Paternity Leave'),
      };
  return found;
}

/** The day after the employee's latest approved maternity leave; undefined without one. */
export function afterLatestMaternity(requests: readonly Request[]): DateValue | undefined {
  const ends = requests
    .filter((r) => codeOf(r.LeaveType) === 'ML' && r.Status === BigInt(LEAVE_STATUS.Approved) && !isNullDate(r.LeaveTo))
    .map((r) => r.LeaveTo);
  return ends.length === 0 ? undefined : addDays(ends.sort().at(-1)!, 1);
}

export const typeOf = (m: LeaveFormModel) =>
  m.ConfiguredLeave.find((c) => c.Id === m.ApplyLeaveFormRecord.LeaveTypeId) ??
  Leave.GetEmployeeLeaveConfigurationByContractCodeRespons.make();

/** Whether the chosen type derives its To date from the balance (the manager's form has no "SBL" rule). */
export const derivesTo = (m: LeaveFormModel, withSabbatical: boolean) =>
  m.IsMaternity || m.IsPaternity || (withSabbatical && codeOf(typeOf(m).Code) === 'SBL');

/** The first steps of a type change. False when no type is chosen: the balance is emptied and nothing else runs. */
export function typeChangeStarts(m: LeaveFormModel): boolean {
  if (m.ApplyLeaveFormRecord.LeaveTypeId === 0n) {
    m.AvailableLeaveBalance = '';
    return false;
  }
  Object.assign(m.ApplyLeaveFormRecord, { FromDate: NULL_DATE, ToDate: NULL_DATE });
  Object.assign(m, { IsSessionType: true, AvailableLeaveBalance: '0', IsMaternity: false, IsPaternity: false, IsSubattical: false });
  return true;
}

/** The balance of the chosen type and its flags; the values stay when no row matches. */
export function applyBalance(m: LeaveFormModel, rows: readonly Balance[]) {
  const found = balanceFor(rows, m.ApplyLeaveFormRecord.LeaveTypeId);
  if (!found) return;
  m.AvailableLeaveBalance = found.balance;
  m.IsMaternity = found.maternity;
  m.IsPaternity = found.paternity;
}

/** A date changed: a type that takes its balance puts To back; otherwise `sessionRule` says whether To is offered. */
export function datesChanged(m: LeaveFormModel, withSabbatical: boolean, sessionRule: () => boolean) {
  const f = m.ApplyLeaveFormRecord;
  if (derivesTo(m, withSabbatical)) {
    if (!isNullDate(f.FromDate)) f.ToDate = derivedToDate(f.FromDate, m.AvailableLeaveBalance);
    m.IsSessionType = false;
  } else m.IsSessionType = sessionRule();
}

/** The reset: no type, no dates, no texts (the contact too), both sessions the full day. */
export function resetForm(m: LeaveFormModel) {
  const fullDay = m.FetchLeaveType.find((p) => same(p.Name, 'FullDay'))?.Name ?? '';
  Object.assign(m.ApplyLeaveFormRecord, {
    AvailableBalance: '0',
    FromDate: NULL_DATE,
    ToDate: NULL_DATE,
    ReasoneForLeave: '',
    AlternateAddress: '',
    AlternateContact: '',
    LeaveTypeId: 0n,
    FromDateLeaveType: fullDay,
    ToDateLeaveType: fullDay,
  });
  m.IsSessionType = false;
  m.AvailableLeaveBalance = '';
}

export const isSubmitted = (message: string) => same(message, SUBMITTED);

// ---- the submission ---------------------------------------------------------------------------------

/** Whose leave it is and whose ids go where; each form fills it from its own rows. */
export interface Applicant {
  holidays: { Username: string; ContractId: string };
  /** The day count's employee and service contract. */
  dayCount: { userId: bigint; serviceContractId: bigint };
  /** The body's ids: the actor (the signed-in user) and the employee (a deputee id). */
  body: { actor: bigint; employee: bigint; serviceContractId: bigint; contractCode: string };
  /** The stored contact's employee. */
  contactUserId: bigint;
}

/** True when the From or the To date is a holiday; `LeavedateRecord` then names them as the server writes them. */
async function checkHolidays(m: LeaveFormModel, ctx: ActionContext, a: Applicant) {
  const f = m.ApplyLeaveFormRecord;
  const holidays = (await ctx.call(GetHolidayCalender, a.holidays)).Response;
  // One reading a holiday, in order, computed here: a refused text stops the check at its holiday.
  for (const h of holidays) {
    const date = ctx.convert(FormatDate, { Date: h.Date }).FormatedDate;
    if (date !== f.FromDate && date !== f.ToDate) continue;
    m.IsApplyLeaveisCH = true;
    m.LeavedateRecord = m.LeavedateRecord === '' ? h.Date : `${m.LeavedateRecord},${h.Date}`;
  }
  return m.IsApplyLeaveisCH;
}

/**
 * Submit, once the runtime has checked the form. Ends at the first refusal with the form as it was;
 * an accepted leave stores its contact and opens the dashboard.
 */
export async function submitLeave(m: LeaveFormModel, ctx: ActionContext, a: Applicant) {
  if (!m.ApplyLeaveForm.Valid) return;
  m.IsSubmitEnabled = false;
  m.IsApplyLeaveisCH = false;
  m.LeavedateRecord = '';
  try {
    const f = m.ApplyLeaveFormRecord;
    // A To part not offered is a full day; a first-half leave ends on its From date.
    const toSession = m.IsSessionType ? f.ToDateLeaveType : 'FullDay';
    const choice = dayCountChoice(f.FromDate, f.ToDate, f.FromDateLeaveType, toSession);
    if (choice.kind === 'half') f.ToDate = f.FromDate;
    // The count does not depend on the holidays: asked beside their check, used only once it passes.
    const counting =
      choice.kind === 'call'
        ? ctx.call(GetLeavesDayCount, {
            fromDate: f.FromDate,
            toDate: f.ToDate,
            fromLeavePeriod: choice.fromLeavePeriod,
            toLeavPeriod: choice.toLeavPeriod,
            ...a.dayCount,
          })
        : undefined;
    counting?.catch(() => undefined);
    if (await checkHolidays(m, ctx, a)) {
      ctx.feedback.error(ON_HOLIDAY + m.LeavedateRecord);
      return;
    }
    if (choice.kind === 'secondHalfError') {
      ctx.feedback.error(SECOND_HALF);
      return;
    }
    m.LeaveDayCount = counting ? (await counting).DayCount : '0.5';
    const periodId = (name: string) => m.FetchLeaveType.find((p) => p.Code === name)?.Id ?? 0n;
    const type = typeOf(m);
    const reply = await ctx.call(PostDoLeaveWorkFlowAction, {
      Request: Leave.DoLeaveWorkFlowAction.make({
        SecurityUserId: a.body.actor.toString(),
        WorkFlowAction: 'ApplyLeave',
        Leaveworkflowdetails: [
          Leave.LeaveworkflowdetailItem.make({
            ActorUserId: a.body.actor,
            EmployeeId: a.body.employee,
            LeaveRequestId: 0n,
            ProfileId: 1n,
            ServiceContractId: a.body.serviceContractId,
            ContractCode: a.body.contractCode,
            WorkFlowAction: 'ApplyLeave',
            LeaveRequestDetails: Leave.LeaveRequestDetail.make({
              LeaveTypeId: type.Id,
              LeaveType: type.Code,
              FromDate: f.FromDate,
              ToDate: f.ToDate,
              LeaveFromType: periodId(f.FromDateLeaveType),
              LeaveToType: periodId(choice.kind === 'half' ? f.FromDateLeaveType : toSession),
              DaysCount: Number(m.LeaveDayCount),
              LeaveReason: f.ReasoneForLeave,
              AlternateAddress: f.AlternateAddress,
              AlternateContact: f.AlternateContact,
            }),
          }),
        ],
      }),
    });
    const message = reply.Response[0]?.ErrorMsg ?? '';
    if (!isSubmitted(message)) {
      ctx.feedback.error(message.trim() || NOT_ACCEPTED);
      return;
    }
    ctx.feedback.success(message);
    // The dashboard opens next, showing the new request: its start travels with the contact's store.
    ctx.ready(Screens.LeaveDashbord);
    await storeContact(ctx, a, f);
    await ctx.navigate(Screens.LeaveDashbord, {}, { transition: 'SlideFromLeft' });
  } finally {
    m.IsSubmitEnabled = true;
  }
}

// The leave stands once accepted: a contact that cannot be stored is a warning, never a reason to stay
// on a form that would apply it again.
async function storeContact(ctx: ActionContext, a: Applicant, f: Leave.ApplyLeaveRecord) {
  try {
    await ctx.call(CreateAlternativeContactDetails, {
      Source: Reimbursement_CS.AlternativeContactDetails.make({
        Id: 0n,
        UserId: a.contactUserId,
        LeaveFromDate: f.FromDate,
        LeaveToDate: f.ToDate,
        AlternativeContactMobile: f.AlternateContact,
        AlternativeContactAddress: f.AlternateAddress,
      }),
    });
  } catch (e) {
    const failure = toFailure(e);
    if (!isHandledByActions(failure)) throw failure;
    ctx.feedback.warning(CONTACT_NOT_STORED + failure.message);
  }
}

/** The submission's own handler: the form stays, Submit usable, the failure's text shown. */
export const submissionFailed = (failure: { message: string }, m: LeaveFormModel, ctx: ActionContext) => {
  m.IsSubmitEnabled = true;
  ctx.feedback.error(failure.message);
};

/** A whole number's text as a Long Integer; anything else is 0. */
export const idOf = (text: string) => (/^\d{1,18}$/.test(text.trim()) ? BigInt(text.trim()) : 0n);
