// The profile as the HR back end keeps it: ess.user's full master record (photo, statutory numbers,
// contract dates) with approved and rejected addresses and basic proofs, qualifications and previous
// employments approved, rejected and saved as a draft, a user with changes awaiting approval, one whose profile is closed, and
// the HR desk's approver. The contracts' notice periods.

import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { SeedUnit } from '../db';
import { seedClock } from './when';
import { Talvora as Profile } from '../../src/model/profile';
import { BASIC_ITEMS } from '../actions/profile/store';
import { CONTRACT, OTHER_CONTRACT } from './users';

const ESS_USER = 70013;
const PENDING_USER = 70031;
const CLOSED_USER = 70032;
const APPROVER = 70033;

// A PDF's first bytes are enough for the desk and the rows: the proofs are never drawn.
const pdf = (title: string) => Buffer.from(`%PDF-1.4\n% ${title}\n%%EOF\n`);

const qualification = (item: number, over: Partial<Profile.QualificationDetail>) =>
  JSON.stringify(
    Profile.QualificationDetail.toJson(
      Profile.QualificationDetail.make({ Id: BigInt(item), Option: 'new', YearOfPassing: over.FromDate, ...over }),
    ),
  );

const employment = (item: number, over: Partial<Profile.ObjExperinceDetail>) =>
  JSON.stringify(Profile.ObjExperinceDetail.toJson(Profile.ObjExperinceDetail.make({ Id: BigInt(item), Option: 'new', ...over })));

const address = (over: Partial<Profile.PermanentAddress>) =>
  JSON.stringify(Profile.PermanentAddress.toJson(Profile.PermanentAddress.make(over)));
const basic = (over: Partial<Profile.ObjUpdateEmployeeDetail2>) =>
  JSON.stringify(Profile.ObjUpdateEmployeeDetail2.toJson(Profile.ObjUpdateEmployeeDetail2.make(over)));

