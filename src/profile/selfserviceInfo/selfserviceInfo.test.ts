import { beforeEach, describe, expect, it } from 'vitest';
import { refusalFailure, serverFailure, timeoutFailure } from '../../runtime/failures';
import { Talvora } from '../../model/core';
import { GetReimbursementAction, PersonalInfo, SelfServiceQueries as Q } from '../../server/actions/profile';
import { DoLogout } from '../../server/actions/module';
import { testBed, type TestBed } from '../../server/testing/testBed';
import { NOT_CONFIGURED } from '../../module/reimbursementGate';
import { NOT_PERMITTED, selfserviceInfo } from './selfserviceInfo';

const detail = (d: Partial<Talvora.UserDetail>) => ({ UserDetail: d });
let bed: TestBed;
beforeEach(() => {
  bed = testBed();
  bed.server
    .rows(Q.GetUserById, [{ User: { Id: 3 }, EmployeeDetail: { EmployeeCode: '100245' } }])
    .rows(Q.GetUserDetailsByUserId, [detail({ IsLeaveAssigned: true, IsReimbursementAssigned: true })]);
});

/** Replies held until the test lets them go. */
function held<T>(value: T) {
  const waiting: ((v: T) => void)[] = [];
  const reply = () => new Promise<T>((r) => waiting.push(r));
  return { reply, release: () => waiting.forEach((r) => r(value)) };
}

describe('the self-service menu loads', () => {
  it("the master record by the start query's code, then the flags of the start run, the photo in the app, the code last set", async () => {
    bed.server.reply(PersonalInfo, { Response: { Id: 70013n, FirstName: 'Meera', ProfileImage: 'AQID' } });
    const s = await bed.open(selfserviceInfo);
    // The two start queries are asked once each: the load reads their runs.
    expect(bed.steps()).toEqual([
      ['call', 'GetUserById', {}],
      ['call', 'GetUserDetailsByUserId', {}],
      ['call', 'PersonalInfo', { req: '100245', UserCode: '100245', From: ' ' }],
      ['convert', 'Base64ToBinary', { Base64: 'AQID' }],
    ]);
    expect(s.model).toMatchObject({ EmployeeCode: '70013', Isload: false, IsLandA: true, IsReimbursement: true });
    expect(s.model.PersonalList.FirstName).toBe('Meera');
    expect([...s.model.ProfileImage]).toEqual([1, 2, 3]);
    expect(bed.server.calls.map((c) => c.site.owner)).toEqual(['selfserviceInfo', 'selfserviceInfo', 'selfserviceInfo']);
  });

  it.each([
    [{ IsLeaveAssigned: true }, true, false],
    [{ IsAttendanceAssigned: true }, true, false],
    [{ IsReimbursementAssigned: true }, false, true],
    [{}, false, false],
  ])('flags %j: L & A %s, Reimbursements %s', async (flags, landA, reimbursement) => {
    bed.server.rows(Q.GetUserDetailsByUserId, [detail(flags)]).reply(PersonalInfo, { Response: { Id: 1n } });
    const s = await bed.open(selfserviceInfo);
    expect([s.model.IsLandA, s.model.IsReimbursement]).toEqual([landA, reimbursement]);
  });

  it.each([
    ['403 Forbidden', serverFailure('403 Forbidden')],
    ['404 Not Found', serverFailure('404 Not Found')],
    ['The server request timed out after 10 seconds.', timeoutFailure(10)],
  ])('a refused master record shows %j as it is and stays: no title, no gated item, no code', async (message, failure) => {
    bed.server.reply(PersonalInfo, failure);
    const s = await bed.open(selfserviceInfo);
    expect(bed.shown()).toEqual([`Error: ${message}`]);
    expect(bed.navigations).toEqual([]);
    expect(s.model).toMatchObject({ Isload: false, EmployeeCode: '', IsLandA: false, IsReimbursement: false });
    expect(s.model.PersonalList.FirstName).toBe('');
  });

  it('a photo that is no picture text stops the load after the flags, the code already set', async () => {
    bed.server.reply(PersonalInfo, { Response: { Id: 70013n, FirstName: 'Meera', ProfileImage: 'not a photo' } });
    const s = await bed.open(selfserviceInfo);
    expect(bed.shown()).toEqual(['Error: The text is not standard Base64.']);
    expect(s.model).toMatchObject({ Isload: false, EmployeeCode: '70013', IsLandA: true, IsReimbursement: true });
    await s.run('OpenResignation');
    expect(bed.navigations.map((n) => [n.address, n.params])).toEqual([['/Talvora/Resignation', { Employeecode: '70013' }]]);
  });
});

