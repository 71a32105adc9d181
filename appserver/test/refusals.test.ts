// Every declared action and query with a subject or an actor, called naming someone the caller may not
// name: another employee (under each id kind), a manager, a made-up person, an employee of another
// contract, and for a manager someone outside the team and, where only the caller's own will do (an
// own-only subject, an actor), their own reportee. A thing (a claim, a day, a statement, an other-leave
// request, a contract) is named by another's. Each call is refused and no row of any table changes.
// New endpoints are covered by being declared: the table walks the registry. Which data is its owner's
// alone (a statement, a ticket; the profile, pay, documents, resignation and tickets) is said here too,
// not taken from the declarations: a declaration loosened to a manager's reportee is caught.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RecordDecl } from '../../src/runtime/records';
import { actionEndpoint, MAX_BATCH_CALLS, type BatchReply, type ServerAction } from '../../src/server/api';
import * as Attendance from '../../src/server/actions/attendance';
import * as Claims from '../../src/server/actions/claims';
import * as Documents from '../../src/server/actions/documents';
import * as Leave from '../../src/server/actions/leave';
import * as Login from '../../src/server/actions/login';
import * as Pay from '../../src/server/actions/pay';
import * as Profile from '../../src/server/actions/profile';
import * as Statement from '../../src/server/actions/statement';
import * as Tickets from '../../src/server/actions/tickets';
import { OTHER_LEAVE_STATUS } from '../../src/model/attendance-leave/leave-status';
import { Reimbursement_CS } from '../../src/model/core';
import { claimById, claimRecord } from '../actions/claims/store';
import { hrOfUser, type HrRow } from '../hr';
import { allActions, allQueries, type Access, type DeclaredSubject } from '../registry';
import { ID_KINDS, idsOf, PERSON_KINDS, THING_KINDS, type IdKind } from '../subjects';
import { asAlone, batchCall, call, signInDirectly, startServer, tablesChecksum, type TestClient, type TestServer } from './helper';
import { people, type Who } from './people';

interface Endpoint {
  name: string;
  /** The action or query declared. */
  decl: object;
  access: Access;
  path: string;
  token: string;
  inputs: RecordDecl<any>;
  subjects: DeclaredSubject[];
  /** The actor inputs, each as a subject of the caller's own under any person kind. */
  actors: DeclaredSubject[];
  extra: Record<string, unknown>;
  /** Refused in a transport request whatever it names: it comes by itself. */
  alone: boolean;
}

/** An actor path ("Request.Items[].ActorUserId") as a subject on its input, naming the caller only. */
const actorSubjects = (fields: readonly string[] | undefined): DeclaredSubject[] =>
  (fields ?? []).map((f) => {
    const [name, ...rest] = f.split('.');
    return { name, spec: { kinds: PERSON_KINDS, field: rest.length ? rest.join('.') : undefined, whose: 'own' } };
  });

const endpoints: Endpoint[] = [
  ...allActions().map((a) => ({
    name: a.action.name,
    decl: a.action,
    access: a.access,
    path: actionEndpoint(a.action, 'MainFlow', 'RefusalTable'),
    token: a.action.token,
    inputs: a.action.inputs,
    subjects: a.subjects,
    actors: actorSubjects(a.actors?.fields),
    extra: {},
    alone: a.action.alone,
  })),
  ...allQueries().map((q) => ({
    name: `${q.query.screen}/${q.query.name}`,
    decl: q.query,
    access: q.access,
    path: q.query.endpoint,
    token: q.query.token,
    inputs: q.query.filters,
    subjects: q.subjects,
    actors: actorSubjects(q.actors?.fields),
    extra: { maxRecords: 50 },
    alone: false,
  })),
].filter((e) => e.subjects.length + e.actors.length > 0);

