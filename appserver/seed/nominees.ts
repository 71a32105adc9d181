// The benefit policies and nominees: ess.user, married (code 13), with a father's name on file, a
// group accident policy covering parents, spouse and children and a second one behind it, and the
// mother nominated (approved); hr.desk, single (code 12), with a policy of its own and no nominee;
// ess.pending without any policy.

import type { SeedUnit } from '../db';
import { seedClock } from './when';
import { Talvora as Profile } from '../../src/model/profile';
import { MARRIED } from '../../src/model/profile/nominees';

const ESS_USER = 70013;
const APPROVER = 70033;
const SINGLE = 12;

const FAMILY = ['Father', 'Mother', 'Spouse', 'Son1', 'Son2', 'Daughter1', 'Daughter2'];

export const nomineeData: SeedUnit = {
  name: 'nominees',
  run(db, settings) {
    const clock = seedClock(settings);
    const personal = db.prepare('UPDATE hr_personal_info SET marital_status = ?, father_name = ? WHERE employee_id = ?');
    personal.run(Number(MARRIED), 'Raghavan Nair', ESS_USER);
    personal.run(SINGLE, 'Mohan Sharma', APPROVER);
    const policy = db.prepare('INSERT INTO hr_benefit_policies (employee_id, position, code, relations) VALUES (?, ?, ?, ?)');
    policy.run(ESS_USER, 0, 'GPA-2026-0042', JSON.stringify(FAMILY));
    policy.run(ESS_USER, 1, 'GMC-2026-0042', JSON.stringify(['Father', 'Mother']));
    policy.run(APPROVER, 0, 'GPA-2026-0107', JSON.stringify(['Father', 'Mother', 'Spouse', 'Son1', 'Daughter1']));

    const mother = Profile.NomineeDetail.make({ Id: 1n, Name: 'Lakshmi Nair', RelationshipName: 'Mother', DOB: '1965-03-10', Age: 61n });
    db.prepare(
      `INSERT INTO profile_changes (employee_id, section, item, changed, state, approver_id, saved_at, decided_at)
       VALUES (?, 'nominee', 1, ?, 'approved', ?, ?, ?)`,
    ).run(ESS_USER, JSON.stringify(Profile.NomineeDetail.toJson(mother)), APPROVER, clock.ago(118), clock.ago(116));
  },
};
