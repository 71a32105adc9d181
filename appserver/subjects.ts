// Whose data may a call name? Each declared subject says the id kind it carries; its value is matched
// against that kind's own column only (never across kinds), and the HR row it names is handed to the
// handler only when it is the caller's own row or, for a manager, a reportee's. An empty or default
// value names the caller. Anything else (no match, several rows, someone else's) is refused.

import type { Db } from './db';
import { forbidden } from './errors';
import type { HrRow } from './hr';
import { employeeOf } from './own';

/**
 * The ids an employee is known under: HR's own (BR_UserId), the directory's, and the app's user detail
 * row; and the ids of things that name their employee: `claimId`, a claim, names the employee who owns
 * it, `attendanceDayId` an attendance day.
 */
export type IdKind =
  'hrId' | 'userId' | 'username' | 'userCode' | 'deputeeId' | 'employeeCode' | 'userDetailId' | 'claimId' | 'attendanceDayId';

/** The kinds that name a thing (and through it its employee), not a person. */
export const THING_KINDS: ReadonlySet<IdKind> = new Set(['claimId', 'attendanceDayId']);

/** Whom a subject may name: the caller, a reportee of the caller, or either. */
export type Whose = 'own' | 'reportee' | 'either';

export interface SubjectSpec {
  /** Kinds the value may be of; with several, the value must name one row under all that match. */
  kinds: readonly IdKind[];
  /**
   * For a record input: the field that carries the id, a dotted path for a nested record; a segment
   * ending in "[]" is a list, every item of which names someone (`ctx.subjectLists`); "[].X" when the
   * input is itself the list. Paths joined by "|" are tried in turn, item by item: the first whose value
   * is not empty or default names it ("Items[].DayId|Items[].Day.Id").
   */
  field?: string;
  whose: Whose;
}

export type SubjectOption = IdKind | readonly IdKind[] | { kind: IdKind | readonly IdKind[]; field?: string; whose?: Whose };

export function subjectSpec(o: SubjectOption): SubjectSpec {
  if (typeof o === 'string') return { kinds: [o], whose: 'either' };
  if (Array.isArray(o)) return { kinds: o as readonly IdKind[], whose: 'either' };
  const { kind, field, whose } = o as Exclude<SubjectOption, IdKind | readonly IdKind[]>;
  return { kinds: typeof kind === 'string' ? [kind] : kind, field, whose: whose ?? 'either' };
}

// Each kind against its own column; the text kinds in any case, as the HR back end compares them.
const MATCH: Record<IdKind, string> = {
  hrId: 'e.id = ?',
  userId: 'e.user_id = ?',
  username: 'e.user_id = (SELECT id FROM users WHERE username = ?)',
  userCode: 'e.user_code = ? COLLATE NOCASE',
  deputeeId: 'e.deputee_id = ? COLLATE NOCASE',
  employeeCode: 'e.employee_code = ? COLLATE NOCASE',
  userDetailId: 'e.id = (SELECT br_user_id FROM user_detail WHERE id = ?)',
  claimId: 'e.id = (SELECT employee_id FROM claims_master WHERE id = ?)',
  attendanceDayId: 'e.id = (SELECT employee_id FROM attendance_days WHERE id = ?)',
};
const NUMERIC: ReadonlySet<IdKind> = new Set(['hrId', 'userId', 'userDetailId', 'claimId', 'attendanceDayId']);

export const ID_KINDS = Object.keys(MATCH) as IdKind[];

export function isDefaultSubject(value: unknown): boolean {
  return (
    value === undefined ||
    value === null ||
    value === 0 ||
    value === 0n ||
    (typeof value === 'string' && (value.trim() === '' || value.trim() === '0'))
  );
}

function rowsNamed(db: Db, kind: IdKind, text: string): HrRow[] {
  if (NUMERIC.has(kind) && !/^\d{1,15}$/.test(text)) return [];
  return db.prepare(`SELECT e.* FROM hr_employees e WHERE ${MATCH[kind]}`).all(NUMERIC.has(kind) ? Number(text) : text) as HrRow[];
}

