// The HR data behind subject checks: a user is known under the HR user id, the deputee id, the user
// code and the employee code; a manager's reportees are the employees whose manager is that user.

import type { Db } from '../db';
import { setSubjectResolver } from './identity';

interface HrIds {
  id: number;
  deputee_id: string;
  user_code: string;
  employee_code: string;
}

function idsOf(row: HrIds): string[] {
  return [String(row.id), row.deputee_id, row.user_code, row.employee_code];
}

export function installHrSubjects() {
  setSubjectResolver({
    ownIds(db: Db, userId: number) {
      const row = db.prepare('SELECT id, deputee_id, user_code, employee_code FROM hr_employees WHERE user_id = ?').get(userId) as
        HrIds | undefined;
      return row ? idsOf(row) : [];
    },
    isReportee(db: Db, userId: number, subject: string) {
      const s = subject.toLowerCase();
      const rows = db
        .prepare(
          `SELECT r.id, r.deputee_id, r.user_code, r.employee_code FROM hr_employees r
                  JOIN hr_employees m ON r.manager_id = m.id WHERE m.user_id = ?`,
        )
        .all(userId) as HrIds[];
      return rows.some((r) => idsOf(r).some((id) => id.toLowerCase() === s));
    },
  });
}
