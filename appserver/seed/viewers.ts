// The viewers' data: the claims FAQ (answers with each contract marker, one twice, the processing
// marker once without its full stop, one in capitals, one without markers), claims of the
// single-punch employee with and without files and one of the multiple-punch employee, and a day of
// the single-punch employee in the month before the seeding one, with both photos.

import { readFileSync } from 'node:fs';
import path from 'node:path';
import { businessToday } from '../clock';
import type { SeedUnit } from '../db';
import { addMonths } from '../../src/runtime/formats';
import { PUNCH_PLACE } from './attendance';

const file = (name: string) => readFileSync(path.join(import.meta.dirname, name));

/** In listing order; ids are given out of that order, so the order column decides. */
export const FAQ_ROWS: readonly { id: number; order: number; question: string; answer: string }[] = [
  {
    id: 3,
    order: 10,
    question: 'Who approves my claims?',
    answer: 'Claims raised while deputed to ~client name~ are approved by your reporting manager.',
  },
  {
    id: 1,
    order: 20,
    question: 'When does the claim cycle open?',
    answer: 'The cycle for ~client name~ opens on ~open cycle date~. Every ~client name~ claim follows it.',
  },
  { id: 2, order: 30, question: 'When are approved claims paid?', answer: 'Approved claims are paid on ~processing time~ days.' },
  {
    id: 5,
    order: 40,
    question: 'What if I claim after the processing date?',
    answer: 'A claim sent after ~processing time~ days moves to the next cycle',
  },
  { id: 4, order: 50, question: 'Can I claim in another currency?', answer: 'No: claims for ~Client Name~ are made in rupees only.' },
  { id: 6, order: 60, question: 'Which files can I attach?', answer: 'Pictures and PDF files of up to 5 MB each.' },
];

/** The claims, by what a viewer shows of them. */
export const CLAIMS = { picture: 9001, twoFiles: 9002, textFile: 9003, noFiles: 9004, otherEmployees: 9005 } as const;

export const viewersData: SeedUnit = {
  name: 'viewers',
  run(db, settings) {
    const faq = db.prepare('INSERT INTO faq (id, question, answer, list_order) VALUES (?, ?, ?, ?)');
    for (const r of FAQ_ROWS) faq.run(r.id, r.question, r.answer, r.order);

    const claim = db.prepare('INSERT INTO claims_master (id, employee_id) VALUES (?, ?)');
    const attach = db.prepare('INSERT INTO claim_attachments (claims_master_id, file_name, file) VALUES (?, ?, ?)');
    const [receipt, ticket] = [file('claim-receipt.png'), file('claim-ticket.png')];
    claim.run(CLAIMS.picture, 70011);
    attach.run(CLAIMS.picture, 'fuel-receipt.png', receipt);
    claim.run(CLAIMS.twoFiles, 70011);
    attach.run(CLAIMS.twoFiles, 'train-ticket.png', ticket);
    attach.run(CLAIMS.twoFiles, 'fuel-receipt.png', receipt);
    claim.run(CLAIMS.textFile, 70011);
    attach.run(CLAIMS.textFile, 'notes.txt', Buffer.from('Taxi from the station to the client site, 420 rupees.\n'));
    claim.run(CLAIMS.noFiles, 70011);
    claim.run(CLAIMS.otherEmployees, 70012);
    attach.run(CLAIMS.otherEmployees, 'hotel-bill.png', receipt);

    const date = `${addMonths(businessToday(settings), -1).slice(0, 8)}10`;
    const dayId = Number(
      db
        .prepare("INSERT INTO attendance_days (employee_id, server_date, phone_date, status, is_final) VALUES (70011, ?, ?, 'Approved', 1)")
        .run(date, date).lastInsertRowid,
    );
    db.prepare(
      `INSERT INTO attendance_entries (day_id, in_time, in_phone_time, in_offset, in_lat, in_long, in_photo, in_remark,
       out_time, out_phone_time, out_offset, out_lat, out_long, out_photo, out_remark) VALUES (?, ?, ?, '-330', ?, ?, ?, '', ?, ?, '-330', ?, ?, ?, '')`,
    ).run(
      dayId,
      `${date}T09:10:00`,
      `${date}T09:09:58`,
      PUNCH_PLACE.lat,
      PUNCH_PLACE.lon,
      file('punch-in.jpg'),
      `${date}T17:45:30`,
      `${date}T17:45:28`,
      PUNCH_PLACE.lat,
      PUNCH_PLACE.lon,
      file('punch-out.jpg'),
    );
  },
};
