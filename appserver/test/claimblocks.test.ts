// The claim blocks' server side against a real SQLite file: the employee block's narrowing by its
// status choices, search text and status, alone and together; the statement block's approved claims
// on no statement; the manager block's reportees' claims and whose `UserId` it takes; and no other
// employee's claim in any block's reply.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Reimbursement_CS } from '../../src/model/core';
import * as Claims from '../../src/server/actions/claims';
import { CLAIM_ENTRY } from '../seed/claims';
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
 * The search test for part of an id looks for '960', so the ids of the employee block's claims
 * must stay between 96001 and 96099.
 */
let nextId = 96001;
/**
 * Amounts are stored in whole paise and answered in rupees: 9_950 comes back as 99.5. The employee
 * is given by hrId, not by userId, and a courier of 0 puts the claim on no statement.
 */
function newClaim(employee: number, status: number, paise: number, applied: string, courier = 0) {
  const id = nextId++;
  server.app.db
    .prepare(
      `INSERT INTO claims_master (id, employee_id, claim_type_id, claim_status_id, claim_amount_paise, claim_applied_date, courier_detail_id)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(id, employee, TYPE.food.Id, status, paise, applied, courier);
  return id;
}

/**
 * This is the JSON form of a row: a LongInteger such as Id travels as text, and members at their
 * default value are left out, which is why the others are optional.
 */
type Row = { ClaimsMaster: { Id: string; UserId?: number; ClaimStatusId?: number; CourierDetailId?: string } } & Record<string, any>;
const ids = (list: Row[]) => list.map((r) => Number(r.ClaimsMaster.Id));

const NONE = { IsPending: false, IsApproved: false, IsRejected: false, IsAccepted: false, IsDeclined: false };
/**
 * Starts from inputs that narrow nothing and lays the given ones over them, so a test names just
 * what it changes. The high maxRecords keeps a page limit from cutting off claims the test looks
 * for.
 */
const employeeBlock = async (c: TestClient, over: Record<string, unknown> = {}) => {
  const q = Claims.ClaimsBlockEmployeeQueries.GetClaimsMastersByUserId;
  const res = await call(c, q, { IsFilterRequired: false, ClaimStatusId: 0, SearchVar: '', ...NONE, ...over }, { maxRecords: 100000 });
  // The second argument prints the server's reply when the status is wrong, which a bare 200
  // comparison would hide.
  expect(res.status, JSON.stringify(res.body)).toBe(200);
  // An empty list is a default and so missing from the reply; it is read as [].
  return (res.body.outputs.List as Row[]) ?? [];
};

describe("the employee's claim block", () => {
  // Claims of the multi-punch employee, one per status, newest first by applied date.
  let c: Record<'draft' | 'applied' | 'approved' | 'rejected' | 'accept' | 'decline', number>;
  beforeAll(() => {
    // The claims are created in the order of falling dates, so their ids rise while the dates
    // fall. A list sorted by newest id would come out as the exact reverse and fail. Filling c has
    // to wait for beforeAll because the server does not exist while the tests are being collected.
    c = {
      decline: newClaim(people.empMulti.hrId, STATUS.decline.Id, 775, '2099-01-06'),
      accept: newClaim(people.empMulti.hrId, STATUS.accept.Id, 4_500, '2099-01-05'),
      rejected: newClaim(people.empMulti.hrId, STATUS.rejected.Id, 120_000, '2099-01-04'),
      approved: newClaim(people.empMulti.hrId, STATUS.approved.Id, 9_950, '2099-01-03'),
      applied: newClaim(people.empMulti.hrId, STATUS.applied.Id, 15_025, '2099-01-02'),
      draft: newClaim(people.empMulti.hrId, STATUS.draft.Id, 30_000, '2099-01-01'),
    };
    // A colleague's claim with the status and amount of `approved`. If it came through, the later
    // check that every row carries the user's own UserId would fail.
    newClaim(people.empSingle.hrId, STATUS.approved.Id, 9_950, '2099-01-07');
  });
  // Drops the seeded claims and keeps the reply's order, so the expectations can be exact lists.
  const mine = (list: Row[]) => ids(list).filter((id) => Object.values(c).includes(id));

  // The choices add up among themselves, while the search text and ClaimStatusId each narrow
  // further. Approved with Rejected gives two claims, but status approved with the Pending choice
  // gives none. Searches match part of the amount in rupees or of the id: '150' finds 15_025 paise
  // as 150.25, and of the pending and approved claims that is the applied one.
  it.each([
    ['no choice: every status, newest first', {}, ['decline', 'accept', 'rejected', 'approved', 'applied', 'draft']],
    ['Pending is applied', { IsPending: true }, ['applied']],
    ['Approved', { IsApproved: true }, ['approved']],
    ['Rejected', { IsRejected: true }, ['rejected']],
    ['Accepted', { IsAccepted: true }, ['accept']],
    ['Declined', { IsDeclined: true }, ['decline']],
    ['two choices', { IsApproved: true, IsRejected: true }, ['rejected', 'approved']],
    [
      'all five: no draft',
      { IsPending: true, IsApproved: true, IsRejected: true, IsAccepted: true, IsDeclined: true },
      ['decline', 'accept', 'rejected', 'approved', 'applied'],
    ],
    ['an amount', { SearchVar: '99.5' }, ['approved']],
    ['an amount, trimmed', { SearchVar: '  1200 ' }, ['rejected']],
    ['part of an id', { SearchVar: String(96001).slice(0, 3) }, ['decline', 'accept', 'rejected', 'approved', 'applied', 'draft']],
    ['a whole id', { SearchVar: 'ID' }, ['approved']],
    ['blanks only: no narrowing', { SearchVar: '   ' }, ['decline', 'accept', 'rejected', 'approved', 'applied', 'draft']],
    ['"%" is a plain character', { SearchVar: '%' }, []],
    ['"_" is a plain character', { SearchVar: '_' }, []],
    ['one status', { ClaimStatusId: STATUS.draft.Id }, ['draft']],
    ['one status and its choice', { ClaimStatusId: STATUS.approved.Id, IsApproved: true }, ['approved']],
    ['one status and another choice', { ClaimStatusId: STATUS.approved.Id, IsPending: true }, []],
    ['a choice and a search', { IsPending: true, IsApproved: true, SearchVar: '150' }, ['applied']],
    ['all three', { IsAccepted: true, IsDeclined: true, ClaimStatusId: STATUS.accept.Id, SearchVar: '45' }, ['accept']],
    ['the filter icon narrows nothing', { IsFilterRequired: true }, ['decline', 'accept', 'rejected', 'approved', 'applied', 'draft']],
  ] as const)('%s', async (_what, over, expected) => {
    const filters: Record<string, unknown> = { ...over };
    // The table is built before beforeAll has created the claims, so no row can contain a real id.
    // 'ID' is exchanged here for that of the approved claim, in a copy, as the rows are shared
    // constants.
    if (filters.SearchVar === 'ID') filters.SearchVar = String(c.approved);
    // The keys are turned into ids only now, when c is filled. toEqual compares the order as well,
    // which is how newest first is checked.
    expect(mine(await employeeBlock(as('empMulti'), filters))).toEqual(expected.map((k) => c[k]));
  });

  it('answers the user, status and type with each claim, and only the own claims', async () => {
    const list = await employeeBlock(as('empMulti'));
    const row = list.find((r) => Number(r.ClaimsMaster.Id) === c.approved)!;
    expect(row).toMatchObject({
      User: { Id: people.empMulti.userId },
      ClaimStatus: { Label: 'Approved' },
      ClaimType: { Id: TYPE.food.Id },
    });
    expect(row.ClaimsMaster).toMatchObject({ ClaimAmount: 99.5, ClaimAppliedDate: '2099-01-03' });
    // Checked on the unfiltered list, since `mine` would hide a stranger's claim.
    expect(list.every((r) => r.ClaimsMaster.UserId === people.empMulti.userId)).toBe(true);
    const single = await employeeBlock(as('empSingle'));
    expect(ids(single)).toEqual(expect.arrayContaining([CLAIM_ENTRY.draft, CLAIM_ENTRY.applied, CLAIM_ENTRY.rejected]));
    expect(ids(single)).not.toContain(CLAIM_ENTRY.declined);
    // The reverse direction: none of the six claims created above may show up for the other
    // employee.
    expect(ids(single).some((id) => Object.values(c).includes(id))).toBe(false);
  });
});

describe("the statement's claim block", () => {
  // Inserts a statement and returns its id, which newClaim takes as courier. Number() is there
  // because lastInsertRowid is typed as a number or a bigint.
  const statement = (claimId: string, sent: boolean) =>
    Number(
      server.app.db
        .prepare("INSERT INTO courier_detail (claim_id, courier_sent, created_by, created_date) VALUES (?, ?, ?, '2098-01-01')")
        .run(claimId, sent ? 1 : 0, people.empSingle.userId).lastInsertRowid,
    );

  it('answers the approved claims on no statement or an unsent one, newest first, each with its courier detail', async () => {
    const older = newClaim(people.empSingle.hrId, STATUS.approved.Id, 1_000, '2098-02-01');
    const newer = newClaim(people.empSingle.hrId, STATUS.approved.Id, 2_000, '2098-03-01');
    const open = statement('BLOCK-OPEN', false);
    const onOpen = newClaim(people.empSingle.hrId, STATUS.approved.Id, 2_500, '2098-02-15', open);
    // This claim and the next two each break one condition: it is on a sent statement, the next is
    // not approved, and the last belongs to someone else. All are dated later than the wanted
    // ones, so they would stand near the top if let through.
    const sent = newClaim(people.empSingle.hrId, STATUS.approved.Id, 3_000, '2098-04-01', statement('BLOCK-SENT', true));
    const applied = newClaim(people.empSingle.hrId, STATUS.applied.Id, 4_000, '2098-05-01');
    const others = newClaim(people.empMulti.hrId, STATUS.approved.Id, 5_000, '2098-06-01');
    const q = Claims.ClaimsListQueries.GetClaimsMastersByUserId;
    const res = await call(as('empSingle'), q, { CourierDetailId: '0' }, { maxRecords: 100000 });
    const list = res.body.outputs.List as Row[];
    // Expected by date, 1 March, 15 February, 1 February. They were inserted as older, newer,
    // onOpen, so neither rising nor falling ids would give this order.
    expect(ids(list).filter((id) => [older, newer, onOpen].includes(id))).toEqual([newer, onOpen, older]);
    expect(list.find((r) => Number(r.ClaimsMaster.Id) === onOpen)!.CourierDetail).toMatchObject({
      Id: String(open),
      ClaimId: 'BLOCK-OPEN',
    });
    expect(ids(list)).toContain(CLAIM_ENTRY.approvedWithThreeFiles);
    for (const id of [sent, applied, others]) expect(ids(list)).not.toContain(id);
    expect(
      list.every((r) => r.ClaimsMaster.ClaimStatusId === STATUS.approved.Id && r.ClaimsMaster.UserId === people.empSingle.userId),
    ).toBe(true);
    // A claim on no statement still answers a CourierDetail, equal to the JSON of a freshly made
    // record, so the screen need not handle a missing one.
    expect(list.find((r) => Number(r.ClaimsMaster.Id) === newer)!.CourierDetail).toEqual(
      Reimbursement_CS.CourierDetail.toJson(Reimbursement_CS.CourierDetail.make()),
    );
    // Searching the serialised reply finds a member named File at any depth, so file contents
    // cannot slip in through a nested record.
    expect(JSON.stringify(list)).not.toContain('"File"');
  });
});

describe("the manager's claim block", () => {
  const forManager = (c: TestClient, UserId: number) =>
    call(c, Claims.GetClaimsForManager, { UserId }, { at: ['MainFlow', 'ClaimsBlockManager'] });

  // An empty UserId stands for the signed-in manager. Any other id than the manager's own is
  // refused with 403, even that of a reportee.
  it.each([
    ['an empty UserId', 0, 200],
    ["the user's own id", people.manager.userId, 200],
    ["another user's id", people.empSingle.userId, 403],
    ["another manager's id", people.manager2.userId, 403],
  ])('%s: %s', async (_what, UserId, status) => {
    expect((await forManager(as('manager'), UserId)).status).toBe(status);
  });

  it("answers the reportees' claims in every status but draft, newest first, unticked; never the manager's own", async () => {
    const list: Row[] = (await forManager(as('manager'), 0)).body.outputs.ClaimsMasters ?? [];
    const got = ids(list);
    // Only containment is checked, because the claims created by the blocks above may be in the
    // list too.
    expect(got).toEqual(
      expect.arrayContaining([
        CLAIM_ENTRY.applied,
        CLAIM_ENTRY.approvedWithThreeFiles,
        CLAIM_ENTRY.rejected,
        CLAIM_ENTRY.accepted,
        CLAIM_ENTRY.declined,
      ]),
    );
    expect(got).not.toContain(CLAIM_ENTRY.draft);
    expect(got).not.toContain(CLAIM_ENTRY.managerApplied);
    // A Value of false is a default and may be left out of the reply, so a missing one counts as
    // unticked.
    expect(list.every((r) => r.ClaimsMaster.ClaimStatusId !== STATUS.draft.Id && (r.Boolean?.Value ?? false) === false)).toBe(true);
    // A claim without an applied date has the member left out; it is read as 1900-01-01 and so
    // belongs at the end of the list.
    const dates = list.map((r) => ((r.ClaimsMaster as any).ClaimAppliedDate as string | undefined) ?? '1900-01-01');
    // Dates written as year, month, day sort correctly as text. The copy matters, because sort
    // works in place and would otherwise reorder the very list being checked.
    expect(dates).toEqual([...dates].sort().reverse());
    expect(list.find((r) => Number(r.ClaimsMaster.Id) === CLAIM_ENTRY.applied)).toMatchObject({
      User: { Name: 'Asha Verma' },
      EmployeeDetail: { DeputeeId: expect.any(String) },
    });
    expect(JSON.stringify(list)).not.toContain('"File"');
  });

  it("answers another manager none of this manager's reportees' claims", async () => {
    const list: Row[] = (await forManager(as('manager2'), 0)).body.outputs.ClaimsMasters ?? [];
    // Runs over every seeded claim, the first manager's own included, so a new seed entry is
    // covered without a change here.
    for (const id of Object.values(CLAIM_ENTRY)) expect(ids(list)).not.toContain(id);
  });
});
