// Query tickets against a real SQLite file: every call names the caller's own HR id only (a manager
// naming a reportee neither), the list newest first under its JSON names, the codes, the raise's
// checks and sizes with its files stored whole or not at all, the player id kept once, and request
// ids unique when tickets are raised at once.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LARGEST_UPLOAD_BYTES } from '../../src/model/uploads';
import { isRaised, TICKET_MESSAGES, TICKET_STATUSES } from '../../src/model/tickets/rules';
import type { ServerAction } from '../../src/server/api';
import * as T from '../../src/server/actions/tickets';
import { TICKET_REFUSALS } from '../actions/tickets/tickets';
import { QUOTAS } from '../limits';
import type { HandlerContext } from '../registry';
import { checkedFile, fileOf, filesOf, STORED_FILE_MESSAGES, storeFiles } from '../storedFiles';
import { callsFrom, signedInClient, startServer, type TestClient, type TestServer } from './helper';
import { people } from './people';

let server: TestServer;
let ess: TestClient;
beforeAll(async () => {
  server = await startServer();
  ess = signedInClient(server, people.essUser);
});
afterAll(() => server.close());

const call = callsFrom(['QMS', 'AddTicket']);

const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
const PDF = Buffer.from('%PDF-1.4 a ticket file');
const file = (FileName: string, bytes: Buffer = PNG) => ({ FileName, FileByte: bytes.toString('base64') });
/** A PNG of exactly `size` bytes. */
const pngOf = (size: number) => Buffer.concat([PNG, Buffer.alloc(size - PNG.length)]);

// Payroll (1) with "Salary not credited" (1); "Missing punch" (4) is Attendance's; Transport (7) is inactive.
const request = (over: Record<string, unknown> = {}) => ({
  CategoryName: 'Payroll',
  CategoryID: '1',
  SubCategoryName: 'Salary not credited',
  SubCategoryID: '1',
  Subject: 'March salary',
  Description: 'Not credited yet.',
  Files: [],
  ...over,
});
const raise = (c: TestClient, over: Record<string, unknown> = {}, userID = '') =>
  call(c, T.PostCreateNewTicket, { userName: 'someone else', userID, Request: request(over) });

const CALLS: [string, ServerAction<any, any>, (id: string) => Record<string, unknown>][] = [
  ['GetFetchQueryList', T.GetFetchQueryList, (id) => ({ userID: id })],
  ['PostCreateNewTicket', T.PostCreateNewTicket, (id) => ({ userName: '', userID: id, Request: request() })],
  ['PostQMSEmployeeIncludePlayerId2', T.PostQMSEmployeeIncludePlayerId2, (id) => ({ userID: id, playerID: '', action: 'INSERT' })],
];

describe('tickets are their raiser’s alone', () => {
  it.each(CALLS)('%s: answered for the own HR id, for none and for "0"', async (_name, action, inputs) => {
    for (const id of [String(people.essUser.hrId), '', '0']) expect([id, (await call(ess, action, inputs(id))).status]).toEqual([id, 200]);
  });

  it.each(CALLS)('%s: refused naming another employee, and to a manager naming a reportee', async (_name, action, inputs) => {
    const asks: [TestClient, string][] = [
      [ess, String(people.empSingle.hrId)],
      [signedInClient(server, people.manager), String(people.essUser.hrId)],
    ];
    for (const [client, id] of asks) expect([id, (await call(client, action, inputs(id))).body.error?.kind]).toEqual([id, 'forbidden']);
  });

  it('lists every own ticket, newest first, under the JSON names of the list, none of another', async () => {
    const single = signedInClient(server, people.empSingle);
    const list = (await call(single, T.GetFetchQueryList, { userID: '' }, { at: ['QMS', 'QMSHome'] })).body.outputs.Response as Record<
      string,
      unknown
    >[];
    expect(list.length).toBeGreaterThanOrEqual(10);
    expect(list[0]).toMatchObject({ 'Request Id': expect.stringMatching(/^REQ\d{6}$/), 'Sub Category': expect.any(String) });
    const created = list.map((t) => String(t.CreatedOn));
    expect(created).toEqual([...created].sort().reverse());
    // Each of the six statuses, one twice, and one that is none of them.
    const statuses = list.map((t) => t.Status as string);
    for (const s of TICKET_STATUSES) expect(statuses).toContain(s);
    const known = new Set<string>(TICKET_STATUSES);
    expect(statuses.filter((s) => !known.has(s))).toEqual(['open']);
    const mine = (await call(ess, T.GetFetchQueryList, { userID: '' })).body.outputs.Response as Record<string, unknown>[];
    const ids = new Set(list.map((t) => t.ID));
    expect(mine.some((t) => ids.has(t.ID))).toBe(false);
  });
});

