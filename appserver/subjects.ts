// Whose data may a call name? Each declared subject says the id kind it carries; its value is matched
// against that kind's own column only (never across kinds), and the HR row it names is handed to the
// handler only when it is the caller's own row or, for a manager, a reportee's. An empty or default
// value names the caller. Anything else (no match, several rows, someone else's) is refused.

import type { Db } from './db';
import { forbidden } from './errors';
import { hrOfUser, type HrRow } from './hr';
import { rememberedOf } from './remembered';

/**
 * The ids an employee is known under: HR's own (BR_UserId), the directory's, and the app's user detail
 * row; and the ids of things that name their employee: `claimId`, a claim, names the employee who owns
 * it, `attendanceDayId` an attendance day, `otherLeaveRequestId` an other-leave request,
 * `statementId` a claim statement (the employee of the user who made it), `ticketId` a query ticket
 * (its raiser), and `contractCode` and `contractId` a contract by its code or its id (every employee on
 * it).
 */
export type IdKind = 'hrId' | 'userId' | 'username' | 'userCode' | 'deputeeId' | 'employeeCode' | 'userDetailId' | ThingKind;

type ThingKind = 'claimId' | 'attendanceDayId' | 'otherLeaveRequestId' | 'statementId' | 'ticketId' | 'contractCode' | 'contractId';

/** What a refusal calls each thing: a thing refused is named, not its employee. */
const THING_NAMES: Record<ThingKind, string> = {
  claimId: 'claim',
  attendanceDayId: 'attendance day',
  otherLeaveRequestId: 'leave request',
  statementId: 'statement',
  ticketId: 'ticket',
  contractCode: 'contract',
  contractId: 'contract',
};

/** The kinds that name a thing (and through it its employee), not a person. */
export const THING_KINDS: ReadonlySet<IdKind> = new Set(Object.keys(THING_NAMES) as ThingKind[]);

/**
 * Kinds that name a group of employees: the value may be named when the caller, or a reportee as
 * `whose` allows, belongs to the group; the handler gets the caller's own row, or else the first such.
 */
const GROUP_KINDS: ReadonlySet<IdKind> = new Set(['contractCode', 'contractId']);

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
  /** The refusal's message, where the screens show one; otherwise the plain refusal. */
  refusal?: string;
  /** Texts a screen sends for "myself", read as the caller like an empty value (a ticket's "."). */
  self?: readonly string[];
}

export interface SubjectObject {
  kind: IdKind | readonly IdKind[];
  field?: string;
  whose?: Whose;
  refusal?: string;
  self?: readonly string[];
}
export type SubjectOption = IdKind | readonly IdKind[] | SubjectObject;

export function subjectSpec(o: SubjectOption): SubjectSpec {
  if (typeof o === 'string' || Array.isArray(o))
    return withRefusal({ kinds: typeof o === 'string' ? [o] : (o as readonly IdKind[]), whose: 'either' });
  const { kind, field, whose, refusal, self } = o as SubjectObject;
  const kinds = typeof kind === 'string' ? [kind] : kind;
  if (kinds.length > 1 && kinds.some((k) => GROUP_KINDS.has(k))) throw new Error(`a group's kind stands alone: ${kinds.join(', ')}`);
  return withRefusal({ kinds, field, whose: whose ?? 'either', refusal, ...(self ? { self } : {}) });
}

/**
 * A thing's refusal names it, unless the declaration gives its screen's own: "This ticket is not
 * yours."; where only a reportee's will do, "This claim has not reached you." (what a reportee sends
 * their manager; a contract is never sent). A person's stays the plain refusal.
 */
function withRefusal(spec: SubjectSpec): SubjectSpec {
  const [first] = spec.kinds;
  if (spec.refusal !== undefined || !spec.kinds.every((k) => THING_KINDS.has(k))) return spec;
  const name = THING_NAMES[first as ThingKind];
  const reached = spec.whose === 'reportee' && !GROUP_KINDS.has(first);
  return { ...spec, refusal: reached ? `This ${name} has not reached you.` : `This ${name} is not yours.` };
}

/** A subject's refusal, for a handler that finds no thing under an id the dispatcher let through (empty or "0"). */
export const refusalOf = (o: SubjectOption): string | undefined => subjectSpec(o).refusal;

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
  otherLeaveRequestId: 'e.id = (SELECT employee_id FROM other_leave_requests WHERE id = ?)',
  statementId: 'e.user_id = (SELECT created_by FROM courier_detail WHERE id = ?)',
  ticketId: 'e.id = (SELECT employee_id FROM tickets WHERE id = ?)',
  contractCode: 'e.contract_id = (SELECT id FROM hr_contracts WHERE code = ? COLLATE NOCASE)',
  contractId: 'e.contract_id = ?',
};
const NUMERIC: ReadonlySet<IdKind> = new Set([
  'hrId',
  'userId',
  'userDetailId',
  'claimId',
  'attendanceDayId',
  'otherLeaveRequestId',
  'statementId',
  'ticketId',
  'contractId',
]);

