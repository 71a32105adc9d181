// The claim view, the manager's review and decision, and the lists of one status against a real
// SQLite file: whose claim each call may name, a decision taken once and only on an applied claim,
// the comment, the fields a decision ignores, and the lists' rows.

import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Reimbursement_CS } from '../../src/model/core';
import { toDateValue } from '../../src/runtime/formats';
import * as Claims from '../../src/server/actions/claims';
import { MESSAGES } from '../actions/claims/review';
import { CLAIM_ENTRY } from '../seed/claims';
import { CLAIMS } from '../seed/viewers';
import { call, signedInClient, startServer, type TestClient, type TestServer } from './helper';
import { people, type Who } from './people';

const { ClaimStatus_rows: STATUS, ClaimType_rows: TYPE } = Reimbursement_CS;

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

const as = (user: Who): TestClient => signedInClient(server, people[user]);
/**
 * A function and not a constant, because the server is assigned in beforeAll, after this line has
 * run.
 */
const db = () => server.app.db;

let nextId = 95000;
/** A claim of its own for one test: an employee's, in a status, applied on a day. */
function newClaim(employee: number, status: number, applied = '2026-11-02', over: Record<string, unknown> = {}) {
  // The keys of over are the statement's parameter names and not its columns: { active: 0 } sets
  // is_active. They are spread last, so they win over the values given here. Unless changed, the
  // amount is 12_345 paise, or 123.45.
  const id = nextId++;
  db()
    .prepare(
      `INSERT INTO claims_master (id, employee_id, claim_type_id, claim_status_id, claim_amount_paise, claim_applied_date, bill_number,
       approved_amount_paise, reject_reason, is_active, updated_by, updated_date) VALUES (@id, @employee, @type, @status, @paise, @applied,
       @bill, 0, @comment, @active, 0, '')`,
    )
    .run({ id, employee, type: TYPE.food.Id, status, paise: 12_345, applied, bill: 'B-1', comment: '', active: 1, ...over });
  return id;
}
/**
 * Reads every column, so comparing a row before and after a call reveals a change in any of them.
 */
const row = (id: number) => db().prepare('SELECT * FROM claims_master WHERE id = ?').get(id) as Record<string, any>;

/**
 * Sends a whole ClaimsMaster as the screen would: make fills the members not named with their
 * defaults, and toJson gives the form the server reads. A test can thus put values into fields
 * that a decision must ignore.
 */
const decide = (c: TestClient, id: number, status: number, over: Partial<Reimbursement_CS.ClaimsMaster> = {}) =>
  call(
    c,
    Claims.UpdateClaimsMaster,
    {
      Source: Reimbursement_CS.ClaimsMaster.toJson(Reimbursement_CS.ClaimsMaster.make({ Id: BigInt(id), ClaimStatusId: status, ...over })),
    },
    { at: ['MainFlow', 'ViewClaimManager'] },
  );

const ids = (list: { ClaimsMaster: { Id: string } }[]) => list.map((r) => Number(r.ClaimsMaster.Id));

