// The claim dashboards and the monthly statement against a real SQLite file: the counts by status, the
// statement's claims and earlier statements, the next identifier (stale and doubled ones refused), the
// owner's claim update that changes only the statement link, whose rows each call may reach, and the
// statement's PDF with its limits.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PDF, Reimbursement_CS } from '../../src/model/core';
import { statementIdentifier } from '../../src/model/core/statement';
import { toDateValue } from '../../src/runtime/formats';
import { actionEndpoint, type ServerAction } from '../../src/server/api';
import * as Claims from '../../src/server/actions/claims';
import * as Home from '../../src/server/actions/home';
import * as Login from '../../src/server/actions/login';
import * as Statement from '../../src/server/actions/statement';
import { CLAIM_ENTRY } from '../seed/claims';
import { STATEMENT_SEED } from '../seed/statements';
import { callsFrom, signedInClient, startServer, VIAS, type TestClient, type TestServer, type Via } from './helper';
import { people, type Who } from './people';

/**
 * Ids and labels are taken from the model's own rows, so the tests do not repeat their numbers.
 */
const { ClaimStatus_rows: STATUS, ClaimType_rows: TYPE } = Reimbursement_CS;

let server: TestServer;
// One server and one database serve the whole file. Statements made in one test count in later
// ones, which is why a statement's number is chosen per user.
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

/**
 * Makes a new client at each call, already signed in. Calling it twice for one user gives two
 * browsers, as the test with two creates at once needs.
 */
const as = (user: Who): TestClient => signedInClient(server, people[user]);
const db = () => server.app.db;

const call = callsFrom(['MainFlow', 'ClaimSummary']);

const S = Statement.ClaimSummaryQueries;
/**
 * The replies carry ids as text while the seed holds numbers, so they are converted before they
 * are compared.
 */
const ids = (list: { ClaimsMaster: { Id: string } }[]) => list.map((r) => Number(r.ClaimsMaster.Id));
/**
 * Ordered by id, so index 0 is the user's oldest statement and the last entry the newest.
 */
const statementsOf = (userId: number) => db().prepare('SELECT * FROM courier_detail WHERE created_by = ? ORDER BY id').all(userId) as any[];
/**
 * Counts the statements of all users, so a refused create that stored a row under someone else
 * would show too.
 */
const courierCount = () => db().prepare('SELECT COUNT(*) FROM courier_detail').pluck().get() as number;
/**
 * Gives 0 for a claim that is on no statement.
 */
const linkOf = (id: number) => db().prepare('SELECT courier_detail_id FROM claims_master WHERE id = ?').pluck().get(id) as number;
const today = () => toDateValue(new Date());

/**
 * Only the identifier differs between calls. The other fields are fixed, so a refusal in these
 * tests comes down to the identifier.
 */
const create = (c: TestClient, ClaimId: string) =>
  call(c, Statement.CreateCourierDetail, {
    Source: Reimbursement_CS.CourierDetail.toJson(Reimbursement_CS.CourierDetail.make({ ClaimId, IsActive: true, CreatedBy: 1 })),
  });
/**
 * Sends the whole claim and not just the link, so the server has to compare the other fields with
 * the stored row. toJson is needed because the link is a bigint, which JSON.stringify cannot
 * write.
 */
const link = (c: TestClient, claim: Reimbursement_CS.ClaimsMaster) =>
  call(c, Claims.UpdateClaimsMaster, { Source: Reimbursement_CS.ClaimsMaster.toJson(claim) });

/** The user's claims a new statement takes, as records. */
async function newStatementClaims(c: TestClient): Promise<Reimbursement_CS.ClaimsMaster[]> {
  // The status is checked here, so a refused read fails at once instead of looking like a user
  // without claims.
  const r = await call(c, S.GetClaimsMastersByUserId);
  expect(r.status).toBe(200);
  return r.body.outputs.List.map((row) => Reimbursement_CS.ClaimsMaster.fromJson(row.ClaimsMaster));
}

