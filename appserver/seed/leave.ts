// Leave: the periods; the first contract's leave types (the second has none, so its employee has no
// leave configuration), entitlements for the seed year and the years either side; requests of the
// manager and the reportees in every status, half days, a type nearly used up, this month and the
// last; holidays showing each case of the optional-holiday rule; other-leave types and requests.
// Dates are counted from the day the file is seeded.

import {
  LEAVE_STATUS,
  LEAVE_STATUS_WORD,
  OTHER_LEAVE_STATUS,
  type LeaveStatusCode,
  type OtherLeaveStatusCode,
} from '../../src/model/attendance-leave/leave-status';
import type { SeedUnit } from '../db';
import { seedClock } from './when';
import { addDays, addMonths, yearOf } from '../../src/runtime/formats';
import { CONTRACT, OTHER_CONTRACT } from './users';

export const PERIODS = { FullDay: 1, FirstHalf: 2, SecondHalf: 3 } as const;

/** The first contract's types with each employee's yearly entitlement. */
export const LEAVE_TYPES = [
  { id: 601, code: 'SL', description: 'Sick Leave', days: 8 },
  { id: 602, code: 'CL', description: 'Casual Leave', days: 4 },
  { id: 603, code: 'EL', description: 'Earned Leave', days: 15 },
  { id: 604, code: 'ML', description: 'Maternity Leave', days: 182 },
  { id: 605, code: 'PL', description: 'Paternity Leave', days: 15 },
  { id: 606, code: 'SBL', description: 'Sabbatical Leave', days: 30 },
  { id: 607, code: 'BL', description: 'Bereavement Leave', days: 3 },
  { id: 608, code: 'EML', description: 'Extended Maternity Leave', days: 90, extended: true },
] as const;
const TYPE = Object.fromEntries(LEAVE_TYPES.map((t) => [t.code, t.id])) as Record<(typeof LEAVE_TYPES)[number]['code'], number>;

/** The employees of the first contract (HR ids); the second contract's employee has no leave configuration. */
const ON_LEAVE_CONTRACT = [70001, 70011, 70012, 70013];
const MANAGER = 70001;

type Period = keyof typeof PERIODS;
interface SeedRequest {
  hrId: number;
  type: keyof typeof TYPE;
  from: number;
  to: number;
  periods?: [Period, Period];
  days: number;
  status: Exclude<LeaveStatusCode, typeof LEAVE_STATUS.Closed>;
  reason: string;
  cancellation?: string;
  reject?: string;
  /** Days before `from` it was applied on. */
  appliedBefore?: number;
  /** Offsets count from a month back instead of from the seed day. */
  lastMonth?: boolean;
  /** Offsets count from the first day of the month (this one, or the last with `lastMonth`). */
  monthStart?: boolean;
}

const { Pending, Approved, Rejected, Cancelled, ApprovedCancelled } = LEAVE_STATUS;

// emp.single has every status (both cancelled codes), half days and casual leave nearly used up
// (4 days, 3.5 availed); the others a few each; the manager one of their own, still pending.
const REQUESTS: SeedRequest[] = [
  { hrId: 70011, type: 'CL', from: 1, to: 2, days: 2, status: Pending, reason: 'Family function' },
  { hrId: 70011, type: 'CL', from: -2, to: -1, periods: ['SecondHalf', 'FullDay'], days: 1.5, status: Approved, reason: 'Travel home' },
  { hrId: 70011, type: 'SL', from: 3, to: 4, days: 2, status: Approved, reason: 'Medical check-up', lastMonth: true },
  {
    hrId: 70011,
    type: 'EL',
    from: 8,
    to: 8,
    days: 1,
    status: Rejected,
    reason: 'Personal work',
    reject: 'Month-end audit',
    lastMonth: true,
  },
  {
    hrId: 70011,
    type: 'CL',
    from: 5,
    to: 5,
    periods: ['FirstHalf', 'FirstHalf'],
    days: 0.5,
    status: Cancelled,
    reason: 'Bank visit',
    cancellation: 'Work done online',
  },
  { hrId: 70011, type: 'SL', from: -12, to: -11, days: 2, status: ApprovedCancelled, reason: 'Fever', cancellation: 'Recovered early' },
  { hrId: 70012, type: 'EL', from: 6, to: 8, days: 3, status: Pending, reason: 'Vacation' },
  { hrId: 70012, type: 'SL', from: 10, to: 10, days: 1, status: Approved, reason: 'Dentist', lastMonth: true },
  { hrId: 70013, type: 'CL', from: 4, to: 4, periods: ['SecondHalf', 'SecondHalf'], days: 0.5, status: Pending, reason: 'School meeting' },
  { hrId: MANAGER, type: 'EL', from: 9, to: 10, days: 2, status: Pending, reason: 'Conference' },
  // The manager's dashboard shows every status of the team in this month and the last, wherever the seed day falls.
  ...[false, true].flatMap((lastMonth): SeedRequest[] => [
    { hrId: 70012, type: 'SBL', from: 1, to: 2, days: 2, status: Approved, reason: 'Study break', lastMonth, monthStart: true },
    { hrId: 70013, type: 'PL', from: 8, to: 8, days: 1, status: Pending, reason: 'House move', lastMonth, monthStart: true },
    {
      hrId: 70013,
      type: 'BL',
      from: 15,
      to: 15,
      days: 1,
      status: Rejected,
      reason: 'Family matter',
      reject: 'Quarter-end release',
      lastMonth,
      monthStart: true,
    },
  ]),
];

