// The viewers' server side against a real SQLite file: the FAQ and the contract it fills in, a claim's
// files (own, a reportee's, anyone else's), the manager's listing and the Base64 conversion.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addMonths, today } from '../../src/runtime/formats';
import * as Attendance from '../../src/server/actions/attendance';
import * as Viewers from '../../src/server/actions/viewers';
import { MESSAGES as REVIEW } from '../actions/claims/review';
import { CLAIM_ENTRY } from '../seed/claims';
import { CLAIMS, FAQ_ROWS } from '../seed/viewers';
import { CONTRACT, OTHER_CONTRACT } from '../seed/users';
import { callsFrom, signedInClient, startServer, type TestClient, type TestServer } from './helper';
import { people, type Who } from './people';

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

/**
 * Signs the user in on a new client each time, so no session state passes from one request to the
 * next.
 */
const as = (user: Who): TestClient => signedInClient(server, people[user]);

/**
 * Every action in this file, the attendance listing included, is called from this one screen.
 */
const call = callsFrom(['Common', 'ShowImages']);

describe('the FAQ', () => {
  it("answers the user's own contract's set-up, never another's", async () => {
    // The two users belong to different contracts. Comparing the whole list of names shows that
    // the own contract is there and that no other comes with it.
    for (const [user, contract] of [
      ['empSingle', CONTRACT],
      ['dupRows', OTHER_CONTRACT],
    ] as const) {
      const { body } = await call(as(user), Viewers.FAQQueries.ContractCode);
      expect(body.outputs.List.map((r) => r.ReimbursementMaster.ContractName)).toEqual([contract.name]);
      expect(body.outputs.List[0].ReimbursementMaster).toMatchObject({ RC_FromDate: '2024-04-01', ProcessingDate: '2024-05-05' });
    }
  });

  it('answers the entries in listing order, cut to the row limit with the full count', async () => {
    const { body } = await call(as('empSingle'), Viewers.FAQQueries.GetFAQ);
    expect(body.outputs.List.map((r) => r.FAQ.Question)).toEqual(FAQ_ROWS.map((r) => r.question));

    const db = server.app.db;
    // Orders from 100 up put the added entries after the seeded ones and mark them for removal
    // later.
    const add = db.prepare('INSERT INTO faq (question, answer, list_order) VALUES (?, ?, ?)');
    // The transaction call returns a function, and the brackets at the end run it. The fifty
    // inserts are committed together.
    db.transaction(() => {
      for (let i = 0; i < 50; i++) add.run(`Question ${i}`, `Answer ${i}`, 100 + i);
    })();
    try {
      const cut = await call(as('empSingle'), Viewers.FAQQueries.GetFAQ, {}, { maxRecords: 50 });
      expect(cut.body.outputs.List).toHaveLength(50);
      // The count covers all the rows, not just the fifty returned.
      expect(cut.body.outputs.Count).toBe(FAQ_ROWS.length + 50);
      // The seeded entries come first and take their share of the fifty. With 8 of them, 42 added
      // ones would fit, numbered 0 to 41, so the last would be Question 41.
      expect(cut.body.outputs.List.at(-1).FAQ.Question).toBe(`Question ${50 - FAQ_ROWS.length - 1}`);
    } finally {
      // The later tests use the same database, so the added rows go even when a check above fails.
      db.prepare('DELETE FROM faq WHERE list_order >= 100').run();
    }
  });
});