let server: TestServer;
let openStatement = 0;
beforeAll(async () => {
  server = await startServer();
  // Another employee's things the seed gives no one but emp.single: a statement and an other-leave request.
  const db = server.app.db;
  const multi = hrOfUser(db, people.empMulti.userId)!;
  db.prepare("INSERT INTO courier_detail (claim_id, created_by, created_date) VALUES ('REFUSAL-TABLE-1', ?, '2026-01-05')").run(
    people.empMulti.userId,
  );
  db.prepare(
    `INSERT INTO other_leave_requests (employee_id, type_id, from_date, to_date, days, status, status_description)
     SELECT ?, id, '2026-02-02', '2026-02-02', 1, ?, 'Applied' FROM other_leave_types WHERE contract_id = ? LIMIT 1`,
  ).run(multi.id, OTHER_LEAVE_STATUS.Applied, multi.contract_id);
  // A statement of emp.single that still takes claims, and the manager's own approved claim on none:
  // the manager putting their claim on a reportee's statement would go through but for whose it is.
  openStatement = Number(
    db
      .prepare("INSERT INTO courier_detail (claim_id, created_by, created_date) VALUES ('REFUSAL-TABLE-2', ?, '2026-01-06')")
      .run(people.empSingle.userId).lastInsertRowid,
  );
  // A ticket of the manager's own: the manager naming themself on the ticket details.
  db.prepare(
    "INSERT INTO tickets (number, employee_id, subject, status) SELECT MAX(number) + 1, ?, 'Refusal table', 'Open' FROM tickets",
  ).run(hrOfUser(db, people.manager.userId)!.id);
  const columns = (
    db.prepare("SELECT name FROM pragma_table_info('claims_master') WHERE name NOT IN ('id', 'employee_id')").pluck().all() as string[]
  ).join(', ');
  db.prepare(
    `INSERT INTO claims_master (employee_id, ${columns}) SELECT ?, ${columns} FROM claims_master
     WHERE claim_status_id = ? AND courier_detail_id = 0 ORDER BY id LIMIT 1`,
  ).run(hrOfUser(db, people.manager.userId)!.id, Reimbursement_CS.ClaimStatus_rows.approved.Id);
});
afterAll(() => server.close());

const checksum = () => tablesChecksum(server.app.db);

async function callerFor(person: Who, access: Access): Promise<TestClient> {
  const c = server.client();
  await c.start();
  if (access !== 'pending') {
    signInDirectly(server, c, people[person]);
    return c;
  }
  await call(
    c,
    Login.AuthenticateUser,
    { Username: people[person].username, Password: server.settings.demoPassword },
    { at: ['Common', 'Login'] },
  );
  return c;
}

const idsOfPerson = (p: Who) => idsOf(server.app.db, hrOfUser(server.app.db, people[p].userId)!);
const MADE_UP: Partial<Record<IdKind, string>> = Object.fromEntries(
  ID_KINDS.map((k) => [k, k.endsWith('Id') ? '987654' : 'no.such.person']),
);

/**
 * Sets a field reached by attribute names ("Attendancedetails.EmployeeId", "Items[].EmployeeId": one item;
 * "[].EmployeeId": one item of a list input) under its JSON names.
 */
function setPath(json: Record<string, any>, decl: RecordDecl<any>, path: string[], value: unknown) {
  const [segment, ...rest] = path;
  const name = segment.replace(/\[\]$/, '');
  if (name === '') {
    // "[].EmployeeId": the input is itself the list; one item.
    const element = (decl as unknown as { element: RecordDecl<any> }).element;
    const item = element.toJson(element.make()) as Record<string, any>;
    (json as unknown as unknown[]).push(item);
    return setPath(item, element, rest, value);
  }
  const a = decl.attributes.find((x) => x.name === name)!;
  if (rest.length === 0) json[a.json] = value;
  else if (segment.endsWith('[]')) {
    const element = (a.type as unknown as { element: RecordDecl<any> }).element;
    const item = element.toJson(element.make()) as Record<string, any>;
    json[a.json] = [item];
    setPath(item, element, rest, value);
  } else setPath((json[a.json] ??= {}), a.type as RecordDecl<any>, rest, value);
}

/** The inputs with one subject set to `value`, or undefined when the input's type cannot carry it. */
/**
 * Inputs a call starts from where defaults would be refused before the subject tried mattered: the
 * claim update carries the caller's own approved claim on no statement, as stored.
 */
function baseInputs(e: Endpoint, caller: Who): Record<string, any> {
  const db = server.app.db;
  if (e.name === Claims.UpdateClaimsMaster.name) {
    const id = db
      .prepare('SELECT id FROM claims_master WHERE employee_id = ? AND claim_status_id = ? AND courier_detail_id = 0 ORDER BY id LIMIT 1')
      .pluck()
      .get(hrOfUser(db, people[caller].userId)!.id, Reimbursement_CS.ClaimStatus_rows.approved.Id) as number | undefined;
    if (id !== undefined) return e.inputs.toJson({ Source: claimRecord(claimById(db, id)!) }) as Record<string, any>;
  }
  return e.inputs.toJson(e.inputs.make()) as Record<string, any>;
}