describe('its items', () => {
  it.each([
    [{ IsAttendance: true }, ['/Talvora/QuickLinks', { IsDisplayLogOut: true }], []],
    [{ IsLeave: true }, ['/Talvora/QuickLinks', { IsDisplayLogOut: true }], []],
    [{}, undefined, [`Error: ${NOT_PERMITTED}`]],
  ])('"L & A" asks the modules again for the user of a fresh row: %j', async (modules, opened, shown) => {
    bed.server.reply(GetReimbursementAction, modules);
    await bed.screen(selfserviceInfo).run('LAOnClick');
    expect(bed.server.names()).toEqual(['GetUserById', 'GetReimbursementAction']);
    expect(bed.server.inputsOf(GetReimbursementAction)).toEqual([{ UserId: 3 }]);
    expect(bed.navigations.map((n) => [n.address, n.params])).toEqual(opened ? [opened] : []);
    expect(bed.shown()).toEqual(shown);
  });

  const master = { ReimbursementMaster: { Id: 801n } };
  it.each([
    ['no master for the contract', { List: [], Count: 0 }, [], 'QVC-0042' + NOT_CONFIGURED],
    ['a row but a total count of none', { List: [master], Count: 0 }, [], 'QVC-0042' + NOT_CONFIGURED],
    ['no rule for the designation', [master], [], 'Sales Officer' + NOT_CONFIGURED],
    ['rules counted though none returned', [master], { List: [], Count: 4 }, null],
  ])('"Reimbursements": %s', async (_road, masters, rules, message) => {
    bed.server
      .rows(Q.GetUserDetailsByUserId, [detail({ ContractCode: 'QVC-0042', Designation: '  Sales Officer ' })])
      .rows(Q.GetReimbursementMastersByContractCode, masters)
      .rows(Q.GetClaimConfigurationsByReimbursementMasterId, rules);
    const s = bed.screen(selfserviceInfo);
    await s.run('ReimbursementOnClick');
    expect(s.model).toMatchObject({ ContractCode: 'QVC-0042', Designation: 'Sales Officer' });
    expect(bed.server.inputsOf(Q.GetReimbursementMastersByContractCode)).toEqual([{ ContractCode: 'QVC-0042' }]);
    if (message) {
      expect(bed.shown()).toEqual([`Error: ${message}`]);
      expect(bed.navigations).toEqual([]);
    } else {
      expect(bed.server.inputsOf(Q.GetClaimConfigurationsByReimbursementMasterId)).toEqual([{ ReimbursementMasterId: 801n }]);
      expect(bed.addresses()).toEqual(['/Talvora/HomeScreen']);
    }
  });

  it('an empty designation gives the fixed text alone, starting with its blank', async () => {
    bed.server
      .rows(Q.GetUserDetailsByUserId, [detail({ ContractCode: 'QVC-0042', Designation: '' })])
      .rows(Q.GetReimbursementMastersByContractCode, [master])
      .rows(Q.GetClaimConfigurationsByReimbursementMasterId, []);
    await bed.screen(selfserviceInfo).run('ReimbursementOnClick');
    expect(bed.shown()).toEqual([`Error: ${NOT_CONFIGURED}`]);
  });

  it('one gate at a time: taps on either while one waits for the server start nothing', async () => {
    const answer = held({ IsAttendance: true, IsLeave: false, IsReimbursement: false });
    bed.server.reply(GetReimbursementAction, answer.reply);
    const s = bed.screen(selfserviceInfo);
    const first = s.run('LAOnClick');
    await new Promise((r) => setTimeout(r, 0));
    const more = [s.run('LAOnClick'), s.run('ReimbursementOnClick')];
    await new Promise((r) => setTimeout(r, 0));
    answer.release();
    await Promise.all([first, ...more]);
    expect(bed.server.names()).toEqual(['GetUserById', 'GetReimbursementAction']);
    expect(bed.addresses()).toEqual(['/Talvora/QuickLinks']);
  });

  it('a failed gate goes to the flow and opens nothing', async () => {
    bed.server.reply(GetReimbursementAction, serverFailure('502 Bad Gateway'));
    await bed.screen(selfserviceInfo).run('LAOnClick');
    expect(bed.handed.map((f) => f.message)).toEqual(['502 Bad Gateway']);
    expect(bed.navigations).toEqual([]);
  });

  it('"Resignation" before the code is known opens the form with an empty code', async () => {
    await bed.screen(selfserviceInfo).run('OpenResignation');
    expect(bed.navigations.map((n) => [n.address, n.params])).toEqual([['/Talvora/Resignation', { Employeecode: '' }]]);
  });

  it('signs out through its own DoLogout, then opens the sign-in', async () => {
    await bed.screen(selfserviceInfo).run('DoLogOut');
    expect(bed.server.calls.map((c) => [c.name, c.site.flow, c.site.owner])).toEqual([['DoLogout', 'ESS', 'selfserviceInfo']]);
    expect(bed.addresses()).toEqual(['/Talvora/Login']);
  });

  it('a refused sign-out goes to the flow and stays', async () => {
    bed.server.reply(DoLogout, refusalFailure('csrf', 'Refused'));
    await bed.screen(selfserviceInfo).run('DoLogOut');
    expect(bed.handed.map((f) => f.message)).toEqual(['Refused']);
    expect(bed.navigations).toEqual([]);
  });
});
