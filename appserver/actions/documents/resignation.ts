// The exit request and the resignation: a resignation is checked whole (real dates within the window
// around today, the last working day not before the resignation date nor long after it, a personal e-mail of valid form, a reason of the list, comments
// of at most 1000 characters), refused while another is pending or approved, and kept pending with the
// contract's notice period and the server's time.

import { Talvora as Profile } from '../../../src/model/profile';
import { checkInput } from '../../../src/runtime/forms';
import { addDays, isNullDate, textToDate } from '../../../src/runtime/formats';
import * as Docs from '../../../src/server/actions/documents';
import { badInput } from '../../errors';
import { RESIGNATION_WINDOW as W } from '../../limits';
import { implement } from '../../registry';
import { GENERIC_LISTS } from '../profile/lists';
import { OWN_PROFILE } from '../profile/master';
import * as store from './store';

const { EXIT_STATUS } = Profile;

export const RESIGNATION_REFUSALS = {
  resignationDate: 'Please enter the resignation date.',
  lastWorkingDay: 'Please enter the last working day.',
  order: 'The last working day cannot be before the resignation date.',
  window: `The resignation date can be at most ${W.backDays} days back and ${W.aheadDays} days ahead.`,
  lastDayLate: `The last working day can be at most ${W.lastDayWithinDays} days after the resignation date.`,
  email: 'Please enter a valid personal email address.',
  reason: 'Please select a reason from the list.',
  comments: `Comments cannot be longer than ${Docs.RESIGNATION_COMMENTS_LENGTH} characters.`,
  open: 'A resignation is already pending or approved.',
} as const;

export const RESIGNATION_SAVED = 'Resignation submitted successfully.';

/** A real "yyyy-MM-dd" date, not the null date; else the refusal given. */
function realDate(text: string, refusal: string) {
  const d = textToDate(text);
  if (text.trim() !== d || isNullDate(d)) throw badInput(refusal);
  return d;
}

const reasonIds = () => new Set((GENERIC_LISTS.EXITREASONS ?? []).map((r) => String(r.ID)));

implement(Docs.PostGetEmployeeExitDetails, { subjects: { req: OWN_PROFILE, UserCode: OWN_PROFILE } }, (ctx) => {
  const hr = ctx.subjects.UserCode;
  const e = store.latestExitOf(ctx.db, hr.id);
  if (!e) return { Response: Profile.EmployeeExitDetail.make({ EmployeeId: BigInt(hr.id) }) };
  return {
    Response: Profile.EmployeeExitDetail.make({
      Id: BigInt(e.id),
      EmployeeId: BigInt(hr.id),
      ResignationDate: e.resignation_date,
      LastWorkingDay: e.last_working_day,
      Reason: String(e.reason_id),
      Comments: e.comments,
      Status: e.status,
      PersonalEmail: e.personal_email,
      Remark: e.remark,
    }),
  };
});

const RESIGNATION = { subjects: { req: OWN_PROFILE, EmployeeID: OWN_PROFILE }, quota: { none: 'one resignation open at a time' } } as const;
implement(Docs.PostSaveResignation, RESIGNATION, (ctx, { Request: r }) => {
  const hr = ctx.subjects.EmployeeID;
  const resignationDate = realDate(r.ResignationDate, RESIGNATION_REFUSALS.resignationDate);
  const lastWorkingDay = realDate(r.LastWorkingDay, RESIGNATION_REFUSALS.lastWorkingDay);
  if (lastWorkingDay < resignationDate) throw badInput(RESIGNATION_REFUSALS.order);
  if (resignationDate < addDays(ctx.today(), -W.backDays) || resignationDate > addDays(ctx.today(), W.aheadDays))
    throw badInput(RESIGNATION_REFUSALS.window);
  if (lastWorkingDay > addDays(resignationDate, W.lastDayWithinDays)) throw badInput(RESIGNATION_REFUSALS.lastDayLate);
  if (r.PersonalEmail.trim() === '' || checkInput({ type: 'Email' }, r.PersonalEmail) !== '') throw badInput(RESIGNATION_REFUSALS.email);
  if (!reasonIds().has(r.Reason)) throw badInput(RESIGNATION_REFUSALS.reason);
  if (r.Comments.length > Docs.RESIGNATION_COMMENTS_LENGTH) throw badInput(RESIGNATION_REFUSALS.comments);
  if (store.hasExitIn(ctx.db, hr.id, [EXIT_STATUS.Pending, EXIT_STATUS.Approved])) throw badInput(RESIGNATION_REFUSALS.open);
  store.addExit(ctx.db, {
    employeeId: hr.id,
    resignationDate,
    lastWorkingDay,
    personalEmail: r.PersonalEmail.trim(),
    reasonId: Number(r.Reason),
    comments: r.Comments,
    noticePeriod: store.noticePeriodOf(ctx.db, hr.contract_id),
    status: EXIT_STATUS.Pending,
    createdAt: ctx.now().toISOString(),
  });
  return { Response: RESIGNATION_SAVED };
});