/** The first contract's holidays: each case of the optional-holiday rule (see the calendar). */
const HOLIDAYS: { contract: number; at: number; comments: string; type: number; details?: number }[] = [
  { contract: CONTRACT.id, at: -30, comments: 'Founders Day', type: 1 },
  // Optional: type 5, listed in the details with 5.
  { contract: CONTRACT.id, at: 12, comments: 'Harvest Festival', type: 5, details: 5 },
  // Not optional: type 5, but the details list it with 2.
  { contract: CONTRACT.id, at: 19, comments: 'Regional New Year', type: 5, details: 2 },
  // Not optional: type 5, not in the details at all.
  { contract: CONTRACT.id, at: 26, comments: 'Temple Fair', type: 5 },
  // Optional: another type, yet the details list it with 5.
  { contract: CONTRACT.id, at: 33, comments: 'Lantern Festival', type: 1, details: 5 },
  { contract: CONTRACT.id, at: 40, comments: 'Independence Day', type: 1 },
  // The second contract has no "OL" type: its type-5 holiday is never optional.
  { contract: OTHER_CONTRACT.id, at: 12, comments: 'Harvest Festival', type: 5, details: 5 },
  { contract: OTHER_CONTRACT.id, at: 40, comments: 'Independence Day', type: 1 },
];
export const OPTIONAL_HOLIDAY_OFFSET = 12;
/** The optional holiday that the details alone make optional; its requests are over, so it is open again. */
export const REOPENED_HOLIDAY_OFFSET = 33;

export const OTHER_LEAVE_TYPES = [
  { id: 651, contract: CONTRACT.id, code: 'WFH', name: 'Work From Home' },
  { id: 652, contract: CONTRACT.id, code: 'OD', name: 'On Duty' },
  { id: 653, contract: CONTRACT.id, code: 'COMPOFF', name: 'Compensatory Off' },
  { id: 654, contract: CONTRACT.id, code: 'OL', name: 'Optional Leave' },
  { id: 655, contract: CONTRACT.id, code: 'LOP', name: 'Loss Of Pay' },
  { id: 661, contract: OTHER_CONTRACT.id, code: 'WFH', name: 'Work From Home' },
  { id: 662, contract: OTHER_CONTRACT.id, code: 'OD', name: 'On Duty' },
] as const;

/** An other-leave status's word: its name in the table. */
const OTHER_STATUS_WORD = Object.fromEntries(Object.entries(OTHER_LEAVE_STATUS).map(([word, code]) => [code, word])) as Record<
  OtherLeaveStatusCode,
  string
>;
const OTHER = OTHER_LEAVE_STATUS;
const otherDecided = (status: OtherLeaveStatusCode) => status === OTHER.Approved || status === OTHER.Rejected;
// emp.multi has none: the list's empty case.
const OTHER_REQUESTS: {
  hrId: number;
  type: number;
  from: number;
  to: number;
  worked?: number;
  status: OtherLeaveStatusCode;
  reason: string;
  reject?: string;
}[] = [
  { hrId: 70011, type: 651, from: 2, to: 2, status: OTHER.Applied, reason: 'Internet installation at home' },
  { hrId: 70011, type: 651, from: -8, to: -8, status: OTHER.Approved, reason: 'Plumber visit' },
  {
    hrId: 70011,
    type: 652,
    from: -6,
    to: -6,
    status: OTHER.Rejected,
    reason: 'Client site visit',
    reject: 'The client visit was not confirmed',
  },
  { hrId: 70011, type: 653, from: -3, to: -3, worked: -14, status: OTHER.Cancelled, reason: 'Worked on Sunday' },
  { hrId: 70011, type: 654, from: OPTIONAL_HOLIDAY_OFFSET, to: OPTIONAL_HOLIDAY_OFFSET, status: OTHER.Applied, reason: 'Harvest Festival' },
  {
    hrId: 70011,
    type: 654,
    from: REOPENED_HOLIDAY_OFFSET,
    to: REOPENED_HOLIDAY_OFFSET,
    status: OTHER.Cancelled,
    reason: 'Lantern Festival',
  },
  {
    hrId: 70011,
    type: 654,
    from: REOPENED_HOLIDAY_OFFSET,
    to: REOPENED_HOLIDAY_OFFSET,
    status: OTHER.Rejected,
    reason: 'Lantern Festival again',
    reject: 'Too many away that day',
  },
];

