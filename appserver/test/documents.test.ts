// The employee's documents, the policy documents, the resignation and the contract's policies against
// a real SQLite file: every call names the caller's own employee only (a manager's reportee neither);
// a file is found by its id and owner only, a policy by its key, anything else is "404 Not Found" and
// changes nothing; a resignation is checked whole and a second one refused.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ServerAction } from '../../src/server/api';
import * as Docs from '../../src/server/actions/documents';
import { addDays } from '../../src/runtime/formats';
import { businessToday } from '../clock';
import { RESIGNATION_REFUSALS as R, RESIGNATION_SAVED } from '../actions/documents/resignation';
import { DOCUMENT_REFUSALS } from '../actions/documents/documents';
import { callsFrom, signedInClient, startServer, tablesChecksum, type TestClient, type TestServer } from './helper';
import { people } from './people';

let server: TestServer;
let ess: TestClient;
beforeAll(async () => {
  server = await startServer();
  // One client serves most tests here. The tests that store a resignation change what this user
  // sees afterwards, so their place in the file matters.
  ess = signedInClient(server, people.essUser);
});
afterAll(() => server.close());

/**
 * Binds the usual call site. Calls that belong to another screen, such as `Resignation` or
 * `TicketDetails`, name it through `at`.
 */
const call = callsFrom(['ESS', 'DocumentbyUserInfo']);

/**
 * Counts from the server's business day, taken from its settings, and not from the clock of the
 * test machine, so the limits below fall on the same day for both. It needs the running server and
 * cannot be called while the tables of cases are being built.
 */
const day = (n: number) => addDays(businessToday(server.settings), n);
/**
 * Valid as it stands: dated tomorrow, with the last working day 30 days after it. A case overrides
 * just the fields it is about, so a refusal can be traced to them.
 */
const resignation = (over: Record<string, string> = {}) => ({
  ResignationDate: day(1),
  PersonalEmail: 'meera.home@example.com',
  Comments: 'Thank you all.',
  LastWorkingDay: day(31),
  Reason: '2',
  ...over,
});

/**
 * Each entry builds its inputs from an employee id, placed in whichever field the action reads it
 * from: `EmployeeID`, `UserCode` or `req`. They are functions because the table is built before
 * the server starts, and one of them looks up a document id in the database.
 */
const CALLS: [string, ServerAction<any, any>, (id: string) => Record<string, unknown>][] = [
  ['FetchDownloadDocuments', Docs.FetchDownloadDocuments, (id) => ({ req: '', FilePathOption: 'EMPLOYEE', EmployeeID: id })],
  ['FetchDownloadDocuments by req', Docs.FetchDownloadDocuments, (id) => ({ req: id, FilePathOption: 'ELC', EmployeeID: '' })],
  ['PostGetPolicyDocuments', Docs.PostGetPolicyDocuments, (id) => ({ req: id })],
  ['PostGetEmployeeExitDetails', Docs.PostGetEmployeeExitDetails, (id) => ({ req: '', UserCode: id })],
  ['Postmedicalpolicy', Docs.Postmedicalpolicy, (id) => ({ req: '', UserCode: id })],
  // One of ess.user's own documents, and a policy by its key: found for each own id.
  [
    'PostDownloadDocumentFiles',
    Docs.PostDownloadDocumentFiles,
    (id) => ({
      req: id,
      docId: String(server.app.db.prepare('SELECT file_id FROM employee_documents WHERE employee_id = ?').pluck().get(people.essUser.hrId)),
      fileName: '',
    }),
  ],
  ['PostDownloadPolicyDocument', Docs.PostDownloadPolicyDocument, (id) => ({ req: id, FilePath: 'k7Qm2xVb9R' })],
  // A refused save is refused before its checks: the request itself is not valid.
  ['PostSaveResignation', Docs.PostSaveResignation, (id) => ({ req: '', EmployeeID: id, Request: resignation({ Reason: 'x' }) })],
];

