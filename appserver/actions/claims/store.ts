// The claim store: claims with their owners, and the files attached to them. The only SQL of the
// claim handlers. Amounts are whole paise; the records' Decimals are made from them here only.

import { Reimbursement_CS } from '../../../src/model/core';
import { manyRows, type Db } from '../../db';
import type { RuleRow } from '../../mappers';

const { amountOf } = Reimbursement_CS;

export interface AttachmentRow {
  id: number;
  claims_master_id: number;
  file_name: string;
  file: Buffer;
  is_active: number;
  created_by: number;
  created_date: string;
}

/** A claim's attached files (the active ones), in the order they were attached. */
export const attachmentsOf = (db: Db, claimId: number) =>
  db.prepare('SELECT * FROM claim_attachments WHERE claims_master_id = ? AND is_active = 1 ORDER BY id').all(claimId) as AttachmentRow[];

export const attachmentRecord = (a: AttachmentRow) =>
  Reimbursement_CS.ClaimAttachment.make({
    Id: BigInt(a.id),
    ClaimsMasterId: BigInt(a.claims_master_id),
    FileName: a.file_name,
    File: new Uint8Array(a.file),
    IsActive: a.is_active === 1,
    CreatedBy: a.created_by,
    CreatedDate: a.created_date,
  });

/** A claims_master row with its owner's platform user (null for an employee without one). */
export interface ClaimRow {
  id: number;
  employee_id: number;
  owner_user_id: number | null;
  claim_type_id: number;
  claim_mode_id: number;
  claim_status_id: number;
  claim_amount_paise: number;
  bill_number: string;
  bill_date: string;
  bill_particulars: string;
  description: string;
  claim_applied_date: string;
  claim_approved_rejected_date: string;
  reject_reason: string;
  from_place: string;
  to_place: string;
  distance_travelled: number;
  mobile_number: string;
  restaurant_name: string;
  is_active: number;
  created_by: number;
  created_date: string;
  updated_by: number;
  updated_date: string;
  approved_amount_paise: number;
  rejection_amount_paise: number;
  total_amount_paise: number;
  approved_rejected_by_user: number;
  name_of_the_place: string;
  location: string;
  courier_detail_id: number;
}

const CLAIM_SELECT = 'SELECT c.*, e.user_id AS owner_user_id FROM claims_master c JOIN hr_employees e ON e.id = c.employee_id';
/** Newest first: by applied date, then id. */
const NEWEST_FIRST = 'ORDER BY c.claim_applied_date DESC, c.id DESC';

export const claimById = (db: Db, id: number) => db.prepare(`${CLAIM_SELECT} WHERE c.id = ?`).get(id) as ClaimRow | undefined;

/** An employee's claims of one status, newest first: by applied date, then id. */
export const claimsOfStatusNewestFirst = (db: Db, employeeId: number, statusId: number) =>
  db.prepare(`${CLAIM_SELECT} WHERE c.employee_id = ? AND c.claim_status_id = ? ${NEWEST_FIRST}`).all(employeeId, statusId) as ClaimRow[];

/** A reportee's claim with the claimant's HR and platform names. */
export interface TeamClaimRow extends ClaimRow {
  deputee_id: string;
  employee_code: string;
  employee_name: string;
  owner_username: string | null;
  owner_name: string | null;
  owner_email: string | null;
}

const TEAM_SELECT = `SELECT c.*, e.user_id AS owner_user_id, e.deputee_id, e.employee_code, e.employee_name,
  u.username AS owner_username, u.name AS owner_name, u.email AS owner_email
  FROM hr_employees e JOIN claims_master c ON c.employee_id = e.id LEFT JOIN users u ON u.id = e.user_id`;

/** The claims of one status of the manager's reportees (by the HR data), newest first. */
export const reporteeClaimsOfStatus = (db: Db, managerHrId: number, statusId: number) =>
  manyRows<TeamClaimRow>(db, `${TEAM_SELECT} WHERE e.manager_id = ? AND c.claim_status_id = ? ${NEWEST_FIRST}`, managerHrId, statusId);