export const ID_KINDS = Object.keys(MATCH) as IdKind[];

/** The kinds that name a person: an input that takes any of a person's ids, or an actor's. */
export const PERSON_KINDS = ID_KINDS.filter((k) => !THING_KINDS.has(k));

export function isDefaultSubject(value: unknown): boolean {
  return (
    value === undefined ||
    value === null ||
    value === 0 ||
    value === 0n ||
    (typeof value === 'string' && (value.trim() === '' || value.trim() === '0'))
  );
}

/** The rows `text` names under any of `kinds`, each kind against its own column, in one look-up. */
function rowsNamed(db: Db, kinds: readonly IdKind[], text: string): HrRow[] {
  const numeric = /^\d{1,15}$/.test(text);
  const matching = kinds.filter((k) => numeric || !NUMERIC.has(k));
  if (matching.length === 0) return [];
  return db
    .prepare(`SELECT e.* FROM hr_employees e WHERE ${matching.map((k) => `(${MATCH[k]})`).join(' OR ')}`)
    .all(...matching.map((k) => (NUMERIC.has(k) ? Number(text) : text))) as HrRow[];
}

/** The tables a kind's match reads besides hr_employees. */
const READS: Record<IdKind, readonly string[]> = {
  hrId: [],
  userId: [],
  username: ['users'],
  userCode: [],
  deputeeId: [],
  employeeCode: [],
  userDetailId: ['user_detail'],
  claimId: ['claims_master'],
  attendanceDayId: ['attendance_days'],
  otherLeaveRequestId: ['other_leave_requests'],
  statementId: ['courier_detail'],
  ticketId: ['tickets'],
  contractCode: ['hr_contracts'],
  contractId: [],
};

/**
 * The look-ups kept per connection until a table they read changes (remembered.ts): every call of a
 * user asks for the same rows. They run first in a call's transaction, before any write of its own, so
 * what they keep is committed. Kept rows are shared: frozen.
 */
const keptOwn = rememberedOf<HrRow | undefined>(['hr_employees']);
const keptNamed = new Map<string, ReturnType<typeof rememberedOf<readonly HrRow[]>>>();

function keeperOf(kinds: readonly IdKind[]) {
  const tables = [...new Set(['hr_employees', ...kinds.flatMap((k) => READS[k])])].sort();
  const key = tables.join(' ');
  let keeper = keptNamed.get(key);
  if (!keeper) keptNamed.set(key, (keeper = rememberedOf<readonly HrRow[]>(tables)));
  return keeper;
}

const frozen = <T extends object>(rows: T[]): readonly T[] => Object.freeze(rows.map((r) => Object.freeze(r)));

/**
 * What one call's subjects and actors look up, each once: the caller's own HR row, and the rows a text
 * names under a set of kinds (two inputs naming one person, or a list's items repeating one, cost one
 * look-up).
 */
export class SubjectLookups {
  private own?: HrRow;
  private readonly named = new Map<string, readonly HrRow[]>();

  constructor(
    readonly db: Db,
    /** The caller, a directory user id; none is refused at the first subject. */
    private readonly callerUserId: number | null,
  ) {}

  me(): HrRow {
    const userId = this.callerUserId;
    if (userId === null) throw forbidden();
    this.own ??= keptOwn(this.db, String(userId), () => {
      const hr = hrOfUser(this.db, userId);
      return hr && Object.freeze(hr);
    });
    // A user who is no employee has no data of their own.
    if (!this.own) throw forbidden('You are not registered as an employee.');
    return this.own;
  }

  rowsNamed(kinds: readonly IdKind[], text: string): readonly HrRow[] {
    const key = `${kinds.join(' ')}:${text}`;
    let rows = this.named.get(key);
    if (rows === undefined) this.named.set(key, (rows = keeperOf(kinds)(this.db, key, () => frozen(rowsNamed(this.db, kinds, text)))));
    return rows;
  }
}

