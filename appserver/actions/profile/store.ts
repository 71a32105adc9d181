// The profile store: the employee master record as the HR back end keeps it, and the changes an
// employee makes (drafts, changes awaiting approval, decisions) with their proof files. The only SQL of
// the profile handlers.

import { manyRows, type Db } from '../../db';

export interface PersonalRow {
  employee_id: number;
  code: string;
  first_name: string;
  gender: number;
  dob: string;
  doj: string;
  dot: string;
  blood_group: string;
  father_name: string;
  marital_status: number;
  status: number;
  pan: string;
  aadhaar_no: string;
  uan: string;
  esi_number: string;
  official_email: string;
  official_mobile: string;
  photo: Buffer | null;
}

export const personalOf = (db: Db, hrId: number) =>
  db.prepare('SELECT * FROM hr_personal_info WHERE employee_id = ?').get(hrId) as PersonalRow | undefined;

export interface ContractRow {
  id: number;
  code: string;
  name: string;
  notice_period: number;
}

export const contractById = (db: Db, id: number | null) =>
  id === null ? undefined : (db.prepare('SELECT * FROM hr_contracts WHERE id = ?').get(id) as ContractRow | undefined);

export type Section = 'basic' | 'address' | 'bank' | 'nominee' | 'education' | 'experience';

/**
 * The basic data's items, each sent and decided by itself: the name with its proof, the date of birth
 * with its proof, and the rest (blood group, photo).
 */
export const BASIC_ITEMS = { details: 0, name: 1, dob: 2 } as const;

export type ChangeState = 'draft' | 'pending' | 'approved' | 'rejected';

export interface ChangeRow {
  id: number;
  employee_id: number;
  section: Section;
  item: number;
  changed: string;
  state: ChangeState;
  remarks: string;
  approver_id: number | null;
  saved_at: string;
  decided_at: string | null;
  /** The first proof's name, '' when none. */
  file_name: string;
}

const CHANGE_COLUMNS = `c.*, coalesce((SELECT p.file_name FROM profile_change_proofs p WHERE p.change_id = c.id ORDER BY p.id LIMIT 1), '') AS file_name`;

const NEWEST =
  'c.id = (SELECT max(id) FROM profile_changes d WHERE d.employee_id = c.employee_id AND d.section = c.section AND d.item = c.item)';

/** The employee's newest change of each item of a section. */
export const latestChanges = (db: Db, hrId: number, section: Section) =>
  manyRows<ChangeRow>(
    db,
    `SELECT ${CHANGE_COLUMNS} FROM profile_changes c WHERE c.employee_id = ? AND c.section = ? AND ${NEWEST} ORDER BY c.item`,
    hrId,
    section,
  );

/** The employee's newest change of each item of every section, by item (the master record's lists in one read). */
export const everyLatestChange = (db: Db, hrId: number) =>
  manyRows<ChangeRow>(db, `SELECT ${CHANGE_COLUMNS} FROM profile_changes c WHERE c.employee_id = ? AND ${NEWEST} ORDER BY c.item`, hrId);

/** The sections with a change awaiting approval. */
export const pendingSections = (db: Db, hrId: number) =>
  new Set(
    db.prepare("SELECT DISTINCT section FROM profile_changes WHERE employee_id = ? AND state = 'pending'").pluck().all(hrId) as Section[],
  );

export const changeCount = (db: Db, hrId: number) =>
  db.prepare('SELECT count(*) FROM profile_changes WHERE employee_id = ?').pluck().get(hrId) as number;

export const proofBytes = (db: Db, hrId: number) =>
  db
    .prepare(
      'SELECT coalesce(sum(length(p.file)), 0) FROM profile_change_proofs p JOIN profile_changes c ON c.id = p.change_id WHERE c.employee_id = ?',
    )
    .pluck()
    .get(hrId) as number;

export function insertChange(db: Db, hrId: number, section: Section, item: number, changed: string, state: ChangeState, savedAt: string) {
  return Number(
    db
      .prepare('INSERT INTO profile_changes (employee_id, section, item, changed, state, saved_at) VALUES (?, ?, ?, ?, ?, ?)')
      .run(hrId, section, item, changed, state, savedAt).lastInsertRowid,
  );
}

