// A claim of the single-punch employee with a PDF first and two pictures after it, for saving and
// opening a claim's files. Claim entry's own seeded claims can take its place later.

import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { SeedUnit } from '../db';

const file = (name: string) => readFileSync(path.join(import.meta.dirname, name));

export const FILES_CLAIM = 9006;

/** Its files in the order they were attached. */
export const FILES_CLAIM_FILES = [
  { name: 'taxi-invoice.pdf', seed: 'claim-invoice.pdf' },
  { name: 'train-ticket.png', seed: 'claim-ticket.png' },
  { name: 'fuel-receipt.png', seed: 'claim-receipt.png' },
] as const;

export const claimFilesData: SeedUnit = {
  name: 'claim-files',
  run(db) {
    db.prepare('INSERT INTO claims_master (id, employee_id) VALUES (?, ?)').run(FILES_CLAIM, 70011);
    const attach = db.prepare('INSERT INTO claim_attachments (claims_master_id, file_name, file) VALUES (?, ?, ?)');
    for (const f of FILES_CLAIM_FILES) attach.run(FILES_CLAIM, f.name, file(f.seed));
  },
};