describe('documents and the resignation are the employee’s alone', () => {
  it.each(CALLS)('%s: answered for each own id and for none', async (_name, action, inputs) => {
    // The employee code, the HR id and no id at all must each stand for the caller.
    for (const id of [people.essUser.employeeCode, String(people.essUser.hrId), '']) {
      // Bad input counts as success here: it shows that the id was accepted and the call went on
      // to check the request. The resignation entry carries the reason "x" for this, so nothing is
      // stored and the later tests still find no request of this user.
      const r = await call(ess, action, inputs(id));
      expect([id, r.status === 200 || r.body.error?.kind === 'badInput']).toEqual([id, true]);
    }
  });

  it.each(CALLS)('%s: refused to a manager naming a reportee, and naming another employee', async (_name, action, inputs) => {
    const asks: [TestClient, string][] = [
      [signedInClient(server, people.manager), people.essUser.employeeCode],
      [signedInClient(server, people.manager), String(people.essUser.hrId)],
      [ess, people.empSingle.employeeCode],
      [ess, String(people.empSingle.hrId)],
    ];
    for (const [client, id] of asks) {
      const r = await call(client, action, inputs(id));
      // The same invalid resignation must now be answered with 403 and not with bad input, so
      // ownership is decided before the request's fields are looked at. The id is part of the
      // comparison so that a failure names it.
      expect([id, r.status, r.body.error?.kind]).toEqual([id, 403, 'forbidden']);
    }
  });
});

