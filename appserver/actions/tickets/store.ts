// The tickets' only SQL: the codes, an employee's tickets, a new ticket with its first entry, and the
// phones' push player ids.

import type { Db } from '../../db';

export interface CategoryRow {
  id: number;
  name: string;
  type: string;
  description: string;
  is_active: number;
  created_on: string;
  updated_on: string;
}

export interface SubCategoryRow extends Omit<CategoryRow, 'type'> {
  category_id: number;
}

export interface TicketRow {
  id: number;
  number: number;
  category_name: string | null;
  sub_category_name: string | null;
  subject: string;
  status: string;
  created_on: string | null;
  updated_on: string | null;
  has_files: number;
  quorvant_update: number;
}

export const activeCategories = (db: Db) =>
  db.prepare('SELECT * FROM ticket_categories WHERE is_active = 1 ORDER BY id').all() as CategoryRow[];

export const activeSubCategories = (db: Db) =>
  db
    .prepare(
      `SELECT s.* FROM ticket_sub_categories s JOIN ticket_categories c ON c.id = s.category_id
       WHERE s.is_active = 1 AND c.is_active = 1 ORDER BY s.category_id, s.id`,
    )
    .all() as SubCategoryRow[];

export const activeCategory = (db: Db, id: number) =>
  db.prepare('SELECT * FROM ticket_categories WHERE id = ? AND is_active = 1').get(id) as CategoryRow | undefined;

export const activeSubCategory = (db: Db, id: number, categoryId: number) =>
  db.prepare('SELECT * FROM ticket_sub_categories WHERE id = ? AND category_id = ? AND is_active = 1').get(id, categoryId) as
    SubCategoryRow | undefined;

export const codeList = (db: Db, list: string) =>
  db.prepare('SELECT id, name FROM ticket_codes WHERE list = ? ORDER BY position').all(list) as { id: number; name: string }[];

/** The employee's tickets, newest first (a ticket without a date last). */
export const ticketsOf = (db: Db, employeeId: number) =>
  db
    .prepare(
      `SELECT t.id, t.number, c.name AS category_name, s.name AS sub_category_name, t.subject, t.status, t.created_on,
              t.updated_on, t.has_files, t.quorvant_update
       FROM tickets t LEFT JOIN ticket_categories c ON c.id = t.category_id LEFT JOIN ticket_sub_categories s ON s.id = t.sub_category_id
       WHERE t.employee_id = ? ORDER BY t.created_on IS NULL, t.created_on DESC, t.id DESC`,
    )
    .all(employeeId) as TicketRow[];

export const ticketCount = (db: Db, employeeId: number) =>
  db.prepare('SELECT count(*) FROM tickets WHERE employee_id = ?').pluck().get(employeeId) as number;

export interface NewTicket {
  employeeId: number;
  categoryId: number;
  subCategoryId: number;
  subject: string;
  status: string;
  at: string;
  hasFiles: boolean;
}

/** A new ticket under the next request number, taken inside the caller's transaction. */
export function insertTicket(db: Db, t: NewTicket): { id: number; number: number } {
  const number = (db.prepare('SELECT coalesce(max(number), 0) + 1 FROM tickets').pluck().get() as number) ?? 1;
  const id = db
    .prepare(
      `INSERT INTO tickets (number, employee_id, category_id, sub_category_id, subject, status, created_on, updated_on, has_files)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?) RETURNING id`,
    )
    .pluck()
    .get(number, t.employeeId, t.categoryId, t.subCategoryId, t.subject, t.status, t.at, t.at, t.hasFiles ? 1 : 0) as number;
  return { id, number };
}

export const insertEntry = (db: Db, ticketId: number, kind: string, description: string, createdBy: string, at: string) =>
  db
    .prepare('INSERT INTO ticket_entries (ticket_id, kind, description, created_by, created_on) VALUES (?, ?, ?, ?, ?)')
    .run(ticketId, kind, description, createdBy, at);

