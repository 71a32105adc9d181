// Rows of the stand-in's own tables as the records the app declares: one mapper per record, used by
// every handler that answers one, so a column read one way here is read that way everywhere.

import { Reimbursement_CS, Talvora, Users } from '../../src/model/core';
import type { Db } from '../db';

export interface UserRow {
  id: number;
  username: string;
  name: string;
  email: string;
  password_hash: string;
  is_active: number;
}

export interface UserDetailRow {
  id: number;
  user_id: number;
  br_user_id: number;
  employee_code: string;
  employee_name: string;
  designation: string;
  contract_id: number;
  contract_code: string;
  leave_group_id: number;
  is_ess: number;
  is_tracker_assigned: number;
  is_attendance_assigned: number;
  is_leave_assigned: number;
  is_reimbursement_assigned: number;
}

export interface EmployeeDetailRow {
  id: number;
  user_id: number;
  deputee_id: string;
  employee_code: string;
  service_contract_id: string;
  employee_id: number;
  phone_number: string;
  code: string;
}

export const userRecord = (r: Pick<UserRow, 'id' | 'name' | 'username' | 'email'>) =>
  Users.User.make({ Id: r.id, Name: r.name, Username: r.username, Email: r.email });

/** A user without a detail row gets the record at its defaults. */
export function userDetailRecord(r: UserDetailRow | undefined): Talvora.UserDetail {
  if (!r) return Talvora.UserDetail.make();
  return Talvora.UserDetail.make({
    Id: BigInt(r.id),
    BR_UserId: BigInt(r.br_user_id),
    EmployeeCode: r.employee_code,
    EmployeeName: r.employee_name,
    Designation: r.designation,
    ContractId: BigInt(r.contract_id),
    ContractCode: r.contract_code,
    LeaveGroupId: BigInt(r.leave_group_id),
    IsESS: r.is_ess === 1,
    IsTrackerAssigned: r.is_tracker_assigned === 1,
    IsAttendanceAssigned: r.is_attendance_assigned === 1,
    IsLeaveAssigned: r.is_leave_assigned === 1,
    IsReimbursementAssigned: r.is_reimbursement_assigned === 1,
  });
}

export const employeeDetailRecord = (r: EmployeeDetailRow) =>
  Reimbursement_CS.EmployeeDetail.make({
    Id: BigInt(r.id),
    DeputeeId: r.deputee_id,
    EmployeeCode: r.employee_code,
    ServiceContractId: r.service_contract_id,
    EmployeeId: BigInt(r.employee_id),
    PhoneNumber: r.phone_number,
    Code: r.code,
  });

// ---- the rows of one user ------------------------------------------------------------------------------

export const userRow = (db: Db, id: number) => db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;

export const userDetailRows = (db: Db, userId: number) =>
  db.prepare('SELECT * FROM user_detail WHERE user_id = ? ORDER BY id').all(userId) as UserDetailRow[];

export const employeeDetailRows = (db: Db, userId: number) =>
  db.prepare('SELECT * FROM employee_detail WHERE user_id = ? ORDER BY id').all(userId) as EmployeeDetailRow[];

export interface ReimbursementMasterRow {
  id: number;
  contract_name: string;
  rc_from_date: string;
  processing_date: string;
  contract_code: string;
  contract_id: number;
  reimbursement_mode_id: number;
  processing_method_id: number;
  processing_frequency_id: number;
}

export const reimbursementMasterRecord = (r: ReimbursementMasterRow) =>
  Reimbursement_CS.ReimbursementMaster.make({
    Id: BigInt(r.id),
    ContractName: r.contract_name,
    RC_FromDate: r.rc_from_date,
    ProcessingDate: r.processing_date,
    ContractCode: r.contract_code,
    ContractId: BigInt(r.contract_id),
    ReimbursementModeId: r.reimbursement_mode_id,
    ProcessingMethodId: r.processing_method_id,
    ProcessingFrequencyId: BigInt(r.processing_frequency_id),
  });

/** A contract's reimbursement set-ups, in the order they were made. */
export const reimbursementMasterRows = (db: Db, contractCode: string) =>
  db.prepare('SELECT * FROM reimbursement_master WHERE contract_code = ? ORDER BY id').all(contractCode) as ReimbursementMasterRow[];

/** A claim rule of a reimbursement set-up. */
export interface RuleRow {
  id: number;
  reimbursement_master_id: number;
  claim_type_id: number;
  designation: string;
  is_applicable: number;
  eligibility_type_id: number;
  policy_limit: number;
}

export const claimConfigurationRecord = (r: RuleRow) =>
  Reimbursement_CS.ClaimConfiguration.make({
    Id: BigInt(r.id),
    ReimbursementMasterId: BigInt(r.reimbursement_master_id),
    ClaimTypeId: r.claim_type_id,
    Designation: r.designation,
    IsApplicable: r.is_applicable === 1,
    EligibilityTypeId: r.eligibility_type_id,
    PolicyLimit: r.policy_limit,
  });
