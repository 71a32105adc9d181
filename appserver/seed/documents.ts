// The employees' documents and the policy documents: ess.user's in "EMPLOYEE", "ONBOARD" and "ELC"
// (PDFs and a picture), none in "OFFBOARD"; three policy PDFs under opaque keys; two medical policies
// for each contract; and emp.multi's rejected resignation with HR's remark.

import { readFileSync } from 'node:fs';
import path from 'node:path';
import { addDays } from '../../src/runtime/formats';
import { Talvora as Profile } from '../../src/model/profile';
import { businessToday } from '../clock';
import type { SeedUnit } from '../db';
import { seedPdf } from './claims';

const ESS_USER = 70013;
const EMP_MULTI = 70012;

/** Category, description, file name, days back, approved. */
type Seeded = [string, string, string, number, 0 | 1];

const DOCUMENTS: Seeded[] = [
  ['EMPLOYEE', 'Appointment letter', 'appointment-letter.pdf', 400, 1],
  ['EMPLOYEE', 'Identity card', 'identity-card.png', 120, 1],
  ['EMPLOYEE', 'Address proof', 'address-proof.pdf', 30, 0],
  ['ONBOARD', 'Offer letter', 'offer-letter.pdf', 420, 1],
  ['ONBOARD', 'Joining form', 'joining-form.pdf', 410, 0],
  ['ELC', 'Confirmation letter', 'confirmation-letter.pdf', 200, 1],
];

const POLICIES: [string, string, string][] = [
  ['k7Qm2xVb9R', 'Leave policy', 'leave-policy.pdf'],
  ['p3Ht8cLw4N', 'Travel and expense policy', 'travel-policy.pdf'],
  ['z5Jd1sGe6F', 'Code of conduct', 'code-of-conduct.pdf'],
];

export const documentsData: SeedUnit = {
  name: 'documents',
  run(db, settings) {
    const today = businessToday(settings);
    const png = readFileSync(path.join(import.meta.dirname, 'claim-receipt.png'));
    const file = db.prepare(
      `INSERT INTO stored_files (employee_id, kind, thing_id, file_name, file_type, size, bytes, stored_at)
       VALUES (?, 'document', NULL, ?, ?, ?, ?, ?) RETURNING id`,
    );
    const document = db.prepare(
      'INSERT INTO employee_documents (file_id, employee_id, category, description, created_on, approved) VALUES (?, ?, ?, ?, ?, ?)',
    );
    for (const [category, description, name, back, approved] of DOCUMENTS) {
      const bytes = name.endsWith('.png') ? png : seedPdf(`${description} of Meera Nair`);
      const on = `${addDays(today, -back)}T10:00:00`;
      const id = file.pluck().get(ESS_USER, name, name.endsWith('.png') ? 'png' : 'pdf', bytes.length, bytes, on) as number;
      document.run(id, ESS_USER, category, description, on, approved);
    }

    const policy = db.prepare('INSERT INTO policy_documents (doc_key, description, file_name, bytes) VALUES (?, ?, ?, ?)');
    for (const [key, description, name] of POLICIES) policy.run(key, description, name, seedPdf(description));

    const contracts = db.prepare('SELECT id, code FROM hr_contracts ORDER BY id').all() as { id: number; code: string }[];
    const cover = db.prepare('INSERT INTO contract_policies (contract_id, position, code, name) VALUES (?, ?, ?, ?)');
    for (const c of contracts) {
      cover.run(c.id, 0, `MED-${c.code}-A`, 'Group medical cover');
      cover.run(c.id, 1, `MED-${c.code}-B`, 'Family floater');
    }

    db.prepare(
      `INSERT INTO exit_requests (employee_id, resignation_date, last_working_day, personal_email, reason_id, comments, notice_period, status, remark, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      EMP_MULTI,
      addDays(today, -40),
      addDays(today, -10),
      'ravi.personal@example.com',
      3,
      'Moving to Pune',
      30,
      Profile.EXIT_STATUS.Rejected,
      'Please talk to your manager about a transfer first.',
      `${addDays(today, -40)}T09:00:00.000Z`,
    );
  },
};
