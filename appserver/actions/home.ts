// The frames' and homes' server actions and queries. Identity comes from the session only: an empty
// subject is the user's own; a named one has passed the dispatcher's subject check (own ids or a
// reportee's) before a handler runs.

import { Reimbursement_CS, Talvora as Core, Users } from '../../src/model/core';
import { textToDate, toDateTimeValue } from '../../src/runtime/formats';
import * as Home from '../../src/server/actions/home';
import type { Db } from '../db';
import { hrOfUser, type HrRow } from '../hr';
import { badInput, forbidden, hrFailure } from '../errors';
import { isDefaultSubject, mayName } from '../plugins/identity';
import { implement, implementQuery, limitRows, type HandlerContext } from '../registry';

const userIdOf = (ctx: HandlerContext) => {
  if (ctx.who.userId === null) throw forbidden();
  return ctx.who.userId;
};

function ownHr(ctx: HandlerContext): HrRow | undefined {
  return hrOfUser(ctx.db, userIdOf(ctx));
}

/** The HR employee a subject names: the user's own for an empty one, else the one it names under any id. */
function hrOfSubject(ctx: HandlerContext, subject: string): HrRow | undefined {
  if (isDefaultSubject(subject)) return ownHr(ctx);
  const s = subject.trim().toLowerCase();
  return ctx.db
    .prepare(
      'SELECT * FROM hr_employees WHERE CAST(id AS TEXT) = ? OR lower(deputee_id) = ? OR lower(user_code) = ? OR lower(employee_code) = ? ORDER BY id LIMIT 1',
    )
    .get(s, s, s, s) as HrRow | undefined;
}

const isManager = (db: Db, hrId: number) =>
  db.prepare('SELECT 1 FROM hr_employees WHERE manager_id = ? LIMIT 1').pluck().get(hrId) !== undefined;

implement(Home.GetBackEnable, { subjects: ['UserId'] }, (ctx) => ({ IsDisplayback: ownHr(ctx)?.is_ess === 1 }));

implement(Home.GetFetchEmployeeAttendanceConfigurationbyEmployee, { subjects: ['EmployeeId'] }, (ctx, inputs) => {
  const hr = hrOfSubject(ctx, inputs.EmployeeId);
  return { Response: { AttendanceType: hr?.attendance_type ?? '' } };
});

// The day's punches come with the attendance data; until then a day holds none.
implement(Home.GetFetchAttendanceDetailsbyDeputee, { subjects: ['username'] }, (ctx, inputs) => {
  const hr = hrOfSubject(ctx, inputs.username);
  if (!hr) throw hrFailure('404 Not Found');
  return {
    Response: { Id: 0n, AttendanceDate: textToDate(inputs.Date.trim()), EmployeeId: BigInt(hr.id), Status: '', AttendanceEntryDetails: [] },
  };
});

function coordinate(text: string, limit: number, name: string): string {
  const n = Number(text.trim());
  if (text.trim() === '' || !Number.isFinite(n) || Math.abs(n) > limit) throw badInput(`Invalid input ${name}.`);
  return String(n);
}

// A phone posts its own position only, for the manager the HR data names, at the server's time.
implement(Home.PostUpdateDeputeeLocation, {}, (ctx, inputs) => {
  const hr = ownHr(ctx);
  if (!isDefaultSubject(inputs.DeputeeId) && inputs.DeputeeId.trim() !== hr?.deputee_id) throw forbidden();
  if (!hr || hr.manager_id === null) throw forbidden('No manager follows this position.');
  const lat = coordinate(inputs.Latitude, 90, 'Latitude');
  const lon = coordinate(inputs.Longitude, 180, 'Longitude');
  ctx.db
    .prepare('INSERT INTO deputee_location (deputee_id, manager_id, lat, lon, last_updated) VALUES (?, ?, ?, ?, ?)')
    .run(hr.deputee_id, hr.manager_id, lat, lon, toDateTimeValue(ctx.now()));
  return { Response: 'Success' };
});