/**
 * Keeps the id as the employee's newest (an id kept already moves there, nothing added), and of their
 * ids the `kept` newest only: a new phone's id replaces the oldest. Newest is the highest row id.
 */
export function keepPlayerId(db: Db, employeeId: number, playerId: string, at: string, kept: number) {
  db.prepare('DELETE FROM ticket_player_ids WHERE employee_id = ? AND player_id = ?').run(employeeId, playerId);
  db.prepare('INSERT INTO ticket_player_ids (employee_id, player_id, stored_at) VALUES (?, ?, ?)').run(employeeId, playerId, at);
  db.prepare(
    `DELETE FROM ticket_player_ids WHERE employee_id = ? AND rowid NOT IN
       (SELECT rowid FROM ticket_player_ids WHERE employee_id = ? ORDER BY rowid DESC LIMIT ?)`,
  ).run(employeeId, employeeId, kept);
}

export interface TicketHeadRow extends TicketRow {
  employee_id: number;
}

/** One of the employee's tickets, none when the id names another's or none at all. */
export const ownTicket = (db: Db, id: number, employeeId: number) =>
  db
    .prepare(
      `SELECT t.*, c.name AS category_name, s.name AS sub_category_name
       FROM tickets t LEFT JOIN ticket_categories c ON c.id = t.category_id LEFT JOIN ticket_sub_categories s ON s.id = t.sub_category_id
       WHERE t.id = ? AND t.employee_id = ?`,
    )
    .get(id, employeeId) as TicketHeadRow | undefined;

export interface EntryRow {
  id: number;
  kind: string;
  description: string;
  created_by: string;
  role_name: string;
  created_on: string;
}

const ENTRY = 'id, kind, description, created_by, role_name, created_on';

/** A ticket's first entry: the raiser's description when it is a request. */
export const firstEntryOf = (db: Db, ticketId: number) =>
  db.prepare(`SELECT ${ENTRY} FROM ticket_entries WHERE ticket_id = ? ORDER BY created_on, id LIMIT 1`).get(ticketId) as
    EntryRow | undefined;

/**
 * The newest entries of a ticket's conversation but `leftOut`, oldest first: at most `most` of them
 * and as many as fit in `bytes` of text together. Only those are read whole; the rest are counted.
 */
export function newestEntriesOf(db: Db, ticketId: number, leftOut: number, most: number, bytes: number) {
  const rows = db
    .prepare(
      `WITH newest AS (
         SELECT id, created_on, octet_length(description) AS size FROM ticket_entries
         WHERE ticket_id = ? AND id <> ? ORDER BY created_on DESC, id DESC LIMIT ?
       ), kept AS (
         SELECT id, sum(size) OVER (ORDER BY created_on DESC, id DESC) AS upto FROM newest
       )
       SELECT e.id, e.kind, e.description, e.created_by, e.role_name, e.created_on FROM kept JOIN ticket_entries e ON e.id = kept.id
       WHERE kept.upto <= ? ORDER BY e.created_on, e.id`,
    )
    .all(ticketId, leftOut, most, bytes) as EntryRow[];
  const all = db.prepare('SELECT count(*) FROM ticket_entries WHERE ticket_id = ? AND id <> ?').pluck().get(ticketId, leftOut) as number;
  return { entries: rows, older: all - rows.length };
}

/** The replies the raiser wrote on a ticket (the desk's carry their role). */
export const ownReplyCount = (db: Db, ticketId: number) =>
  db
    .prepare("SELECT count(*) FROM ticket_entries WHERE ticket_id = ? AND kind = 'Reply' AND role_name = ''")
    .pluck()
    .get(ticketId) as number;

export const setStatus = (db: Db, ticketId: number, status: string, at: string) =>
  db.prepare('UPDATE tickets SET status = ?, updated_on = ? WHERE id = ?').run(status, at, ticketId);

export const touchTicket = (db: Db, ticketId: number, at: string, hasFiles: boolean) =>
  db.prepare('UPDATE tickets SET updated_on = ?, has_files = max(has_files, ?) WHERE id = ?').run(at, hasFiles ? 1 : 0, ticketId);