describe('the codes', () => {
  it('offer the active categories, their active sub-categories with their category, and the four code lists', async () => {
    const { Response: r } = (await call(ess, T.GetGeneicCodes, {})).body.outputs;
    const names = r.Categories.map((c: { CategoryName: string }) => c.CategoryName);
    expect(names).toEqual(['Payroll', 'Attendance', 'Leave', 'Reimbursement', 'IT Support', 'General']);
    const categoryIds = new Set(r.Categories.map((c: { ID: string }) => c.ID));
    expect(r.SubCategories.length).toBeGreaterThan(0);
    for (const s of r.SubCategories) expect(categoryIds.has(s.CategoryID)).toBe(true);
    expect(r.SubCategories.map((s: { SubCategoryName: string }) => s.SubCategoryName)).not.toContain('Cab booking');
    for (const list of ['Priority', 'Status', 'SSCGroup', 'Source']) expect(r[list].length).toBeGreaterThan(0);
  });
});

describe('raising a ticket', () => {
  it('stores it Open under the next request id, the description escaped, its files cleaned, and answers the success test', async () => {
    const before = (await call(ess, T.GetFetchQueryList, { userID: '' })).body.outputs.Response.length;
    const r = await raise(ess, {
      Subject: '  A <b>subject</b>  ',
      Description: 'Line <script>1</script>\nline "2"',
      Files: [file('sub/dir\u202Egpj.png'), file('report.pdf', PDF)],
    });
    expect(r.status).toBe(200);
    expect(isRaised(r.body.outputs.Response)).toBe(true);
    const list = (await call(ess, T.GetFetchQueryList, { userID: '' })).body.outputs.Response;
    expect(list.length).toBe(before + 1);
    const t = list[0];
    expect(r.body.outputs.Response).toContain(t['Request Id']);
    expect(t).toMatchObject({ Subject: 'A <b>subject</b>', Status: 'Open', CategoryName: 'Payroll', IsFileAttach: true });
    const db = server.app.db;
    expect(db.prepare('SELECT description, created_by FROM ticket_entries WHERE ticket_id = ?').get(Number(t.ID))).toEqual({
      description: 'Line &lt;script&gt;1&lt;/script&gt;<br>line &quot;2&quot;',
      created_by: db.prepare('SELECT name FROM users WHERE id = ?').pluck().get(people.essUser.userId),
    });
    expect(
      db.prepare("SELECT file_name, file_type FROM stored_files WHERE kind = 'ticket' AND thing_id = ? ORDER BY id").all(Number(t.ID)),
    ).toEqual([
      { file_name: 'dirgpj.png', file_type: 'png' },
      { file_name: 'report.pdf', file_type: 'pdf' },
    ]);
  });

  const REFUSED: [string, Record<string, unknown>, string][] = [
    ['an unknown category', { CategoryID: '999' }, TICKET_MESSAGES.category],
    ['no category', { CategoryID: '0' }, TICKET_MESSAGES.category],
    ['an inactive category', { CategoryID: '7', SubCategoryID: '12' }, TICKET_MESSAGES.category],
    ['another category’s sub-category', { SubCategoryID: '4' }, TICKET_MESSAGES.subCategory],
    ['an unknown sub-category', { SubCategoryID: '999' }, TICKET_MESSAGES.subCategory],
    ['a subject of blanks', { Subject: '   ' }, TICKET_MESSAGES.subject],
    ['a subject over 200 characters', { Subject: 'x'.repeat(201) }, TICKET_REFUSALS.subjectLength],
    ['a description of blanks', { Description: ' \n ' }, TICKET_MESSAGES.description],
    [
      'a description over 4000 characters',
      { Description: 'x'.repeat(4001) },
      'Invalid input Request.Description: expected at most 4000 characters.',
    ],
    ['a description given as a number', { Description: 12345 }, 'Invalid input Request.Description: expected Text.'],
    ['a description given as true', { Description: true }, 'Invalid input Request.Description: expected Text.'],
    ['a description with a NUL', { Description: 'Not\u0000credited' }, TICKET_REFUSALS.description],
    ['a description with a BEL', { Description: 'Not credited\u0007' }, TICKET_REFUSALS.description],
    ['a description with an ESC', { Description: '\u001b[31mNot credited' }, TICKET_REFUSALS.description],
    ['six files', { Files: Array.from({ length: 6 }, (_, i) => file(`f${i}.png`)) }, TICKET_REFUSALS.files],
    ['a file over 5000000 bytes', { Files: [file('big.png', pngOf(LARGEST_UPLOAD_BYTES + 1))] }, TICKET_MESSAGES.fileSize],
    ['a file without a name', { Files: [file('.png')] }, STORED_FILE_MESSAGES.name],
    ['a file name over 100 characters', { Files: [file(`${'n'.repeat(97)}.png`)] }, STORED_FILE_MESSAGES.name],
    ['a file that is not what its name says', { Files: [file('photo.png', PDF)] }, STORED_FILE_MESSAGES.content],
    ['a file of another kind', { Files: [file('run.exe', PNG)] }, STORED_FILE_MESSAGES.content],
  ];

  it.each(REFUSED)('refuses %s with its message, storing nothing', async (_name, over, message) => {
    const db = server.app.db;
    const count = () => db.prepare('SELECT (SELECT count(*) FROM tickets) + (SELECT count(*) FROM stored_files)').pluck().get();
    const before = count();
    const r = await raise(ess, { Files: [file('ok.png')], ...over });
    expect([r.status, r.body.error?.kind, r.body.error?.message]).toEqual([400, 'badInput', message]);
    expect(r.body.error?.message).not.toMatch(/SUCCESS/i);
    expect(count()).toBe(before);
  });

  it('takes the largest sizes: a subject of 200, a description of 4000, five files, one of 5000000 bytes, a name of 100', async () => {
    const Files = [file('max.png', pngOf(LARGEST_UPLOAD_BYTES)), ...Array.from({ length: 4 }, () => file(`${'n'.repeat(96)}.png`))];
    const r = await raise(ess, { Subject: 's'.repeat(200), Description: 'd'.repeat(4000), Files });
    expect(r.status, r.body.error?.message).toBe(200);
  });

  it('takes the other text inputs as the app may send them, a number as its text', async () => {
    const r = await call(ess, T.PostCreateNewTicket, { userName: 7, userID: 0, Request: request({ Subject: 2026 }) });
    expect(r.status, r.body.error?.message).toBe(200);
    expect((await call(ess, T.GetFetchQueryList, { userID: '' })).body.outputs.Response[0].Subject).toBe('2026');
  });

  it('gives tickets raised at once each their own request id', async () => {
    const clients = [ess, signedInClient(server, people.empSingle), signedInClient(server, people.essUser)];
    const replies = await Promise.all(Array.from({ length: 12 }, (_, i) => raise(clients[i % 3], { Subject: `at once ${i}` })));
    const ids = replies.map((r) => /REQ\d{6}/.exec(r.body.outputs.Response)?.[0]);
    expect(ids.every(Boolean)).toBe(true);
    expect(new Set(ids).size).toBe(ids.length);
  });
});

