// The regularisation calendar: the user's weeks, Sunday first, each day of the range with its class
// and the time worked. The server decides every class, so the app only colours what it is told.

import { CheckTime, GetDateMonth } from '../../../src/server/actions/regularisation';
import { Talvora as Attendance } from '../../../src/model/attendance-leave';
import { addDays, dayOf, dayOfWeek, diffDays } from '../../../src/runtime/formats';
import { NULL_DATE, type DateValue } from '../../../src/runtime/types';
import { badInput } from '../../errors';
import { ownHr } from '../../own';
import { implement } from '../../registry';
import { calendarMarks, type CalendarMarks } from './calendarStore';

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;
const MAX_DAYS = 42;

/** "HH:mm:ss" of a number of seconds (under a day's worth, as one day's work is). */
export function hoursText(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  return [Math.floor(s / 3600), Math.floor(s / 60) % 60, s % 60].map((n) => String(n).padStart(2, '0')).join(':');
}

/** A day's class and worked time; `today` and later have none. */
export function dayClass(date: DateValue, today: DateValue, marks: CalendarMarks): { Class: string; Hours: string } {
  if (date >= today) return { Class: '', Hours: '' };
  const day = marks.days.get(date);
  if (day?.regularised && day.status === 'Pending') return { Class: 'Submitted for Approval', Hours: '' };
  if (day?.status === 'Rejected') return { Class: 'Rejected', Hours: '' };
  if (day?.status === 'Approved') return { Class: 'Presant', Hours: '' };
  if (marks.leave.has(date)) return { Class: 'Leave', Hours: '' };
  if (marks.optionalTaken.has(date)) return { Class: 'OPH', Hours: '' };
  if (marks.holidays.has(date)) return { Class: 'WH', Hours: '' };
  if (marks.weeklyOffs.has(dayOfWeek(date))) return { Class: 'WEH', Hours: '' };
  return { Class: 'Regular', Hours: day ? hoursText(day.workedSeconds) : '' };
}

const padding = () => Attendance.Values.make({ Class: '', Day: 0n, Date: NULL_DATE, Hours: '' });

/** The weeks covering `start` to `end`, Sunday first; cells outside the range are padding. */
export function weeks(start: DateValue, end: DateValue, cell: (date: DateValue) => Attendance.Values): Attendance.Table[] {
  const rows: Attendance.Table[] = [];
  for (let sunday = addDays(start, -dayOfWeek(start)); sunday <= end; sunday = addDays(sunday, 7)) {
    const week = Attendance.Table.make();
    WEEKDAYS.forEach((name, i) => {
      const date = addDays(sunday, i);
      week[name] = date < start || date > end ? padding() : cell(date);
    });
    rows.push(week);
  }
  return rows;
}

implement(GetDateMonth, {}, (ctx, inputs) => {
  const { StartDate: start, endDate: end } = inputs;
  if (end < start) throw badInput('The end date lies before the start date.');
  if (diffDays(start, end) + 1 > MAX_DAYS) throw badInput(`A calendar covers at most ${MAX_DAYS} days.`);
  const hr = ownHr(ctx);
  const today = ctx.today();
  const marks = calendarMarks(ctx.db, hr, start, end);
  return {
    Response: weeks(start, end, (date) =>
      Attendance.Values.make({ Day: BigInt(dayOf(date)), Date: date, ...dayClass(date, today, marks) }),
    ),
  };
});

// The same for everyone: a setting of this server, read once at start.
implement(CheckTime, {}, (ctx) => ({ ChkTime: ctx.settings.regularizeCheckTime, Time: ctx.settings.regularizeMinimum }));