/** The number a new item of the section takes (a bank account, a qualification): one past the employee's highest. */
export const nextItem = (db: Db, hrId: number, section: Section) =>
  db
    .prepare('SELECT coalesce(max(item), 0) + 1 FROM profile_changes WHERE employee_id = ? AND section = ?')
    .pluck()
    .get(hrId, section) as number;

/**
 * A change replaces the item's earlier drafts: they go, and their proofs move to it when it brings
 * none of its own (a corrected draft keeps its file).
 */
export function replaceDrafts(db: Db, changeId: number, hrId: number, section: Section, item: number) {
  const earlier = `SELECT id FROM profile_changes WHERE employee_id = ? AND section = ? AND item = ? AND state = 'draft' AND id <> ?`;
  db.prepare(
    `UPDATE profile_change_proofs SET change_id = ? WHERE change_id IN (${earlier})
     AND NOT EXISTS (SELECT 1 FROM profile_change_proofs WHERE change_id = ?)`,
  ).run(changeId, hrId, section, item, changeId, changeId);
  db.prepare(`DELETE FROM profile_changes WHERE id IN (${earlier})`).run(hrId, section, item, changeId);
}

export const insertProof = (db: Db, changeId: number, fileName: string, file: Uint8Array) =>
  db.prepare('INSERT INTO profile_change_proofs (change_id, file_name, file) VALUES (?, ?, ?)').run(changeId, fileName, Buffer.from(file));

/** Sends the section's drafts for approval; how many went. */
export const submitDrafts = (db: Db, hrId: number, section: Section) =>
  db.prepare("UPDATE profile_changes SET state = 'pending' WHERE employee_id = ? AND section = ? AND state = 'draft'").run(hrId, section)
    .changes;

export const changeById = (db: Db, id: number) =>
  db.prepare(`SELECT ${CHANGE_COLUMNS} FROM profile_changes c WHERE c.id = ?`).get(id) as ChangeRow | undefined;

/** A change awaiting approval as the HR desk lists it: with its employee and its proofs' names. */
export interface AwaitingRow extends ChangeRow {
  employee_code: string;
  employee_name: string;
  proof_names: string | null;
}

export const awaitingChanges = (db: Db) =>
  db
    .prepare(
      `SELECT ${CHANGE_COLUMNS}, e.employee_code, e.employee_name,
       (SELECT group_concat(p.file_name, '/') FROM profile_change_proofs p WHERE p.change_id = c.id) AS proof_names
       FROM profile_changes c JOIN hr_employees e ON e.id = c.employee_id WHERE c.state = 'pending' ORDER BY c.id`,
    )
    .all() as AwaitingRow[];

/** Decides a change still awaiting approval; false when it no longer was. */
export const decideChange = (db: Db, id: number, state: 'approved' | 'rejected', remarks: string, approverId: number, at: string) =>
  db
    .prepare("UPDATE profile_changes SET state = ?, remarks = ?, approver_id = ?, decided_at = ? WHERE id = ? AND state = 'pending'")
    .run(state, remarks, approverId, at, id).changes === 1;

/** The approver the HR desk knows by user name, if seeded as one. */
export const approverNamed = (db: Db, username: string) =>
  db
    .prepare(
      `SELECT e.id FROM hr_employees e JOIN hr_approvers a ON a.employee_id = e.id
       WHERE e.user_id = (SELECT id FROM users WHERE username = ? COLLATE NOCASE)`,
    )
    .pluck()
    .get(username) as number | undefined;

/** A change's proof files in the order they came, bytes included. */
export const proofFilesOf = (db: Db, changeId: number) =>
  db.prepare('SELECT file_name, file FROM profile_change_proofs WHERE change_id = ? ORDER BY id').all(changeId) as {
    file_name: string;
    file: Buffer;
  }[];

export const applyPhoto = (db: Db, hrId: number, photo: Uint8Array) =>
  db.prepare('UPDATE hr_personal_info SET photo = ? WHERE employee_id = ?').run(Buffer.from(photo), hrId);

/** The basic data an approval applies; empty values leave the stored ones. */
export interface BasicValues {
  name: string;
  dob: string;
  email: string;
  aadhaar: string;
  mobile: string;
  bloodGroup: string;
}