/** The HR row `value` names for the caller (a directory user id), or a refusal. */
export function resolveSubject(db: Db, callerUserId: number | null, spec: SubjectSpec, value: unknown): HrRow {
  if (callerUserId === null) throw forbidden();
  const me = employeeOf(db, callerUserId);
  if (isDefaultSubject(value)) {
    if (spec.whose === 'reportee') throw forbidden();
    return me;
  }
  const text = String(value).trim();
  const named = new Map<number, HrRow>();
  for (const kind of spec.kinds) for (const row of rowsNamed(db, kind, text)) named.set(row.id, row);
  if (named.size !== 1) throw forbidden();
  const [row] = named.values();
  const own = row.id === me.id;
  const reportee = row.manager_id === me.id;
  const allowed = spec.whose === 'own' ? own : spec.whose === 'reportee' ? reportee : own || reportee;
  if (!allowed) throw forbidden();
  return row;
}

const crossesList = (spec: SubjectSpec) => spec.field?.includes('[]') ?? false;

/**
 * The values a field path reaches: into nested records ("Attendancedetails.EmployeeId") and lists
 * ("Items[].EmployeeId"); of alternatives ("a|b", crossing the same lists) the first not default.
 */
function valuesAt(input: unknown, field: string | undefined): unknown[] {
  const [first, ...others] = field?.split('|') ?? [undefined];
  const lists = others.map((f) => pathValues(input, f));
  return pathValues(input, first).map(
    (v, i) => (isDefaultSubject(v) ? lists.map((l) => l[i]).find((w) => !isDefaultSubject(w)) : undefined) ?? v,
  );
}

function pathValues(input: unknown, field: string | undefined): unknown[] {
  let values = [input];
  for (const segment of field?.split('.') ?? []) {
    const key = segment.replace(/\[\]$/, '');
    // "[]" alone: the input is itself the list.
    if (key !== '') values = values.map((v) => (v as Record<string, unknown> | undefined)?.[key]);
    if (segment.endsWith('[]')) values = values.flatMap((v) => (Array.isArray(v) ? v : []));
  }
  return values;
}

/** Resolves every declared subject of a call's inputs that names one person, by input name. */
export function resolveSubjects(
  db: Db,
  callerUserId: number | null,
  subjects: readonly { name: string; spec: SubjectSpec }[],
  inputs: Record<string, unknown>,
): Record<string, HrRow> {
  const out: Record<string, HrRow> = {};
  for (const { name, spec } of subjects)
    if (!crossesList(spec)) out[name] = resolveSubject(db, callerUserId, spec, valuesAt(inputs[name], spec.field)[0]);
  return out;
}

/** Resolves the subjects whose path crosses a list: one row per item, in order; any item refused refuses the call. */
export function resolveSubjectLists(
  db: Db,
  callerUserId: number | null,
  subjects: readonly { name: string; spec: SubjectSpec }[],
  inputs: Record<string, unknown>,
): Record<string, HrRow[]> {
  const out: Record<string, HrRow[]> = {};
  for (const { name, spec } of subjects)
    if (crossesList(spec)) out[name] = valuesAt(inputs[name], spec.field).map((v) => resolveSubject(db, callerUserId, spec, v));
  return out;
}

/**
 * An HR row's id of each kind (the first user detail row's for `userDetailId`, the first claim's for
 * `claimId`, the first attendance day's for `attendanceDayId`); tests name people with it.
 */
export function idsOf(db: Db, hr: HrRow): Record<IdKind, string | undefined> {
  const username =
    hr.user_id === null ? undefined : (db.prepare('SELECT username FROM users WHERE id = ?').pluck().get(hr.user_id) as string);
  const detail = db.prepare('SELECT id FROM user_detail WHERE br_user_id = ? ORDER BY id LIMIT 1').pluck().get(hr.id) as number | undefined;
  const claim = db.prepare('SELECT id FROM claims_master WHERE employee_id = ? ORDER BY id LIMIT 1').pluck().get(hr.id) as
    number | undefined;
  const day = db.prepare('SELECT id FROM attendance_days WHERE employee_id = ? ORDER BY id LIMIT 1').pluck().get(hr.id) as
    number | undefined;
  return {
    hrId: String(hr.id),
    userId: hr.user_id === null ? undefined : String(hr.user_id),
    username,
    userCode: hr.user_code,
    deputeeId: hr.deputee_id,
    employeeCode: hr.employee_code,
    userDetailId: detail === undefined ? undefined : String(detail),
    claimId: claim === undefined ? undefined : String(claim),
    attendanceDayId: day === undefined ? undefined : String(day),
  };
}
