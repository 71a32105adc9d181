// The profile summary and the self-service home's master record.

import * as Home from '../../../src/server/actions/home';
import type { Db } from '../../db';
import { hrFailure } from '../../errors';
import { ownRecords, withEmployee } from '../../own';
import { implement, implementQuery, limitRows } from '../../registry';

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
implement(Home.PersonalInfo, { subjects: { req: 'employeeCode', UserCode: 'employeeCode' } }, (ctx) => {
  const hr = ctx.subjects.UserCode;
  const p = personalOf(ctx.db, hr.id);
  if (!p) throw hrFailure('404 Not Found');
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

// `UserId` is HR's id (BR_UserId).
implement(Home.FetchUserDetailsByUserId, { subjects: { UserId: 'hrId' } }, (ctx) => {
  const hr = ctx.subjects.UserId;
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

for (const q of [Home.ViewProfileQueries.GetUsers, Home.ViewProfileQueries.GetUserDetailsByUserId]) {
  implementQuery(q, {}, (ctx, _f, max) => limitRows(withEmployee(ownRecords(ctx)), max));
}
