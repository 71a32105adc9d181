// Benefit policies and nominees against a real SQLite file: the policies first first; a nominee saved
// for approval with the server's own age, each fault refused, another employee's or a reportee's code
// refused; the list shows a change awaiting approval, an approval keeps it, a rejection drops it.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import * as P from '../../src/server/actions/profile';
import { CLOSED_MESSAGE, PENDING_MESSAGE } from '../actions/profile/changes';
import { NOMINEE_REFUSALS } from '../actions/profile/nominees';
import { callsFrom, signedInClient, startServer, type TestClient, type TestServer } from './helper';
import { people } from './people';

/**
 * One server and one store serve the whole file, and the saves for people.essUser build on each
 * other: the last test needs the Son1 that the test before it got approved.
 */
let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

const call = callsFrom(['ESS', 'NomineeDetailsInfo']);

/**
 * Dates come from SQLite's local clock and not from fixed text, so the cases hold on whatever day
 * they run.
 */
const today = () => server.app.db.prepare("SELECT date('now', 'localtime')").pluck().get() as string;
const shift = (days: number) => server.app.db.prepare("SELECT date('now', 'localtime', ?)").pluck().get(`${days} days`) as string;
/**
 * The modifiers apply from left to right: yearsBack(7, 1) goes back seven years and then one day
 * forward, a birth date whose seventh birthday is tomorrow.
 */
const yearsBack = (years: number, days = 0) =>
  server.app.db.prepare("SELECT date('now', 'localtime', ?, ?)").pluck().get(`-${years} years`, `${days} days`) as string;

/**
 * A valid new nominee unless overridden; Id 0 asks for a new one. Age 3 contradicts a birth in
 * 1960, so an age taken from the request would show in the list.
 */
const nominee = (over: Record<string, unknown> = {}) => ({
  Id: 0,
  Name: 'Raghavan Nair',
  RelationshipName: 'Father',
  DOB: '1960-05-04',
  Age: 3,
  ...over,
});
/**
 * The client says who asks and UserCode whose record is meant; keeping them apart lets a test name
 * someone else's record.
 */
const postNominee = (c: TestClient, over: Record<string, unknown> = {}, UserCode: string = people.essUser.employeeCode) =>
  call(c, P.PostNominee, { req: '', Request: { ObjUpdateEmployeeDetails: { NomineeDetails: nominee(over) }, From: 'NOMINEE', UserCode } });
/**
 * Reads the same section a save changes, so the tests can compare it before and after.
 */
const master = async (c: TestClient, code: string = people.essUser.employeeCode) =>
  (await call(c, P.PersonalInfo, { req: code, UserCode: code, From: 'NOMINEE' })).body.outputs.Response;

/**
 * Decides the employee's waiting nominee request through the HR desk's own addresses. There must
 * be one: with none waiting, r is undefined and reading its requestId throws.
 */
const desk = {
  async decide(employeeCode: string, decision: 'approve' | 'reject') {
    const res = await server.app.inject({ method: 'GET', url: '/Talvora/__hr/requests' });
    const r = (res.json().requests as any[]).find((x) => x.employeeCode === employeeCode && x.section === 'nominee');
    const decided = await server.app.inject({
      method: 'POST',
      url: '/Talvora/__hr/decide',
      payload: { approver: 'hr.desk', requestId: r.requestId, decision, remarks: decision === 'reject' ? 'Not eligible.' : '' },
    });
    expect(decided.statusCode).toBe(200);
  },
};

