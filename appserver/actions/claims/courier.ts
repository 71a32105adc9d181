// The statements' store: courier details (one per statement, later its dispatch) and the claims linked
// to them, and the dashboards' counts. With store.ts the only SQL of the claim handlers.

import { Reimbursement_CS } from '../../../src/model/core';
import type { Db } from '../../db';
import type { ClaimRow } from './store';

export interface CourierRow {
  id: number;
  claim_id: string;
  courier_master_id: number;
  location_master_id: number;
  location_name: string;
  pod_number: string;
  sent_to: string;
  sent_on: string;
  courier_sent: number;
  is_active: number;
  created_by: number;
  created_date: string;
  updated_date: string;
}

export const courierRecord = (r: CourierRow | undefined): Reimbursement_CS.CourierDetail =>
  r
    ? Reimbursement_CS.CourierDetail.make({
        Id: BigInt(r.id),
        ClaimId: r.claim_id,
        CourierMasterId: BigInt(r.courier_master_id),
        LocationMasterId: BigInt(r.location_master_id),
        LocationName: r.location_name,
        PODNumber: r.pod_number,
        SentTo: r.sent_to,
        SentOn: r.sent_on,
        CourierSent: r.courier_sent === 1,
        IsActive: r.is_active === 1,
        CreatedBy: r.created_by,
        CreatedDate: r.created_date,
        UpdatedDate: r.updated_date,
      })
    : Reimbursement_CS.CourierDetail.make();

export const courierById = (db: Db, id: number) =>
  db.prepare('SELECT * FROM courier_detail WHERE id = ?').get(id) as CourierRow | undefined;

/** The statements a user made, oldest first. */
export const statementsOf = (db: Db, userId: number) =>
  db.prepare('SELECT * FROM courier_detail WHERE created_by = ? ORDER BY id').all(userId) as CourierRow[];

export const statementCount = (db: Db, userId: number) =>
  db.prepare('SELECT COUNT(*) FROM courier_detail WHERE created_by = ?').pluck().get(userId) as number;

/** Whether a statement of anyone carries this identifier already. */
export const identifierTaken = (db: Db, claimId: string) =>
  db.prepare('SELECT 1 FROM courier_detail WHERE claim_id = ?').get(claimId) !== undefined;

/** The user's unsent statements that no claim is on. */
export const emptyStatementCount = (db: Db, userId: number) =>
  db
    .prepare(
      `SELECT COUNT(*) FROM courier_detail d WHERE d.created_by = ? AND d.courier_sent = 0
       AND NOT EXISTS (SELECT 1 FROM claims_master c WHERE c.courier_detail_id = d.id)`,
    )
    .pluck()
    .get(userId) as number;

export function insertStatement(db: Db, claimId: string, createdBy: number, createdDate: string): number {
  const info = db
    .prepare('INSERT INTO courier_detail (claim_id, courier_sent, is_active, created_by, created_date) VALUES (?, 0, 1, ?, ?)')
    .run(claimId, createdBy, createdDate);
  return Number(info.lastInsertRowid);
}

const CLAIM_SELECT = 'SELECT c.*, e.user_id AS owner_user_id FROM claims_master c JOIN hr_employees e ON e.id = c.employee_id';

/** The employee's claims on the user's open (unsent) statements, newest statement and claim first. */
export const openStatementClaims = (db: Db, employeeId: number, userId: number) =>
  db
    .prepare(
      `${CLAIM_SELECT} JOIN courier_detail d ON d.id = c.courier_detail_id
       WHERE c.employee_id = ? AND d.created_by = ? AND d.courier_sent = 0 ORDER BY d.id DESC, c.id DESC`,
    )
    .all(employeeId, userId) as ClaimRow[];

/** The employee's claims on the user's statement of this identifier, in claim order. */
export const claimsOfStatement = (db: Db, employeeId: number, userId: number, claimId: string) =>
  db
    .prepare(
      `${CLAIM_SELECT} JOIN courier_detail d ON d.id = c.courier_detail_id
       WHERE c.employee_id = ? AND d.created_by = ? AND d.claim_id = ? ORDER BY c.id`,
    )
    .all(employeeId, userId, claimId) as ClaimRow[];

/** The employee's claims of a status on no statement (`onOpen`: or on an unsent one), in claim order. */
export const claimsOffStatement = (db: Db, employeeId: number, statusId: number, onOpen: boolean) =>
  db
    .prepare(
      `${CLAIM_SELECT} WHERE c.employee_id = ? AND c.claim_status_id = ?
       AND (c.courier_detail_id = 0 OR (? AND c.courier_detail_id IN (SELECT id FROM courier_detail WHERE courier_sent = 0)))
       ORDER BY c.id`,
    )
    .all(employeeId, statusId, onOpen ? 1 : 0) as ClaimRow[];

export const linkClaim = (db: Db, claimId: number, courierDetailId: number) =>
  db.prepare('UPDATE claims_master SET courier_detail_id = ? WHERE id = ?').run(courierDetailId, claimId);

export interface StatusCount {
  claim_status_id: number;
  count: number;
  paise: number;
}

/** One employee's active claims counted by status. */
export const countsOfEmployee = (db: Db, employeeId: number) =>
  db
    .prepare('SELECT claim_status_id, count, paise FROM claim_status_totals WHERE employee_id = ? AND count > 0 ORDER BY claim_status_id')
    .all(employeeId) as StatusCount[];

/** A manager's reportees' active claims counted by status. */
export const countsOfReportees = (db: Db, managerId: number) =>
  db
    .prepare(
      `SELECT t.claim_status_id, SUM(t.count) AS count, SUM(t.paise) AS paise FROM hr_employees e
       JOIN claim_status_totals t ON t.employee_id = e.id WHERE e.manager_id = ? AND t.count > 0 GROUP BY t.claim_status_id`,
    )
    .all(managerId) as StatusCount[];