describe("the view's and the review's queries", () => {
  const V = Claims.ViewClaimQueries;
  const R = Claims.ViewClaimManagerQueries;
  // The review's claimant is read under the claim's own rule.
  const both = (q: typeof V | typeof R) =>
    'GetClaimantByClaimsMasterId' in q
      ? [q.GetClaimsMasterById, q.GetClaimAttachmentsByClaimsMasterId, q.GetClaimantByClaimsMasterId]
      : [q.GetClaimsMasterById, q.GetClaimAttachmentsByClaimsMasterId];

  // The status in each row holds for every query of its set, so a claim cannot be refused while
  // its attachments are still answered. A claim that does not exist gets the same 403 as one the
  // user may not see, so the reply does not tell the two cases apart.
  it.each([
    ['the view', V, 'empSingle', CLAIM_ENTRY.rejected, 200],
    ["the view, another employee's claim", V, 'empSingle', CLAIMS.otherEmployees, 403],
    ["the view, a reportee's claim (the view is the owner's)", V, 'manager', CLAIM_ENTRY.applied, 403],
    ["the view, the manager's own claim", V, 'manager', CLAIM_ENTRY.managerApplied, 200],
    ["the review, a reportee's applied claim", R, 'manager', CLAIM_ENTRY.applied, 200],
    ["the review, a reportee's decided claim", R, 'manager', CLAIM_ENTRY.rejected, 200],
    ["the review, a reportee's draft", R, 'manager', CLAIM_ENTRY.draft, 403],
    ["the review, the manager's own claim", R, 'manager', CLAIM_ENTRY.managerApplied, 403],
    ["the review, another manager's reportee's claim", R, 'manager2', CLAIM_ENTRY.applied, 403],
    ['the review, an employee on their own claim', R, 'empSingle', CLAIM_ENTRY.applied, 403],
    ['the review, a claim that does not exist', R, 'manager', 987654, 403],
  ] as const)('%s: %s', async (_what, q, who, id, status) => {
    for (const decl of both(q)) expect((await call(as(who), decl, { ClaimsMasterId: String(id) })).status).toBe(status);
  });

  it('answers the claim with its status on the view, the claim alone on the review, and the files in order', async () => {
    const view = await call(as('empSingle'), V.GetClaimsMasterById, { ClaimsMasterId: String(CLAIM_ENTRY.rejected) });
    expect(view.body.outputs.List[0].ClaimStatus.Label).toBe('Rejected');
    expect(view.body.outputs.List[0].ClaimsMaster).toMatchObject({
      RejectReason: expect.stringContaining('cab invoice'),
      ClaimAmount: 2750,
    });
    const review = await call(as('manager'), R.GetClaimsMasterById, { ClaimsMasterId: String(CLAIM_ENTRY.approvedWithThreeFiles) });
    // An exact list of keys: the view's row also carries ClaimStatus, and the review's must not.
    expect(Object.keys(review.body.outputs.List[0])).toEqual(['ClaimsMaster']);
    const files = await call(as('manager'), R.GetClaimAttachmentsByClaimsMasterId, {
      ClaimsMasterId: String(CLAIM_ENTRY.approvedWithThreeFiles),
    });
    expect(files.body.outputs.List.map((r) => r.ClaimAttachment.FileName)).toEqual(['food-bill.pdf', 'food-table.png', 'food-receipt.png']);
  });

  it("names the review's claimant as the team's lists do: the name, the deputee id and the employee code", async () => {
    const r = await call(as('manager'), R.GetClaimantByClaimsMasterId, { ClaimsMasterId: String(CLAIM_ENTRY.applied) });
    // The expected names and codes are read from the database, so the test follows the seed data
    // instead of repeating it.
    const hr = db().prepare('SELECT deputee_id, employee_code FROM hr_employees WHERE id = ?').get(people.empSingle.hrId) as Record<
      string,
      string
    >;
    const name = db().prepare('SELECT name FROM users WHERE id = ?').pluck().get(people.empSingle.userId);
    expect(r.body.outputs.List).toHaveLength(1);
    expect(r.body.outputs.List[0].User.Name).toBe(name);
    expect(r.body.outputs.List[0].EmployeeDetail).toMatchObject({ DeputeeId: hr.deputee_id, EmployeeCode: hr.employee_code });
  });

  it('answers the active claim types in their order', async () => {
    const r = await call(as('empSingle'), V.GetClaimTypes);
    const types = r.body.outputs.List.map((x) => x.ClaimType);
    // The list is copied by map before sorting, so the order received is compared with the sorted
    // one. The next line also requires every declared type to be present.
    expect(types.map((t) => t.Order)).toEqual([...types.map((t) => t.Order)].sort((a, b) => a - b));
    expect(types.map((t) => t.Label)).toEqual(Object.values(TYPE).map((t) => t.Label));
  });
});