describe('the dashboards', () => {
  it("the employee's claims by status, in the statuses' order, sums exact", async () => {
    const { body } = await call(as('essUser'), Statement.HomeScreenQueries.Grouped);
    // Counts come as text and sums as numbers in whole currency units: 310.2 stands for 31020
    // paise in the table. A status without claims has no entry.
    expect(body.outputs.List).toEqual([
      { ClaimType: 'Applied', Count: '1', SumAmount: 310.2 },
      { ClaimType: 'Declined', Count: '1', SumAmount: 350 },
    ]);
  });

  it("the manager's dashboard counts the reportees' claims, drafts included, not the manager's own", async () => {
    const { body } = await call(as('manager'), Statement.ManagerDashboardQueries.Grouped);
    const labels = body.outputs.List.map((r: { ClaimType: string }) => r.ClaimType);
    // The whole list is compared in order, which the check of the 'Applied' entry by index 1 below
    // depends on.
    expect(labels).toEqual(['Draft', 'Applied', 'Approved', 'Rejected', 'Accepted', 'Declined']);
    // The expected number is counted straight from the tables, through the manager id of each
    // claim's employee, so it stays right when the seed changes.
    const applied = db()
      .prepare(
        `SELECT COUNT(*) FROM claims_master c JOIN hr_employees e ON e.id = c.employee_id WHERE e.manager_id = ? AND c.claim_status_id = ?`,
      )
      .pluck()
      .get(people.manager.hrId, STATUS.applied.Id);
    expect(body.outputs.List[1].Count).toBe(String(applied));
  });

  it('the counts follow every write of a claim, made by any connection', async () => {
    // Claims point to the HR employee and not to the platform user, so both users are translated
    // first.
    const hr = db().prepare('SELECT id FROM hr_employees WHERE user_id = ?').pluck().get(people.essUser.userId) as number;
    const other = db().prepare('SELECT id FROM hr_employees WHERE user_id = ?').pluck().get(people.empSingle.userId) as number;
    // What the dashboard must say: the active claims grouped straight from the claims.
    const truth = () =>
      (
        db()
          .prepare(
            `SELECT claim_status_id AS s, COUNT(*) AS n, SUM(claim_amount_paise) AS p FROM claims_master
             WHERE employee_id = ? AND is_active = 1 GROUP BY claim_status_id`,
          )
          .all(hr) as { s: number; n: number; p: number }[]
      ).flatMap((r) => {
        // Turns the stored status id into the label that the dashboard shows. A group whose id has
        // no status row is left out.
        const status = Object.values(STATUS).find((x) => x.Id === r.s);
        return status ? [{ status: status.Label, n: r.n, p: r.p }] : [];
      });
    // Adds an active claim of 12345 paise, that is 123.45, directly in the table and not through
    // an action. The counts therefore have to follow the table itself.
    const id = Number(
      db()
        .prepare('INSERT INTO claims_master (employee_id, claim_status_id, claim_amount_paise, is_active) VALUES (?, ?, 12345, 1)')
        .run(hr, STATUS.applied.Id).lastInsertRowid,
    );
    // Each step starts from what the one before it left, so the order matters. The first writes
    // nothing and checks the insert above. The change made while the claim is inactive must stay
    // hidden until it is active again, when it shows as Accepted with 5 paise.
    const writes: [string, string, unknown[]][] = [
      ['made', 'SELECT 1', []],
      ['amount changed', 'UPDATE claims_master SET claim_amount_paise = 20001 WHERE id = ?', [id]],
      ['status changed', 'UPDATE claims_master SET claim_status_id = ? WHERE id = ?', [STATUS.draft.Id, id]],
      ['made inactive', 'UPDATE claims_master SET is_active = 0 WHERE id = ?', [id]],
      [
        'changed while inactive',
        'UPDATE claims_master SET claim_amount_paise = 5, claim_status_id = ? WHERE id = ?',
        [STATUS.accept.Id, id],
      ],
      ['active again', 'UPDATE claims_master SET is_active = 1 WHERE id = ?', [id]],
      ['moved to another employee', 'UPDATE claims_master SET employee_id = ? WHERE id = ?', [other, id]],
      ['moved back', 'UPDATE claims_master SET employee_id = ? WHERE id = ?', [hr, id]],
      ['deleted', 'DELETE FROM claims_master WHERE id = ?', [id]],
    ];
    const seen = new Set<string>();
    for (const [what, sql, params] of writes) {
      db()
        .prepare(sql)
        .run(...params);
      const { body } = await call(as('essUser'), Statement.HomeScreenQueries.Grouped);
      // Brings the reply back to whole paise. Rounding is needed because of floating point: 1.1 *
      // 100 gives 110.00000000000001.
      const shown = body.outputs.List.map((r: { ClaimType: string; Count: string; SumAmount: number }) => ({
        status: r.ClaimType,
        n: Number(r.Count),
        p: Math.round(r.SumAmount * 100),
      }));
      // The step's name is on both sides only so that a failure says which write was missed.
      expect([what, shown]).toEqual([what, truth()]);
      // Inactive, moved away and deleted should all look the same, so the nine steps give five
      // different lists: two Applied amounts, Draft, Accepted and the list without the claim.
      seen.add(JSON.stringify(shown));
    }
    // The writes did change what was shown.
    expect(seen.size).toBeGreaterThan(3);
  });

  // Labels match exactly: another case or a leading blank finds nothing. The row keyed accept is
  // found by its label 'Accepted'.
  it.each([
    ['Applied', [STATUS.applied.Id]],
    ['Accepted', [STATUS.accept.Id]],
    ['applied', []],
    [' Applied', []],
    ['', []],
  ])('the status labelled %j', async (label, expected) => {
    // Both dashboards have this query under the same name, so one table of cases covers the two.
    for (const Q of [Statement.HomeScreenQueries, Statement.ManagerDashboardQueries]) {
      const { body } = await call(as('empSingle'), Q.GetClaimStatusesByLabel, { StatusLabel: label });
      expect(body.outputs.List.map((r: { ClaimStatus: { Id: number } }) => r.ClaimStatus.Id)).toEqual(expected);
    }
  });

  it('the own user row', async () => {
    const { body } = await call(as('empMulti'), Statement.HomeScreenQueries.GetUserById);
    expect(body.outputs.List.map((r: { User: { Id: number } }) => r.User.Id)).toEqual([people.empMulti.userId]);
  });
});