implement(Home.CheckManager_Role, {}, (ctx) => {
  const hr = ownHr(ctx);
  return { IsManager: hr ? isManager(ctx.db, hr.id) : false };
});

// The modules come from the HR data, not from the app's copy of the user row.
implement(Home.GetModuleRoleByUserId, {}, (ctx, inputs) => {
  let hrId = ownHr(ctx)?.id;
  const named = inputs.UserDetail.Id;
  if (named !== 0n) {
    const row = ctx.db.prepare('SELECT br_user_id FROM user_detail WHERE id = ?').get(Number(named)) as { br_user_id: number } | undefined;
    if (!row || !mayName(ctx.db, ctx.who, String(row.br_user_id))) throw forbidden();
    hrId = row.br_user_id;
  }
  const modules = new Set(
    hrId === undefined ? [] : (ctx.db.prepare('SELECT name FROM hr_modules WHERE employee_id = ?').pluck().all(hrId) as string[]),
  );
  return { IsRemimbursement: modules.has('Reimbursement'), IsLeave: modules.has('Leave'), IsAttendance: modules.has('Attendance') };
});

interface PersonalRow {
  code: string;
  first_name: string;
  gender: number;
  dob: string;
  doj: string;
  blood_group: string;
  father_name: string;
}

const personalOf = (db: Db, hrId: number) =>
  db.prepare('SELECT * FROM hr_personal_info WHERE employee_id = ?').get(hrId) as PersonalRow | undefined;

// `From` names the sections the caller wants; the stand-in back end always hands the whole record.
implement(Home.PersonalInfo, { subjects: ['req', 'UserCode'] }, (ctx, inputs) => {
  const hr = hrOfSubject(ctx, inputs.UserCode);
  const p = hr && personalOf(ctx.db, hr.id);
  if (!hr || !p) throw hrFailure('404 Not Found');
  return {
    Response: {
      ...Home.PersonalInfo.outputs.make().Response,
      Id: BigInt(hr.id),
      Code: p.code,
      FirstName: p.first_name,
      Gender: BigInt(p.gender),
      DOB: p.dob,
      DOJ: p.doj,
      BloodGroup: p.blood_group,
      Designation: hr.designation,
      FatherName: p.father_name,
      Status: 1n,
      SecurityUserId: BigInt(hr.user_id ?? 0),
    },
  };
});

implement(Home.FetchUserDetailsByUserId, { subjects: ['UserId'] }, (ctx, inputs) => {
  const hr = hrOfSubject(ctx, inputs.UserId);
  if (!hr) throw hrFailure('404 Not Found');
  const manager =
    hr.manager_id === null
      ? ''
      : ((ctx.db.prepare('SELECT employee_name FROM hr_employees WHERE id = ?').pluck().get(hr.manager_id) as string | undefined) ?? '');
  return {
    Response: {
      UserId: BigInt(hr.id),
      EmployeeCode: hr.employee_code,
      EmployeeName: hr.employee_name,
      DOB: personalOf(ctx.db, hr.id)?.dob ?? '1900-01-01T00:00:00',
      Designation: hr.designation,
      DeputeeId: hr.deputee_id,
      ManagerName: manager,
      EmailId: hr.email,
      MobileNumber: hr.mobile,
    },
  };
});

// ---- the signed-in user's rows -------------------------------------------------------------------------

type Row = Record<string, number | string | null>;

function userDetail(r: Row | undefined): Core.UserDetail {
  if (!r) return Core.UserDetail.make();
  return Core.UserDetail.make({
    Id: BigInt(r.id as number),
    BR_UserId: BigInt(r.br_user_id as number),
    EmployeeCode: String(r.employee_code),
    EmployeeName: String(r.employee_name),
    Designation: String(r.designation),
    ContractId: BigInt(r.contract_id as number),
    ContractCode: String(r.contract_code),
    LeaveGroupId: BigInt(r.leave_group_id as number),
    IsESS: r.is_ess === 1,
    IsTrackerAssigned: r.is_tracker_assigned === 1,
    IsAttendanceAssigned: r.is_attendance_assigned === 1,
    IsLeaveAssigned: r.is_leave_assigned === 1,
    IsReimbursementAssigned: r.is_reimbursement_assigned === 1,
  });
}