describe("a claim's files", () => {
  const files = (c: TestClient, claim: number | string) =>
    call(c, Viewers.ShowFilesQueries.GetClaimAttachmentsByClaimsMasterId, { ClaimMasterID: claim });

  // A claim without files and claim 0 both answer 200 with an empty list. An unknown claim number
  // is different: it is refused, as the next table shows.
  it.each([
    ['the picture claim', 'empSingle', CLAIMS.picture, ['fuel-receipt.png']],
    ['the two-file claim, in the order attached', 'empSingle', CLAIMS.twoFiles, ['train-ticket.png', 'fuel-receipt.png']],
    ['the text-file claim', 'empSingle', CLAIMS.textFile, ['notes.txt']],
    ['the claim without files', 'empSingle', CLAIMS.noFiles, []],
    ['claim 0, which is no claim', 'empSingle', 0, []],
    ["a reportee's claim, to the manager", 'manager', CLAIMS.picture, ['fuel-receipt.png']],
  ] as const)('answers %s', async (_what, user, claim, names) => {
    const { status, body } = await files(as(user), claim);
    expect(status).toBe(200);
    expect(body.outputs.List.map((r) => r.FileName)).toEqual(names);
    // A name alone is not enough: each file must come with content.
    for (const r of body.outputs.List) expect(r.File.length).toBeGreaterThan(0);
  });

  // A claim that does not exist gets the same 403 as somebody else's. Being a manager is not
  // enough either: the claim's owner has to be in that manager's team.
  it.each([
    ["another employee's claim", 'empSingle', CLAIMS.otherEmployees],
    ["an employee's claim, to a colleague", 'empMulti', CLAIMS.picture],
    ["a claim outside the manager's team", 'nomodule', CLAIMS.picture],
    ['a claim that does not exist', 'empSingle', 987654],
  ] as const)('refuses %s', async (_what, user, claim) => {
    const { status, body } = await files(as(user), claim);
    expect(status).toBe(403);
    expect(body.error?.kind).toBe('forbidden');
    // The refusal must not give away the names of the files it withholds.
    expect(JSON.stringify(body)).not.toContain('.png');
  });

  it("a reportee's draft, as in the manager's review: its owner sees its files, the manager is told it has not reached them", async () => {
    // The owner's own view comes first, to show that the draft does have a file and that the
    // manager's refusal is not about an empty claim.
    expect((await files(as('empSingle'), CLAIM_ENTRY.draft)).body.outputs.List.map((r) => r.FileName)).toEqual(['bus-ticket.pdf']);
    const { status, body } = await files(as('manager'), CLAIM_ENTRY.draft);
    // The manager of this employee gets a message of its own, taken from the review's texts. The
    // applied claim below is answered, so what makes the difference is the claim's state and not
    // the person asking.
    expect([status, body.error]).toEqual([403, { kind: 'forbidden', message: REVIEW.notReached }]);
    const applied = await files(as('manager'), CLAIM_ENTRY.applied);
    expect([applied.status, applied.body.outputs.Count]).toEqual([200, 1]);
  });

  it('leaves out a file that is no longer attached', async () => {
    const db = server.app.db;
    // The lowest id is the file attached first, the train ticket, so the fuel receipt must be the
    // one left.
    const first = db.prepare('SELECT id FROM claim_attachments WHERE claims_master_id = ? ORDER BY id').pluck().get(CLAIMS.twoFiles);
    db.prepare('UPDATE claim_attachments SET is_active = 0 WHERE id = ?').run(first);
    try {
      const { body } = await files(as('empSingle'), CLAIMS.twoFiles);
      expect(body.outputs.List.map((r) => r.FileName)).toEqual(['fuel-receipt.png']);
    } finally {
      // Attached again even if the check fails, because other tests expect both files of this
      // claim.
      db.prepare('UPDATE claim_attachments SET is_active = 1 WHERE id = ?').run(first);
    }
  });
});