/** The manager's reportees' claims in every status but one (the draft, which has not reached the manager), newest first. */
export const reporteeClaimsBut = (db: Db, managerHrId: number, statusId: number) =>
  manyRows<TeamClaimRow>(db, `${TEAM_SELECT} WHERE e.manager_id = ? AND c.claim_status_id <> ? ${NEWEST_FIRST}`, managerHrId, statusId);

/** An employee's claims, newest first. */
export const claimsNewestFirst = (db: Db, employeeId: number) =>
  db.prepare(`${CLAIM_SELECT} WHERE c.employee_id = ? ${NEWEST_FIRST}`).all(employeeId) as ClaimRow[];

/** A manager's decision: the status, the comment, active again, and who decided when. */
export function decideClaim(db: Db, id: number, statusId: number, comment: string, updatedBy: number, updatedDate: string) {
  db.prepare(
    'UPDATE claims_master SET claim_status_id = ?, reject_reason = ?, is_active = 1, updated_by = ?, updated_date = ? WHERE id = ?',
  ).run(statusId, comment, updatedBy, updatedDate, id);
}

/** A claim at its defaults, shared: every default of a claim is a plain value. */
const BLANK_CLAIM = Object.freeze(Reimbursement_CS.ClaimsMaster.make());

export const claimRecord = (r: ClaimRow): Reimbursement_CS.ClaimsMaster => ({
  ...BLANK_CLAIM,
  Id: BigInt(r.id),
  UserId: r.owner_user_id ?? 0,
  ClaimTypeId: r.claim_type_id,
  ClaimAmount: amountOf(r.claim_amount_paise),
  BillNumber: r.bill_number,
  BillDate: r.bill_date,
  BillParticulars: r.bill_particulars,
  Description: r.description,
  ClaimStatusId: r.claim_status_id,
  ClaimAppliedDate: r.claim_applied_date,
  ClaimApprovedRejectedDate: r.claim_approved_rejected_date,
  RejectReason: r.reject_reason,
  From: r.from_place,
  To: r.to_place,
  DistanceTravelled: r.distance_travelled,
  ClaimModeId: r.claim_mode_id,
  MobileNumber: r.mobile_number,
  RestaurantName: r.restaurant_name,
  IsActive: r.is_active === 1,
  CreatedBy: r.created_by,
  CreatedDate: r.created_date,
  UpdatedBy: r.updated_by,
  UpdatedDate: r.updated_date,
  ApprovedAmount: amountOf(r.approved_amount_paise),
  RejectionAmount: amountOf(r.rejection_amount_paise),
  TotalAmount: amountOf(r.total_amount_paise),
  ApprovedRejectedByUser: r.approved_rejected_by_user,
  NameofthePlace: r.name_of_the_place,
  Location: r.location,
  CourierDetailId: BigInt(r.courier_detail_id),
});

/** What a person writes of a claim: every column but owner, decision fields, comment and dispatch. */
const WRITTEN = [
  'claim_type_id',
  'claim_mode_id',
  'claim_status_id',
  'claim_amount_paise',
  'bill_number',
  'bill_date',
  'bill_particulars',
  'description',
  'claim_applied_date',
  'from_place',
  'to_place',
  'distance_travelled',
  'mobile_number',
  'restaurant_name',
  'name_of_the_place',
  'location',
] as const satisfies readonly (keyof ClaimRow)[];
export type ClaimWrite = Pick<ClaimRow, (typeof WRITTEN)[number]>;

export function insertClaim(db: Db, employeeId: number, w: ClaimWrite, createdBy: number, createdDate: string): number {
  const cols = [...WRITTEN, 'employee_id', 'is_active', 'created_by', 'created_date'];
  const sql = `INSERT INTO claims_master (${cols.join(', ')}) VALUES (${cols.map((c) => `@${c}`).join(', ')})`;
  const info = db.prepare(sql).run({ ...w, employee_id: employeeId, is_active: 1, created_by: createdBy, created_date: createdDate });
  return Number(info.lastInsertRowid);
}

