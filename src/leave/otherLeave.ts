// The other-leave form's rules, shared by the employee's form and view and the manager's view: the
// type picker's options, what each type offers, the from-date rules, the save's five checks, the
// record a workflow item is made of, and how a reply reads.

import { NULL_DATE, type DateValue } from '../runtime/types';
import { isNullDate, textToLongInteger } from '../runtime/formats';
import { Talvora } from '../model/attendance-leave';
import { OTHER_LEAVE_ACTIONS, type OtherLeaveAction } from '../model/attendance-leave/leave-status';
import { codeIs, otherLeaveBadgeOf, otherLeaveDays } from '../model/attendance-leave/other-leave-rules';
import type { ActionContext } from '../runtime/runner';
import type { DropdownOption } from '../platform/ui-kit/dropdown';
import { PostWorkFromHome } from '../server/actions/leave';

type Form = Talvora.otherleavewfdetails;
type Type = Talvora.OtherLeaveTypesResults;

export const TEXTS = {
  noWorkedDate: 'Worked date should be select.',
  workedNotBefore: 'Worked date should be less than the Leave start Date',
  noFromDate: 'Please provide the from date.',
  noToDate: 'Please provide the to date.',
  pastFromDate: 'Date selection should be present.',
  // The wording stands as the form has always said it.
  fromAfterTo: 'To date should be less then or equal to from date.',
  noReason: 'Please provide the reason.',
} as const;

/** The type picker's options: one per type, in the server's order, with its badge (its colour is its class's). */
export const typeOptions = (types: readonly Type[]): DropdownOption<bigint>[] =>
  types.map((t) => ({ value: t.Id, label: t.Name, badge: otherLeaveBadgeOf(t.Code) }));

const TAGS: Record<string, string> = { approved: 'approved', rejected: 'rejected', applied: 'applied', cancelled: 'cancelled' };
/** A request's status tag style by `StatusDescription` (trimmed, any case); another word shows untagged. */
export const tagOf = (description: string) => TAGS[description.trim().toLowerCase()];

/** The first type whose code is the given one (trimmed, any case); 0 when none is. */
export const typeIdFor = (types: readonly Type[], code: string) =>
  types.find((t) => t.Code.trim().toLowerCase() === code.trim().toLowerCase())?.Id ?? 0n;

/** Which inputs a type offers: no to date for one-day types, a worked date for compensatory off. */
export const offered = (code: string) => ({
  IsToDate: !(codeIs(code, 'COMPOFF') || codeIs(code, 'WFH')),
  IsWorkedDate: codeIs(code, 'COMPOFF'),
});

/** The rules of a from-date change, on the form; the Error to show, if any. */
export function fromDateRule(code: string, form: Form): string | undefined {
  if (codeIs(code, 'COMPOFF')) {
    if (isNullDate(form.WorkedDate)) return emptied(form, TEXTS.noWorkedDate);
    // The null date sorts first: an emptied from date is never after the worked date.
    if (form.WorkedDate < form.FromDate && !isNullDate(form.FromDate)) form.ToDate = form.FromDate;
    else return emptied(form, TEXTS.workedNotBefore);
  } else if (codeIs(code, 'WFH')) form.ToDate = form.FromDate;
  return undefined;
}

function emptied(form: Form, message: string) {
  form.FromDate = NULL_DATE;
  form.ToDate = NULL_DATE;
  return message;
}

/** The save's five checks in order: the first that fails, or nothing. The reason counts trimmed. */
export function failedCheck(form: Form, today: DateValue): string | undefined {
  if (isNullDate(form.FromDate)) return TEXTS.noFromDate;
  if (isNullDate(form.ToDate)) return TEXTS.noToDate;
  if (form.FromDate < today) return TEXTS.pastFromDate;
  if (form.FromDate > form.ToDate) return TEXTS.fromAfterTo;
  if (form.Reason.trim() === '') return TEXTS.noReason;
  return undefined;
}

/** The employee a workflow item is for, as the user rows hold them: texts holding whole numbers. */
export interface ItemEmployee {
  DeputeeId: string;
  ServiceContractId: string;
}

/**
 * The form as one workflow item: the type's name, the employee, the action with its status, and the
 * days from From to To plus 1.
 */
export function fillItem(form: Form, types: readonly Type[], employee: ItemEmployee, action: OtherLeaveAction = 'ApplyOtherLeave') {
  form.TypeName = types.find((t) => t.Id === form.TypeId)?.Name ?? '';
  form.EmployeeId = textToLongInteger(employee.DeputeeId);
  form.ServiceContractId = textToLongInteger(employee.ServiceContractId);
  form.Status = OTHER_LEAVE_ACTIONS[action];
  form.Source = 1n;
  form.ProfileId = 1n;
  form.workFlowAction = action;
  form.Reason = form.Reason.trim();
  form.DaysCount = otherLeaveDays(form.FromDate, form.ToDate);
  return form;
}

/** A reply is accepted only when its `Status` is exactly "1": then its message, else the first refusal's. */
export const readReply = (r: Talvora.otherleavewfdetailsResults) =>
  r.Status === '1' ? { accepted: true, message: r.message } : { accepted: false, message: r.results[0]?.ErrorMsg ?? '' };

/** Posts the items and says how it went: the reply's message as a Success, or its refusal as an Error. */
export async function postItems(ctx: ActionContext, items: Talvora.otherleavewfdetails[]): Promise<boolean> {
  const reply = readReply((await ctx.call(PostWorkFromHome, { otherleavewfdetails: items })).otherleavewfdetailsResults);
  if (reply.accepted) ctx.feedback.success(reply.message);
  else ctx.feedback.error(reply.message);
  return reply.accepted;
}