describe('the statement', () => {
  // Claims of empSingle that are on no statement yet. Together with the approved claim with three
  // files they are what a new statement takes.
  const open = [STATEMENT_SEED.train, STATEMENT_SEED.cab, STATEMENT_SEED.internet, STATEMENT_SEED.medical, STATEMENT_SEED.printing];

  it("reads the user's own rows, and another's identifier answers nothing", async () => {
    const single = as('empSingle');
    // This query answers the claims on an open statement. The user's only statement has been sent,
    // so the count starts at 0.
    expect((await call(single, S.GetClaimsMasters)).body.outputs.Count).toBe(0);
    const earlier = (await call(single, S.GetCourierClaimSummariesByCreatedBy)).body.outputs;
    expect(earlier.Count).toBe(1);
    expect(earlier.List[0].CourierDetail.CourierSent).toBe(true);
    expect(ids((await call(single, S.GetClaimsMastersByUserId)).body.outputs.List)).toEqual([CLAIM_ENTRY.approvedWithThreeFiles, ...open]);
    // The identifier is real and works for its owner, so the empty answer to the other user below
    // is due to ownership alone.
    const dispatched = earlier.List[0].CourierDetail.ClaimId as string;
    expect(ids((await call(single, S.GetGeneratedClaimsMastersbyClaimSummary, { ClaimSummaryId: dispatched })).body.outputs.List)).toEqual([
      STATEMENT_SEED.dispatchedClaim,
    ]);
    const other = as('empMulti');
    expect((await call(other, S.GetGeneratedClaimsMastersbyClaimSummary, { ClaimSummaryId: dispatched })).body.outputs.Count).toBe(0);
    expect((await call(other, S.GetCourierClaimSummariesByCreatedBy)).body.outputs.Count).toBe(0);
    expect((await call(other, S.GetEmployeeDetailsByUserId)).body.outputs.List[0].EmployeeDetail.DeputeeId).toBe(people.empMulti.deputeeId);
    expect((await call(other, S.GetUserDetailsByUserId)).body.outputs.List[0].User.Id).toBe(people.empMulti.userId);
  });

  it('refuses a stale, doubled or foreign identifier and stores nothing; records the next one once', async () => {
    const single = as('empSingle');
    // The last argument is the number of statements the user already has. empSingle has one from
    // the seed, so the next is 1, while a user without statements starts at 0.
    const next = statementIdentifier(people.empSingle.deputeeId, today(), 1);
    const before = courierCount();
    // Number 0 is already behind this user, and the second entry has the right number but another
    // user's deputee id. The last differs from the valid identifier by one trailing blank.
    for (const wrong of [
      statementIdentifier(people.empSingle.deputeeId, today(), 0),
      statementIdentifier(people.empMulti.deputeeId, today(), 1),
      '',
      `${next} `,
    ]) {
      const r = await create(single, wrong);
      // Status and message are compared together, and the identifier is passed along so that a
      // failure names the case.
      expect([r.status, r.body.error?.message], wrong).toEqual([403, Statement.STALE_STATEMENT]);
    }
    expect(courierCount()).toBe(before);

    // Two at once: one statement, the other refused.
    const [a, b] = await Promise.all([create(single, next), create(as('empSingle'), next)]);
    // Either of the two may win, so the statuses are sorted before they are compared.
    expect([a.status, b.status].sort()).toEqual([200, 403]);
    const made = statementsOf(people.empSingle.userId);
    // One statement from the seed and one from the race above.
    expect(made).toHaveLength(2);
    expect(made[1]).toMatchObject({
      claim_id: next,
      created_by: people.empSingle.userId,
      created_date: today(),
      is_active: 1,
      courier_sent: 0,
    });
    // Takes the id from whichever call won and then checks it against the stored row.
    const id = Number((a.status === 200 ? a : b).body.outputs.Id);
    expect(id).toBe(made[1].id);
    // The number is used up now: the user has two statements, so only number 2 would be accepted.
    expect((await create(single, next)).body.error?.message).toBe(Statement.STALE_STATEMENT);

    // The owner links each claim; only the link changes, and the claims are then the open statement's.
    const claims = await newStatementClaims(single);
    // Keeps the entire row, so the comparison after linking shows that no column but
    // courier_detail_id changed.
    const before9201 = db().prepare('SELECT * FROM claims_master WHERE id = ?').get(STATEMENT_SEED.train) as Record<string, unknown>;
    for (const c of claims) expect((await link(single, { ...c, CourierDetailId: BigInt(id) })).status).toBe(200);
    expect(db().prepare('SELECT * FROM claims_master WHERE id = ?').get(STATEMENT_SEED.train)).toEqual({
      ...before9201,
      courier_detail_id: id,
    });
    const onOpen = (await call(single, S.GetClaimsMasters)).body.outputs;
    // sort() without a comparator orders numbers as text, which does no harm here because both
    // sides are sorted the same way.
    expect(ids(onOpen.List).sort()).toEqual([CLAIM_ENTRY.approvedWithThreeFiles, ...open].sort());
    expect(onOpen.List[0].CourierDetail.ClaimId).toBe(next);
    // Linked claims are no longer on offer for a new statement.
    expect((await call(single, S.GetClaimsMastersByUserId)).body.outputs.Count).toBe(0);
    // The bar still counts them while the statement is open.
    expect((await call(single, Home.BottomBarQueries.Claims)).body.outputs.Count).toBe(claims.length);

    // A claim on a statement is on no second one; sent again with the same link it changes nothing.
    const again = await create(single, statementIdentifier(people.empSingle.deputeeId, today(), 2));
    // Number 2 is accepted although no claims are left to put on it, which gives the test a second
    // statement of the same owner.
    expect(again.status).toBe(200);
    // This record was read before the linking, so both calls below set the link themselves. The
    // first repeats the stored link and passes; the second names the newer statement and is
    // refused.
    const train = claims.find((c) => Number(c.Id) === STATEMENT_SEED.train)!;
    expect((await link(single, { ...train, CourierDetailId: BigInt(id) })).status).toBe(200);
    expect((await link(single, { ...train, CourierDetailId: BigInt(again.body.outputs.Id) })).status).toBe(403);
    expect(linkOf(STATEMENT_SEED.train)).toBe(id);

    // Dispatched: the bar no longer counts them.
    db().prepare('UPDATE courier_detail SET courier_sent = 1 WHERE id = ?').run(id);
    expect((await call(single, Home.BottomBarQueries.Claims)).body.outputs.Count).toBe(0);
  });

  it('the owner changes nothing but the link, and only of an approved claim to their own unsent statement', async () => {
    const ess = as('essUser');
    const next = statementIdentifier(
      (await call(ess, S.GetEmployeeDetailsByUserId)).body.outputs.List[0].EmployeeDetail.DeputeeId,
      today(),
      0,
    );
    const own = Number((await create(ess, next)).body.outputs.Id);
    // A statement of empSingle, which essUser may not link to.
    const theirs = statementsOf(people.empSingle.userId)[0].id as number;
    const applied = Reimbursement_CS.ClaimsMaster.fromJson(
      (await call(ess, Claims.ViewClaimQueries.GetClaimsMasterById, { ClaimsMasterId: String(CLAIM_ENTRY.essApplied) })).body.outputs
        .List[0].ClaimsMaster,
    );
    // The status is set in the table because the owner cannot change it through the update. Once
    // the claim is approved, the status no longer hides the other reasons for a refusal.
    db().prepare('UPDATE claims_master SET claim_status_id = ? WHERE id = ?').run(STATUS.approved.Id, CLAIM_ENTRY.essApplied);
    // The record has to match the stored status, or each case below would be refused for the
    // status alone.
    const approved = { ...applied, ClaimStatusId: STATUS.approved.Id };
    // Each case departs from the approved claim in one point, so its 403 belongs to that point.
    const cases: [string, Reimbursement_CS.ClaimsMaster][] = [
      ['another amount', { ...approved, ClaimAmount: 1, CourierDetailId: BigInt(own) }],
      ['another status', { ...approved, ClaimStatusId: STATUS.accept.Id, CourierDetailId: BigInt(own) }],
      ['another type', { ...approved, ClaimTypeId: TYPE.medical.Id, CourierDetailId: BigInt(own) }],
      ["another user's statement", { ...approved, CourierDetailId: BigInt(theirs) }],
      ['a statement that does not exist', { ...approved, CourierDetailId: 999_999n }],
    ];
    for (const [what, claim] of cases) expect((await link(ess, claim)).status, what).toBe(403);
    expect(linkOf(CLAIM_ENTRY.essApplied)).toBe(0);
    // Puts the seeded status back. The next update then sends the claim unchanged with the user's
    // own statement, so only its not being approved can refuse it.
    db().prepare('UPDATE claims_master SET claim_status_id = ? WHERE id = ?').run(STATUS.applied.Id, CLAIM_ENTRY.essApplied);
    expect((await link(ess, { ...applied, CourierDetailId: BigInt(own) })).status, 'an applied claim').toBe(403);
    expect(linkOf(CLAIM_ENTRY.essApplied)).toBe(0);
    // Someone else's claim is not theirs to link.
    const single = as('empSingle');
    // The statement named here does belong to empSingle, but the claim is essUser's.
    const foreign = await link(single, { ...applied, CourierDetailId: BigInt(theirs) });
    expect(foreign.status).toBe(403);
  });
});

