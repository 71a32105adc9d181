// The seeded demo people as the server tests name them, read from the seed itself: a test names
// `people.essUser.hrId`, never the number, so the seed and the tests cannot drift apart.

import { DEMO_PEOPLE } from '../seed/users';

export interface SeededPerson {
  userId: number;
  /** HR's id of the employee (`hr_employees.id`). */
  hrId: number;
  deputeeId: string;
  employeeCode: string;
  username: string;
}

/** Each seeded employee by the name the tests use, and the seed's user name. */
const USERNAMES = {
  empSingle: 'emp.single',
  empMulti: 'emp.multi',
  essUser: 'ess.user',
  manager: 'manager',
  nomodule: 'nomodule',
  dupRows: 'dup.rows',
  manager2: 'manager2',
  empTeam2: 'emp.team2',
  essPending: 'ess.pending',
  essClosed: 'ess.closed',
  hrDesk: 'hr.desk',
} as const;

export type Who = keyof typeof USERNAMES;

function seeded(username: string): SeededPerson {
  const p = DEMO_PEOPLE.find((d) => d.username === username);
  if (!p?.hr || p.userId === null) throw new Error(`the seed has no employee signing in as ${username}`);
  return { userId: p.userId, hrId: p.hr.id, deputeeId: p.hr.deputeeId, employeeCode: p.hr.employeeCode, username };
}

export const people = Object.fromEntries(Object.entries(USERNAMES).map(([who, username]) => [who, seeded(username)])) as {
  readonly [K in Who]: SeededPerson;
};
