/*
 * Drives the main menu against a scripted server and device, and checks the calls sent, the model
 * left behind, the messages shown and the addresses opened. A test scripts its answers first, then
 * either opens the screen, which runs the tile load, or takes the screen without that load and
 * runs one action by name. The second way keeps the load's calls out of the recorded ones. The
 * signed-in user is held outside the bed, so the test that sets one also forgets it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { communicationFailure, refusalFailure, serverFailure, timeoutFailure } from '../../runtime/failures';
import { forgetCurrentUser, isSignedIn, setCurrentUser } from '../../runtime/session';
import { Talvora } from '../../model/core';
import { CheckManager_Role, GetModuleRoleByUserId, QuickLinksQueries as Q } from '../../server/actions/home';
import { DoLogout } from '../../server/actions/module';
import { testBed, type TestBed } from '../../server/testing/testBed';
import { NOT_CONFIGURED } from '../../module/reimbursementGate';
import { QuickLinks, tilesOf } from './QuickLinks';

const detail = (d: Partial<Talvora.UserDetail>) => Talvora.UserDetail.make(d);
let bed: TestBed;
// A new bed for each test, so scripted replies and recorded calls do not carry over from one to
// the next.
beforeEach(() => (bed = testBed()));

describe('the main menu', () => {
  it.each([
    [{ IsLeave: true, IsAttendance: true, IsRemimbursement: true }, ['Leave', 'Attendance', 'Reimbursement', 'QMS']],
    [{ IsLeave: false, IsAttendance: true, IsRemimbursement: false }, ['Attendance', 'QMS']],
    [{ IsLeave: false, IsAttendance: false, IsRemimbursement: false }, ['QMS']],
  ])('flags %j offer %j', (flags, tiles) => {
    // toEqual compares the order too. With the three flags false the list is still ['QMS'],
    // because that tile is pushed without a condition.
    expect(tilesOf(flags)).toEqual(tiles);
  });

  it("takes the module flags from the server for the first row's UserDetail, then asks about the manager", async () => {
    bed.server
      .rows(Q.GetUserById, [{ UserDetail: detail({ Id: 9n }) }])
      .reply(GetModuleRoleByUserId, { IsRemimbursement: false, IsLeave: true, IsAttendance: true })
      .reply(CheckManager_Role, { IsManager: true });
    const s = await bed.open(QuickLinks);
    // GetUserById has to answer first, since its row is the input of the flags call. The manager
    // check leaves right after that call, without waiting for its answer.
    expect(bed.server.names()).toEqual(['GetUserById', 'GetModuleRoleByUserId', 'CheckManager_Role']);
    expect((bed.server.inputsOf(GetModuleRoleByUserId)[0] as { UserDetail: Talvora.UserDetail }).UserDetail.Id).toBe(9n);
    expect(s.model).toMatchObject({ IsLeave: true, IsAttendance: true, IsRemimbursement: false, IsEmployee: false, ShowPopup: false });
  });

  it('shows a failed load with a way to try again, keeping the flags already set; the retry asks again', async () => {
    // The flags are applied before the manager's answer is awaited, so IsLeave is already true
    // when 'down' arrives, while IsEmployee keeps its starting false.
    bed.server.reply(GetModuleRoleByUserId, { IsLeave: true }).reply(CheckManager_Role, serverFailure('down'));
    const s = await bed.open(QuickLinks);
    expect(s.model).toMatchObject({ IsLeave: true, IsEmployee: false, IsLoadingTiles: false, TilesFailure: 'down' });
    expect(bed.handed).toEqual([]);
    bed.server.reply(GetModuleRoleByUserId, { IsLeave: true, IsAttendance: true }).reply(CheckManager_Role, { IsManager: false });
    // The argument is LoadTiles' again: true runs GetUserById anew instead of taking the answer
    // fetched at the start. That makes two GetUserById calls, one from opening and one from the
    // retry.
    await s.run('LoadTiles', true);
    expect(s.model).toMatchObject({ IsAttendance: true, IsEmployee: true, TilesFailure: '' });
    expect(bed.server.names().filter((n) => n === 'GetUserById')).toHaveLength(2);
  });

  it.each([
    ['OnClickLeave', true, '/Talvora/LeaveDashbordManager'],
    ['OnClickLeave', false, '/Talvora/LeaveDashbord'],
    ['OclickAttendance', true, '/Talvora/AttendanceDashbordManager'],
    ['OclickAttendance', false, '/Talvora/AttendanceDashbord'],
  ] as const)('%s for a manager %s opens %s, asking at the tap', async (tile, manager, address) => {
    // Without the load IsEmployee is still false, so the dashboard made ready beforehand is the
    // manager's in all four rows. The employee rows show that the server's answer, not that guess,
    // picks the address.
    bed.server.reply(CheckManager_Role, { IsManager: manager });
    await bed.screen(QuickLinks).run(tile);
    expect(bed.server.names()).toEqual(['CheckManager_Role']);
    expect(bed.addresses()).toEqual([address]);
  });

  it('the back key asks the exit question; No keeps the app, Yes closes it', async () => {
    let exits = 0;
    bed.device('appExit', { exitApp: () => void exits++ });
    const s = bed.screen(QuickLinks);
    // Pressed twice on purpose: the action sets ShowPopup to true and does not toggle it, so a
    // second press leaves the question open.
    await s.run('LayoutnewOnAndroidBackButton');
    await s.run('LayoutnewOnAndroidBackButton');
    expect(s.model.ShowPopup).toBe(true);
    await s.run('YesOnClick', false);
    expect([s.model.ShowPopup, exits]).toEqual([false, 0]);
    // The No above closed the question, so it is opened again by hand before Yes is tried. Both
    // answers close it; only Yes raises the exit count to 1.
    s.model.ShowPopup = true;
    await s.run('YesOnClick', true);
    expect([s.model.ShowPopup, exits]).toEqual([false, 1]);
  });

  it('signs out through LogOut (the module endpoint), then opens the sign-in', async () => {
    await bed.screen(QuickLinks).run('LoggoutOnClick');
    expect(bed.server.calls.map((c) => [c.name, c.site.flow])).toEqual([['DoLogout', '']]);
    expect(bed.addresses()).toEqual(['/Talvora/Login']);
  });

  it.each([
    ['the server out of reach', communicationFailure(), ['/Talvora/Login']],
    ['no answer in time', timeoutFailure(10), ['/Talvora/Login']],
    ['a server error', serverFailure('502 Bad Gateway'), ['/Talvora/Login']],
    ['a refusal', refusalFailure('csrf', 'Refused'), []],
  ])(
    'a DoLogout failing with %s: the user is forgotten and the sign-in opens, unless it was a refusal',
    async (_what, failure, addresses) => {
      setCurrentUser({ UserId: 1, Username: 'emp.single', Name: 'Asha' });
      const failing = testBed();
      failing.server.reply(DoLogout, failure);
      await failing
        .screen(QuickLinks)
        .run('LoggoutOnClick')
        .catch(() => {});
      // The expected addresses also tell whether the user stays: an empty list, as in the refusal
      // row, means no navigation and a session still signed in.
      expect(failing.addresses()).toEqual(addresses);
      expect(isSignedIn()).toBe(addresses.length === 0);
      // After a refusal the user is still set, and would otherwise reach the tests that follow.
      forgetCurrentUser();
    },
  );

  const master = { ReimbursementMaster: { Id: 801n, ContractName: 'Quorvant' } };
  it.each([
    ['no master for the contract', [], [], 'QVC-0042' + NOT_CONFIGURED],
    ['no rule for the designation', [master], [], 'Field Executive' + NOT_CONFIGURED],
    ['a rule for the designation', [master], [{}], null],
  ])('the Reimbursement tile: %s', async (_road, masters, rules, message) => {
    bed.server
      .rows(Q.GetUserDetailsByUserId, [{ UserDetail: detail({ ContractCode: 'QVC-0042', Designation: ' Field Executive ' }) }])
      .rows(Q.GetReimbursementMastersByContractCode, masters)
      .rows(Q.GetClaimConfigurationsByDesignation, rules);
    const s = bed.screen(QuickLinks);
    await s.run('ReimbursementOnClick');
    // The details carry ' Field Executive ' with spaces around it. The trimmed form is what the
    // model keeps, the refusal message names and the rules query sends.
    expect(s.model.Designation).toBe('Field Executive');
    expect(bed.server.inputsOf(Q.GetReimbursementMastersByContractCode)).toEqual([{ ContractCode: 'QVC-0042' }]);
    if (message) {
      expect(bed.shown()).toEqual([`Error: ${message}`]);
      expect(bed.navigations).toEqual([]);
    } else {
      // The master's id must be in the model before the rules are asked, because that query's
      // filter reads m.ReimbursementId. Otherwise it would ask with the starting 0n instead of
      // 801n.
      expect(s.model.ReimbursementId).toBe(801n);
      expect(bed.server.inputsOf(Q.GetClaimConfigurationsByDesignation)).toEqual([
        { ReimbursementMasterId: 801n, Designation: 'Field Executive' },
      ]);
      expect(bed.addresses()).toEqual(['/Talvora/HomeScreen']);
    }
  });

  // The menu's own user row names a contract: its masters leave beside the details, and are asked
  // again only when the details name another.
  it.each([
    ['the same contract', 'QVC-0042', [{ ContractCode: 'QVC-0042' }]],
    ['another contract', 'QVC-0007', [{ ContractCode: 'QVC-0007' }, { ContractCode: 'QVC-0042' }]],
  ])('the Reimbursement tile with the menu holding %s', async (_road, held, asked) => {
    // Holds the master queries already sent at the moment the details are answered. The details'
    // reply is a function so that it can take this snapshot.
    let beside: unknown[] = [];
    bed.server
      .rows(Q.GetUserById, [{ UserDetail: detail({ ContractCode: held }) }])
      .rows(Q.GetUserDetailsByUserId, () => {
        beside = bed.server.inputsOf(Q.GetReimbursementMastersByContractCode);
        return { List: [{ UserDetail: detail({ ContractCode: 'QVC-0042', Designation: 'Field Executive' }) }], Count: 1 };
      })
      .rows(Q.GetReimbursementMastersByContractCode, [master])
      .rows(Q.GetClaimConfigurationsByDesignation, [{}]);
    // Opened in full here, because the gate learns the menu's contract only once GetUserById has
    // an answer.
    const s = await bed.open(QuickLinks);
    await s.run('ReimbursementOnClick');
    expect(beside).toEqual([{ ContractCode: held }]);
    // Holding QVC-0042, the early ask already fits the details and stands alone. Holding QVC-0007,
    // it is followed by a second ask for QVC-0042, the contract the model ends with.
    expect(bed.server.inputsOf(Q.GetReimbursementMastersByContractCode)).toEqual(asked);
    expect(s.model.ContractCode).toBe('QVC-0042');
    expect(bed.addresses()).toEqual(['/Talvora/HomeScreen']);
  });
});
