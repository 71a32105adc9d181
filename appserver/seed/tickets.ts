// The query tickets' codes and tickets: five categories with their sub-categories, one without any and
// one no longer offered; the back end's four code lists; and for ess.user and emp.single tickets in
// each of the six statuses (some twice), one whose status is none of them, some with attachments, their
// conversations with formatted entries.

import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { SeedUnit } from '../db';
import { seedClock } from './when';
import { addDays } from '../../src/runtime/formats';
import { TICKET_STATUS as S } from '../../src/model/tickets/rules';

const CATEGORIES: [string, boolean, string[]][] = [
  ['Payroll', true, ['Salary not credited', 'Payslip correction', 'Tax deduction']],
  ['Attendance', true, ['Missing punch', 'Regularisation']],
  ['Leave', true, ['Leave balance', 'Leave approval']],
  ['Reimbursement', true, ['Claim pending', 'Claim rejected']],
  ['IT Support', true, ['Laptop', 'Email access']],
  ['General', true, []],
  ['Transport', false, ['Cab booking']],
];

const CODES: [string, string[]][] = [
  ['Priority', ['Low', 'Medium', 'High']],
  ['Status', ['Open', 'InProgress', 'Waiting For Reply', 'Reopen', 'Resolved', 'Closed']],
  ['SSCGroup', ['Payroll desk', 'HR operations']],
  ['Source', ['Mobile', 'Email', 'Portal']],
];

/**
 * Days and minutes back from the seed's now (raised then, last changed a day later), status, category
 * and sub-category (by position), subject, files.
 */
type Seeded = [number, number, string, number, number, string, string[]];

const TICKETS: Seeded[] = [
  [1, 45, S.Open, 0, 0, 'Salary for last month not credited', ['bank-statement.png']],
  [3, 120, S.Open, 1, 0, 'Punch missing on Monday', []],
  [5, 30, S.InProgress, 2, 0, 'Leave balance looks wrong', []],
  [8, 60, S.Waiting, 3, 0, 'Claim pending for two weeks', ['claim-receipt.png', 'approval.pdf']],
  [8, 215, S.Waiting, 0, 1, 'Payslip shows the old designation', []],
  [12, 90, S.Reopen, 4, 1, 'Email access after password change', []],
  [20, 150, S.Resolved, 4, 0, 'Laptop battery replacement', []],
  [30, 75, S.Closed, 0, 2, 'Tax deduction under 80C', ['form12bb.pdf']],
  [45, 20, S.Closed, 2, 1, 'Leave approval stuck with the manager', []],
  [60, 180, 'open', 1, 1, 'Regularisation for the holiday week', []],
];

const PDF = Buffer.from('%PDF-1.4\n1 0 obj<<>>endobj\ntrailer<<>>\n%%EOF\n', 'latin1');
const picture = (name: string) => readFileSync(path.join(import.meta.dirname, name));

export const ticketsData: SeedUnit = {
  name: 'tickets',
  run(db, settings) {
    const clock = seedClock(settings);
    const created = `${addDays(clock.today, -400)}T09:00:00`;
    const category = db.prepare(
      'INSERT INTO ticket_categories (name, type, is_active, created_on, updated_on) VALUES (?, ?, ?, ?, ?) RETURNING id',
    );
    const sub = db.prepare(
      'INSERT INTO ticket_sub_categories (category_id, name, created_on, updated_on) VALUES (?, ?, ?, ?) RETURNING id',
    );
    const ids = CATEGORIES.map(([name, active, subs]) => {
      const id = category.pluck().get(name, 'Query', active ? 1 : 0, created, created) as number;
      return { id, subs: subs.map((s) => sub.pluck().get(id, s, created, created) as number) };
    });
    const code = db.prepare('INSERT INTO ticket_codes (list, id, name, position) VALUES (?, ?, ?, ?)');
    for (const [list, names] of CODES) names.forEach((n, i) => code.run(list, i + 1, n, i));

    const png = picture('claim-receipt.png');
    const ticket = db.prepare(
      `INSERT INTO tickets (number, employee_id, category_id, sub_category_id, subject, status, created_on, updated_on, has_files, quorvant_update)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?) RETURNING id`,
    );
    const entry = db.prepare(
      'INSERT INTO ticket_entries (ticket_id, kind, description, created_by, role_name, created_on) VALUES (?, ?, ?, ?, ?, ?)',
    );
    const file = db.prepare(
      `INSERT INTO stored_files (employee_id, kind, thing_id, file_name, file_type, size, bytes, stored_at)
       VALUES (?, 'ticket', ?, ?, ?, ?, ?, ?)`,
    );
    let number = 0;
    const nameOf = db.prepare('SELECT u.name FROM hr_employees e JOIN users u ON u.id = e.user_id WHERE e.id = ?').pluck();
    for (const hrId of [70013, 70011]) {
      const name = nameOf.get(hrId) as string;
      for (const [back, minutes, status, c, s, subject, files] of TICKETS) {
        const at = clock.ago(back, minutes);
        const updated = clock.ago(Math.max(0, back - 1), minutes);
        const replied = status !== S.Open;
        const id = ticket
          .pluck()
          .get(++number, hrId, ids[c].id, ids[c].subs[s], subject, status, at, updated, files.length ? 1 : 0, replied ? 1 : 0) as number;
        entry.run(id, 'Request', `<p>${subject}.</p><p>Please look into it at the <b>earliest</b>.</p>`, name, '', at);
        if (replied)
          entry.run(
            id,
            'Reply',
            '<p>Dear employee,</p><ul><li>We have received your query.</li><li>It is with the <i>HR operations</i> desk.</li></ul>',
            'HR Helpdesk',
            'Agent',
            updated,
          );
        for (const f of files) {
          const [bytes, type] = f.endsWith('.pdf') ? [PDF, 'pdf'] : [png, 'png'];
          file.run(hrId, id, f, type, bytes.length, bytes, at);
        }
      }
    }
  },
};