describe('the documents by category', () => {
  it.each([
    ['EMPLOYEE', ['Address proof', 'Identity card', 'Appointment letter']],
    ['ONBOARD', ['Joining form', 'Offer letter']],
    ['ELC', ['Confirmation letter']],
    ['OFFBOARD', []],
  ])('%s: the employee’s own, newest first', async (FilePathOption, descriptions) => {
    const r = await call(ess, Docs.FetchDownloadDocuments, { req: '', FilePathOption, EmployeeID: String(people.essUser.hrId) });
    expect(r.status).toBe(200);
    // The `OFFBOARD` case expects no rows, so a missing list is read as an empty one.
    const rows = (r.body.outputs.Response ?? []) as { Description: string; DocumentID: string }[];
    expect(rows.map((d) => d.Description)).toEqual(descriptions);
    for (const d of rows) expect(d.DocumentID).toMatch(/^[1-9][0-9]*$/);
  });

  // The category is matched exactly: small letters, the empty text and a path around a valid name
  // are all refused, with the same message.
  it.each(['POLICY', 'employee', '', '../EMPLOYEE'])('category %j is bad input', async (FilePathOption) => {
    const r = await call(ess, Docs.FetchDownloadDocuments, { req: '', FilePathOption, EmployeeID: String(people.essUser.hrId) });
    expect([r.status, r.body.error?.message]).toEqual([400, DOCUMENT_REFUSALS.category]);
  });

  it('a document downloads as its stored bytes and name; the viewer can tell its type from them', async () => {
    const rows = (await call(ess, Docs.FetchDownloadDocuments, { req: '', FilePathOption: 'EMPLOYEE', EmployeeID: '' })).body.outputs
      .Response as { DocumentID: string; Filename: string }[];
    for (const d of rows) {
      // The file name sent is a decoy. The answer must carry the stored name, which shows that the
      // id alone selects the document.
      const r = await call(ess, Docs.PostDownloadDocumentFiles, { req: '', docId: d.DocumentID, fileName: 'ignored.pdf' });
      expect(r.body.outputs.Response.FileName).toBe(d.Filename);
      // `pluck` returns the single column instead of a row, here the stored bytes as a `Buffer`,
      // which are compared with the decoded answer byte by byte.
      const stored = server.app.db.prepare('SELECT bytes FROM stored_files WHERE id = ?').pluck().get(Number(d.DocumentID)) as Buffer;
      expect(Buffer.from(r.body.outputs.Response.FileByte, 'base64').equals(stored)).toBe(true);
    }
  });

  it('another’s file, an unknown id, a file name alone or a path-like key: "404 Not Found", nothing changed', async () => {
    // A file that does exist but belongs to someone else, so that its 404 can come from the owner
    // check and not from a missing row.
    const foreign = server.app.db
      .prepare("SELECT id FROM stored_files WHERE employee_id <> ? AND kind = 'ticket' LIMIT 1")
      .pluck()
      .get(people.essUser.hrId);
    const before = tablesChecksum(server.app.db);
    // The id has to match as a whole: "1 OR 1=1" finds nothing, and a correct file name does not
    // help without an id. "leave-policy.pdf" is the name of a listed policy, but policies are
    // found by key and not by name.
    const asks: [ServerAction<any, any>, Record<string, unknown>][] = [
      [Docs.PostDownloadDocumentFiles, { req: '', docId: String(foreign), fileName: '' }],
      [Docs.PostDownloadDocumentFiles, { req: '', docId: '999999', fileName: '' }],
      [Docs.PostDownloadDocumentFiles, { req: '', docId: '', fileName: 'appointment-letter.pdf' }],
      [Docs.PostDownloadDocumentFiles, { req: '', docId: '1 OR 1=1', fileName: '' }],
      [Docs.PostDownloadPolicyDocument, { req: '', FilePath: '../../etc/passwd' }],
      [Docs.PostDownloadPolicyDocument, { req: '', FilePath: 'leave-policy.pdf' }],
    ];
    // Without this check a database with no such ticket file would send the text "undefined" as
    // the id, and the case would pass as an unknown id without testing the owner.
    expect(foreign).toBeDefined();
    for (const [action, inputs] of asks) {
      const r = await call(ess, action, inputs);
      expect([inputs, r.body.error?.message]).toEqual([inputs, '404 Not Found']);
    }
    expect(tablesChecksum(server.app.db)).toBe(before);
  });

  it('the user’s own ticket attachment downloads too', async () => {
    // Ticket attachments lie in the same table as the documents and are fetched by the same
    // action; here the owner is the caller, so the file is answered, this time to the ticket
    // screen.
    const own = server.app.db
      .prepare("SELECT id, file_name FROM stored_files WHERE employee_id = ? AND kind = 'ticket' LIMIT 1")
      .get(people.essUser.hrId) as {
      id: number;
      file_name: string;
    };
    const r = await call(
      ess,
      Docs.PostDownloadDocumentFiles,
      { req: '', docId: String(own.id), fileName: '' },
      { at: ['ESS', 'TicketDetails'] },
    );
    expect(r.body.outputs.Response.FileName).toBe(own.file_name);
  });

  it('the policies list opaque keys that download their PDF', async () => {
    const list = (await call(ess, Docs.PostGetPolicyDocuments, { req: '' })).body.outputs.Response as {
      FilePath: string;
      FileName: string;
    }[];
    expect(list.map((p) => p.FileName)).toEqual(['leave-policy.pdf', 'travel-policy.pdf', 'code-of-conduct.pdf']);
    for (const p of list) {
      // Despite its name, `FilePath` must not look like a path: no slash, backslash or dot. It is
      // a key that is handed back unchanged to download the file.
      expect(p.FilePath).not.toMatch(/[/\\.]/);
      const r = await call(ess, Docs.PostDownloadPolicyDocument, { req: '', FilePath: p.FilePath });
      // A PDF begins with the five characters "%PDF-", so this shows that real content came back
      // and not just a matching name.
      expect([r.body.outputs.Response.FileName, Buffer.from(r.body.outputs.Response.FileByte, 'base64').subarray(0, 5).toString()]).toEqual(
        [p.FileName, '%PDF-'],
      );
    }
  });

  it('the upload entity has no rows; the contract’s policies are its own two codes', async () => {
    const q = Docs.DocumentbyUserInfoQueries.GetDocumentUploadTests;
    const rows = await call(ess, q);
    expect([rows.status, rows.body.outputs.Count]).toEqual([200, 0]);
    const r = await call(
      ess,
      Docs.Postmedicalpolicy,
      { req: '', UserCode: people.essUser.employeeCode },
      { at: ['ESS', 'MedicalPolicyNew'] },
    );
    expect((r.body.outputs.Response as { Code: string }[]).map((p) => p.Code)).toHaveLength(2);
  });
});

