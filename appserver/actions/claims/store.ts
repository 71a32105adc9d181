// The claim store: claims with their owners, and the files attached to them. The only SQL of the
// claim handlers; claim entry adds its columns and writes here.

import type { Db } from '../../db';

export interface AttachmentRow {
  id: number;
  claims_master_id: number;
  file_name: string;
  file: Buffer;
  is_active: number;
}

/** A claim's attached files (the active ones), in the order they were attached. */
export const attachmentsOf = (db: Db, claimId: number) =>
  db.prepare('SELECT * FROM claim_attachments WHERE claims_master_id = ? AND is_active = 1 ORDER BY id').all(claimId) as AttachmentRow[];

export interface FaqRow {
  id: number;
  question: string;
  answer: string;
  list_order: number;
}

export const faqRows = (db: Db) => db.prepare('SELECT * FROM faq ORDER BY list_order, id').all() as FaqRow[];