export function updateClaim(db: Db, id: number, w: ClaimWrite, updatedBy: number, updatedDate: string) {
  const sets = [...WRITTEN, 'updated_by', 'updated_date'].map((c) => `${c} = @${c}`).join(', ');
  db.prepare(`UPDATE claims_master SET ${sets} WHERE id = @id`).run({ ...w, id, updated_by: updatedBy, updated_date: updatedDate });
}

/** The rules of a contract's set-ups, by set-up, then rule. */
export const rulesOfContract = (db: Db, contractId: number, claimTypeId?: number) =>
  db
    .prepare(
      `SELECT c.* FROM claim_configuration c JOIN reimbursement_master m ON m.id = c.reimbursement_master_id
       WHERE m.contract_id = ? AND (? IS NULL OR c.claim_type_id = ?) ORDER BY m.id, c.id`,
    )
    .all(contractId, claimTypeId ?? null, claimTypeId ?? null) as RuleRow[];

// ---- files -----------------------------------------------------------------------------------------

/** The employee's active files of this name, on any of their claims. */
export const filesNamed = (db: Db, employeeId: number, fileName: string) =>
  db
    .prepare(
      `SELECT a.* FROM claim_attachments a JOIN claims_master c ON c.id = a.claims_master_id
       WHERE c.employee_id = ? AND a.file_name = ? AND a.is_active = 1 ORDER BY a.id`,
    )
    .all(employeeId, fileName) as AttachmentRow[];

/**
 * The employee's claims, whatever their status: from the totals the triggers keep (a row a status),
 * so the quota's check on a new claim costs the same at the first claim and the ten-thousandth.
 */
export const claimCount = (db: Db, employeeId: number) =>
  db.prepare('SELECT coalesce(sum(count), 0) FROM claim_status_totals WHERE employee_id = ?').pluck().get(employeeId) as number;

/** Active files on one claim, and on all of an employee's claims. */
export const fileCount = (db: Db, claimId: number) =>
  db.prepare('SELECT count(*) FROM claim_attachments WHERE claims_master_id = ? AND is_active = 1').pluck().get(claimId) as number;
/** An employee's active files on all their claims: how many, and their bytes. */
export const filesOfEmployee = (db: Db, employeeId: number) =>
  db
    .prepare(
      `SELECT count(*) AS count, coalesce(sum(length(a.file)), 0) AS bytes FROM claim_attachments a
       JOIN claims_master c ON c.id = a.claims_master_id WHERE c.employee_id = ? AND a.is_active = 1`,
    )
    .get(employeeId) as { count: number; bytes: number };

export const insertAttachment = (db: Db, claimId: number, fileName: string, file: Buffer, createdBy: number, createdDate: string) =>
  db
    .prepare('INSERT INTO claim_attachments (claims_master_id, file_name, file, created_by, created_date) VALUES (?, ?, ?, ?, ?)')
    .run(claimId, fileName, file, createdBy, createdDate);

// ---- create keys -----------------------------------------------------------------------------------

const KEY_LIFE_MS = 24 * 60 * 60 * 1000;

/** The claim a key created for this user within the last day. */
export function claimOfKey(db: Db, userId: number, key: string, nowMs: number): number | undefined {
  db.prepare('DELETE FROM claim_create_keys WHERE created_at < ?').run(nowMs - KEY_LIFE_MS);
  return db.prepare('SELECT claims_master_id FROM claim_create_keys WHERE user_id = ? AND key = ?').pluck().get(userId, key) as
    number | undefined;
}

export const rememberKey = (db: Db, userId: number, key: string, claimId: number, nowMs: number) =>
  db
    .prepare('INSERT INTO claim_create_keys (user_id, key, claims_master_id, created_at) VALUES (?, ?, ?, ?)')
    .run(userId, key, claimId, nowMs);

// ---- FAQ -------------------------------------------------------------------------------------------

export interface FaqRow {
  id: number;
  question: string;
  answer: string;
  list_order: number;
}

export const faqRows = (db: Db) => db.prepare('SELECT * FROM faq ORDER BY list_order, id').all() as FaqRow[];