function employeeDetail(r: Row): Reimbursement_CS.EmployeeDetail {
  return Reimbursement_CS.EmployeeDetail.make({
    Id: BigInt(r.id as number),
    DeputeeId: String(r.deputee_id),
    EmployeeCode: String(r.employee_code),
    ServiceContractId: String(r.service_contract_id),
    EmployeeId: BigInt(r.employee_id as number),
    PhoneNumber: String(r.phone_number),
    Code: String(r.code),
  });
}

interface Mine {
  User: Users.User;
  UserDetail: Core.UserDetail;
  /** One per employee row of the user; a user without one gets a row at defaults. */
  EmployeeDetails: Reimbursement_CS.EmployeeDetail[];
}

function mine(ctx: HandlerContext): Mine {
  const id = userIdOf(ctx);
  const u = ctx.db.prepare('SELECT id, name, username, email FROM users WHERE id = ?').get(id) as {
    id: number;
    name: string;
    username: string;
    email: string;
  };
  const detail = ctx.db.prepare('SELECT * FROM user_detail WHERE user_id = ? ORDER BY id LIMIT 1').get(id) as Row | undefined;
  const employees = (ctx.db.prepare('SELECT * FROM employee_detail WHERE user_id = ? ORDER BY id').all(id) as Row[]).map(employeeDetail);
  return {
    User: Users.User.make({ Id: u.id, Name: u.name, Username: u.username, Email: u.email }),
    UserDetail: userDetail(detail),
    EmployeeDetails: employees.length ? employees : [Reimbursement_CS.EmployeeDetail.make()],
  };
}

const withEmployee = (m: Mine) => m.EmployeeDetails.map((EmployeeDetail) => ({ User: m.User, UserDetail: m.UserDetail, EmployeeDetail }));
const userDetailRows = (ctx: HandlerContext) =>
  (ctx.db.prepare('SELECT * FROM user_detail WHERE user_id = ? ORDER BY id').all(userIdOf(ctx)) as Row[]).map((r) => ({
    UserDetail: userDetail(r),
  }));

implementQuery(Home.HomePageQueries.GetUserDetailsByUserId, {}, (ctx, _f, max) => limitRows(userDetailRows(ctx), max));
implementQuery(Home.QuickLinksQueries.GetUserDetailsByUserId, {}, (ctx, _f, max) => limitRows(userDetailRows(ctx), max));
implementQuery(Home.QuickLinksQueries.GetMappingTables, {}, (ctx, _f, max) => limitRows(userDetailRows(ctx), max));

for (const q of [
  Home.BottomBarQueries.Attendance,
  Home.BottomBarQueries.ManagerAttendance,
  Home.ViewProfileQueries.GetUsers,
  Home.ViewProfileQueries.GetUserDetailsByUserId,
]) {
  implementQuery(q, {}, (ctx, _f, max) => limitRows(withEmployee(mine(ctx)), max));
}

implementQuery(Home.BottomBarQueries.Attendance2, {}, (ctx, _f, max) => {
  const m = mine(ctx);
  return limitRows([{ User: m.User, UserDetail: m.UserDetail }], max);
});
implementQuery(Home.QuickLinksQueries.GetUserById, {}, (ctx, _f, max) => {
  const m = mine(ctx);
  return limitRows([{ User: m.User, UserDetail: m.UserDetail }], max);
});
implementQuery(Home.Home2Queries.GetUserById, {}, (ctx, _f, max) => {
  const m = mine(ctx);
  return limitRows(
    m.EmployeeDetails.map((EmployeeDetail) => ({ User: m.User, EmployeeDetail })),
    max,
  );
});

// A manager follows the positions of the employees who report to them: only those phones report.
implementQuery(Home.GetLocationDetailsByUserId, {}, (ctx, _f, max) => {
  const hr = ownHr(ctx);
  return limitRows(hr && hr.manager_id !== null ? withEmployee(mine(ctx)) : [], max);
});

