// A ticket's details, status moves and replies against a real SQLite file: only the raiser's own
// ticket is read or changed (another's, an unknown or no id refused on every call), the moves as a
// table, a reply stored escaped under the session's user with its files, and the reply's limits
// refused with nothing stored. A long conversation is sent as its newest entries within the bounds,
// the older ones counted; the ticket list carries no conversation at all.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LARGEST_UPLOAD_BYTES } from '../../src/model/uploads';
import { isSuccess } from '../../src/model/tickets/details';
import { TICKET_MESSAGES, TICKET_STATUS as S } from '../../src/model/tickets/rules';
import * as Docs from '../../src/server/actions/documents';
import * as T from '../../src/server/actions/tickets';
import { DETAIL_REFUSALS } from '../actions/tickets/details';
import { CONVERSATION_BYTES, CONVERSATION_ENTRIES } from '../limits';
import { callsFrom, signedInClient, startServer, tablesChecksum, type TestClient, type TestServer } from './helper';
import { people } from './people';

let server: TestServer;
let ess: TestClient;
beforeAll(async () => {
  server = await startServer();
  ess = signedInClient(server, people.essUser);
});
afterAll(() => server.close());

const call = callsFrom(['QMS', 'TicketDetails']);

const ticketsOf = (hr: number) =>
  server.app.db.prepare('SELECT id, status FROM tickets WHERE employee_id = ? ORDER BY id').all(hr) as { id: number; status: string }[];
const firstOf = (hr: number) => String(ticketsOf(hr)[0].id);
/** One of the employee's tickets put in a status, a fresh one each time. */
function ticketIn(status: string, hr: number = people.essUser.hrId): string {
  const db = server.app.db;
  const id = db
    .prepare(
      `INSERT INTO tickets (number, employee_id, subject, status, created_on, updated_on)
       VALUES ((SELECT max(number) + 1 FROM tickets), ?, 'A moved ticket', ?, '2026-12-01T09:00:00', '2026-12-01T09:00:00') RETURNING id`,
    )
    .pluck()
    .get(hr, status) as number;
  db.prepare(
    "INSERT INTO ticket_entries (ticket_id, kind, description, created_by, created_on) VALUES (?, 'Request', '<p>x</p>', 'ESS', '2026-12-01T09:00:00')",
  ).run(id);
  return String(id);
}

const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
const file = (FileName: string, bytes: Buffer = PNG) => ({ FileName, FileByte: bytes.toString('base64') });
const reply = (TicketID: string, Description: unknown, Files: unknown[] = [], userID = '') =>
  call(ess, T.PostCreateReply, { userID, Request: { TicketID, Description, Files, ConversationType: 'Reply', CreatedBy: 'someone else' } });
const details = (ticketNo: string, c = ess) => call(c, T.GetQueryDetails, { ticketNo });

const CALLS: [string, (c: TestClient, id: string) => ReturnType<typeof call>][] = [
  ['GetQueryDetails', (c, id) => details(id, c)],
  ['PostQueryStatusChange', (c, id) => call(c, T.PostQueryStatusChange, { ticketID: id, toStatus: S.Closed, userID: '' })],
  [
    'PostCreateReply',
    (c, id) =>
      call(c, T.PostCreateReply, { userID: '', Request: { TicketID: id, Description: 'Hello', Files: [], ConversationType: 'Reply' } }),
  ],
];

describe('a ticket is its raiser’s alone', () => {
  it.each(CALLS)('%s: refuses another’s ticket, an unknown one, none and "0", changing nothing', async (_name, run) => {
    const before = tablesChecksum(server.app.db);
    for (const id of [firstOf(people.empSingle.hrId), '987654', '', '0', 'REQ000001', '1 OR 1=1'])
      expect([id, (await run(ess, id)).body.error?.kind]).toEqual([id, 'forbidden']);
    expect(tablesChecksum(server.app.db)).toBe(before);
  });

  it.each(CALLS)('%s: takes the own ticket', async (_name, run) => {
    const r = await run(ess, ticketIn(S.Open));
    expect(r.status, r.body.error?.message).toBe(200);
  });

  it('refuses a userID naming another employee beside the own ticket', async () => {
    const r = await call(ess, T.PostQueryStatusChange, {
      ticketID: ticketIn(S.Open),
      toStatus: S.Closed,
      userID: String(people.empSingle.hrId),
    });
    expect(r.body.error?.kind).toBe('forbidden');
  });
});