/** The HR row `value` names for the caller, or a refusal. */
function resolveSubject(lookups: SubjectLookups, spec: SubjectSpec, value: unknown): HrRow {
  const me = lookups.me();
  const refuse = () => forbidden(spec.refusal);
  if (isDefaultSubject(value) || (typeof value === 'string' && spec.self?.includes(value.trim()))) {
    if (spec.whose === 'reportee') throw refuse();
    return me;
  }
  const named = lookups.rowsNamed(spec.kinds, String(value).trim());
  const allowed = (row: HrRow) => {
    const own = row.id === me.id;
    const reportee = row.manager_id === me.id;
    return spec.whose === 'own' ? own : spec.whose === 'reportee' ? reportee : own || reportee;
  };
  if (spec.kinds.some((k) => GROUP_KINDS.has(k))) {
    const members = named.filter(allowed).sort((a, b) => Number(b.id === me.id) - Number(a.id === me.id) || a.id - b.id);
    if (members.length === 0) throw refuse();
    return members[0];
  }
  if (named.length !== 1 || !allowed(named[0])) throw refuse();
  return named[0];
}

/** Is `value` empty, or one of the employee's own ids under any person kind? */
export function namesEmployee(db: Db, me: HrRow, value: unknown): boolean {
  if (isDefaultSubject(value)) return true;
  const text = String(value).trim().toLowerCase();
  const same = (id: string | undefined) => id !== undefined && id.toLowerCase() === text;
  // The row's own ids first: the others take look-ups, needed only when none of these is the value.
  const onRow = [String(me.id), me.user_id === null ? undefined : String(me.user_id), me.user_code, me.deputee_id, me.employee_code];
  if (onRow.some(same)) return true;
  const ids = idsOf(db, me);
  return PERSON_KINDS.some((k) => same(ids[k]));
}

/**
 * Inputs that name who acts (a manager's id, a workflow's actor): each value the paths reach, from the
 * input's name ("Request.Items[].ActorUserId"), must be empty or one of the caller's own ids.
 */
export interface ActorSpec {
  fields: readonly string[];
  /** The refusal's message, as the screens show it. */
  refusal?: string;
}

/** Refuses the call when an actor input names anyone but the caller. */
export function checkActors(lookups: SubjectLookups, actors: ActorSpec | undefined, inputs: Record<string, unknown>) {
  if (!actors) return;
  const me = lookups.me();
  for (const field of actors.fields)
    if (pathValues(inputs, field).some((v) => !namesEmployee(lookups.db, me, v))) throw forbidden(actors.refusal);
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
  lookups: SubjectLookups,
  subjects: readonly { name: string; spec: SubjectSpec }[],
  inputs: Record<string, unknown>,
): Record<string, HrRow> {
  const out: Record<string, HrRow> = {};
  // Of several subjects on one input, every one is checked; the first names the handler's row.
  for (const { name, spec } of subjects)
    if (!crossesList(spec)) {
      const row = resolveSubject(lookups, spec, valuesAt(inputs[name], spec.field)[0]);
      out[name] ??= row;
    }
  return out;
}

/** Resolves the subjects whose path crosses a list: one row per item, in order; any item refused refuses the call. */
export function resolveSubjectLists(
  lookups: SubjectLookups,
  subjects: readonly { name: string; spec: SubjectSpec }[],
  inputs: Record<string, unknown>,
): Record<string, HrRow[]> {
  const out: Record<string, HrRow[]> = {};
  for (const { name, spec } of subjects)
    if (crossesList(spec)) {
      const rows = valuesAt(inputs[name], spec.field).map((v) => resolveSubject(lookups, spec, v));
      out[name] ??= rows;
    }
  return out;
}

/**
 * An HR row's id of each kind (the first user detail row's for `userDetailId`, the first claim's for
 * `claimId`, and so on for each thing; the contract's code and id); tests name people with it.
 */
export function idsOf(db: Db, hr: HrRow): Record<IdKind, string | undefined> {
  const username =
    hr.user_id === null ? undefined : (db.prepare('SELECT username FROM users WHERE id = ?').pluck().get(hr.user_id) as string);
  const detail = db.prepare('SELECT id FROM user_detail WHERE br_user_id = ? ORDER BY id LIMIT 1').pluck().get(hr.id) as number | undefined;
  const claim = db.prepare('SELECT id FROM claims_master WHERE employee_id = ? ORDER BY id LIMIT 1').pluck().get(hr.id) as
    number | undefined;
  const first = (sql: string, id: number | null) =>
    id === null ? undefined : (db.prepare(sql).pluck().get(id) as number | string | undefined)?.toString();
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
    otherLeaveRequestId: first('SELECT id FROM other_leave_requests WHERE employee_id = ? ORDER BY id LIMIT 1', hr.id),
    statementId: first('SELECT id FROM courier_detail WHERE created_by = ? ORDER BY id LIMIT 1', hr.user_id),
    ticketId: first('SELECT id FROM tickets WHERE employee_id = ? ORDER BY id LIMIT 1', hr.id),
    contractCode: first('SELECT code FROM hr_contracts WHERE id = ?', hr.contract_id),
    contractId: hr.contract_id === null ? undefined : String(hr.contract_id),
  };
}
