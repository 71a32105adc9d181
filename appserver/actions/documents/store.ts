// The documents' only SQL: an employee's documents by category, the policy documents, the stored
// files a user may download, the exit requests and the contracts' policies.

import type { Db } from '../../db';
import { TICKET_FILES, TICKET_REPLY_FILES } from '../tickets/tickets';

/** The stored-file kind of an employee's documents. */
export const DOCUMENT_KIND = 'document';
/** The kinds of stored file a user may download as their own: their documents and their tickets' files
 * (a reply's too). */
const DOWNLOADABLE_KINDS = [DOCUMENT_KIND, TICKET_FILES, TICKET_REPLY_FILES] as const;

export interface DocumentRow {
  id: number;
  file_name: string;
  description: string;
  created_on: string;
  approved: number;
}

/** The employee's documents of a category, newest first (the later stored first on one day). */
export const documentsOf = (db: Db, hrId: number, category: string) =>
  db
    .prepare(
      `SELECT f.id, f.file_name, d.description, d.created_on, d.approved
       FROM employee_documents d JOIN stored_files f ON f.id = d.file_id
       WHERE d.employee_id = ? AND d.category = ? ORDER BY d.created_on DESC, f.id DESC`,
    )
    .all(hrId, category) as DocumentRow[];

/** One of the employee's own downloadable files with its bytes; none for another's or an unknown id. */
export const ownFile = (db: Db, hrId: number, id: number) =>
  db
    .prepare(
      `SELECT file_name, bytes FROM stored_files
       WHERE id = ? AND employee_id = ? AND kind IN (${DOWNLOADABLE_KINDS.map(() => '?').join(', ')})`,
    )
    .get(id, hrId, ...DOWNLOADABLE_KINDS) as { file_name: string; bytes: Buffer } | undefined;

export interface PolicyRow {
  doc_key: string;
  description: string;
  file_name: string;
}

export const policies = (db: Db) =>
  db.prepare('SELECT doc_key, description, file_name FROM policy_documents ORDER BY id').all() as PolicyRow[];

export const policyByKey = (db: Db, key: string) =>
  db.prepare('SELECT file_name, bytes FROM policy_documents WHERE doc_key = ?').get(key) as
    { file_name: string; bytes: Buffer } | undefined;

export interface ExitRow {
  id: number;
  resignation_date: string;
  last_working_day: string;
  personal_email: string;
  reason_id: number;
  comments: string;
  status: string;
  remark: string;
}

export const latestExitOf = (db: Db, hrId: number) =>
  db
    .prepare(
      `SELECT id, resignation_date, last_working_day, personal_email, reason_id, comments, status, remark
       FROM exit_requests WHERE employee_id = ? ORDER BY id DESC LIMIT 1`,
    )
    .get(hrId) as ExitRow | undefined;

/** Whether the employee has a request in one of the given states. */
export const hasExitIn = (db: Db, hrId: number, states: readonly string[]) =>
  db
    .prepare(`SELECT 1 FROM exit_requests WHERE employee_id = ? AND status IN (${states.map(() => '?').join(', ')}) LIMIT 1`)
    .get(hrId, ...states) !== undefined;

export interface NewExit {
  employeeId: number;
  resignationDate: string;
  lastWorkingDay: string;
  personalEmail: string;
  reasonId: number;
  comments: string;
  noticePeriod: number;
  status: string;
  createdAt: string;
}

export const addExit = (db: Db, e: NewExit) =>
  db
    .prepare(
      `INSERT INTO exit_requests (employee_id, resignation_date, last_working_day, personal_email, reason_id, comments, notice_period, status, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(e.employeeId, e.resignationDate, e.lastWorkingDay, e.personalEmail, e.reasonId, e.comments, e.noticePeriod, e.status, e.createdAt);

export const noticePeriodOf = (db: Db, contractId: number | null) =>
  (db.prepare('SELECT notice_period FROM hr_contracts WHERE id = ?').pluck().get(contractId) as number | undefined) ?? 0;

export const contractPoliciesOf = (db: Db, contractId: number | null) =>
  db.prepare('SELECT id, code, name FROM contract_policies WHERE contract_id = ? ORDER BY position').all(contractId) as {
    id: number;
    code: string;
    name: string;
  }[];