describe("the manager's listing", () => {
  // Read once while the tests are being collected, so they all work from the same day.
  const now = today();
  // Takes the listing's inputs from an ISO date: '2026-03-05' gives Month 3 and Year 2026.
  const month = (d: string) => ({ Month: Number(d.slice(5, 7)), Year: Number(d.slice(0, 4)) });
  const listing = (c: TestClient, inputs: Record<string, unknown>) => call(c, Attendance.GetFetchManagerAttendaceListing, inputs);

  it("answers the reportees' days of that month, for the manager's own id, '0' or empty", async () => {
    const earlier = addMonths(now, -1);
    // The seeded days move with the date of the run, so the expected ones are read from the
    // database and not written out here.
    const seeded = server.app.db
      .prepare('SELECT d.server_date FROM attendance_days d JOIN hr_employees e ON e.id = d.employee_id WHERE e.manager_id = ?')
      .pluck()
      .all(people.manager.hrId) as string[];
    for (const d of [now, earlier]) {
      // Keeps the days whose year and month match, then sorts them. As ISO text they sort by date,
      // which is the order the listing must have.
      const expected = seeded.filter((s) => s.slice(0, 7) === d.slice(0, 7)).sort();
      // Three ways for the manager to ask for the own team: the own id, '0' and an empty text must
      // give the same days.
      for (const UserId of [String(people.manager.hrId), '0', '']) {
        const { status, body } = await listing(as('manager'), { UserId, ...month(d) });
        expect(status).toBe(200);
        expect(body.outputs.Response.status).toBe('1');
        const dates = body.outputs.Response.results.map((r: any) => r.AttendanceDate as string);
        // The listing writes its dates day first: '2026-03-05' is expected as '05/03/2026'.
        expect(dates).toEqual(expected.map((s) => `${s.slice(8, 10)}/${s.slice(5, 7)}/${s.slice(0, 4)}`));
      }
    }
  });

  it('gives each day its reportee, status, times and photos', async () => {
    const earlier = addMonths(now, -1);
    const { body } = await listing(as('manager'), { UserId: '0', ...month(earlier) });
    // Picks the 10th of last month, a day the seed fills. If it were missing, day would be
    // undefined and the next check would fail.
    const day = body.outputs.Response.results.find((r: any) => r.AttendanceDate === `10/${earlier.slice(5, 7)}/${earlier.slice(0, 4)}`);
    // The total is the time between the two punches: from 09:10:00 to 17:45:30 is 08:35:30.
    expect(day).toMatchObject({
      EmployeeId: people.empSingle.deputeeId,
      EmployeeName: 'Asha Verma',
      EmployeeCode: people.empSingle.employeeCode,
      Status: 'Approved',
      StatusDescription: 'ApprovedRequests',
      InTime: '09:10:00',
      OutTime: '17:45:30',
      TotalHours: '08:35:30',
    });
    const [entry] = day.AttendanceEntryDetails;
    expect(entry).toMatchObject({ InTime: '09:10:00', OutTime: '17:45:30', InLat: 12.9716, OutLong: 77.5946 });
    expect(Buffer.from(entry.InTimeImage, 'base64').subarray(0, 3)).toEqual(Buffer.from([0xff, 0xd8, 0xff]));
    // The two photos must differ, so a reply that gives one photo for both punches fails.
    expect(entry.OutTimeImage).not.toBe(entry.InTimeImage);
  });

  it('answers an empty list to someone without reportees', async () => {
    const { status, body } = await listing(as('empSingle'), { UserId: '', ...month(now) });
    expect(status).toBe(200);
    // Having no reportees is not an error: the answer is 200 with an empty list, unlike the
    // refusals below.
    expect(body.outputs.Response.results).toEqual([]);
  });

  // The listing takes no id but the caller's own. Even a manager is refused when naming one of the
  // reportees, though their days are in the manager's own listing.
  it.each([
    ["a reportee's id", 'manager', String(people.empSingle.hrId)],
    ["the manager's id, to a reportee", 'empSingle', String(people.manager.hrId)],
    ["a colleague's id", 'empSingle', String(people.empMulti.hrId)],
  ] as const)('refuses %s', async (_what, user, UserId) => {
    const { status, body } = await listing(as(user), { UserId, ...month(now) });
    expect(status).toBe(403);
    expect(body.error?.kind).toBe('forbidden');
  });

  // Values just outside what is accepted: months on either side of 1 to 12, then the years 0 and
  // 10000. UserId '0' is valid for the manager, so the 400 can only come from the month or the
  // year.
  it.each([
    { Month: 0, Year: 2026 },
    { Month: 13, Year: 2026 },
    { Month: 5, Year: 0 },
    { Month: 5, Year: 10000 },
  ])('takes month $Month of year $Year as bad input', async (m) => {
    const { status, body } = await listing(as('manager'), { UserId: '0', ...m });
    expect(status).toBe(400);
    expect(body.error?.kind).toBe('badInput');
  });
});