describe('the benefit policies', () => {
  it('come first first, each with the relations it covers; none for an employee without', async () => {
    const policies = (
      await call(signedInClient(server, people.essUser), P.PostFetchBenefits, { req: '', UserCode: people.essUser.employeeCode })
    ).body.outputs.Response;
    // The order matters beyond display: the first policy covers Daughter1 and the second does not,
    // and a later test saves a Daughter1 successfully.
    expect(policies.map((p: any) => [p.Code, p.Relations])).toEqual([
      ['GPA-2026-0042', ['Father', 'Mother', 'Spouse', 'Son1', 'Son2', 'Daughter1', 'Daughter2']],
      ['GMC-2026-0042', ['Father', 'Mother']],
    ]);
    expect(Number(policies[0].Id)).toBeGreaterThan(0);
    // No policies is an empty list and not an error; a save by the same employee is refused
    // further down.
    expect(
      (await call(signedInClient(server, people.essPending), P.PostFetchBenefits, { req: '', UserCode: people.essPending.employeeCode }))
        .body.outputs,
    ).toEqual({
      Response: [],
    });
  });

  it("are refused to another employee and to the manager naming a reportee; so is a nominee's save", async () => {
    for (const caller of [people.empSingle.userId, people.manager.userId]) {
      const read = await call(signedInClient(server, caller), P.PostFetchBenefits, { req: '', UserCode: people.essUser.employeeCode });
      // The save names essUser's code by default, so both callers are writing to a record that is
      // not theirs.
      const saved = await postNominee(signedInClient(server, caller));
      expect([caller, read.status, saved.status, saved.body.error?.kind]).toEqual([caller, 403, 403, 'forbidden']);
    }
    expect((await postNominee(signedInClient(server, people.essUser), {}, people.hrDesk.employeeCode)).status).toBe(403);
  });

  it('the record for the section: the father, the marital status, the nominee with its age, nothing pending', async () => {
    const m = await master(signedInClient(server, people.essUser));
    expect([m.FatherName, m.MaritalStatus, m.IsSSCPending, m.SSCApproveStatusDetails.IsNomineePending]).toEqual([
      'Raghavan Nair',
      '13',
      false,
      false,
    ]);
    // Age is matched only as text because it grows with the date of the run.
    expect(m.LstNomineeDetails).toEqual([
      { Id: '1', Name: 'Lakshmi Nair', RelationshipName: 'Mother', DOB: '1965-03-10T00:00:00', Age: expect.any(String) },
    ]);
  });
});