export const leaveData: SeedUnit = {
  name: 'leave',
  run(db, settings) {
    const clock = seedClock(settings);
    const day = clock.today;
    const period = db.prepare('INSERT INTO leave_periods (id, code, name) VALUES (?, ?, ?)');
    for (const [name, id] of Object.entries(PERIODS)) period.run(id, name, name);

    const type = db.prepare('INSERT INTO leave_types (id, contract_id, code, description, is_extended_maternity) VALUES (?, ?, ?, ?, ?)');
    const entitlement = db.prepare('INSERT INTO leave_entitlements (employee_id, leave_type_id, year, days) VALUES (?, ?, ?, ?)');
    for (const t of LEAVE_TYPES) {
      type.run(t.id, CONTRACT.id, t.code, t.description, 'extended' in t ? 1 : 0);
      for (const hrId of ON_LEAVE_CONTRACT) for (const dy of [-1, 0, 1]) entitlement.run(hrId, t.id, yearOf(day) + dy, t.days);
    }

    const request = db.prepare(
      `INSERT INTO leave_requests (employee_id, leave_type_id, from_date, to_date, from_period_id, to_period_id, days, reason, status,
       status_word, applied_on, applied_by, cancellation_reason, reject_reason, decided_by, decided_at)
       VALUES (@hrId, @type, @from, @to, @fromPeriod, @toPeriod, @days, @reason, @status, @word, @appliedOn, @hrId, @cancellation, @reject,
       @decidedBy, @decidedAt)`,
    );
    // Oldest first, so that ids grow with the day applied on.
    const rows = REQUESTS.map((r) => {
      const month = r.lastMonth ? addMonths(day, -1) : day;
      const base = r.monthStart ? `${month.slice(0, 8)}01` : month;
      const from = addDays(base, r.from);
      // A leave a few days ahead was applied for today at the latest.
      return { r, from, to: addDays(base, r.to), appliedOn: clock.dayNotAfterToday(addDays(from, -(r.appliedBefore ?? 3))) };
    }).sort((a, b) => a.appliedOn.localeCompare(b.appliedOn));
    for (const { r, from, to, appliedOn } of rows) {
      const [fp, tp] = r.periods ?? ['FullDay', 'FullDay'];
      const decided = r.status === Approved || r.status === Rejected || r.status === ApprovedCancelled;
      request.run({
        hrId: r.hrId,
        type: TYPE[r.type],
        from,
        to,
        fromPeriod: PERIODS[fp],
        toPeriod: PERIODS[tp],
        days: r.days,
        reason: r.reason,
        status: r.status,
        word: LEAVE_STATUS_WORD[r.status],
        appliedOn,
        cancellation: r.cancellation ?? '',
        reject: r.reject ?? '',
        decidedBy: decided ? MANAGER : null,
        decidedAt: decided ? clock.notAfterNow(`${appliedOn}T11:00:00`) : null,
      });
    }
    db.prepare('INSERT INTO leave_alternate_contacts (employee_id, from_date, to_date, mobile, address) VALUES (?, ?, ?, ?, ?)').run(
      70011,
      addDays(day, 1),
      addDays(day, 2),
      '9811112222',
      '14 Lake View Road, Mysuru',
    );

    const holiday = db.prepare('INSERT INTO holidays (contract_id, date, comments, holiday_type) VALUES (?, ?, ?, ?)');
    const details = db.prepare('INSERT INTO holiday_details (contract_id, date, holiday_type) VALUES (?, ?, ?)');
    for (const h of HOLIDAYS) {
      holiday.run(h.contract, addDays(day, h.at), h.comments, h.type);
      if (h.details !== undefined) details.run(h.contract, addDays(day, h.at), h.details);
    }

    const otherType = db.prepare('INSERT INTO other_leave_types (id, contract_id, code, name, description) VALUES (?, ?, ?, ?, ?)');
    for (const t of OTHER_LEAVE_TYPES) otherType.run(t.id, t.contract, t.code, t.name, t.name);
    const other = db.prepare(
      `INSERT INTO other_leave_requests (employee_id, type_id, from_date, to_date, worked_date, reason, days, status, status_description,
       applied_on, reject_reason, decided_by, decided_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    for (const o of OTHER_REQUESTS)
      other.run(
        o.hrId,
        o.type,
        addDays(day, o.from),
        addDays(day, o.to),
        o.worked === undefined ? null : addDays(day, o.worked),
        o.reason,
        o.to - o.from + 1,
        o.status,
        OTHER_STATUS_WORD[o.status],
        addDays(day, Math.min(o.from, 0) - 3),
        o.reject ?? '',
        otherDecided(o.status) ? MANAGER : null,
        otherDecided(o.status) ? `${addDays(day, Math.min(o.from, 0) - 2)}T11:00:00` : null,
      );
  },
};