describe("the statement's number: the user's own", () => {
  const [victim, colleague] = [
    { id: 21, username: 'manager2', deputee: people.manager2.deputeeId },
    { id: 22, username: 'emp.team2', deputee: people.empTeam2.deputeeId },
  ];
  const deputeeOf = (userId: number) => db().prepare('SELECT deputee_id FROM employee_detail WHERE user_id = ?').pluck().get(userId);
  // These actions are called from the sign-in screen, so the screen that the file uses otherwise
  // has to be replaced for them.
  const signinCall = (c: TestClient, action: ServerAction<any, any>, inputs: Record<string, unknown>) =>
    call(c, action, inputs, { at: ['Common', 'Login'] });

  it("a colleague's writes keep their own ids from HR: the deputee id and employee code are never the app's", async () => {
    // This browser stops after AuthenticateUser, so the writes below run on a pending sign-in.
    const c = server.client();
    await c.start();
    await signinCall(c, Login.AuthenticateUser, { Username: colleague.username, Password: 'Brisento@123' });
    for (const action of [Login.CreateOrUpdateEmployeeDetail, Login.UpdateEmployeeDetail]) {
      // The update needs the id of an existing row, while '0' asks the other action for a new one.
      // The id is looked up inside the loop, when the first write is done.
      const Id =
        action === Login.UpdateEmployeeDetail
          ? String(db().prepare('SELECT id FROM employee_detail WHERE user_id = ?').pluck().get(colleague.id))
          : '0';
      const res = await signinCall(c, action, {
        Source: {
          Id,
          DeputeeId: victim.deputee,
          EmployeeCode: people.manager2.employeeCode,
          Code: people.manager2.employeeCode,
          PhoneNumber: '98',
        },
      });
      expect(res.status, action.name).toBe(200);
    }
    // The phone number was taken over, so the writes did happen. Only the three identifying
    // columns kept the values from HR.
    expect(
      db().prepare('SELECT deputee_id, employee_code, code, phone_number FROM employee_detail WHERE user_id = ?').get(colleague.id),
    ).toEqual({
      deputee_id: colleague.deputee,
      employee_code: people.empTeam2.employeeCode,
      code: people.empTeam2.employeeCode,
      phone_number: '98',
    });
    const mine = signedInClient(server, victim.id);
    // Uses the deputee id as it is stored now. Number 0 is accepted because the user has no
    // statement yet and nobody else holds the identifier.
    const first = statementIdentifier(deputeeOf(victim.id) as string, today(), 0);
    expect((await create(mine, first)).status).toBe(200);
  });

  it('a number another statement carries is refused as stale, never a server error', async () => {
    const next = statementIdentifier(victim.deputee, today(), statementsOf(victim.id).length);
    // Stored under the colleague, so the user's own count does not include it and the identifier
    // still looks like the next one. Only the row that already holds it can cause the refusal.
    db()
      .prepare('INSERT INTO courier_detail (claim_id, courier_sent, is_active, created_by, created_date) VALUES (?, 0, 1, ?, ?)')
      .run(next, colleague.id, today());
    const before = courierCount();
    const r = await create(signedInClient(server, victim.id), next);
    expect([r.status, r.body.error?.message]).toEqual([403, Statement.STALE_STATEMENT]);
    expect(courierCount()).toBe(before);
  });
});

