// Regularisation: the employee enters punch times for past days, for the manager's approval. Only the
// user's own days, and all entries or none: each must be a day before the server's today that the
// calendar shows as "Regular", under the minimum hours while that rule is on, with valid times in
// order. A refusal stores nothing and answers status 0 with its reason.

import type { AttendanceEntry } from '../../../src/model/attendance-leave/regularisation';
import { addMonths } from '../../../src/runtime/formats';
import { isValidDate, isValidTime } from '../../../src/runtime/types';
import { PostRegularizeAttendance } from '../../../src/server/actions/regularisation';
import type { HrRow } from '../../hr';
import { quotaRefusal } from '../../quotas';
import type { HandlerContext } from '../../registry';
import { implement } from '../../registry';
import { dayClass } from './calendar';
import { calendarMarks } from './calendarStore';
import { addRegularisation } from './store';

export const REGULARISE_REFUSALS = {
  none: 'There is no day to regularise.',
  date: 'The date is not a date.',
  twice: 'A day is named twice.',
  notPast: 'Only a day before today may be regularised.',
  tooOld: 'Only a day of this month or the last may be regularised.',
  notRegular: 'The day cannot be regularised: it is not a working day still to be regularised.',
  minimum: 'The day has already reached the minimum hours.',
  times: 'The punch-in and punch-out times are not valid times in order.',
} as const;

const isTime = (t: string) => /^\d{2}:\d{2}:\d{2}$/.test(t) && isValidTime(t);

/** The first reason the entry may not be regularised, or null. */
function refusalOf(ctx: HandlerContext, hr: HrRow, e: AttendanceEntry, today: string): string | null {
  const date = e.AttendanceDate.trim();
  if (!/^\d{4}-\d{2}-\d{2}$/.test(date) || !isValidDate(date)) return REGULARISE_REFUSALS.date;
  if (date >= today) return REGULARISE_REFUSALS.notPast;
  // The calendar shows the current month; the month before stays open for a day loaded before it ended.
  if (date < addMonths(`${today.slice(0, 7)}-01`, -1)) return REGULARISE_REFUSALS.tooOld;
  const { Class, Hours } = dayClass(date, today, calendarMarks(ctx.db, hr, date, date));
  if (Class !== 'Regular') return REGULARISE_REFUSALS.notRegular;
  if (ctx.settings.regularizeCheckTime && Hours !== '' && Hours >= ctx.settings.regularizeMinimum) return REGULARISE_REFUSALS.minimum;
  if (!isTime(e.InTime) || !isTime(e.OutTime) || e.OutTime <= e.InTime) return REGULARISE_REFUSALS.times;
  return null;
}

implement(
  PostRegularizeAttendance,
  {
    subjects: { Request: { kind: ['deputeeId', 'username'], field: 'attendanceEntry[].EmployeeId', whose: 'own' } },
    quota: ['regularisedDay'],
  },
  (ctx, { Request }) => {
    const entries = Request.attendanceEntry;
    const employees = ctx.subjectLists.Request;
    const today = ctx.today();
    const refuse = (Message: string) => ({ Response: { Status: 0n, Message, Results: [] } });
    if (entries.length === 0) return refuse(REGULARISE_REFUSALS.none);
    const dates = new Set(entries.map((e, i) => `${employees[i].id} ${e.AttendanceDate.trim()}`));
    if (dates.size !== entries.length) return refuse(REGULARISE_REFUSALS.twice);
    for (const [i, e] of entries.entries()) {
      const reason = refusalOf(ctx, employees[i], e, today);
      if (reason) return refuse(`${e.AttendanceDate.trim()}: ${reason}`);
    }
    const quota = quotaRefusal(ctx, 'regularisedDay', undefined, entries.length);
    if (quota) return refuse(quota.message);
    entries.forEach((e, i) => addRegularisation(ctx.db, employees[i].id, e.AttendanceDate.trim(), e.InTime, e.OutTime));
    return { Response: { Status: 1n, Message: 'Submitted for Approval', Results: [] } };
  },
);