// The name is the one the employee typed over the shown first name: it replaces that whole.
export function applyBasic(db: Db, hrId: number, v: BasicValues) {
  db.prepare(
    `UPDATE hr_personal_info SET
       first_name = CASE WHEN @name = '' THEN first_name ELSE @name END,
       dob = CASE WHEN @dob = '' THEN dob ELSE @dob END,
       official_email = CASE WHEN @email = '' THEN official_email ELSE @email END,
       aadhaar_no = CASE WHEN @aadhaar = '' THEN aadhaar_no ELSE @aadhaar END,
       official_mobile = CASE WHEN @mobile = '' THEN official_mobile ELSE @mobile END,
       blood_group = CASE WHEN @bloodGroup = '' THEN blood_group ELSE @bloodGroup END
     WHERE employee_id = @hrId`,
  ).run({ ...v, name: v.name.trim(), hrId });
  if (v.name.trim() !== '') db.prepare('UPDATE hr_employees SET employee_name = ? WHERE id = ?').run(v.name.trim(), hrId);
}

// ---- bank accounts and the IFSC directory ---------------------------------------------------------------

export interface IfscHit {
  id: number;
  code: string;
}

/** Codes beginning with `start` (capitals and digits only), in code order, through the unique index. */
export const ifscStartingWith = (db: Db, start: string, limit: number) =>
  // Every code is capitals and digits, all below "~": the range holds exactly the codes that begin so.
  db
    .prepare('SELECT id, code FROM hr_ifsc_codes WHERE code >= ? AND code < ? ORDER BY code LIMIT ?')
    .all(start, `${start}~`, limit) as IfscHit[];

/**
 * Codes holding `part` (capitals and digits only) after their first character, in the directory's
 * order: through the trigram index from three characters, the pairs from two, by a scan for one.
 */
export function ifscContaining(db: Db, part: string, limit: number) {
  if (part.length >= 3)
    return db
      .prepare('SELECT rowid AS id, code FROM hr_ifsc_search WHERE hr_ifsc_search MATCH ? AND instr(code, ?) > 1 LIMIT ?')
      .all(`"${part}"`, part, limit) as IfscHit[];
  if (part.length === 2)
    return db
      .prepare(
        `SELECT c.id, c.code FROM hr_ifsc_pairs p JOIN hr_ifsc_codes c ON c.id = p.code_id
         WHERE p.pair = ? AND instr(c.code, ?) > 1 ORDER BY p.code_id LIMIT ?`,
      )
      .all(part, part, limit) as IfscHit[];
  return db.prepare('SELECT id, code FROM hr_ifsc_codes WHERE instr(code, ?) > 1 ORDER BY id LIMIT ?').all(part, limit) as IfscHit[];
}

export interface IfscRow {
  id: number;
  code: string;
  branch_id: number;
  branch_name: string;
  bank_name: string;
  max_account_digits: number;
}

/** The directory's row of a code (capitals). */
export const ifscByCode = (db: Db, code: string) =>
  db
    .prepare(
      `SELECT c.id, c.code, c.branch_id, c.branch_name, b.name AS bank_name, b.max_account_digits
       FROM hr_ifsc_codes c JOIN hr_banks b ON b.id = c.bank_id WHERE c.code = ?`,
    )
    .get(code) as IfscRow | undefined;

// ---- benefit policies and nominees ----------------------------------------------------------------------

export interface PolicyRow {
  id: number;
  code: string;
  /** The covered relations as a JSON list of names. */
  relations: string;
}

/** The employee's benefit policies, the first first. */
export const policiesOf = (db: Db, hrId: number) =>
  db.prepare('SELECT id, code, relations FROM hr_benefit_policies WHERE employee_id = ? ORDER BY position, id').all(hrId) as PolicyRow[];

/**
 * The nominees as they stand: of each, its newest change awaiting approval or approved. A rejected
 * change drops out, and the nominee stands as last approved (or not at all, when it was new).
 */
export const standingNominees = (db: Db, hrId: number) =>
  manyRows<ChangeRow>(
    db,
    `SELECT ${CHANGE_COLUMNS} FROM profile_changes c WHERE c.employee_id = ? AND c.section = 'nominee' AND c.state IN ('pending', 'approved')
       AND c.id = (SELECT max(id) FROM profile_changes d WHERE d.employee_id = c.employee_id AND d.section = c.section AND d.item = c.item
                   AND d.state IN ('pending', 'approved'))
       ORDER BY c.item`,
    hrId,
  );