describe("the statement's PDF", () => {
  // The fields in over come last and replace the defaults, so a test names only what it changes.
  const line = (over: Partial<PDF.tblRecordList> = {}) =>
    PDF.tblRecordList.toJson(PDF.tblRecordList.make({ BillNo: '4711', Food: '10', ...over }));
  const generate = (lines: unknown[], header: Partial<PDF.BaseList> = {}, total = line({ Desctiption: 'Total' })) =>
    call(as('empSingle'), Statement.GeneratePDF, {
      tblRecordList: lines,
      BaseList: PDF.BaseList.toJson(PDF.BaseList.make({ Name: 'Asha Verma', ExpenseDetails: 'Statement 1', ...header })),
      TotalLine: total,
    });
  // Text is written in the PDF as a hex string in angle brackets: '800' becomes <383030>. The
  // searches below look for this form in the raw bytes.
  const hex = (text: string) => `<${Buffer.from(text, 'latin1').toString('hex')}>`;

  // The first drawing starts the drawing thread: given time enough on a busy machine.
  it(
    'is one PDF of several pages, each with the headings and its page number, holding the lines and the total',
    { timeout: 30_000 },
    async () => {
      // The bill numbers run from 880000 to 880079, so finding the first and the last shows that
      // neither end of the list was lost.
      const lines = Array.from({ length: 80 }, (_, i) => line({ BillNo: String(880_000 + i) }));
      const r = await generate(lines, {}, line({ Desctiption: 'Total', Food: '800' }));
      expect(r.status).toBe(200);
      // latin1 turns each byte into exactly one character, so the binary file can be searched as
      // text without loss.
      const pdf = Buffer.from(r.body.outputs.BytePDF, 'base64').toString('latin1');
      expect(pdf.startsWith('%PDF-')).toBe(true);
      expect(pdf.trimEnd().endsWith('%%EOF')).toBe(true);
      expect(pdf).toMatch(/trailer\s*<</);
      // Reads the number of pages from the page tree. Without a match it becomes NaN, and the next
      // check fails.
      const pages = Number(/\/Type \/Pages[^>]*\/Count (\d+)/.exec(pdf)?.[1]);
      expect(pages).toBeGreaterThan(1);
      for (const text of ['880000', '880079', '800']) expect(pdf, text).toContain(hex(text));
      // "Page n of m", its first letter kerned apart from the rest.
      for (let n = 1; n <= pages; n++) expect(pdf).toContain(hex(`age ${n} of ${pages}`).slice(1, -1));
      // The "Food" heading once per page.
      expect(pdf.split(hex('Food')).length - 1).toBe(pages);
    },
  );

  // Each case goes one over its limit: 5001 lines, or 201 characters in a line, the header or the
  // total. The calls are wrapped in functions so that they run inside the test, once the server is
  // up.
  it.each([
    ['over 5000 lines', () => generate(Array.from({ length: 5001 }, () => line()))],
    ['a line text over 200 characters', () => generate([line({ Desctiption: 'x'.repeat(201) })])],
    ['a header text over 200 characters', () => generate([line()], { Name: 'n'.repeat(201) })],
    ['a total text over 200 characters', () => generate([line()], {}, line({ Total: '9'.repeat(201) }))],
  ])('%s is bad input with a message', async (_what, send) => {
    const r = await send();
    expect(r.status).toBe(400);
    expect(r.body.error?.message).toMatch(/at most/);
  });

  // Its body is read where it is drawn: each refusal as the dispatcher answers any call's body.
  describe.each(VIAS)('a body refused as it is read (%s)', (via: Via) => {
    const endpoint = actionEndpoint(Statement.GeneratePDF, 'MainFlow', 'ClaimSummary');
    // Sends the body as raw text, which is the only way to send broken JSON, and brings both ways
    // of calling to the same pair of status and message. A batch reply without a status counts as
    // 200.
    const send = async (text: string) => {
      const c = as('empSingle');
      if (via === 'alone') {
        const r = await c.post(`/Talvora/${endpoint}`, text);
        return [r.statusCode, r.json().error?.message];
      }
      const [reply] = (await c.batch([{ endpoint, body: text }])).json().replies;
      return [reply.status ?? 200, reply.error?.message];
    };
    const body = (inputs: unknown, token: unknown = Statement.GeneratePDF.token) => JSON.stringify({ token, inputs });
    // Two empty records are enough for these inputs, so in the cases that use them only the line
    // list or the token can be at fault.
    const lines = { BaseList: {}, TotalLine: {} };
    // The messages name the exact place, such as tblRecordList[0].Food for the first line's field.
    // The last case is accepted with 200: a token that is present but unknown does not stop the
    // call.
    it.each([
      ['no JSON', '{"token":', 400, 'The request body is not valid JSON.'],
      ['no object', '[1]', 400, 'The request body must be a JSON object.'],
      ['no token', JSON.stringify({ inputs: {} }), 400, 'The request carries no version token.'],
      ['inputs no object', body([]), 400, 'inputs must be a JSON object.'],
      ['a line no record', body({ ...lines, tblRecordList: [7] }), 400, 'Invalid input tblRecordList[0]: expected a tblRecordList record.'],
      ['a text no text', body({ ...lines, tblRecordList: [{ Food: {} }] }), 400, 'Invalid input tblRecordList[0].Food: expected Text.'],
      ['a text too long', body({ ...lines, tblRecordList: [{ Food: 'f'.repeat(201) }] }), 400, 'Food may have at most 200 characters.'],
      ['an unknown token, only logged', body({ ...lines, tblRecordList: [] }, 'x'.repeat(22)), 200, undefined],
    ])('%s', async (_what, text, status, message) => {
      expect(await send(text)).toEqual([status, message]);
    });
  });

  // A document of about a hundred pages: given time enough on a busy machine.
  it('takes 5000 lines and texts of 200 characters', { timeout: 60_000 }, async () => {
    // One long line and 4999 short ones make exactly 5000, so both limits are met and neither is
    // passed.
    const r = await generate([line({ Desctiption: 'y'.repeat(200) }), ...Array.from({ length: 4999 }, () => line())]);
    expect(r.status).toBe(200);
  });
});