/** The inputs with one subject set to exactly `value`, or undefined when the input's type cannot carry it. */
function inputsWith(e: Endpoint, s: DeclaredSubject, value: unknown, caller: Who): Record<string, unknown> | undefined {
  const inputs = baseInputs(e, caller);
  const attr = e.inputs.attributes.find((a) => a.name === s.name)!;
  // Of alternative paths the first carries the value.
  if (s.spec.field !== undefined) setPath(inputs[attr.json], attr.type as RecordDecl<any>, s.spec.field.split('|')[0].split('.'), value);
  else inputs[attr.json] = value;
  try {
    e.inputs.fromJsonStrict(inputs);
    return inputs;
  } catch {
    return undefined;
  }
}

const inputsNaming = (e: Endpoint, s: DeclaredSubject, value: string, caller: Who) =>
  (/^\d+$/.test(value) ? [value, Number(value)] : [value]).map((v) => inputsWith(e, s, v, caller)).find((i) => i !== undefined);

interface Case {
  endpoint: Endpoint;
  subject: DeclaredSubject;
  caller: Who;
  named: string;
  inputs: Record<string, unknown>;
}

/** The values the caller may name under a kind: their own, and their reportees' unless only their own will do. */
function mayName(caller: Who, spec: DeclaredSubject['spec'], kind: IdKind): Set<string> {
  const db = server.app.db;
  const me = hrOfUser(db, people[caller].userId)!;
  const team = spec.whose === 'own' ? [] : (db.prepare('SELECT * FROM hr_employees WHERE manager_id = ?').all(me.id) as HrRow[]);
  return new Set([me, ...team].map((hr) => idsOf(db, hr)[kind]?.toLowerCase()).filter((v) => v !== undefined));
}

/** Every action and query a declaration module holds, at its top level or among a screen's queries. */
const declarationsOf = (...modules: object[]): ReadonlySet<object> =>
  new Set(
    modules.flatMap((m) =>
      Object.values(m)
        .filter((v): v is object => typeof v === 'object' && v !== null)
        .flatMap((v) => ('token' in v ? [v] : Object.values(v))),
    ),
  );

// Data that is only ever its owner's, whatever a declaration says: no manager names a reportee's claim
// statement or query ticket, nor a reportee at all in the profile, pay, documents, resignation or tickets.
const ONLY_THEIR_OWN_KINDS: readonly IdKind[] = ['statementId', 'ticketId'];
const ONLY_THEIR_OWN_DOMAINS = declarationsOf(Profile, Pay, Documents, Tickets);
const onlyTheirOwn = (e: Endpoint, s: DeclaredSubject) =>
  s.spec.whose === 'own' || s.spec.kinds.some((k) => ONLY_THEIR_OWN_KINDS.includes(k)) || ONLY_THEIR_OWN_DOMAINS.has(e.decl);

function cases(): Case[] {
  const out: Case[] = [];
  const naming: [Who, string, Partial<Record<IdKind, string>>, 'ownOnly'?][] = [
    ['empSingle', 'another employee', idsOfPerson('empMulti')],
    ['empSingle', 'their manager', idsOfPerson('manager')],
    ['empSingle', 'a made-up person', MADE_UP],
    ['empSingle', 'an employee of another contract', idsOfPerson('dupRows')],
    ['manager', 'someone outside the team', idsOfPerson('nomodule')],
    ['manager', 'a made-up person', MADE_UP],
    ['manager', 'their own reportee', { ...idsOfPerson('empSingle'), statementId: String(openStatement) }, 'ownOnly'],
  ];
  for (const endpoint of endpoints)
    for (const subject of [...endpoint.subjects, ...endpoint.actors])
      for (const [caller, whom, ids, ownOnly] of naming) {
        if (ownOnly && !onlyTheirOwn(endpoint, subject)) continue;
        // A thing's id (a claim, a day) is tried under its own kinds: a person's small id would name
        // some thing by chance.
        for (const kind of subject.spec.kinds.some((k) => THING_KINDS.has(k)) ? subject.spec.kinds : ID_KINDS) {
          const value = ids[kind];
          // A value the caller may name (a contract they share) is no refusal.
          const spec = onlyTheirOwn(endpoint, subject) ? { ...subject.spec, whose: 'own' as const } : subject.spec;
          if (value === undefined || mayName(caller, spec, kind).has(value.toLowerCase())) continue;
          const inputs = inputsNaming(endpoint, subject, value, caller);
          if (inputs) out.push({ endpoint, subject, caller, named: `${whom}'s ${kind} ${value}`, inputs });
        }
      }
  return out;
}

