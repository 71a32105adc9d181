// The month calendar's own marks, dated back from the day the file is seeded: Sunday as both
// contracts' weekly off; one pending and one rejected regularisation of the single-punch employee
// (entered afterwards, without photos), and a short punched day under the minimum. Leave, holidays
// and optional leave are the leave seed's.

import { readFileSync } from 'node:fs';
import path from 'node:path';
import { businessToday } from '../clock';
import type { SeedUnit } from '../db';
import { addDays } from '../../src/runtime/formats';
import { CONTRACTS } from './users';

const EMPLOYEE = 70011;
const photo = (name: string) => readFileSync(path.join(import.meta.dirname, name));

export const calendarData: SeedUnit = {
  name: 'calendar',
  run(db, settings) {
    const day = (n: number) => addDays(businessToday(settings), n);
    const off = db.prepare('INSERT INTO hr_weekly_offs (contract_id, weekday) VALUES (?, 0)');
    for (const c of CONTRACTS) off.run(c.id);

    const entry = db.prepare(
      `INSERT INTO attendance_entries (day_id, in_time, in_phone_time, in_lat, in_long, in_photo, out_time, out_phone_time, out_lat, out_long, out_photo)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const regularised = db.prepare(
      'INSERT INTO attendance_days (employee_id, server_date, phone_date, status, is_final, regularised) VALUES (?, ?, ?, ?, 1, 1)',
    );
    for (const [n, status] of [
      [-4, 'Pending'],
      [-5, 'Rejected'],
    ] as const) {
      const id = regularised.run(EMPLOYEE, day(n), day(n), status).lastInsertRowid;
      entry.run(id, `${day(n)}T09:30:00`, `${day(n)}T09:30:00`, 0, 0, null, `${day(n)}T18:00:00`, `${day(n)}T18:00:00`, 0, 0, null);
    }
    const short = db
      .prepare("INSERT INTO attendance_days (employee_id, server_date, phone_date, status, is_final) VALUES (?, ?, ?, 'Pending', 1)")
      .run(EMPLOYEE, day(-10), day(-10)).lastInsertRowid;
    const at = (time: string) => `${day(-10)}T${time}`;
    entry.run(
      short,
      at('10:00:00'),
      at('10:00:00'),
      12.9716,
      77.5946,
      photo('punch-in.jpg'),
      at('13:30:00'),
      at('13:30:00'),
      12.9716,
      77.5946,
      photo('punch-out.jpg'),
    );
  },
};
