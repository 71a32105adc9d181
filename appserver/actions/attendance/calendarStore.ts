// What the month calendar reads: the employee's days with their worked time, approved leave and
// optional holidays taken, the contract's holidays and weekly offs, for the dates of one range.
// Leave and holidays are the leave back end's rows (dates "yyyy-MM-dd").

import { LEAVE_STATUS, OTHER_LEAVE_STATUS } from '../../../src/model/attendance-leave/leave-status';
import type { Db } from '../../db';
import type { HrRow } from '../../hr';
import { addDays, toJsDate } from '../../../src/runtime/formats';
import type { DateValue } from '../../../src/runtime/types';
import { holidaysOf, requestsOf } from '../leave/store';
import type { DayRow } from './store';

/** The other-leave type that takes an optional holiday, and the holiday type that can be taken. */
const OPTIONAL_LEAVE = 'OL';
const OPTIONAL_HOLIDAY = 5;

export interface CalendarDay {
  status: DayRow['status'];
  regularised: boolean;
  /** Seconds between punch in and out, over the entries that have both. */
  workedSeconds: number;
}

export interface CalendarMarks {
  days: Map<DateValue, CalendarDay>;
  leave: Set<DateValue>;
  optionalTaken: Set<DateValue>;
  holidays: Set<DateValue>;
  weeklyOffs: Set<number>;
}

/** The dates from `from` to `to` that fall in the range. */
function spread(into: Set<DateValue>, from: DateValue, to: DateValue, start: DateValue, end: DateValue) {
  for (let d = from < start ? start : from; d <= to && d <= end; d = addDays(d, 1)) into.add(d);
}

export function calendarMarks(db: Db, hr: HrRow | undefined, start: DateValue, end: DateValue): CalendarMarks {
  const marks: CalendarMarks = { days: new Map(), leave: new Set(), optionalTaken: new Set(), holidays: new Set(), weeklyOffs: new Set() };
  if (!hr) return marks;

  const days = db
    .prepare(
      `SELECT d.server_date, d.status, d.regularised, e.in_time, e.out_time
       FROM attendance_days d LEFT JOIN attendance_entries e ON e.day_id = d.id
       WHERE d.employee_id = ? AND d.server_date BETWEEN ? AND ? ORDER BY d.server_date, e.id`,
    )
    .all(hr.id, start, end) as {
    server_date: string;
    status: DayRow['status'];
    regularised: number;
    in_time: string | null;
    out_time: string | null;
  }[];
  for (const r of days) {
    const day = marks.days.get(r.server_date) ?? { status: r.status, regularised: r.regularised === 1, workedSeconds: 0 };
    if (r.in_time && r.out_time) day.workedSeconds += (toJsDate(r.out_time).getTime() - toJsDate(r.in_time).getTime()) / 1000;
    marks.days.set(r.server_date, day);
  }

  for (const l of requestsOf(db, hr.id)) if (l.status === LEAVE_STATUS.Approved) spread(marks.leave, l.from_date, l.to_date, start, end);

  const taken = new Set<DateValue>();
  const optionalLeave = db
    .prepare(
      `SELECT r.from_date, r.to_date FROM other_leave_requests r JOIN other_leave_types t ON t.id = r.type_id
       WHERE r.employee_id = ? AND t.code = ? AND r.status = ?`,
    )
    .all(hr.id, OPTIONAL_LEAVE, OTHER_LEAVE_STATUS.Approved) as { from_date: string; to_date: string }[];
  for (const o of optionalLeave) spread(taken, o.from_date, o.to_date, start, end);
  for (const h of holidaysOf(db, hr.contract_id)) {
    if (h.holiday_type !== OPTIONAL_HOLIDAY) marks.holidays.add(h.date);
    else if (taken.has(h.date)) marks.optionalTaken.add(h.date);
  }

  const offs = db.prepare('SELECT weekday FROM hr_weekly_offs WHERE contract_id = ?').pluck().all(hr.contract_id) as number[];
  for (const w of offs) marks.weeklyOffs.add(w);
  return marks;
}
