// The claims module's entities that the leave screens use.

import { attr, entity, type RecordOf } from '../../runtime/records';
import { t } from '../../runtime/types';

const M = 'Reimbursement_CS';

/** The address and phone number at which an employee can be reached during one leave. */
export const AlternativeContactDetails = entity(M, 'AlternativeContactDetails', {
  Id: attr(t.LongInteger, { mandatory: true }),
  UserId: t.LongInteger,
  LeaveFromDate: t.Date,
  LeaveToDate: t.Date,
  AlternativeContactMobile: t.PhoneNumber,
  AlternativeContactAddress: t.Text,
});
export type AlternativeContactDetails = RecordOf<typeof AlternativeContactDetails>;

/**
 * An employee for whom a manager may apply leave. The picker shows `EmployeeName` and passes
 * `EmployeeId` (the deputee id) on; `UserCode` is a number held as text. Further attributes are the server's.
 */
export const EmployeeDetailsForLeave = entity(M, 'EmployeeDetailsForLeave', {
  Id: attr(t.LongInteger, { mandatory: true }),
  EmployeeId: t.Text,
  EmployeeName: t.Text,
  UserCode: t.Text,
  ManagerId: t.Text,
});
export type EmployeeDetailsForLeave = RecordOf<typeof EmployeeDetailsForLeave>;
