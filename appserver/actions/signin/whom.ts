// Whom a sign-in call acts on: the user the pending sign-in of this browser is bound to, or once
// signed in the user. Never an id the app sends.

import type { Db } from '../../db';
import { forbidden } from '../../errors';
import type { HrRow } from '../../hr';
import { employeeOf } from '../../own';
import { userRow, type UserRow } from '../../mappers';
import type { HandlerContext } from '../../registry';

export const MINUTE = 60_000;
export const PENDING_MS = 10 * MINUTE;

/**
 * The user a sign-in call acts on: the sign-in under way in this browser, else (for `signin` access)
 * the signed-in user. The dispatcher has admitted one of them.
 */
export function signinUser(ctx: HandlerContext): UserRow {
  const id = ctx.who.pendingUserId ?? ctx.who.userId;
  const user = id !== null ? userRow(ctx.db, id) : undefined;
  if (!user) throw forbidden('The sign-in has expired. Please sign in again.');
  return user;
}

export const hrOf = (ctx: HandlerContext, user: UserRow): HrRow => employeeOf(ctx.db, user.id);

export const modulesOf = (db: Db, hrId: number) =>
  db.prepare('SELECT name, mapping_id FROM hr_modules WHERE employee_id = ? ORDER BY id').all(hrId) as {
    name: string;
    mapping_id: number;
  }[];

export const contractOf = (db: Db, hr: HrRow) =>
  hr.contract_id !== null
    ? (db.prepare('SELECT id, code, name FROM hr_contracts WHERE id = ?').get(hr.contract_id) as
        { id: number; code: string; name: string } | undefined)
    : undefined;
