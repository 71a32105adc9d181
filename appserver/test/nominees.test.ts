// Benefit policies and nominees against a real SQLite file: the policies first first; a nominee saved
// for approval with the server's own age, each fault refused, another employee's or a reportee's code
// refused; the list shows a change awaiting approval, an approval keeps it, a rejection drops it.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { actionEndpoint, type ServerAction } from '../../src/server/api';
import * as P from '../../src/server/actions/profile';
import { CLOSED_MESSAGE, PENDING_MESSAGE } from '../actions/profile/changes';
import { NOMINEE_REFUSALS } from '../actions/profile/nominees';
import { signedInClient, startServer, type TestClient, type TestServer } from './helper';

const ESS = { user: 3, hr: 70013, code: '100245' } as const;
const DESK = { user: 33, code: '100248' } as const;
const MANAGER = 4;
const OTHER_EMPLOYEE = 1;
const PENDING = { user: 31, code: '100246' } as const;
const CLOSED = { user: 32, code: '100247' } as const;

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

async function call(c: TestClient, action: ServerAction<any, any>, inputs: Record<string, unknown>) {
  const res = await c.call(actionEndpoint(action, 'ESS', 'NomineeDetailsInfo'), action.token, inputs);
  return { status: res.statusCode, body: res.json() as { outputs: any; error?: { kind: string; message: string } } };
}

const today = () => server.app.db.prepare("SELECT date('now', 'localtime')").pluck().get() as string;
const shift = (days: number) => server.app.db.prepare("SELECT date('now', 'localtime', ?)").pluck().get(`${days} days`) as string;
const yearsBack = (years: number, days = 0) =>
  server.app.db.prepare("SELECT date('now', 'localtime', ?, ?)").pluck().get(`-${years} years`, `${days} days`) as string;

const nominee = (over: Record<string, unknown> = {}) => ({
  Id: 0,
  Name: 'Raghavan Nair',
  RelationshipName: 'Father',
  DOB: '1960-05-04',
  Age: 3,
  ...over,
});
const postNominee = (c: TestClient, over: Record<string, unknown> = {}, UserCode: string = ESS.code) =>
  call(c, P.PostNominee, { req: '', Request: { ObjUpdateEmployeeDetails: { NomineeDetails: nominee(over) }, From: 'NOMINEE', UserCode } });
const master = async (c: TestClient, code: string = ESS.code) =>
  (await call(c, P.PersonalInfo, { req: code, UserCode: code, From: 'NOMINEE' })).body.outputs.Response;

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
    const policies = (await call(signedInClient(server, ESS.user), P.PostFetchBenefits, { req: '', UserCode: ESS.code })).body.outputs
      .Response;
    expect(policies.map((p: any) => [p.Code, p.Relations])).toEqual([
      ['GPA-2026-0042', ['Father', 'Mother', 'Spouse', 'Son1', 'Son2', 'Daughter1', 'Daughter2']],
      ['GMC-2026-0042', ['Father', 'Mother']],
    ]);
    expect(Number(policies[0].Id)).toBeGreaterThan(0);
    expect(
      (await call(signedInClient(server, PENDING.user), P.PostFetchBenefits, { req: '', UserCode: PENDING.code })).body.outputs,
    ).toEqual({
      Response: [],
    });
  });

  it("are refused to another employee and to the manager naming a reportee; so is a nominee's save", async () => {
    for (const caller of [OTHER_EMPLOYEE, MANAGER]) {
      const read = await call(signedInClient(server, caller), P.PostFetchBenefits, { req: '', UserCode: ESS.code });
      const saved = await postNominee(signedInClient(server, caller));
      expect([caller, read.status, saved.status, saved.body.error?.kind]).toEqual([caller, 403, 403, 'forbidden']);
    }
    expect((await postNominee(signedInClient(server, ESS.user), {}, DESK.code)).status).toBe(403);
  });

  it('the record for the section: the father, the marital status, the nominee with its age, nothing pending', async () => {
    const m = await master(signedInClient(server, ESS.user));
    expect([m.FatherName, m.MaritalStatus, m.IsSSCPending, m.SSCApproveStatusDetails.IsNomineePending]).toEqual([
      'Raghavan Nair',
      '13',
      false,
      false,
    ]);
    expect(m.LstNomineeDetails).toEqual([
      { Id: '1', Name: 'Lakshmi Nair', RelationshipName: 'Mother', DOB: '1965-03-10T00:00:00', Age: expect.any(String) },
    ]);
  });
});

