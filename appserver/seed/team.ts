// The manager's attendance screens' data, dated back from the day the file is seeded: days of the
// multiple-punch employee this month and last in all three states (several punches a day, one day
// whose last punch has no punch-out, a regularised one without photos or positions), a decided day
// with its decider and reason; and a day each of the second manager's reportee. The single-punch
// employee's days are the attendance and calendar seeds'.

import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { DateValue } from '../../src/runtime/types';
import { businessToday } from '../clock';
import type { SeedUnit } from '../db';
import { addDays, addMonths, newDate } from '../../src/runtime/formats';
import { PUNCH_PLACE } from './attendance';

const photo = (name: string) => readFileSync(path.join(import.meta.dirname, name));

/** The demo people the unit dates days for, by HR id. */
export const TEAM = { manager: 70001, multi: 70012, manager2: 70021, team2: 70022 } as const;

type State = 'Pending' | 'Approved' | 'Rejected';
/** A punch: in and out times ("HH:mm"; out null while open) and whether it has photos and a place. */
type Punch = [string, string | null];

interface SeedDay {
  employee: number;
  date: string;
  status: State;
  punches: Punch[];
  regularised?: boolean;
  reason?: string;
}

/** Days of the month before the seeding one, on its 5th, 12th and 20th: never the recent days' dates. */
const lastMonth = (today: DateValue, day: number) => {
  const d = addMonths(today, -1);
  return newDate(Number(d.slice(0, 4)), Number(d.slice(5, 7)), day);
};

export const TEAM_DAYS = (today: DateValue): SeedDay[] => [
  {
    employee: TEAM.multi,
    date: addDays(today, -1),
    status: 'Pending',
    punches: [
      ['09:00', '12:30'],
      ['13:15', '16:00'],
      ['16:30', '18:10'],
    ],
  },
  {
    employee: TEAM.multi,
    date: addDays(today, -2),
    status: 'Pending',
    punches: [
      ['08:55', '13:00'],
      ['14:00', null],
    ],
  },
  {
    employee: TEAM.multi,
    date: addDays(today, -3),
    status: 'Approved',
    punches: [
      ['09:05', '13:00'],
      ['13:45', '18:00'],
    ],
  },
  {
    employee: TEAM.multi,
    date: addDays(today, -6),
    status: 'Rejected',
    punches: [['11:40', '15:00']],
    reason: 'Punched away from the site',
  },
  { employee: TEAM.multi, date: addDays(today, -7), status: 'Pending', punches: [['09:30', '18:00']], regularised: true },
  {
    employee: TEAM.multi,
    date: lastMonth(today, 5),
    status: 'Pending',
    punches: [
      ['09:10', '13:10'],
      ['14:00', '18:20'],
    ],
  },
  { employee: TEAM.multi, date: lastMonth(today, 12), status: 'Approved', punches: [['09:00', '18:00']] },
  { employee: TEAM.multi, date: lastMonth(today, 20), status: 'Rejected', punches: [['10:15', '17:00']], reason: 'Late without notice' },
  { employee: TEAM.team2, date: addDays(today, -1), status: 'Pending', punches: [['09:20', '17:50']] },
  { employee: TEAM.team2, date: lastMonth(today, 12), status: 'Approved', punches: [['09:00', '17:30']] },
];

export const teamAttendanceData: SeedUnit = {
  name: 'team-attendance',
  run(db, settings) {
    const day = db.prepare(
      `INSERT INTO attendance_days (employee_id, server_date, phone_date, status, is_final, regularised, decided_by, decided_at, reject_reason)
       VALUES (?, ?, ?, ?, 1, ?, ?, ?, ?)`,
    );
    const entry = db.prepare(
      `INSERT INTO attendance_entries (day_id, in_time, in_phone_time, in_offset, in_lat, in_long, in_photo,
       out_time, out_phone_time, out_offset, out_lat, out_long, out_photo) VALUES (?, ?, ?, '-330', ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const [inPhoto, outPhoto] = [photo('punch-in.jpg'), photo('punch-out.jpg')];
    const managerOf = { [TEAM.multi]: TEAM.manager, [TEAM.team2]: TEAM.manager2 } as Record<number, number>;
    for (const d of TEAM_DAYS(businessToday(settings))) {
      const decided = d.status !== 'Pending';
      const dayId = day.run(
        d.employee,
        d.date,
        d.date,
        d.status,
        d.regularised ? 1 : 0,
        decided ? managerOf[d.employee] : null,
        decided ? `${addDays(d.date, 1)}T10:30:00` : null,
        d.reason ?? null,
      ).lastInsertRowid;
      const [lat, lon] = d.regularised ? [0, 0] : [PUNCH_PLACE.lat, PUNCH_PLACE.lon];
      for (const [inAt, outAt] of d.punches) {
        const at = (hm: string) => `${d.date}T${hm}:00`;
        const out = outAt === null ? null : at(outAt);
        const photos = !d.regularised;
        entry.run(
          dayId,
          at(inAt),
          at(inAt),
          lat,
          lon,
          photos ? inPhoto : null,
          out,
          out,
          out && '-330',
          out && lat,
          out && lon,
          out && photos ? outPhoto : null,
        );
      }
    }
  },
};
