// What the frames and homes show: each demo person's app row as a first sign-in leaves it (a
// sign-in rewrites it from the HR data), the employee master records, and each contract's
// reimbursement set-up with rules for every designation but one, so the main menu shows both roads.

import type { SeedUnit } from '../db';
import { Reimbursement_CS } from '../../src/model/core';
import { CONTRACTS, contractOf, DEMO_PEOPLE } from './users';

const { ClaimType_rows, EligibilityType_rows, ProcessingMethod_rows, ReimbursementMode_rows } = Reimbursement_CS;

/** A designation the reimbursement set-up has no rule for. */
export const UNCONFIGURED_DESIGNATION = 'Security Supervisor';

export const homeData: SeedUnit = {
  name: 'home',
  run(db) {
    const modulesOf = db.prepare('SELECT name FROM hr_modules WHERE employee_id = ?').pluck();
    const hasDetail = db.prepare('SELECT 1 FROM user_detail WHERE user_id = ?').pluck();
    const detail =
      db.prepare(`INSERT INTO user_detail (user_id, br_user_id, employee_code, employee_name, designation, contract_id, contract_code,
      is_ess, is_tracker_assigned, is_attendance_assigned, is_leave_assigned, is_reimbursement_assigned)
      VALUES (@userId, @hrId, @employeeCode, @name, @designation, @contractId, @contractCode, @isEss, @tracker, @att, @leave, @reimb)`);
    const personal = db.prepare(
      'INSERT INTO hr_personal_info (employee_id, code, first_name, dob, doj, blood_group, father_name) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    for (const p of DEMO_PEOPLE) {
      if (!p.hr) continue;
      const h = p.hr;
      personal.run(h.id, h.employeeCode, p.name.split(' ')[0], '1990-04-12T00:00:00', '2019-07-01T00:00:00', 'O+', '');
      if (p.userId === null || hasDetail.get(p.userId)) continue;
      const modules = new Set(modulesOf.all(h.id) as string[]);
      detail.run({
        userId: p.userId,
        hrId: h.id,
        employeeCode: h.employeeCode,
        name: p.name,
        designation: h.designation,
        contractId: contractOf(p).id,
        contractCode: contractOf(p).code,
        isEss: h.isEss ? 1 : 0,
        tracker: h.tracker ? 1 : 0,
        att: modules.has('Attendance') ? 1 : 0,
        leave: modules.has('Leave') ? 1 : 0,
        reimb: modules.has('Reimbursement') ? 1 : 0,
      });
    }

    const master = db.prepare(
      `INSERT INTO reimbursement_master (id, contract_name, rc_from_date, processing_date, contract_code, contract_id, reimbursement_mode_id,
      processing_method_id, processing_frequency_id) VALUES (?, ?, '2024-04-01', '2024-05-05', ?, ?, ?, ?, 1)`,
    );
    const rule = db.prepare(
      'INSERT INTO claim_configuration (reimbursement_master_id, claim_type_id, designation, eligibility_type_id, policy_limit) VALUES (?, ?, ?, ?, ?)',
    );
    // Each contract's set-up has rules for the designations of its people, but one.
    for (const c of CONTRACTS) {
      master.run(c.masterId, c.name, c.code, c.id, ReimbursementMode_rows.online.Id, ProcessingMethod_rows.withPayroll.Id);
      const designations = new Set(
        DEMO_PEOPLE.filter((p) => contractOf(p) === c)
          .map((p) => p.hr?.designation)
          .filter((d): d is string => !!d && d !== UNCONFIGURED_DESIGNATION),
      );
      for (const d of designations) {
        rule.run(c.masterId, ClaimType_rows.conveyance.Id, d, EligibilityType_rows.policyLimit.Id, 3000);
        rule.run(c.masterId, ClaimType_rows.mobile.Id, d, EligibilityType_rows.policyLimit.Id, 800);
      }
    }
  },
};
