// The signed-in user's own rows as records, for handlers of any domain: identity from the session only.

import { Reimbursement_CS, type Talvora, type Users } from '../src/model/core';
import { forbidden } from './errors';
import { hrOfUser, type HrRow } from './hr';
import { employeeDetailRecord, employeeDetailRows, userDetailRecord, userDetailRows, userRecord, userRow, type UserRow } from './mappers';
import type { HandlerContext } from './registry';

export function userIdOf(ctx: HandlerContext): number {
  if (ctx.who.userId === null) throw forbidden();
  return ctx.who.userId;
}

export const ownUser = (ctx: HandlerContext): UserRow => userRow(ctx.db, userIdOf(ctx))!;

export const ownHr = (ctx: HandlerContext): HrRow | undefined => hrOfUser(ctx.db, userIdOf(ctx));

export interface OwnRecords {
  User: Users.User;
  UserDetail: Talvora.UserDetail;
  /** One per employee row of the user; a user without one gets a row at defaults. */
  EmployeeDetails: Reimbursement_CS.EmployeeDetail[];
}

export function ownRecords(ctx: HandlerContext): OwnRecords {
  const id = userIdOf(ctx);
  const employees = employeeDetailRows(ctx.db, id).map(employeeDetailRecord);
  return {
    User: userRecord(ownUser(ctx)),
    UserDetail: userDetailRecord(userDetailRows(ctx.db, id)[0]),
    EmployeeDetails: employees.length ? employees : [Reimbursement_CS.EmployeeDetail.make()],
  };
}

/** One row per employee row of the user, each with the user and the user detail. */
export const withEmployee = (m: OwnRecords) =>
  m.EmployeeDetails.map((EmployeeDetail) => ({ User: m.User, UserDetail: m.UserDetail, EmployeeDetail }));

export const ownUserDetails = (ctx: HandlerContext) =>
  userDetailRows(ctx.db, userIdOf(ctx)).map((r) => ({ UserDetail: userDetailRecord(r) }));

export const ownContractCode = (ctx: HandlerContext): string => {
  const hr = ownHr(ctx);
  if (!hr || hr.contract_id === null) return '';
  return (ctx.db.prepare('SELECT code FROM hr_contracts WHERE id = ?').pluck().get(hr.contract_id) as string | undefined) ?? '';
};
