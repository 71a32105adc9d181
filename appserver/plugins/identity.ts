// Whose data may the signed-in user name? An empty or default subject reads as the user's own; a
// non-empty one must be the user under one of the user's ids, or, for a manager, one of the manager's
// reportees. Anything else is refused. The HR data behind this comes from the resolver the HR tables
// register; without one a user may name only themself.

import type { Db } from '../db';
import type { Who } from './session';

export interface SubjectResolver {
  /** Every id under which the HR data knows this user (deputee id, user name, HR user id ...). */
  ownIds(db: Db, userId: number): string[];
  /** Whether `subject`, under any of its ids, is a reportee of this user. */
  isReportee(db: Db, userId: number, subject: string): boolean;
}

let resolver: SubjectResolver | undefined;

export function setSubjectResolver(r: SubjectResolver) {
  resolver = r;
}

export function isDefaultSubject(value: unknown): boolean {
  return (
    value === undefined ||
    value === null ||
    value === '' ||
    value === 0 ||
    value === 0n ||
    value === '0' ||
    (typeof value === 'string' && value.trim() === '')
  );
}

export function mayName(db: Db, who: Who, value: unknown): boolean {
  if (isDefaultSubject(value)) return true;
  if (who.userId === null) return false;
  const subject = String(value).trim();
  const own = new Set([
    String(who.userId),
    who.username.toLowerCase(),
    ...(resolver?.ownIds(db, who.userId) ?? []).map((s) => s.toLowerCase()),
  ]);
  if (own.has(subject.toLowerCase())) return true;
  return resolver?.isReportee(db, who.userId, subject) ?? false;
}
