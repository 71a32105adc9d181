// The platform user directory's roles; the sign-in grants them by name.

import type { SeedUnit } from '../db';

export const ROLE_NAMES = ['Employee', 'Manager', 'AttendanceModule', 'ReimbursementModule', 'EmployeeManager', 'LeaveModule'] as const;

export const loginRoles: SeedUnit = {
  name: 'login-roles',
  run(db) {
    const insert = db.prepare('INSERT INTO roles (name) VALUES (?)');
    for (const name of ROLE_NAMES) insert.run(name);
  },
};
