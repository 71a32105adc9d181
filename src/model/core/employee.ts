// The claims module's user records: the employee master row and the module's own user row.

import { attr, entity, type RecordOf } from '../../runtime/records';
import { t } from '../../runtime/types';

const M = 'Reimbursement_CS';

/**
 * The employee master row of one user. `DeputeeId` and `ServiceContractId` are numbers held as
 * text, as the HR back end hands them out. Further attributes are the server's.
 */
export const EmployeeDetail = entity(M, 'EmployeeDetail', {
  Id: attr(t.LongInteger, { mandatory: true }),
  DeputeeId: t.Text,
  EmployeeCode: t.Text,
  ServiceContractId: t.Text,
  EmployeeId: t.LongInteger,
  PhoneNumber: t.PhoneNumber,
  Code: t.Text,
});
export type EmployeeDetail = RecordOf<typeof EmployeeDetail>;

/** The claims module's own user row, unrelated to the home module's `UserDetail`; nothing reads it. */
export const UserDetail = entity(M, 'UserDetail', {
  Id: attr(t.LongInteger, { mandatory: true }),
  BR_UserId: t.Integer,
  UserId: t.Integer,
  ManagerId: t.Integer,
});
export type UserDetail = RecordOf<typeof UserDetail>;