export const profileData: SeedUnit = {
  name: 'profile',
  run(db, settings) {
    // Saved eight weeks before the seed, decided two days later.
    const clock = seedClock(settings);
    db.prepare('UPDATE hr_contracts SET notice_period = ? WHERE id = ?').run(30, CONTRACT.id);
    db.prepare('UPDATE hr_contracts SET notice_period = ? WHERE id = ?').run(60, OTHER_CONTRACT.id);
    db.prepare(
      `UPDATE hr_personal_info SET status = 0, gender = 2, marital_status = 12, pan = 'ABCPN1234K', aadhaar_no = '498765432101',
       uan = '100904567812', esi_number = '3112345678', official_email = 'meera.nair@brisento.example', official_mobile = '9800000013',
       dob = '1992-08-21T00:00:00', doj = '2021-03-15T00:00:00', dot = '2027-03-14T00:00:00', blood_group = 'B+', photo = ?
       WHERE employee_id = ?`,
    ).run(readFileSync(path.join(import.meta.dirname, 'profile-photo.jpg')), ESS_USER);
    db.prepare('UPDATE hr_personal_info SET status = 1 WHERE employee_id = ?').run(CLOSED_USER);
    db.prepare('INSERT INTO hr_approvers (employee_id) VALUES (?)').run(APPROVER);

    const change = db.prepare(
      `INSERT INTO profile_changes (employee_id, section, item, changed, state, remarks, approver_id, saved_at, decided_at)
       VALUES (@employee, @section, @item, @changed, @state, @remarks, @approver, @saved, @decided)`,
    );
    const proof = db.prepare('INSERT INTO profile_change_proofs (change_id, file_name, file) VALUES (?, ?, ?)');
    const add = (
      row: { employee: number; section: string; item: number; changed: string; state: string; remarks?: string },
      proofName?: string,
    ) => {
      const decided = row.state === 'approved' || row.state === 'rejected';
      const id = change.run({
        remarks: '',
        ...row,
        approver: decided ? APPROVER : null,
        saved: clock.ago(56),
        decided: decided ? clock.ago(54) : null,
      }).lastInsertRowid;
      if (proofName) proof.run(id, proofName, pdf(proofName));
    };

    // ess.user: the permanent address approved, the present one rejected with the approver's remarks.
    add(
      {
        employee: ESS_USER,
        section: 'address',
        item: 1,
        changed: address({ Value1: '14 Temple Road', Value2: 'Malleshwaram', Value3: 'Bengaluru', Value4: '560003', StateId: 11n }),
        state: 'approved',
      },
      'aadhaar-card.pdf',
    );
    add(
      {
        employee: ESS_USER,
        section: 'address',
        item: 2,
        changed: address({ Value1: '7B Lake View Apartments', Value2: 'HSR Layout', Value3: 'Bengaluru', Value4: '560102', StateId: 11n }),
        state: 'rejected',
        remarks: 'The rent agreement has expired; please attach the current one.',
      },
      'rent-agreement.pdf',
    );

    add({
      employee: ESS_USER,
      section: 'address',
      item: 3,
      changed: address({ Value1: '2 Church Street', Value2: 'Shanthala Nagar', Value3: 'Bengaluru', Value4: '560001', StateId: 11n }),
      state: 'approved',
    });
    // ess.user's basic data: the name's proof approved, the date of birth's rejected with remarks.
    add(
      { employee: ESS_USER, section: 'basic', item: BASIC_ITEMS.name, changed: basic({ EmployeeName: 'Meera' }), state: 'approved' },
      'name-affidavit.pdf',
    );
    add(
      {
        employee: ESS_USER,
        section: 'basic',
        item: BASIC_ITEMS.dob,
        changed: basic({ DOB: '1992-08-12' }),
        state: 'rejected',
        remarks: 'The birth certificate is hard to read; please attach a clearer scan.',
      },
      'birth-certificate.pdf',
    );

    // ess.user's education: the 10th approved, a degree rejected with the approver's remarks, a
    // postgraduate degree saved as a draft.
    add({
      employee: ESS_USER,
      section: 'education',
      item: 1,
      changed: qualification(1, {
        Qualification: '10th',
        FromDate: '2007-01-01',
        ToDate: '2008-01-01',
        University: 'Karnataka Secondary Education Examination Board',
        College: 'Kendriya Vidyalaya, Malleshwaram',
      }),
      state: 'approved',
    });
    add(
      {
        employee: ESS_USER,
        section: 'education',
        item: 2,
        changed: qualification(2, {
          Qualification: 'Bachelor of Commerce',
          Specialization: 'Accounting',
          FromDate: '2010-01-01',
          ToDate: '2013-01-01',
          University: 'Bangalore University',
          College: 'Mount Carmel College',
        }),
        state: 'rejected',
        remarks: 'The marks card is not legible; please attach a clear scan.',
      },
      'bcom-marks-card.pdf',
    );
    add({
      employee: ESS_USER,
      section: 'education',
      item: 3,
      changed: qualification(3, {
        Qualification: 'Master of Business Administration',
        Specialization: 'Finance',
        FromDate: '2015-01-01',
        ToDate: '2017-01-01',
        University: 'Christ University',
        College: 'Christ Institute of Management',
      }),
      state: 'draft',
    });

    // ess.user's previous employments: the first approved, the second rejected with the approver's
    // remarks and its proof, a third saved as a draft (awaiting the submission).
    add({
      employee: ESS_USER,
      section: 'experience',
      item: 1,
      changed: employment(1, {
        CompanyName: 'Lakshmi Textiles Pvt Ltd',
        Designation: 'Accounts Trainee',
        StartDate: '2013-06-03T00:00:00',
        EndDate: '2015-03-31T00:00:00',
      }),
      state: 'approved',
    });
    add(
      {
        employee: ESS_USER,
        section: 'experience',
        item: 2,
        changed: employment(2, {
          CompanyName: 'Deccan Freight Services',
          Designation: 'Accounts Executive',
          StartDate: '2015-04-15T00:00:00',
          EndDate: '2018-12-31T00:00:00',
        }),
        state: 'rejected',
        remarks: 'The relieving letter does not show the last working day.',
      },
      'deccan-relieving-letter.pdf',
    );
    add({
      employee: ESS_USER,
      section: 'experience',
      item: 3,
      changed: employment(3, {
        CompanyName: 'Harbour Logistics LLP',
        Designation: 'Senior Accountant',
        StartDate: '2019-01-07T00:00:00',
        EndDate: '2021-02-26T00:00:00',
      }),
      state: 'draft',
    });

    // ess.pending: an address and the basic data awaiting approval.
    add(
      {
        employee: PENDING_USER,
        section: 'address',
        item: 1,
        changed: address({ Value1: '22 Gandhi Nagar', Value2: 'Adyar', Value3: 'Chennai', Value4: '600020', StateId: 23n }),
        state: 'pending',
      },
      'electricity-bill.pdf',
    );
    add(
      {
        employee: PENDING_USER,
        section: 'basic',
        item: BASIC_ITEMS.name,
        changed: basic({ EmployeeName: 'Lata Krishnan' }),
        state: 'pending',
      },
      'marriage-certificate.pdf',
    );
    add({ employee: PENDING_USER, section: 'basic', item: BASIC_ITEMS.details, changed: basic({ BloodGroup: 'A+' }), state: 'pending' });

    // The approver's own change, which the desk refuses to let them decide.
    add({
      employee: APPROVER,
      section: 'address',
      item: 2,
      changed: address({ Value1: '3 MG Road', Value2: 'Camp', Value3: 'Pune', Value4: '411001', StateId: 14n }),
      state: 'pending',
    });
  },
};
