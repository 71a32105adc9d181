// The absconding store: the only place with its SQL. A revoked case is kept, with its days withdrawn,
// and leaves every listing.

import { ABSCONDING_STATUS, ABSENT_DAY_STATUS } from '../../../src/model/attendance-leave/attendance-status';
import type { Db } from '../../db';

export interface CaseRow {
  id: number;
  employee_id: number;
  start_date: string;
  end_date: string;
  workflow_status: number;
  confirmed_by: number | null;
  deputee_id: string;
  employee_name: string;
  /** The last day the confirmation reported, if any. */
  last_day: string | null;
}

const CASES = `SELECT c.id, c.employee_id, c.start_date, c.end_date, c.workflow_status, c.confirmed_by, e.deputee_id, e.employee_name,
  (SELECT MAX(d.day) FROM absconding_days d WHERE d.case_id = c.id AND d.withdrawn = 0) AS last_day
  FROM absconding_cases c JOIN hr_employees e ON e.id = c.employee_id`;

/** The live cases of a manager's reportees that touch the days `from` to `to`, in start order. */
export const reporteeCasesOf = (db: Db, managerId: number, from: string, to: string) =>
  db
    .prepare(
      `${CASES} WHERE e.manager_id = ? AND c.revoked_at IS NULL AND c.start_date <= ? AND c.end_date >= ?
       ORDER BY c.start_date, c.id`,
    )
    .all(managerId, to, from) as CaseRow[];

/** The employee's live case that ended on `endDate`. */
export const caseEndingOn = (db: Db, employeeId: number, endDate: string) =>
  db.prepare(`${CASES} WHERE c.employee_id = ? AND c.revoked_at IS NULL AND c.end_date = ?`).get(employeeId, endDate) as
    CaseRow | undefined;

/** The employee's confirmed, unrevoked case (there is at most one). */
export const confirmedCaseOf = (db: Db, employeeId: number) =>
  db
    .prepare(`${CASES} WHERE c.employee_id = ? AND c.revoked_at IS NULL AND c.workflow_status = ?`)
    .get(employeeId, ABSCONDING_STATUS.Confirmed) as CaseRow | undefined;

export function confirmCase(db: Db, caseId: number, managerId: number, at: string, days: readonly string[]) {
  db.prepare('UPDATE absconding_cases SET workflow_status = ?, confirmed_by = ?, confirmed_at = ? WHERE id = ?').run(
    ABSCONDING_STATUS.Confirmed,
    managerId,
    at,
    caseId,
  );
  const day = db.prepare('INSERT INTO absconding_days (case_id, day, status) VALUES (?, ?, ?)');
  for (const d of days) day.run(caseId, d, ABSENT_DAY_STATUS);
}

export function revokeCase(db: Db, caseId: number, at: string) {
  db.prepare('UPDATE absconding_cases SET revoked_at = ? WHERE id = ?').run(at, caseId);
  db.prepare('UPDATE absconding_days SET withdrawn = 1 WHERE case_id = ?').run(caseId);
}

export interface PositionRow {
  id: number;
  deputee_id: string;
  employee_name: string;
  lat: string;
  lon: string;
  last_updated: string;
}

/** Each current reportee's newest posted position, in deputee id order; one without any is left out. */
export const reporteePositionsOf = (db: Db, managerId: number) =>
  db
    .prepare(
      `SELECT l.id, e.deputee_id, e.employee_name, l.lat, l.lon, l.last_updated FROM hr_employees e
       JOIN deputee_location l ON l.id = (SELECT x.id FROM deputee_location x WHERE x.deputee_id = e.deputee_id ORDER BY x.id DESC LIMIT 1)
       WHERE e.manager_id = ? ORDER BY e.deputee_id`,
    )
    .all(managerId) as PositionRow[];