// Claims come with the claims data; until then no claim of anyone is approved.
implementQuery(Home.BottomBarQueries.Claims, {}, (_ctx, _f, max) => limitRows([], max));

// ---- the reimbursement set-up of the user's own contract ---------------------------------------------

const { ClaimType_rows, EligibilityType_rows, ProcessingMethod_rows, ReimbursementMode_rows } = Reimbursement_CS;
const byId = <R extends { Id: number }>(rows: Record<string, R>, id: number, decl: { make(): R }) =>
  Object.values(rows).find((r) => r.Id === id) ?? decl.make();

function ownContractCode(ctx: HandlerContext): string {
  const hr = ownHr(ctx);
  if (!hr || hr.contract_id === null) return '';
  return (ctx.db.prepare('SELECT code FROM hr_contracts WHERE id = ?').pluck().get(hr.contract_id) as string | undefined) ?? '';
}

interface MasterRow {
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

implementQuery(Home.QuickLinksQueries.GetReimbursementMastersByContractCode, {}, (ctx, filters, max) => {
  const code = filters.ContractCode.trim();
  if (code === '' || code !== ownContractCode(ctx)) return limitRows([], max);
  const rows = ctx.db.prepare('SELECT * FROM reimbursement_master WHERE contract_code = ? ORDER BY id').all(code) as MasterRow[];
  return limitRows(
    rows.map((r) => ({
      ProcessingMethod: byId(ProcessingMethod_rows, r.processing_method_id, Reimbursement_CS.ProcessingMethod),
      ReimbursementMaster: Reimbursement_CS.ReimbursementMaster.make({
        Id: BigInt(r.id),
        ContractName: r.contract_name,
        RC_FromDate: r.rc_from_date,
        ProcessingDate: r.processing_date,
        ContractCode: r.contract_code,
        ContractId: BigInt(r.contract_id),
        ReimbursementModeId: r.reimbursement_mode_id,
        ProcessingMethodId: r.processing_method_id,
        ProcessingFrequencyId: BigInt(r.processing_frequency_id),
      }),
      ReimbursementMode: byId(ReimbursementMode_rows, r.reimbursement_mode_id, Reimbursement_CS.ReimbursementMode),
      ProcessingFrequency: Reimbursement_CS.ProcessingFrequency.make({ Id: BigInt(r.processing_frequency_id), Label: 'Monthly' }),
    })),
    max,
  );
});

interface RuleRow {
  id: number;
  reimbursement_master_id: number;
  claim_type_id: number;
  designation: string;
  is_applicable: number;
  eligibility_type_id: number;
  policy_limit: number;
}

implementQuery(Home.QuickLinksQueries.GetClaimConfigurationsByDesignation, {}, (ctx, filters, max) => {
  const rows = ctx.db
    .prepare(
      `SELECT c.* FROM claim_configuration c JOIN reimbursement_master m ON m.id = c.reimbursement_master_id
              WHERE c.reimbursement_master_id = ? AND c.designation = ? AND m.contract_code = ? ORDER BY c.id`,
    )
    .all(Number(filters.ReimbursementMasterId), filters.Designation.trim(), ownContractCode(ctx)) as RuleRow[];
  return limitRows(
    rows.map((r) => ({
      EligibilityType: byId(EligibilityType_rows, r.eligibility_type_id, Reimbursement_CS.EligibilityType),
      ClaimType: byId(ClaimType_rows, r.claim_type_id, Reimbursement_CS.ClaimType),
      ClaimConfiguration: Reimbursement_CS.ClaimConfiguration.make({
        Id: BigInt(r.id),
        ReimbursementMasterId: BigInt(r.reimbursement_master_id),
        ClaimTypeId: r.claim_type_id,
        Designation: r.designation,
        IsApplicable: r.is_applicable === 1,
        EligibilityTypeId: r.eligibility_type_id,
        PolicyLimit: r.policy_limit,
      }),
    })),
    max,
  );
});