describe('a decision', () => {
  it("stores the status, the trimmed comment, active, the manager and the server's date, and nothing else of Source", async () => {
    // Stored as inactive so that the change to active can be seen. Source says IsActive false as
    // well, so the 1 expected below can come only from the server.
    const id = newClaim(people.empSingle.hrId, STATUS.applied.Id, '2026-11-02', { active: 0 });
    const before = row(id);
    const r = await decide(as('manager'), id, STATUS.rejected.Id, {
      RejectReason: '  Please attach the bill.  ',
      ClaimAmount: 99999,
      BillNumber: 'CHANGED',
      ApprovedAmount: 500,
      UpdatedBy: 77,
      UpdatedDate: '2001-01-01',
      ClaimAppliedDate: '2001-01-01',
      IsActive: false,
      ClaimTypeId: TYPE.conveyance.Id,
    });
    expect(r.status, JSON.stringify(r.body)).toBe(200);
    const after = row(id);
    // Spreading the old row under the five expected changes makes this a check of the entire row:
    // the amount, bill number, approved amount, applied date and type sent in Source must have
    // left no trace. updated_by is the signed-in manager and not the 77 that was sent.
    expect(after).toEqual({
      ...before,
      claim_status_id: STATUS.rejected.Id,
      reject_reason: 'Please attach the bill.',
      is_active: 1,
      updated_by: people.manager.userId,
      updated_date: toDateValue(new Date()),
    });
  });

  it('approves without a comment, and keeps one typed', async () => {
    const plain = newClaim(people.empMulti.hrId, STATUS.applied.Id);
    const commented = newClaim(people.empMulti.hrId, STATUS.applied.Id);
    expect((await decide(as('manager'), plain, STATUS.approved.Id)).status).toBe(200);
    expect((await decide(as('manager'), commented, STATUS.approved.Id, { RejectReason: 'Fine' })).status).toBe(200);
    // An approval without a comment stores an empty string, not null.
    expect([row(plain).claim_status_id, row(plain).reject_reason]).toEqual([STATUS.approved.Id, '']);
    expect(row(commented).reject_reason).toBe('Fine');
  });

  // A decision that is wrong in itself answers 400, while a sound decision on a claim in the wrong
  // state answers 403. The comment of 251 characters is one over the limit, and goes with an
  // approval to show that the limit is not just for rejections. A draft and an already decided
  // claim have separate messages.
  it.each([
    ['a rejection without a comment', STATUS.applied.Id, STATUS.rejected.Id, '', 400, MESSAGES.comment],
    ['a rejection with blanks only', STATUS.applied.Id, STATUS.rejected.Id, '   ', 400, MESSAGES.comment],
    ['a comment over 250 characters', STATUS.applied.Id, STATUS.approved.Id, 'x'.repeat(251), 400, MESSAGES.commentLength],
    ['a status other than approved or rejected', STATUS.applied.Id, STATUS.accept.Id, '', 400, MESSAGES.decision],
    ['a draft', STATUS.draft.Id, STATUS.approved.Id, '', 403, MESSAGES.notApplied],
    ['an approved claim', STATUS.approved.Id, STATUS.rejected.Id, 'Again', 403, MESSAGES.decided],
    ['a rejected claim', STATUS.rejected.Id, STATUS.approved.Id, '', 403, MESSAGES.decided],
  ])('refuses %s and stores nothing', async (_what, stored, asked, comment, status, message) => {
    const id = newClaim(people.empSingle.hrId, stored);
    const before = row(id);
    const r = await decide(as('manager'), id, asked, { RejectReason: comment });
    expect([r.status, r.body.error?.message]).toEqual([status, message]);
    // A refusal must leave the row untouched, including updated_by and updated_date.
    expect(row(id)).toEqual(before);
  });

  it('decides once: the second of two is refused', async () => {
    const id = newClaim(people.empSingle.hrId, STATUS.applied.Id);
    expect((await decide(as('manager'), id, STATUS.approved.Id)).status).toBe(200);
    // The second decision is valid in itself, with the comment a rejection needs, so the earlier
    // approval is what gets it refused.
    const again = await decide(as('manager'), id, STATUS.rejected.Id, { RejectReason: 'No' });
    expect([again.status, again.body.error?.message]).toEqual([403, MESSAGES.decided]);
    expect(row(id).claim_status_id).toBe(STATUS.approved.Id);
  });

  it.each([
    ['the employee, their own claim', 'empSingle', people.empSingle.hrId],
    ['the manager, their own claim', 'manager', people.manager.hrId],
    ["a manager, another manager's reportee's claim", 'manager', people.empTeam2.hrId],
    ["another manager, this manager's reportee's claim", 'manager2', people.empSingle.hrId],
    ["an employee, a colleague's claim", 'empMulti', people.empSingle.hrId],
  ] as const)('refuses %s', async (_what, who, owner) => {
    // The claim is applied and the decision is a plain approval, so the relation between user and
    // owner is the one thing left to refuse.
    const id = newClaim(owner, STATUS.applied.Id);
    const before = row(id);
    expect((await decide(as(who), id, STATUS.approved.Id)).status).toBe(403);
    expect(row(id)).toEqual(before);
  });
});