describe('the details', () => {
  it('give the head, the description and the conversation oldest first with their attachments', async () => {
    const r = await details(firstOf(people.essUser.hrId));
    expect(r.body.outputs.Response.status).toBe('1');
    const { TicketDetails: head, ConversationDetails: thread } = r.body.outputs.Response.results;
    expect(head).toMatchObject({
      TicketNumber: expect.stringMatching(/^REQ\d{6}$/),
      Subject: 'Salary for last month not credited',
      StatusName: S.Open,
      CategoryName: 'Payroll',
      CreatedBy: server.app.db.prepare('SELECT name FROM users WHERE id = ?').pluck().get(people.essUser.userId),
    });
    expect(head.Description).toContain('<b>earliest</b>');
    expect(head.AttachFiles.map((f: { Filename: string }) => f.Filename)).toEqual(['bank-statement.png']);
    const created = thread.map((e: { CreatedOn: string }) => e.CreatedOn);
    expect(created).toEqual([...created].sort());
    const hostile = thread.find((e: { Description: string }) => e.Description.includes('<script>'));
    expect(hostile.AttachFiles.map((f: { Filename: string }) => f.Filename)).toContain('pay summary march.xlsx');
    expect(r.body.outputs.Response.results.OlderEntries).toBe('0');
  });
});

describe('a long conversation', () => {
  /** A ticket of ess.user's with its description and `bodies` as replies a minute apart, oldest first (two at each minute). */
  function longTicket(bodies: string[]): string {
    const db = server.app.db;
    const id = Number(ticketIn(S.Open));
    const entry = db.prepare(
      `INSERT INTO ticket_entries (ticket_id, kind, description, created_by, created_on)
       VALUES (?, 'Reply', ?, 'HR Helpdesk', strftime('%Y-%m-%dT%H:%M:%S', '2026-12-02', ? || ' minutes'))`,
    );
    db.transaction(() => bodies.forEach((b, i) => entry.run(id, b, String(Math.floor(i / 2)))))();
    return String(id);
  }
  const threadOf = async (id: string) => {
    const r = await details(id);
    expect(r.status, r.body.error?.message).toBe(200);
    return { ...r.body.outputs.Response.results, bytes: JSON.stringify(r.body).length };
  };
  /** Each entry's body by its first characters, which name it. */
  const heads = (bodies: string[]) => bodies.map((b) => b.slice(0, 12));
  const texts = (thread: { Description: string }[]) => heads(thread.map((e) => e.Description));

  it(`sends the newest ${CONVERSATION_ENTRIES} entries, oldest first, and counts the older ones`, async () => {
    const bodies = Array.from({ length: CONVERSATION_ENTRIES + 120 }, (_, i) => `<p>Entry ${i}</p>`);
    const r = await threadOf(longTicket(bodies));
    expect(texts(r.ConversationDetails)).toEqual(heads(bodies.slice(120)));
    expect(r.OlderEntries).toBe('120');
    expect(r.TicketDetails.Description).toBe('<p>x</p>');
  });

  it(`sends about ${CONVERSATION_BYTES / 1e6} MB of the newest entries' text, the reply bounded`, async () => {
    const size = 20_000;
    const bodies = Array.from({ length: 300 }, (_, i) => `<p>${String(i).padStart(3, '0')}${'é'.repeat(size / 2 - 5)}</p>`);
    const r = await threadOf(longTicket(bodies));
    const shown = Math.floor(CONVERSATION_BYTES / Buffer.byteLength(bodies[0]));
    expect(texts(r.ConversationDetails)).toEqual(heads(bodies.slice(-shown)));
    expect(r.OlderEntries).toBe(String(300 - shown));
    expect(r.bytes).toBeLessThan(CONVERSATION_BYTES + 200_000);
  });

  it('is left out of the ticket list', async () => {
    const id = longTicket(Array.from({ length: 50 }, (_, i) => `<p>Listed nowhere ${i}</p>`));
    const res = await call(ess, T.GetFetchQueryList, { userID: '' }, { at: ['QMS', 'Tickets'] });
    expect((res.body.outputs.Response as { ID: string }[]).map((t) => t.ID)).toContain(id);
    expect(JSON.stringify(res.body)).not.toMatch(/Listed nowhere|Description/);
  });
});

describe('status moves', () => {
  const MOVES: [string, string, boolean][] = [
    [S.Resolved, S.Reopen, true],
    [S.Resolved, S.Closed, true],
    [S.Open, S.Closed, true],
    [S.InProgress, S.Closed, true],
    [S.Waiting, S.Closed, true],
    [S.Reopen, S.Closed, true],
    ['open', S.Closed, true],
    [S.Closed, S.Closed, false],
    [S.Closed, S.Reopen, false],
    [S.Open, S.Reopen, false],
    [S.Reopen, S.Reopen, false],
    [S.Resolved, 'Re-Open', false],
    [S.Open, S.Resolved, false],
    [S.Open, S.InProgress, false],
    [S.Resolved, S.Open, false],
    [S.Open, '', false],
  ];

  it.each(MOVES)('from "%s" to "%s": taken %s', async (from, to, taken) => {
    const id = ticketIn(from);
    const r = await call(ess, T.PostQueryStatusChange, { ticketID: id, toStatus: to, userID: '' });
    const status = () => server.app.db.prepare('SELECT status FROM tickets WHERE id = ?').pluck().get(Number(id));
    if (taken) {
      expect(isSuccess(r.body.outputs.Response)).toBe(true);
      expect(status()).toBe(to);
      expect((await details(id)).body.outputs.Response.results.TicketDetails.LastUpdatedOn).not.toBe('2026-12-01T09:00:00');
    } else {
      expect([r.status, r.body.error?.message]).toEqual([400, DETAIL_REFUSALS.move(from, to)]);
      expect(status()).toBe(from);
    }
  });
});