describe('the resignation', () => {
  it('emp.multi’s latest request is the rejected one with its remark; ess.user has none', async () => {
    const multi = await call(
      signedInClient(server, people.empMulti),
      Docs.PostGetEmployeeExitDetails,
      { req: '', UserCode: '' },
      { at: ['ESS', 'Resignation'] },
    );
    expect(multi.body.outputs.Response).toMatchObject({
      Status: 'Rejected',
      Remark: 'Please talk to your manager about a transfer first.',
    });
    const own = await call(
      ess,
      Docs.PostGetEmployeeExitDetails,
      { req: '', UserCode: String(people.essUser.hrId) },
      { at: ['ESS', 'Resignation'] },
    );
    // Having no request is answered as an empty record with id "0", not as an error. This holds
    // while the user has not resigned, so the test must run before the one that stores a valid
    // resignation.
    expect(own.body.outputs.Response).toMatchObject({ Status: '', Id: '0' });
  });

  // Cases that need `day` are functions, because the server is not yet running when this table is
  // built. The limits are tried one day beyond: 366 days back, 731 ahead, and a last working day
  // 366 days after the resignation date. Where the resignation date is moved, the last working day
  // moves with it, still 30 days later, so that the window alone is broken.
  it.each([
    ['a resignation date not real', { ResignationDate: '2026-02-30' }, R.resignationDate],
    ['the null resignation date', { ResignationDate: '1900-01-01' }, R.resignationDate],
    ['no last working day', { LastWorkingDay: '' }, R.lastWorkingDay],
    ['a last working day before the resignation date', { LastWorkingDay: '2020-01-01' }, R.order],
    ['a resignation date of the year 1', { ResignationDate: '0001-01-01' }, R.window],
    ['a resignation date over a year back', () => ({ ResignationDate: day(-366), LastWorkingDay: day(-336) }), R.window],
    ['a resignation date over two years ahead', () => ({ ResignationDate: day(731), LastWorkingDay: day(761) }), R.window],
    ['a resignation date of 9999-12-30', { ResignationDate: '9999-12-30', LastWorkingDay: '9999-12-31' }, R.window],
    ['a last working day over a year after the resignation date', () => ({ LastWorkingDay: day(1 + 366) }), R.lastDayLate],
    ['an e-mail of invalid form', { PersonalEmail: 'meera at home' }, R.email],
    ['an e-mail of blanks', { PersonalEmail: '   ' }, R.email],
    ['a reason not on the list', { Reason: '99' }, R.reason],
    ['no reason', { Reason: '' }, R.reason],
    ['comments over 1000 characters', { Comments: 'x'.repeat(1001) }, R.comments],
  ])('%s: refused saying why, nothing stored', async (_name, over, message) => {
    // The checksum is taken over the tables before and after, so a refusal that had already
    // written something would show, even in a table this test does not name.
    const before = tablesChecksum(server.app.db);
    const Request = resignation(typeof over === 'function' ? over() : over);
    const r = await call(
      ess,
      Docs.PostSaveResignation,
      { req: '', EmployeeID: String(people.essUser.hrId), Request },
      { at: ['ESS', 'Resignation'] },
    );
    expect([r.status, r.body.error?.message]).toEqual([400, message]);
    expect(tablesChecksum(server.app.db)).toBe(before);
  });

  it('a valid one is kept pending with the contract’s notice period; a second is refused', async () => {
    // Also tries the upper edge for comments: 1000 characters are taken, 1001 were refused above.
    const ok = await call(
      ess,
      Docs.PostSaveResignation,
      { req: '', EmployeeID: people.essUser.employeeCode, Request: resignation({ Comments: 'y'.repeat(1000) }) },
      { at: ['ESS', 'Resignation'] },
    );
    expect(ok.body.outputs.Response).toBe(RESIGNATION_SAVED);
    const row = server.app.db
      .prepare('SELECT status, notice_period, reason_id FROM exit_requests WHERE employee_id = ?')
      .all(people.essUser.hrId);
    // Exactly one row is expected, so the refused attempts of the earlier tests must have left
    // none. The notice period of 30 is not part of the request; the server adds it, and it turns
    // the reason "2" into a number.
    expect(row).toEqual([{ status: 'Pending', notice_period: 30, reason_id: 2 }]);
    const shown = await call(ess, Docs.PostGetEmployeeExitDetails, { req: '', UserCode: '' }, { at: ['ESS', 'Resignation'] });
    expect(shown.body.outputs.Response).toMatchObject({ Status: 'Pending', Reason: '2', PersonalEmail: 'meera.home@example.com' });
    // The request is valid in itself, and the empty id again means the caller. What refuses it is
    // the pending one stored just before.
    const again = await call(
      ess,
      Docs.PostSaveResignation,
      { req: '', EmployeeID: '', Request: resignation() },
      { at: ['ESS', 'Resignation'] },
    );
    expect([again.status, again.body.error?.message]).toEqual([400, R.open]);
  });

  // The accepted edges of the window refused above: 365 days back and 730 ahead. The second also
  // uses the longest gap to the last working day, 365 days; the first uses none, since both dates
  // may be the same.
  it.each([
    ['a year back, its last working day that day', -365, -365],
    ['two years ahead, its last working day a year later', 730, 730 + 365],
  ])('takes a resignation dated %s', async (_name, from, to) => {
    const [ResignationDate, LastWorkingDay] = [day(from), day(to)];
    try {
      const r = await call(
        signedInClient(server, people.empSingle),
        Docs.PostSaveResignation,
        { req: '', EmployeeID: String(people.empSingle.hrId), Request: resignation({ ResignationDate, LastWorkingDay }) },
        { at: ['ESS', 'Resignation'] },
      );
      // The second argument is the text shown on failure, so a refusal appears with the server's
      // reason and not just as a missing response.
      expect(r.body.outputs?.Response, r.body.error?.message).toBe(RESIGNATION_SAVED);
    } finally {
      // Each case leaves a pending request, and a pending one blocks the next. Deleting it in
      // `finally` frees the user even when the expectation failed.
      server.app.db.prepare('DELETE FROM exit_requests WHERE employee_id = ?').run(people.empSingle.hrId);
    }
  });

  it.each([
    ['pending', 'Pending', R.open],
    ['approved', 'Approved', R.open],
    ['rejected', 'Rejected', undefined],
  ])('an earlier request %s: a new one refused while it is pending or approved, else kept', async (_name, status, refusal) => {
    const db = server.app.db;
    const single = signedInClient(server, people.empSingle);
    // Written straight into the table because a request saved through the endpoint starts as
    // pending, and the approved and rejected states are needed too.
    db.prepare(
      `INSERT INTO exit_requests (employee_id, resignation_date, last_working_day, personal_email, reason_id, comments, notice_period, status, created_at)
       VALUES (?, ?, ?, 'ravi@example.com', 2, '', 30, ?, ?)`,
    ).run(people.empSingle.hrId, day(-60), day(-30), status, `${day(-60)}T09:00:00.000Z`);
    try {
      // Taken after the insert, so the comparison covers the call alone and not the row prepared
      // for it.
      const before = tablesChecksum(db);
      const r = await call(
        single,
        Docs.PostSaveResignation,
        { req: '', EmployeeID: String(people.empSingle.hrId), Request: resignation() },
        { at: ['ESS', 'Resignation'] },
      );
      // Read in id order, so the earlier request comes first. A refusal leaves just that one;
      // after a rejected request the list is "Rejected", "Pending": the old row is kept and the
      // new one added beside it.
      const statuses = db.prepare('SELECT status FROM exit_requests WHERE employee_id = ? ORDER BY id').pluck().all(people.empSingle.hrId);
      if (refusal) {
        expect([r.status, r.body.error?.message, statuses]).toEqual([400, refusal, [status]]);
        expect(tablesChecksum(db)).toBe(before);
      } else expect([r.body.outputs?.Response, statuses]).toEqual([RESIGNATION_SAVED, [status, 'Pending']]);
    } finally {
      db.prepare('DELETE FROM exit_requests WHERE employee_id = ?').run(people.empSingle.hrId);
    }
  });
});