describe('the lists of one status', () => {
  const forEmployee = (c: TestClient, ClaimStatusId: number) =>
    call(c, Claims.GetClaimsByStatusForEmployee, { ClaimStatusId }, { at: ['MainFlow', 'ClaimsListEmployee'] });
  // UserId defaults to 0, which the server takes as the signed-in user.
  const forManager = (c: TestClient, ClaimStatusId: number, UserId = 0) =>
    call(c, Claims.GetClaimsByStatusForManager, { ClaimStatusId, UserId }, { at: ['MainFlow', 'ClaimsListManager'] });

  it("answers the employee's own claims of the status, newest first, with status and type", async () => {
    // The dates lie on either side of the seeded accepted claim, which must therefore come out in
    // the middle. The list is compared exactly, so no other test in this file may leave an
    // accepted claim with this employee.
    const older = newClaim(people.empSingle.hrId, STATUS.accept.Id, '2000-01-05');
    const newer = newClaim(people.empSingle.hrId, STATUS.accept.Id, '2099-03-05');
    // A colleague's claim with the latest date of all: if it leaked in, it would be first in the
    // list.
    newClaim(people.empMulti.hrId, STATUS.accept.Id, '2099-04-05');
    const r = await forEmployee(as('empSingle'), STATUS.accept.Id);
    const list = r.body.outputs.ClaimsMasters;
    expect(ids(list)).toEqual([newer, CLAIM_ENTRY.accepted, older]);
    expect(list.every((x: any) => x.ClaimStatus.Label === 'Accepted')).toBe(true);
    expect(list.find((x: any) => Number(x.ClaimsMaster.Id) === newer).ClaimType.Label).toBe(TYPE.food.Label);
  });

  it('answers an empty list for a status that names none', async () => {
    // An unknown status is not an error. The list is empty, an empty list is left out as a
    // default, and so the outputs are {}.
    for (const s of [0, 99, -1]) expect((await forEmployee(as('empSingle'), s)).body.outputs).toEqual({});
  });

  it("answers the reportees' claims of the status, never the manager's own, never drafts, never files", async () => {
    const r = await forManager(as('manager'), STATUS.applied.Id);
    const list = r.body.outputs.ClaimsMasters;
    // Earlier tests leave applied claims of the same employees behind, so the seeded ones are
    // looked for among others.
    expect(ids(list)).toEqual(expect.arrayContaining([CLAIM_ENTRY.applied, CLAIM_ENTRY.essApplied]));
    expect(ids(list)).not.toContain(CLAIM_ENTRY.managerApplied);
    const applied = list.find((x: any) => Number(x.ClaimsMaster.Id) === CLAIM_ENTRY.applied);
    expect(applied).toMatchObject({
      User: { Name: 'Asha Verma' },
      EmployeeDetail: { DeputeeId: expect.any(String) },
      ClaimStatus: { Label: 'Applied' },
    });
    expect(applied.Boolean?.Value ?? false).toBe(false);
    expect(JSON.stringify(list)).not.toContain('"File"');
    const dates = list.map((x: any) => x.ClaimsMaster.ClaimAppliedDate);
    expect(dates).toEqual([...dates].sort().reverse());
    // Asking for drafts is answered with an empty list and not refused. The same goes for a user
    // without reportees on the next line.
    expect((await forManager(as('manager'), STATUS.draft.Id)).body.outputs).toEqual({});
    expect((await forManager(as('empSingle'), STATUS.applied.Id)).body.outputs).toEqual({});
  });

  // The status is changed by plain SQL, past the actions, once on the server's connection and once
  // on a second one to the same file. A list kept from an earlier call would still show the claim,
  // so each call has to reflect what is in the file at that moment.
  it.each(['its own connection', 'another connection'])('a claim changed through %s shows in the next list', async (via) => {
    const through = via === 'its own connection' ? server.app.db : new Database(server.settings.dbFile);
    const listed = async () => ids((await forManager(as('manager'), STATUS.applied.Id)).body.outputs.ClaimsMasters);
    const status = (s: number) => through.prepare('UPDATE claims_master SET claim_status_id = ? WHERE id = ?').run(s, CLAIM_ENTRY.applied);
    try {
      expect(await listed()).toContain(CLAIM_ENTRY.applied);
      status(STATUS.accept.Id);
      expect(await listed()).not.toContain(CLAIM_ENTRY.applied);
      // Also puts the seeded claim back as the other tests expect it.
      status(STATUS.applied.Id);
      expect(await listed()).toContain(CLAIM_ENTRY.applied);
    } finally {
      // Just the extra connection is closed; closing the server's own would break every test that
      // follows.
      if (through !== server.app.db) through.close();
    }
  });

  it("takes UserId 0 or the user's own, and refuses any other", async () => {
    expect((await forManager(as('manager'), STATUS.applied.Id, people.manager.userId)).status).toBe(200);
    // Covers a reportee, another manager and an id that is not among the test people; each gets
    // the same 403.
    for (const other of [people.empSingle.userId, people.manager2.userId, 999])
      expect((await forManager(as('manager'), STATUS.applied.Id, other)).status).toBe(403);
  });

  it('leaves out members at their defaults, which read back as the defaults', async () => {
    const r = await forManager(as('manager'), STATUS.applied.Id);
    const one = r.body.outputs.ClaimsMasters.find((x: any) => Number(x.ClaimsMaster.Id) === CLAIM_ENTRY.essApplied);
    // Absent altogether, not present as 0 or an empty string, so a reader of the raw JSON must
    // supply the default.
    expect(one.ClaimsMaster).not.toHaveProperty('CourierDetailId');
    expect(one.ClaimsMaster).not.toHaveProperty('RejectReason');
    // Reading through the action's own declaration fills the gaps: the missing CourierDetailId
    // becomes 0n and the missing RejectReason an empty string. Ids are bigints in this form, hence
    // the BigInt in the search below.
    const read = Claims.GetClaimsByStatusForManager.outputs.fromJson(r.body.outputs).ClaimsMasters;
    const back = read.find((x) => x.ClaimsMaster.Id === BigInt(CLAIM_ENTRY.essApplied))!;
    expect(back.ClaimsMaster).toMatchObject({
      CourierDetailId: 0n,
      RejectReason: '',
      ClaimAmount: 310.2,
      ClaimStatusId: STATUS.applied.Id,
    });
  });
});
