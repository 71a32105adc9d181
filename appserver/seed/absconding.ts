// Absconding and the reportees' map. A reportee of the demo manager whom the directory does not know
// (an HR row without a platform user); the demo manager's reportees' cases in both states, this month and the last (one ends yesterday);
// and the last positions of all the manager's reportees but one, in three cities, with one for the
// unknown reportee and one for the second manager's reportee (`emp.team2`), who also has a case.

import { ABSCONDING_STATUS, ABSENT_DAY_STATUS } from '../../src/model/attendance-leave/attendance-status';
import { businessNow, businessToday } from '../clock';
import type { SeedUnit } from '../db';
import { addDays, addMonths, newDate } from '../../src/runtime/formats';
import { CONTRACT } from './users';

const MANAGER_HR_ID = 70001;

/** HR-only people. */
export const HR_ONLY_PEOPLE = [{ id: 70016, deputeeId: '300016', name: 'Deepa Iyer', managerId: MANAGER_HR_ID }] as const;

export const CITIES = {
  bengaluru: { lat: '12.9716', lon: '77.5946' },
  bengaluruEast: { lat: '12.9784', lon: '77.6408' },
  mumbai: { lat: '19.0760', lon: '72.8777' },
  chennai: { lat: '13.0827', lon: '80.2707' },
  delhi: { lat: '28.6139', lon: '77.2090' },
} as const;

/** [deputee id, manager's HR id, city]: dup.rows (300015) has none. */
export const SEEDED_POSITIONS = [
  ['300011', MANAGER_HR_ID, CITIES.bengaluru],
  ['300012', MANAGER_HR_ID, CITIES.bengaluruEast],
  ['300013', MANAGER_HR_ID, CITIES.mumbai],
  ['300016', MANAGER_HR_ID, CITIES.chennai],
  ['300022', 70021, CITIES.delhi],
] as const;

export const abscondingData: SeedUnit = {
  name: 'absconding',
  run(db, settings) {
    const person = db.prepare(
      `INSERT INTO hr_employees (id, user_id, user_code, deputee_id, employee_code, employee_name, designation, contract_id, manager_id)
       VALUES (?, NULL, ?, ?, ?, ?, 'Field Executive', ?, ?)`,
    );
    for (const p of HR_ONLY_PEOPLE)
      person.run(p.id, p.name.toLowerCase().replace(' ', '.'), p.deputeeId, `EMP${p.deputeeId}`, p.name, CONTRACT.id, p.managerId);

    const t = businessToday(settings);
    const lastMonth = addMonths(newDate(Number(t.slice(0, 4)), Number(t.slice(5, 7)), 1), -1);
    const at = businessNow(settings);
    const open = db.prepare('INSERT INTO absconding_cases (employee_id, start_date, end_date) VALUES (?, ?, ?)');
    const confirmed = db.prepare(
      'INSERT INTO absconding_cases (employee_id, start_date, end_date, workflow_status, confirmed_by, confirmed_at) VALUES (?, ?, ?, ?, ?, ?)',
    );
    const day = db.prepare('INSERT INTO absconding_days (case_id, day, status) VALUES (?, ?, ?)');
    const confirm = (employeeId: number, start: string, end: string) => {
      const id = confirmed.run(employeeId, start, end, ABSCONDING_STATUS.Confirmed, MANAGER_HR_ID, at).lastInsertRowid;
      for (let d = addDays(end, 1); d <= t; d = addDays(d, 1)) day.run(id, d, ABSENT_DAY_STATUS);
    };
    open.run(70011, addDays(t, -3), addDays(t, -1));
    open.run(70013, addDays(lastMonth, 2), addDays(lastMonth, 5));
    confirm(70012, addDays(t, -8), addDays(t, -6));
    confirm(70015, addDays(lastMonth, 10), addDays(lastMonth, 12));
    open.run(70022, addDays(t, -4), addDays(t, -2));

    const position = db.prepare('INSERT INTO deputee_location (deputee_id, manager_id, lat, lon, last_updated) VALUES (?, ?, ?, ?, ?)');
    for (const [deputeeId, managerId, city] of SEEDED_POSITIONS) position.run(deputeeId, managerId, city.lat, city.lon, at);
  },
};
