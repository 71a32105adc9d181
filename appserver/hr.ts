// The HR back end's people as the handlers read them: one row of `hr_employees`.

import type { Db } from './db';

export interface HrRow {
  id: number;
  user_id: number | null;
  user_code: string;
  deputee_id: string;
  employee_code: string;
  employee_name: string;
  email: string;
  mobile: string;
  designation: string;
  contract_id: number | null;
  manager_id: number | null;
  leave_group_id: number;
  is_ess: number;
  is_tracker_assigned: number;
  attendance_type: string;
  user_type: number;
  is_active: number;
  may_skip_photo: number;
}

/** The HR row of a platform user, if the HR back end knows the user. */
export const hrOfUser = (db: Db, userId: number) =>
  db.prepare('SELECT * FROM hr_employees WHERE user_id = ?').get(userId) as HrRow | undefined;

export const hrById = (db: Db, id: number) => db.prepare('SELECT * FROM hr_employees WHERE id = ?').get(id) as HrRow | undefined;
