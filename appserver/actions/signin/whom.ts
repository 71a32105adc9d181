// Whom a sign-in call acts on: the user the pending sign-in of this browser is bound to, or once
// signed in the user. Never an id the app sends.

import type { Db } from '../../db';
import { forbidden } from '../../errors';
import { hrOfUser, type HrRow } from '../../hr';
import { userRow, type UserRow } from '../../mappers';
import type { HandlerContext } from '../../registry';

export const MINUTE = 60_000;
export const PENDING_MS = 10 * MINUTE;

const expired = () => forbidden('The sign-in has expired. Please sign in again.');

/** The user of the sign-in under way (the dispatcher has checked that one is). */
export function pendingUser(ctx: HandlerContext): UserRow {
  const user = ctx.who.pendingUserId !== null ? userRow(ctx.db, ctx.who.pendingUserId) : undefined;
  if (!user) throw expired();
  return user;
}

/** The user being signed in, or once signed in the user: the only one these calls may touch. */
export function subjectUser(ctx: HandlerContext): UserRow {
  const id = ctx.who.pendingUserId ?? ctx.who.userId;
  const user = id !== null ? userRow(ctx.db, id) : undefined;
  if (!user) throw expired();
  return user;
}

export function hrOf(ctx: HandlerContext, user: UserRow): HrRow {
  const hr = hrOfUser(ctx.db, user.id);
  if (!hr) throw forbidden('You are not registered as an employee.');
  return hr;
}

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
