// Files the server keeps for an employee, of any domain (a ticket's attachments, an employee's
// documents): stored under their owner, a kind and the thing of that kind they belong to, read back
// by the same three. Each is checked before it is stored: a clean base name (`cleanFileName`), at most
// the largest upload, and first bytes of a kind its extension admits; the owner's bytes count against
// the `storedFileBytes` quota.

import { LARGEST_UPLOAD_BYTES } from '../src/model/uploads';
import type { Db } from './db';
import { badInput } from './errors';
import { beginsAs, cleanFileName, EXTENSION_KINDS, extensionOf, type FileKind } from './files';
import { takeQuota } from './quotas';
import type { HandlerContext } from './registry';

export const STORED_FILE_MESSAGES = {
  name: 'A file needs a name of 1 to 100 characters.',
  size: 'File size should not exceed 5 MB.',
  content: 'A file must be a PDF or a picture, as its name says.',
} as const;

export interface StoredFileRef {
  id: number;
  name: string;
  type: FileKind;
  size: number;
}

export interface FileToStore {
  name: string;
  bytes: Uint8Array;
}

/** The clean name and kind of a file to store, or the bad-input refusal with the message given for each fault. */
export function checkedFile(f: FileToStore, messages: Partial<typeof STORED_FILE_MESSAGES> = {}): { name: string; type: FileKind } {
  const say = { ...STORED_FILE_MESSAGES, ...messages };
  const name = cleanFileName(f.name);
  if (name === undefined) throw badInput(say.name);
  if (f.bytes.length > LARGEST_UPLOAD_BYTES) throw badInput(say.size);
  const type = (EXTENSION_KINDS[extensionOf(name)] ?? []).find((k) => beginsAs(f.bytes, k));
  if (!type) throw badInput(say.content);
  return { name, type };
}

const heldBytes = (db: Db, employeeId: number) =>
  db.prepare('SELECT coalesce(sum(size), 0) FROM stored_files WHERE employee_id = ?').pluck().get(employeeId) as number;

/**
 * Stores already checked files under their owner, kind and thing, inside the call's transaction (a
 * refused call keeps none); their bytes count against the owner's quota.
 */
export function storeFiles(
  ctx: HandlerContext,
  owner: { employeeId: number; kind: string; thingId: number | null },
  files: readonly (FileToStore & { type: FileKind })[],
): StoredFileRef[] {
  if (files.length === 0) return [];
  const total = files.reduce((n, f) => n + f.bytes.length, 0);
  takeQuota(ctx, 'storedFileBytes', () => heldBytes(ctx.db, owner.employeeId), total);
  const insert = ctx.db.prepare(
    `INSERT INTO stored_files (employee_id, kind, thing_id, file_name, file_type, size, bytes, stored_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?) RETURNING id`,
  );
  return files.map((f) => ({
    id: insert.pluck().get(owner.employeeId, owner.kind, owner.thingId, f.name, f.type, f.bytes.length, f.bytes, ctx.stamp()) as number,
    name: f.name,
    type: f.type,
    size: f.bytes.length,
  }));
}

/** The owner's files of a kind (of one thing, when given), in the order stored; without their bytes. */
export function filesOf(db: Db, employeeId: number, kind: string, thingId?: number): StoredFileRef[] {
  const rows =
    thingId === undefined
      ? db
          .prepare('SELECT id, file_name AS name, file_type AS type, size FROM stored_files WHERE employee_id = ? AND kind = ? ORDER BY id')
          .all(employeeId, kind)
      : db
          .prepare(
            'SELECT id, file_name AS name, file_type AS type, size FROM stored_files WHERE employee_id = ? AND kind = ? AND thing_id = ? ORDER BY id',
          )
          .all(employeeId, kind, thingId);
  return rows as StoredFileRef[];
}

/** One of the owner's files with its bytes; none when the id names another's file or another kind. */
export function fileOf(db: Db, employeeId: number, kind: string, id: number): (StoredFileRef & { bytes: Buffer }) | undefined {
  return db
    .prepare('SELECT id, file_name AS name, file_type AS type, size, bytes FROM stored_files WHERE id = ? AND employee_id = ? AND kind = ?')
    .get(id, employeeId, kind) as (StoredFileRef & { bytes: Buffer }) | undefined;
}
