// The signed-in user's own rows as records, for handlers of any domain: identity from the session only.

import { Reimbursement_CS, type Talvora, type Users } from '../src/model/core';
import { forbidden } from './errors';
import { hrOfUser, type HrRow } from './hr';
import { employeeDetailRecord, employeeDetailRows, userDetailRecord, userDetailRows, userRecord, userRow, type UserRow } from './mappers';
import type { Db } from './db';
import type { HandlerContext } from './registry';

export function userIdOf(ctx: HandlerContext): number {
  if (ctx.who.userId === null) throw forbidden();
  return ctx.who.userId;
}

export const ownUser = (ctx: HandlerContext): UserRow => userRow(ctx.db, userIdOf(ctx))!;

export const ownHr = (ctx: HandlerContext): HrRow | undefined => hrOfUser(ctx.db, userIdOf(ctx));

/** A directory user's HR row, or a refusal: a user who is no employee has no data of their own. */
export function employeeOf(db: Db, userId: number): HrRow {
  const hr = hrOfUser(db, userId);
  if (!hr) throw forbidden('You are not registered as an employee.');
  return hr;
}

/** The caller's own HR row, or a refusal. */
export const ownEmployee = (ctx: HandlerContext): HrRow => employeeOf(ctx.db, userIdOf(ctx));

export interface OwnRecords {
  User: Users.User;
  UserDetail: Talvora.UserDetail;
  /** One per employee row of the user; a user without one gets a row at defaults. */
  EmployeeDetails: Reimbursement_CS.EmployeeDetail[];
}

export const ownRecords = (ctx: HandlerContext): OwnRecords => recordsOfUser(ctx.db, userIdOf(ctx))!;

/** A directory user's records (a reportee's, once the caller may name them); none for an unknown user. */
export function recordsOfUser(db: Db, id: number): OwnRecords | undefined {
  const user = userRow(db, id);
  if (!user) return undefined;
  const employees = employeeDetailRows(db, id).map(employeeDetailRecord);
  return {
    User: userRecord(user),
    UserDetail: userDetailRecord(userDetailRows(db, id)[0]),
    EmployeeDetails: employees.length ? employees : [Reimbursement_CS.EmployeeDetail.make()],
  };
}

/** One row per employee row of the user, each with the user and the user detail. */
export const withEmployee = (m: OwnRecords) =>
  m.EmployeeDetails.map((EmployeeDetail) => ({ User: m.User, UserDetail: m.UserDetail, EmployeeDetail }));

/** One row per employee row of the user, each with the user. */
export const userWithEmployees = (m: OwnRecords) => m.EmployeeDetails.map((EmployeeDetail) => ({ User: m.User, EmployeeDetail }));

export const ownUserDetails = (ctx: HandlerContext) =>
  userDetailRows(ctx.db, userIdOf(ctx)).map((r) => ({ UserDetail: userDetailRecord(r) }));

export const ownContractCode = (ctx: HandlerContext): string => {
  const hr = ownHr(ctx);
  if (!hr || hr.contract_id === null) return '';
  return (ctx.db.prepare('SELECT code FROM hr_contracts WHERE id = ?').pluck().get(hr.contract_id) as string | undefined) ?? '';
};