describe('a nominee saved for approval', () => {
  const c = () => signedInClient(server, ESS.user);

  it.each<[string, Record<string, unknown>, string, number, string]>([
    ['a relation the first policy does not cover', { RelationshipName: 'Brother' }, ESS.code, 400, NOMINEE_REFUSALS.notCovered],
    ['a relation in other letters', { RelationshipName: 'father' }, ESS.code, 400, NOMINEE_REFUSALS.notCovered],
    ['a relation another nominee holds', { RelationshipName: 'Mother' }, ESS.code, 400, NOMINEE_REFUSALS.held],
    ['no name', { Name: '   ' }, ESS.code, 400, NOMINEE_REFUSALS.name],
    ['a name over 100 characters', { Name: 'N'.repeat(101) }, ESS.code, 400, NOMINEE_REFUSALS.name],
    ['no date of birth', { DOB: '1900-01-01' }, ESS.code, 400, NOMINEE_REFUSALS.dob],
    ['a date of birth after today', { DOB: 'tomorrow' }, ESS.code, 400, NOMINEE_REFUSALS.dob],
    ['a nominee that is not there', { Id: 9 }, ESS.code, 403, NOMINEE_REFUSALS.notOwn],
    ['the spouse of a single employee', { RelationshipName: 'Spouse' }, DESK.code, 400, NOMINEE_REFUSALS.notMarried],
    ['a son of a single employee', { RelationshipName: 'Son1' }, DESK.code, 400, NOMINEE_REFUSALS.notMarried],
    ['a daughter of a single employee', { RelationshipName: 'Daughter1' }, DESK.code, 400, NOMINEE_REFUSALS.notMarried],
    ['a save without any policy', {}, PENDING.code, 400, NOMINEE_REFUSALS.noPolicy],
  ])('refuses %s, and stores nothing', async (_, over, code, status, message) => {
    const who = code === DESK.code ? DESK.user : code === PENDING.code ? PENDING.user : ESS.user;
    const client = signedInClient(server, who);
    const before = await master(client, code);
    const r = await postNominee(client, over.DOB === 'tomorrow' ? { ...over, DOB: shift(1) } : over, code);
    // ess.pending's other sections await approval; the nominee section does not.
    expect([r.status, r.body.error?.message]).toEqual([status, message]);
    expect(await master(client, code)).toEqual(before);
  });

  it('refuses a closed profile', async () => {
    const r = await postNominee(signedInClient(server, CLOSED.user), {}, CLOSED.code);
    expect([r.status, r.body.error?.message]).toEqual([403, CLOSED_MESSAGE]);
  });

  it("takes a child of a married employee; the age is the server's completed years, born today 0", async () => {
    const born = yearsBack(7, 1);
    const r = await postNominee(c(), { RelationshipName: 'Daughter1', Name: '  Asha Nair ', DOB: born, Age: 40 });
    expect(r.body.outputs.Response).toBe('Success');
    let m = await master(c());
    expect([m.IsSSCPending, m.SSCApproveStatusDetails.IsNomineePending]).toEqual([true, true]);
    expect(m.LstNomineeDetails.map((n: any) => [n.Id, n.Name, n.RelationshipName, n.Age])).toEqual([
      ['1', 'Lakshmi Nair', 'Mother', expect.any(String)],
      ['2', 'Asha Nair', 'Daughter1', '6'],
    ]);
    const again = await postNominee(c(), { RelationshipName: 'Son1' });
    expect([again.status, again.body.error?.message]).toEqual([403, PENDING_MESSAGE]);

    // A rejection drops the new nominee.
    await desk.decide(ESS.code, 'reject');
    m = await master(c());
    expect(m.LstNomineeDetails.map((n: any) => n.RelationshipName)).toEqual(['Mother']);
    expect(m.IsSSCPending).toBe(false);

    expect((await postNominee(c(), { RelationshipName: 'Son1', Name: 'Dev Nair', DOB: today() })).body.outputs.Response).toBe('Success');
    await desk.decide(ESS.code, 'approve');
    m = await master(c());
    expect(m.LstNomineeDetails.map((n: any) => [n.RelationshipName, n.Age])).toEqual([
      ['Mother', expect.any(String)],
      ['Son1', '0'],
    ]);
  });

  it('a change of a nominee keeps its id and its own relation; a rejected change leaves it as approved', async () => {
    const r = await postNominee(c(), { Id: 1, RelationshipName: 'Mother', Name: 'Lakshmi R Nair', DOB: '1965-03-10' });
    expect(r.body.outputs.Response).toBe('Success');
    expect((await master(c())).LstNomineeDetails[0]).toMatchObject({ Id: '1', Name: 'Lakshmi R Nair' });
    await desk.decide(ESS.code, 'reject');
    expect((await master(c())).LstNomineeDetails[0]).toMatchObject({ Id: '1', Name: 'Lakshmi Nair' });
    const taken = await postNominee(c(), { Id: 1, RelationshipName: 'Son1' });
    expect([taken.status, taken.body.error?.message]).toEqual([400, NOMINEE_REFUSALS.held]);
  });
});