// Names under which the app sends a person's id, or a contract's (a group of people). A new endpoint with
// such an input must say whether it names someone (a subject with its id kind) or not (`notSubjects`: the
// call acts on the session's user).
const PERSON_INPUT = /(^|_)(l?user|employee|deputee|manager|bruser)_?(id|code)$|^username$|^contract_?(id|code)$/i;

// Names under which the app says who acts (a workflow's actor, the deciding user), at any depth.
const ACTOR_INPUT = /(^|\.)(security|actor)_?user_?id$/i;

/** The refusal of a call naming a person the caller may not name. */
const PERSON_REFUSAL = 'You may not act on this employee.';

// Ownership checks its handler once made by hand, by endpoint and input ("Source.UserId": a field), with
// the refusal its screen shows.
const DECLARED_CHECKS: [string, string, string][] = [
  ['CreateOrUpdateClaimsMaster', 'Source.UserId', 'A claim can only be saved for yourself.'],
  ['AddClaim_working/GetReimbursementMastersByContractId', 'ContractCode', 'You may only read your own contract.'],
  ['GetClaimsByStatusForManager', 'UserId', 'You may only list your own team.'],
  ['GetClaimsForManager', 'UserId', 'You may only list your own team.'],
  ['GetHolidayCalender', 'ContractId', 'You may not read another contract.'],
  ['GetFetchEmployeeHolidayDetailsByContractId', 'ContractId', 'You may not read another contract.'],
  ['GetFetchOtherLeaveTypes', 'contractcode', 'You may not read another contract.'],
];

/** Every attribute path of a record's inputs, into nested records and lists ("Request.Items[].ActorUserId"). */
function fieldPaths(decl: RecordDecl<any>, prefix = ''): string[] {
  return decl.attributes.flatMap((a) => {
    const type = a.type as unknown as { attributes?: unknown; element?: { attributes?: unknown } };
    const path = `${prefix}${a.name}`;
    if (type.attributes) return fieldPaths(a.type as RecordDecl<any>, `${path}.`);
    if (type.element?.attributes) return fieldPaths(type.element as RecordDecl<any>, `${path}[].`);
    return [path];
  });
}

