// The user's employee rows as the sign-in writes and reads them: always rows of the user being
// signed in (or signed in), whatever ids the app sends. The ids that name the employee (deputee id,
// employee code) are HR's: a statement's number is built from them, so nobody may write another's.

import { Talvora } from '../../../src/model/core';
import * as Login from '../../../src/server/actions/login';
import type { Db } from '../../db';
import { forbidden } from '../../errors';
import type { HrRow } from '../../hr';
import { employeeDetailRecord, employeeDetailRows } from '../../mappers';
import { implement, implementQuery, limitRows } from '../../registry';
import { requireVerifiedCode } from './otp';
import { hrOf, signinUser } from './whom';

const EMPLOYEE_COLUMNS =
  'deputee_id = @deputee_id, employee_code = @employee_code, service_contract_id = @service_contract_id, employee_id = @employee_id, phone_number = @phone_number, code = @code';

/** What the app may write of its employee row: the contract and phone; the ids come from the HR row. */
function employeeValues(s: ReturnType<typeof Login.UpdateEmployeeDetail.inputs.make>['Source'], hr: HrRow) {
  return {
    deputee_id: hr.deputee_id,
    employee_code: hr.employee_code,
    service_contract_id: s.ServiceContractId,
    employee_id: /^\d{1,15}$/.test(hr.deputee_id) ? Number(hr.deputee_id) : 0,
    phone_number: s.PhoneNumber,
    code: hr.employee_code,
  };
}

const ownsEmployeeRow = (db: Db, id: bigint, userId: number) =>
  db.prepare('SELECT 1 FROM employee_detail WHERE id = ? AND user_id = ?').get(Number(id), userId) !== undefined;

implement(Login.CreateOrUpdateEmployeeDetail, { access: 'signin' }, (ctx, inputs) => {
  const user = signinUser(ctx);
  const values = { ...employeeValues(inputs.Source, hrOf(ctx, user)), user_id: user.id };
  if (inputs.Source.Id !== 0n) {
    if (!ownsEmployeeRow(ctx.db, inputs.Source.Id, user.id)) throw forbidden();
    ctx.db.prepare(`UPDATE employee_detail SET ${EMPLOYEE_COLUMNS} WHERE id = @id`).run({ ...values, id: Number(inputs.Source.Id) });
    return { Id: inputs.Source.Id };
  }
  // A new row only for a user without one: otherwise the first is updated, so calls never add rows.
  const first = ctx.db.prepare('SELECT MIN(id) FROM employee_detail WHERE user_id = ?').pluck().get(user.id) as number | null;
  if (first !== null) {
    ctx.db.prepare(`UPDATE employee_detail SET ${EMPLOYEE_COLUMNS} WHERE id = @id`).run({ ...values, id: first });
    return { Id: BigInt(first) };
  }
  const info = ctx.db
    .prepare(
      'INSERT INTO employee_detail (user_id, deputee_id, employee_code, service_contract_id, employee_id, phone_number, code) VALUES (@user_id, @deputee_id, @employee_code, @service_contract_id, @employee_id, @phone_number, @code)',
    )
    .run(values);
  return { Id: BigInt(info.lastInsertRowid) };
});

implement(Login.UpdateEmployeeDetail, { access: 'signin' }, (ctx, inputs) => {
  const user = signinUser(ctx);
  if (!ownsEmployeeRow(ctx.db, inputs.Source.Id, user.id)) throw forbidden();
  ctx.db
    .prepare(`UPDATE employee_detail SET ${EMPLOYEE_COLUMNS} WHERE id = @id`)
    .run({ ...employeeValues(inputs.Source, hrOf(ctx, user)), id: Number(inputs.Source.Id) });
  return {};
});

// Keeps the first employee row of the user, dropping the others.
implement(Login.DELETE, { access: 'pending', notSubjects: ['lUserId'] }, (ctx) => {
  const user = signinUser(ctx);
  ctx.db
    .prepare('DELETE FROM employee_detail WHERE user_id = ? AND id <> (SELECT MIN(id) FROM employee_detail WHERE user_id = ?)')
    .run(user.id, user.id);
  return {};
});

// `UserId` is HR's id (BR_UserId).
implement(Login.GetFetchEmployeeDetailsByUserId, { access: 'signin', subjects: { UserId: 'hrId' } }, (ctx) => {
  requireVerifiedCode(ctx);
  const hr = ctx.subjects.UserId;
  return {
    Response: Talvora.AuthenticateUser2.make({
      Id: BigInt(hr.id),
      Name: hr.employee_name,
      DeputeeId: hr.deputee_id,
      EmployeeCode: hr.employee_code,
    }),
  };
});

implementQuery(Login.GetEmployeeDetailsByUserId, { access: 'signin', notSubjects: ['UserId'] }, (ctx, _f, max) => {
  requireVerifiedCode(ctx);
  return limitRows(
    employeeDetailRows(ctx.db, signinUser(ctx).id).map((r) => ({ EmployeeDetail: employeeDetailRecord(r) })),
    max,
  );
});