describe('the push player id', () => {
  const post = (playerID: string, action = 'INSERT') =>
    call(ess, T.PostQMSEmployeeIncludePlayerId2, { userID: '', playerID, action }, { at: ['QMS', 'QMSHome'] });
  const stored = () =>
    server.app.db.prepare('SELECT player_id FROM ticket_player_ids WHERE employee_id = ?').pluck().all(people.essUser.hrId);

  it('is kept once however often it comes; an empty one is taken and kept nowhere', async () => {
    for (const id of ['a1b2-c3', 'a1b2-c3', '']) expect((await post(id)).body.outputs.Response).toBe('Success');
    expect(stored()).toEqual(['a1b2-c3']);
  });

  it.each([
    ['another action', 'p1', 'DELETE', TICKET_REFUSALS.action],
    ['the action in lower case', 'p1', 'insert', TICKET_REFUSALS.action],
    ['an id over 64 characters', 'p'.repeat(65), 'INSERT', TICKET_REFUSALS.playerId],
    ['an id with other characters', 'p 1;', 'INSERT', TICKET_REFUSALS.playerId],
  ])('refuses %s', async (_name, id, action, message) => {
    const r = await post(id, action);
    expect([r.status, r.body.error?.message]).toEqual([400, message]);
  });
});

describe('stored files', () => {
  const ctxOf = (userId: number) =>
    ({
      db: server.app.db,
      who: { userId },
      settings: server.settings,
      now: () => new Date(),
      stamp: () => '2026-12-27T10:00:00',
    }) as unknown as HandlerContext;

  it('are read back by their owner, kind and thing only, and a refused store keeps none', () => {
    const db = server.app.db;
    const [mine, theirs] = [people.essUser.hrId, people.empSingle.hrId];
    const stored = db.transaction(() =>
      storeFiles(ctxOf(people.essUser.userId), { employeeId: mine, kind: 'test', thingId: 5 }, [
        { ...checkedFile({ name: 'a.png', bytes: PNG }), bytes: PNG },
        { ...checkedFile({ name: 'b.pdf', bytes: PDF }), bytes: PDF },
      ]),
    )();
    expect(filesOf(db, mine, 'test', 5).map((f) => [f.name, f.type, f.size])).toEqual([
      ['a.png', 'png', PNG.length],
      ['b.pdf', 'pdf', PDF.length],
    ]);
    expect([filesOf(db, mine, 'test', 6), filesOf(db, mine, 'other'), filesOf(db, theirs, 'test')]).toEqual([[], [], []]);
    expect(Buffer.compare(fileOf(db, mine, 'test', stored[0].id)!.bytes, PNG)).toBe(0);
    expect([fileOf(db, theirs, 'test', stored[0].id), fileOf(db, mine, 'other', stored[0].id)]).toEqual([undefined, undefined]);
    const before = filesOf(db, mine, 'test').length;
    server.settings.quotas = { ...server.settings.quotas, storedFileBytes: { ...server.settings.quotas.storedFileBytes, most: 0 } };
    try {
      expect(() =>
        db.transaction(() =>
          storeFiles(ctxOf(people.essUser.userId), { employeeId: mine, kind: 'test', thingId: 5 }, [
            { name: 'c.png', type: 'png', bytes: PNG },
          ]),
        )(),
      ).toThrow(/MB of stored files/);
    } finally {
      server.settings.quotas = { ...server.settings.quotas, storedFileBytes: QUOTAS.storedFileBytes };
    }
    expect(filesOf(db, mine, 'test').length).toBe(before);
  });
});