describe('the registry-wide refusal table', () => {
  it("every input that looks like a person's or a contract's id is declared a subject or not one", () => {
    const undeclared = [
      ...allActions().map((a) => ({
        name: a.action.name,
        decl: a.action.inputs,
        subjects: a.subjects,
        notSubjects: [...a.notSubjects, ...(a.actors?.fields ?? [])],
      })),
      ...allQueries().map((q) => ({
        name: q.query.name,
        decl: q.query.filters,
        subjects: q.subjects,
        notSubjects: [...q.notSubjects, ...(q.actors?.fields ?? [])],
      })),
    ].flatMap((e) =>
      e.decl.attributes
        .filter((at) => PERSON_INPUT.test(at.name) && !e.subjects.some((s) => s.name === at.name) && !e.notSubjects.includes(at.name))
        .map((at) => `${e.name}.${at.name}`),
    );
    expect(undeclared).toEqual([]);
  });

  it('every input that says who acts, at any depth, is declared an actor', () => {
    const undeclared = [
      ...allActions().map((a) => ({ name: a.action.name, decl: a.action.inputs, actors: a.actors?.fields ?? [] })),
      ...allQueries().map((q) => ({ name: q.query.name, decl: q.query.filters, actors: q.actors?.fields ?? [] })),
    ].flatMap((e) =>
      fieldPaths(e.decl)
        .filter((p) => ACTOR_INPUT.test(p) && !e.actors.includes(p))
        .map((p) => `${e.name}: ${p}`),
    );
    expect(undeclared).toEqual([]);
  });

  // Own data needs an own HR row: one helper answers for every handler, the subjects and the actors.
  it.each<[string, ServerAction<any, any>]>([
    ['a handler reading its own row', Attendance.ByPassCamera],
    ['a list of own claims', Claims.GetClaimsByStatusForEmployee],
    ['a statement', Statement.CreateCourierDetail],
    ['a declared subject', Leave.GetOtherLeaveType],
    ['a declared actor', Leave.PostDoLeaveWorkFlowAction],
  ])('a signed-in user who is no employee is refused on %s, and told why', async (_, action) => {
    const db = server.app.db;
    db.prepare("INSERT OR IGNORE INTO users (id, username, password_hash) VALUES (990, 'no.hr.row', 'x')").run();
    const c = server.client();
    await c.start();
    signInDirectly(server, c, 990);
    const res = await call(c, action, action.inputs.toJson(action.inputs.make()), { at: ['MainFlow', 'RefusalTable'] });
    expect([res.status, res.body.error]).toEqual([403, { kind: 'forbidden', message: 'You are not registered as an employee.' }]);
  });

  it('every declared subject says its id kind', () => {
    expect(endpoints.length).toBeGreaterThan(0);
    for (const e of endpoints)
      for (const s of e.subjects) {
        expect(s.spec.kinds.length, `${e.name}.${s.name}`).toBeGreaterThan(0);
        for (const k of s.spec.kinds) expect(ID_KINDS, `${e.name}.${s.name}`).toContain(k);
      }
  });

  // One call of each domain whose data is its owner's alone, as its screen sends it, whatever its
  // declaration says: the manager naming themself is answered, naming their own reportee refused.
  it.each<[string, ServerAction<any, any>, (ids: Partial<Record<IdKind, string>>) => Record<string, unknown>]>([
    ['a profile section', Profile.PersonalInfo, (id) => ({ req: '', UserCode: id.employeeCode, From: 'communication' })],
    [
      'a pay document',
      Pay.PostMonthlyDownloads,
      (id) => ({ req: '', Option: 'Payslip', FromDate: '01/2026', EmployeeCode: id.employeeCode }),
    ],
    [
      'an employee document',
      Documents.FetchDownloadDocuments,
      (id) => ({ req: '', FilePathOption: 'EMPLOYEE', EmployeeID: id.employeeCode }),
    ],
    ['the resignation', Documents.PostGetEmployeeExitDetails, (id) => ({ req: '', UserCode: id.employeeCode })],
    ['a query ticket', Tickets.GetQueryDetails, (id) => ({ ticketNo: id.ticketId })],
  ])('a manager naming their own reportee on %s is refused', async (_what, action, inputs) => {
    const c = await callerFor('manager', 'user');
    const naming = (p: Who) => call(c, action, inputs(idsOfPerson(p)), { at: ['MainFlow', 'RefusalTable'] });
    expect((await naming('manager')).status).not.toBe(403);
    const res = await naming('empSingle');
    expect([res.status, res.body.error?.kind]).toEqual([403, 'forbidden']);
  });

  /** A caller per person and access level, made once per test. */
  async function callersOf(all: Case[]) {
    const callers = new Map<string, TestClient>();
    for (const c of all) {
      const key = `${c.caller}/${c.endpoint.access}`;
      if (!callers.has(key)) callers.set(key, await callerFor(c.caller, c.endpoint.access));
    }
    return (c: Case) => callers.get(`${c.caller}/${c.endpoint.access}`)!;
  }

  it('refuses each such call inside a transport request as it would alone, and changes no row', { timeout: 90_000 }, async () => {
    const all = cases().filter((c) => !c.endpoint.alone);
    const callerOf = await callersOf(all);
    const before = checksum();
    const answered: string[] = [];
    // The calls of one caller together, as many to a request as it carries.
    const byCaller = new Map<TestClient, Case[]>();
    for (const c of all) byCaller.set(callerOf(c), [...(byCaller.get(callerOf(c)) ?? []), c]);
    for (const [client, mine] of byCaller)
      for (let i = 0; i < mine.length; i += MAX_BATCH_CALLS) {
        const chunk = mine.slice(i, i + MAX_BATCH_CALLS);
        const res = await client.batch(chunk.map((c) => batchCall(c.endpoint.path, c.endpoint.token, c.inputs, c.endpoint.extra)));
        expect(res.statusCode).toBe(200);
        (res.json().replies as BatchReply[]).map(asAlone).forEach((r, n) => {
          const c = chunk[n];
          if (r.statusCode !== 403 || r.json().error?.kind !== 'forbidden')
            answered.push(`${c.caller} → ${c.endpoint.name}.${c.subject.name} naming ${c.named}: ${r.statusCode}`);
        });
      }
    expect(answered).toEqual([]);
    expect(checksum()).toBe(before);
  });

  // It walks the whole registry: give it time on a loaded machine.
  it('refuses every call that names someone the caller may not name, and changes no row', { timeout: 90_000 }, async () => {
    const all = cases();
    const callerOf = await callersOf(all);
    const before = checksum();
    const answered: string[] = [];
    const refusals = new Map<Case, string>();
    for (const c of all) {
      const res = await callerOf(c).call(c.endpoint.path, c.endpoint.token, c.inputs, c.endpoint.extra);
      if (res.statusCode !== 403 || res.json().error?.kind !== 'forbidden')
        answered.push(`${c.caller} → ${c.endpoint.name}.${c.subject.name} naming ${c.named}: ${res.statusCode}`);
      else refusals.set(c, res.json().error.message);
    }
    expect(answered).toEqual([]);
    expect(checksum()).toBe(before);
    // A thing refused is named, not its employee.
    const thingAsPerson = [...refusals]
      .filter(([c, message]) => c.subject.spec.kinds.every((k) => THING_KINDS.has(k)) && message === PERSON_REFUSAL)
      .map(([c]) => `${c.endpoint.name}.${c.subject.name}`);
    expect([...new Set(thingAsPerson)]).toEqual([]);
    // The checks once written in their handlers are declared, walked, and refused with their texts.
    for (const [name, input, text] of DECLARED_CHECKS) {
      const walked = all.filter(
        (c) => c.endpoint.name === name && `${c.subject.name}${c.subject.spec.field ? `.${c.subject.spec.field}` : ''}` === input,
      );
      expect(walked.length, `${name}: ${input}`).toBeGreaterThan(0);
      expect(new Set(walked.map((c) => refusals.get(c))), `${name}: ${input}`).toEqual(new Set([text]));
    }
    // Every endpoint with a subject was called under every kind its subjects declare; each actor under
    // the kinds its input's type can carry, at least one.
    const tried = (e: Endpoint, s: DeclaredSubject, k?: IdKind) =>
      all.some((c) => c.endpoint === e && c.subject === s && (k === undefined || c.named.includes(`'s ${k} `)));
    for (const e of endpoints) {
      for (const s of e.subjects) for (const k of s.spec.kinds) expect(tried(e, s, k), `${e.name}.${s.name} as ${k}`).toBe(true);
      for (const s of e.actors) expect(tried(e, s), `${e.name}.${s.name}.${s.spec.field ?? ''} as an actor`).toBe(true);
    }
  });

  // An empty or zero id names no thing: where that is refused, the words are the thing's, as for another's.
  it('refuses an empty or zero id of a thing in its own words, never as an employee', { timeout: 90_000 }, async () => {
    const refused = new Map<string, string>();
    const asPerson: string[] = [];
    for (const e of endpoints)
      for (const s of e.subjects.filter((x) => x.spec.kinds.every((k) => THING_KINDS.has(k)))) {
        const c = await callerFor('empSingle', e.access);
        for (const value of ['', '0', 0]) {
          const inputs = inputsWith(e, s, value, 'empSingle');
          if (!inputs) continue;
          const res = await c.call(e.path, e.token, inputs, e.extra);
          const named = `${e.name}.${s.name}${s.spec.field ? `.${s.spec.field}` : ''} given ${JSON.stringify(value)}`;
          if (res.statusCode !== 403) continue;
          const message = res.json().error?.message;
          if (message === PERSON_REFUSAL) asPerson.push(named);
          refused.set(named, message);
        }
      }
    expect(asPerson).toEqual([]);
    const rows = (inputs: string[], values: string[], message: string) =>
      inputs.flatMap((input) => values.map((v) => [`${input} given ${v}`, message]));
    const TICKET_INPUTS = ['GetQueryDetails.ticketNo', 'PostQueryStatusChange.ticketID', 'PostCreateReply.Request.TicketID'];
    const shown = /^(GetQueryDetails|PostQueryStatusChange|PostCreateReply|UpdateClaimsMaster)\./;
    expect(Object.fromEntries([...refused].filter(([named]) => shown.test(named)))).toEqual(
      Object.fromEntries([
        ...rows(TICKET_INPUTS, ['""', '"0"', '0'], 'This ticket is not yours.'),
        ...rows(['UpdateClaimsMaster.Source.Id'], ['"0"', '0'], 'This claim is not yours.'),
      ]),
    );
  });
});