describe('a reply', () => {
  it('is stored escaped under the session’s user with its files, and shows last in the conversation', async () => {
    const id = ticketIn(S.Waiting);
    const r = await reply(id, '  Thanks <img src=x onerror=alert(1)>\nsee "this"  ', [file('a b.png')]);
    expect(isSuccess(r.body.outputs.Response)).toBe(true);
    const thread = (await details(id)).body.outputs.Response.results.ConversationDetails;
    expect(thread.at(-1)).toMatchObject({
      ConversationType: 'Reply',
      Description: 'Thanks &lt;img src=x onerror=alert(1)&gt;<br>see &quot;this&quot;',
      CreatedBy: server.app.db.prepare('SELECT name FROM users WHERE id = ?').pluck().get(people.essUser.userId),
      AttachFiles: [{ Filename: 'a b.png', DocumentDetailsID: expect.any(String) }],
    });
  });

  const png = (size: number) => Buffer.concat([PNG, Buffer.alloc(size - PNG.length)]);
  const REFUSED: [string, string, unknown, unknown[], string][] = [
    ['a closed ticket', S.Closed, 'Hello', [], DETAIL_REFUSALS.closed(S.Closed)],
    ['a resolved ticket', S.Resolved, 'Hello', [], DETAIL_REFUSALS.closed(S.Resolved)],
    ['an empty text', S.Open, '', [], DETAIL_REFUSALS.text],
    ['a text of blanks', S.Open, ' \n\t ', [], DETAIL_REFUSALS.text],
    ['a text over 4000 characters', S.Open, 'x'.repeat(4001), [], 'Invalid input Request.Description: expected at most 4000 characters.'],
    ['a text with control characters', S.Open, 'a\u0000b', [], DETAIL_REFUSALS.text],
    ['a text given as a number', S.Open, 12345, [], 'Invalid input Request.Description: expected Text.'],
    ['a text given as false', S.Open, false, [], 'Invalid input Request.Description: expected Text.'],
    ['six files', S.Open, 'Hello', Array.from({ length: 6 }, (_, i) => file(`f${i}.png`)), DETAIL_REFUSALS.files],
    ['a file over 5000000 bytes', S.Open, 'Hello', [file('big.png', png(LARGEST_UPLOAD_BYTES + 1))], TICKET_MESSAGES.fileSize],
  ];

  it.each(REFUSED)('refuses %s, storing nothing', async (_name, status, text, files, message) => {
    const id = ticketIn(status);
    const before = tablesChecksum(server.app.db);
    const r = await reply(id, text, files);
    expect([r.status, r.body.error?.message]).toEqual([400, message]);
    expect(tablesChecksum(server.app.db)).toBe(before);
  });

  it('takes 4000 characters and five files, one of 5000000 bytes', async () => {
    const files = [file('max.png', png(LARGEST_UPLOAD_BYTES)), ...Array.from({ length: 4 }, (_, i) => file(`f${i}.png`))];
    const r = await reply(ticketIn(S.Open), 'y'.repeat(4000), files);
    expect(r.status, r.body.error?.message).toBe(200);
  });
});

describe('a document of the conversation', () => {
  // The ticket screens send `req` "." for the caller.
  const download = (c: TestClient, docId: string, req = '.') => call(c, Docs.PostDownloadDocumentFiles, { req, docId, fileName: '' });
  const replyFile = (hr: number) =>
    String(
      server.app.db
        .prepare("SELECT id FROM stored_files WHERE employee_id = ? AND kind = 'ticketReply' ORDER BY id LIMIT 1")
        .pluck()
        .get(hr),
    );

  it('downloads for the raiser, never for another', async () => {
    const own = await download(ess, replyFile(people.essUser.hrId));
    expect(own.body.outputs.Response.FileName).toBe('pay summary march.xlsx');
    expect(Buffer.from(own.body.outputs.Response.FileByte, 'base64').subarray(0, 4).toString()).toBe('%PDF');
    expect((await download(signedInClient(server, people.empSingle), replyFile(people.essUser.hrId))).status).not.toBe(200);
  });

  it.each([
    ['', 200],
    ['.', 200],
    [' . ', 200],
    [String(people.essUser.hrId), 200],
    ['..', 403],
    ['./', 403],
    [String(people.empSingle.hrId), 403],
  ])('with `req` %j: %i', async (req, status) => {
    expect((await download(ess, replyFile(people.essUser.hrId), req)).status).toBe(status);
  });
});
