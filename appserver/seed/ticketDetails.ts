// The conversations of ess.user's first ticket grown for the details screen: an agent's entry whose
// HTML holds hostile markup beside ordinary formatting, and attachments whose names reach each of the
// document icons, the generic one too (one name with blanks).

import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { SeedUnit } from '../db';
import { seedPdf } from './claims';

const HOSTILE = [
  '<p>Please find the <b>documents</b> <i>attached</i>:</p><ol><li>the pay summary</li><li>the letter</li></ol>',
  '<script>alert("seeded")</script>',
  '<p onclick="alert(1)">Click-free text.</p>',
  '<a href="javascript:alert(2)">A link that goes nowhere</a>',
  '<form action="/steal"><input name="password" value="typed"><button>Send</button></form>',
  '<style>body { display: none; }</style>',
  '<img src="x" onerror="fetch(\'/leak\')"><iframe src="https://example.com"></iframe>',
].join('');

/** Names and the bytes they are stored with. */
const FILES: [string, 'pdf' | 'png'][] = [
  ['pay summary march.xlsx', 'pdf'],
  ['offer-letter.docx', 'pdf'],
  ['receipt.photo.jpg', 'png'],
  ['payslip.pdf', 'pdf'],
  ['notes.doc.png', 'png'],
  ['pdf_notes.pdf', 'pdf'],
];

export const ticketDetailsData: SeedUnit = {
  name: 'ticketDetails',
  run(db) {
    const ticket = db.prepare('SELECT id, updated_on FROM tickets WHERE employee_id = 70013 ORDER BY id LIMIT 1').get() as
      { id: number; updated_on: string } | undefined;
    if (!ticket) return;
    const entry = db
      .prepare(
        `INSERT INTO ticket_entries (ticket_id, kind, description, created_by, role_name, created_on)
         VALUES (?, 'Reply', ?, 'HR Helpdesk', 'Agent', ?) RETURNING id`,
      )
      .pluck()
      .get(ticket.id, HOSTILE, ticket.updated_on) as number;
    const png = readFileSync(path.join(import.meta.dirname, 'claim-receipt.png'));
    const file = db.prepare(
      `INSERT INTO stored_files (employee_id, kind, thing_id, file_name, file_type, size, bytes, stored_at)
       VALUES (70013, 'ticketReply', ?, ?, ?, ?, ?, ?)`,
    );
    for (const [name, type] of FILES) {
      // A PDF the viewer draws, whatever its name says.
      const bytes = type === 'pdf' ? seedPdf(`${name} of Meera Nair`) : png;
      file.run(entry, name, type, bytes.length, bytes, ticket.updated_on);
    }
    db.prepare('UPDATE tickets SET has_files = 1, quorvant_update = 1 WHERE id = ?').run(ticket.id);
  },
};