describe('a nominee saved for approval', () => {
  const c = () => signedInClient(server, people.essUser);

  // Each row gives the overrides, the employee, the status and the message. The limits are met
  // closely: a name of 101 characters against 100, a birth date one day after today. 1900-01-01
  // counts as no date at all, and 'father' is not taken for 'Father'. An unknown Id gets 403 where
  // the other rows get 400.
  it.each<[string, Record<string, unknown>, string, number, string]>([
    [
      'a relation the first policy does not cover',
      { RelationshipName: 'Brother' },
      people.essUser.employeeCode,
      400,
      NOMINEE_REFUSALS.notCovered,
    ],
    ['a relation in other letters', { RelationshipName: 'father' }, people.essUser.employeeCode, 400, NOMINEE_REFUSALS.notCovered],
    ['a relation another nominee holds', { RelationshipName: 'Mother' }, people.essUser.employeeCode, 400, NOMINEE_REFUSALS.held],
    ['no name', { Name: '   ' }, people.essUser.employeeCode, 400, NOMINEE_REFUSALS.name],
    ['a name over 100 characters', { Name: 'N'.repeat(101) }, people.essUser.employeeCode, 400, NOMINEE_REFUSALS.name],
    ['no date of birth', { DOB: '1900-01-01' }, people.essUser.employeeCode, 400, NOMINEE_REFUSALS.dob],
    ['a date of birth after today', { DOB: 'tomorrow' }, people.essUser.employeeCode, 400, NOMINEE_REFUSALS.dob],
    ['a nominee that is not there', { Id: 9 }, people.essUser.employeeCode, 403, NOMINEE_REFUSALS.notOwn],
    ['the spouse of a single employee', { RelationshipName: 'Spouse' }, people.hrDesk.employeeCode, 400, NOMINEE_REFUSALS.notMarried],
    ['a son of a single employee', { RelationshipName: 'Son1' }, people.hrDesk.employeeCode, 400, NOMINEE_REFUSALS.notMarried],
    ['a daughter of a single employee', { RelationshipName: 'Daughter1' }, people.hrDesk.employeeCode, 400, NOMINEE_REFUSALS.notMarried],
    ['a save without any policy', {}, people.essPending.employeeCode, 400, NOMINEE_REFUSALS.noPolicy],
  ])('refuses %s, and stores nothing', async (_, over, code, status, message) => {
    // Signs in the owner of the code, so the refusal comes from the rule under test and not from
    // asking for another's record.
    const who =
      code === people.hrDesk.employeeCode
        ? people.hrDesk.userId
        : code === people.essPending.employeeCode
          ? people.essPending.userId
          : people.essUser.userId;
    const client = signedInClient(server, who);
    const before = await master(client, code);
    // The table is built before beforeAll has started the server, and shift() needs its database;
    // 'tomorrow' is therefore a marker turned into a date only here.
    const r = await postNominee(client, over.DOB === 'tomorrow' ? { ...over, DOB: shift(1) } : over, code);
    // ess.pending's other sections await approval; the nominee section does not.
    expect([r.status, r.body.error?.message]).toEqual([status, message]);
    // The whole record is compared, so a refused save may not leave a pending flag behind either.
    expect(await master(client, code)).toEqual(before);
  });

  it('refuses a closed profile', async () => {
    const r = await postNominee(signedInClient(server, people.essClosed), {}, people.essClosed.employeeCode);
    expect([r.status, r.body.error?.message]).toEqual([403, CLOSED_MESSAGE]);
  });

  it("takes a child of a married employee; the age is the server's completed years, born today 0", async () => {
    // Seven years ago plus one day: six completed years, so '6' is expected although the request
    // says 40. The blanks around the name are dropped too.
    const born = yearsBack(7, 1);
    const r = await postNominee(c(), { RelationshipName: 'Daughter1', Name: '  Asha Nair ', DOB: born, Age: 40 });
    expect(r.body.outputs.Response).toBe('Success');
    let m = await master(c());
    expect([m.IsSSCPending, m.SSCApproveStatusDetails.IsNomineePending]).toEqual([true, true]);
    expect(m.LstNomineeDetails.map((n: any) => [n.Id, n.Name, n.RelationshipName, n.Age])).toEqual([
      ['1', 'Lakshmi Nair', 'Mother', expect.any(String)],
      ['2', 'Asha Nair', 'Daughter1', '6'],
    ]);
    // Son1 would be acceptable by itself, as the save after the rejection shows; it is the waiting
    // request that blocks it.
    const again = await postNominee(c(), { RelationshipName: 'Son1' });
    expect([again.status, again.body.error?.message]).toEqual([403, PENDING_MESSAGE]);

    // A rejection drops the new nominee.
    await desk.decide(people.essUser.employeeCode, 'reject');
    m = await master(c());
    expect(m.LstNomineeDetails.map((n: any) => n.RelationshipName)).toEqual(['Mother']);
    expect(m.IsSSCPending).toBe(false);

    // Possible only because the rejection closed the earlier request. This one is approved and
    // stays in the store for the next test.
    expect((await postNominee(c(), { RelationshipName: 'Son1', Name: 'Dev Nair', DOB: today() })).body.outputs.Response).toBe('Success');
    await desk.decide(people.essUser.employeeCode, 'approve');
    m = await master(c());
    expect(m.LstNomineeDetails.map((n: any) => [n.RelationshipName, n.Age])).toEqual([
      ['Mother', expect.any(String)],
      ['Son1', '0'],
    ]);
  });

  it('a change of a nominee keeps its id and its own relation; a rejected change leaves it as approved', async () => {
    // Mother is held by nominee 1 itself, so keeping it is no clash, while a new nominee asking
    // for Mother is refused as held.
    const r = await postNominee(c(), { Id: 1, RelationshipName: 'Mother', Name: 'Lakshmi R Nair', DOB: '1965-03-10' });
    expect(r.body.outputs.Response).toBe('Success');
    // The list shows the proposed name while it waits; the rejection below brings the approved one
    // back.
    expect((await master(c())).LstNomineeDetails[0]).toMatchObject({ Id: '1', Name: 'Lakshmi R Nair' });
    await desk.decide(people.essUser.employeeCode, 'reject');
    expect((await master(c())).LstNomineeDetails[0]).toMatchObject({ Id: '1', Name: 'Lakshmi Nair' });
    // Son1 belongs to the nominee approved in the test before, so moving nominee 1 to it is a
    // clash.
    const taken = await postNominee(c(), { Id: 1, RelationshipName: 'Son1' });
    expect([taken.status, taken.body.error?.message]).toEqual([400, NOMINEE_REFUSALS.held]);
  });
});
