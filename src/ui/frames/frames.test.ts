/*
 * Runs the actions of the routing screen, the main menu, the self-service home and the profile
 * summary without rendering a view. A test takes a model, scripts the query rows and server
 * answers, runs one action through the real runner and then reads what the fake context recorded:
 * refreshes, calls, navigations and messages. Actions change the model in place, so it is checked
 * afterwards as well. Where a scripted answer is a failure, the order of steps inside the action
 * decides what was already set.
 */
import { describe, expect, it } from 'vitest';
import { runClientAction, type ActionDef } from '../../runtime/screen';
import { serverFailure } from '../../runtime/failures';
import { Talvora } from '../../model/core';
import { fakeContext, type Script } from '../testing/fakeContext';
import { HomePage, routeFor } from './HomePage/HomePage';
import { NOT_CONFIGURED, QuickLinks, tilesOf } from './QuickLinks/QuickLinks';
import { Home2 } from './Home2/Home2';
import { ViewProfile } from './ViewProfile/ViewProfile';

/**
 * `make` fills in the fields a test leaves out, so a case names only what it depends on.
 */
const detail = (d: Partial<Talvora.UserDetail>) => Talvora.UserDetail.make(d);

async function run<M>(def: ActionDef<M, any[], any>, model: M, script: Script, ...args: unknown[]) {
  const f = fakeContext(script);
  // Going through the runner means that a failure reaches the action's own handler, or the
  // runtime's when it has none, instead of being thrown into the test.
  await runClientAction(f.ctx.owner, 'Action', def, model, f.ctx, args);
  return f;
}

describe('the routing screen', () => {
  // "EMP1" is not a number and becomes 0n, yet the user still goes to the self-service home. An
  // empty detail has IsESS false and so goes to the main menu.
  it.each([
    [{ IsESS: true, EmployeeCode: '100245' }, '/Talvora/Home2', { EmployeeCode: 100245n, IsDisplayBack: true }],
    [{ IsESS: true, EmployeeCode: 'EMP1' }, '/Talvora/Home2', { EmployeeCode: 0n, IsDisplayBack: true }],
    [{ IsESS: false, EmployeeCode: '100245' }, '/Talvora/QuickLinks', { IsDisplayLogOut: false }],
    [{}, '/Talvora/QuickLinks', { IsDisplayLogOut: false }],
  ])('%j goes to %s', (d, address, params) => {
    expect(routeFor(detail(d))).toEqual({ address, params });
  });

  it('reads the first row after its own refresh; no row goes to the main menu', async () => {
    // The two rows disagree on IsESS, so landing on the self-service home with code 7n shows that
    // the first one was read.
    const rows = [[{ UserDetail: detail({ IsESS: true, EmployeeCode: '7' }) }, { UserDetail: detail({ IsESS: false }) }]];
    const f = await run(HomePage.actions.OnReady, {}, { queries: { GetUserDetailsByUserId: rows } });
    expect(f.refreshes).toEqual(['GetUserDetailsByUserId']);
    expect(f.navigations[0]).toMatchObject({ screen: '/Talvora/Home2', params: { EmployeeCode: 7n } });
    // With no rows, firstOf yields a default row, whose IsESS is false.
    const none = await run(HomePage.actions.OnReady, {}, { queries: { GetUserDetailsByUserId: [] } });
    expect(none.navigations[0].screen).toBe('/Talvora/QuickLinks');
  });

  it('does not move when the query fails', async () => {
    const f = fakeContext();
    // Replaced on the context itself, which is why this test builds its own and does not use
    // `run`.
    f.ctx.refresh = async () => {
      throw serverFailure('The server could not process the request.');
    };
    await runClientAction(f.ctx.owner, 'OnReady', HomePage.actions.OnReady, {}, f.ctx, []);
    expect(f.navigations).toEqual([]);
    // OnReady has no failure handler of its own, so the failure is reported as unhandled.
    expect(f.messages[0].kind).toBe('Unhandled');
  });
});

describe('the main menu', () => {
  const fresh = () => QuickLinks.model({ IsDisplayLogOut: false });

  // The order of the tiles is fixed, and the last case shows that the tickets tile needs no flag.
  it.each([
    [{ IsLeave: true, IsAttendance: true, IsRemimbursement: true }, ['Leave', 'Attendance', 'Reimbursement', 'QMS']],
    [{ IsLeave: false, IsAttendance: true, IsRemimbursement: false }, ['Attendance', 'QMS']],
    [{ IsLeave: false, IsAttendance: false, IsRemimbursement: false }, ['QMS']],
  ])('flags %j offer %j', (flags, tiles) => {
    expect(tilesOf(flags)).toEqual(tiles);
  });

  it("takes the module flags from the server for the first row's UserDetail, then asks about the manager", async () => {
    const m = fresh();
    // The id serves as a marker: finding 9n in the call below proves that the row's own UserDetail
    // was sent.
    const ud = detail({ Id: 9n });
    const f = await run(QuickLinks.actions.OnReady, m, {
      queries: { GetUserById: [{ User: {}, UserDetail: ud }] },
      calls: {
        GetModuleRoleByUserId: { IsRemimbursement: false, IsLeave: true, IsAttendance: true },
        CheckManager_Role: { IsManager: true },
      },
    });
    // The order matters: the module flags have to be stored before the manager question, which may
    // fail.
    expect(f.calls.map((c) => c.name)).toEqual(['GetModuleRoleByUserId', 'CheckManager_Role']);
    expect((f.calls[0].inputs as { UserDetail: Talvora.UserDetail }).UserDetail.Id).toBe(9n);
    expect(m).toMatchObject({ IsLeave: true, IsAttendance: true, IsRemimbursement: false, IsEmployee: false, ShowPopup: false });
  });

  it('keeps the flags already set when the manager question fails', async () => {
    const m = fresh();
    await run(QuickLinks.actions.OnReady, m, {
      calls: { GetModuleRoleByUserId: { IsLeave: true }, CheckManager_Role: serverFailure('down') },
    });
    // Stored before the second call failed, and nothing rolls it back. IsEmployee is still the
    // model's initial false, as its assignment was never reached.
    expect(m.IsLeave).toBe(true);
    expect(m.IsEmployee).toBe(false);
  });

  it.each([
    ['OnClickLeave', true, '/Talvora/LeaveDashbordManager'],
    ['OnClickLeave', false, '/Talvora/LeaveDashbord'],
    ['OclickAttendance', true, '/Talvora/AttendanceDashbordManager'],
    ['OclickAttendance', false, '/Talvora/AttendanceDashbord'],
  ] as const)('%s for a manager %s opens %s, asking at the tap', async (tile, manager, address) => {
    // OnReady has not run on this model, so the address can come only from the question asked at
    // the tap.
    const f = await run(QuickLinks.actions[tile], fresh(), { calls: { CheckManager_Role: { IsManager: manager } } });
    expect(f.calls.map((c) => c.name)).toEqual(['CheckManager_Role']);
    expect(f.navigations.map((n) => n.screen)).toEqual([address]);
  });

  it('the back key asks the exit question; No keeps the app, Yes closes it', async () => {
    const m = fresh();
    let exits = 0;
    const device = { appExit: { exitApp: () => void exits++ } } as Script['device'];
    await run(QuickLinks.actions.LayoutnewOnAndroidBackButton, m, {});
    // The second press shows that the flag is set and not toggled; a toggle would have closed the
    // question.
    await run(QuickLinks.actions.LayoutnewOnAndroidBackButton, m, {});
    expect(m.ShowPopup).toBe(true);
    await run(QuickLinks.actions.YesOnClick, m, { device }, false);
    expect([m.ShowPopup, exits]).toEqual([false, 0]);
    // The no above closed the question, so it is opened again by hand before the yes.
    m.ShowPopup = true;
    await run(QuickLinks.actions.YesOnClick, m, { device }, true);
    expect([m.ShowPopup, exits]).toEqual([false, 1]);
  });

  // The id is checked in the last case, where it must have moved into the model's ReimbursementId.
  const master = { ReimbursementMaster: { Id: 801n, ContractName: 'Quorvant' } };
  // Each case gives the masters found, the rules found and the expected message, where null means
  // that the claims open. A rule may be an empty object, since only the count of rules is looked
  // at.
  it.each([
    ['no master for the contract', [], [], 'QVC-0042' + NOT_CONFIGURED],
    ['no rule for the designation', [master], [], 'Field Executive' + NOT_CONFIGURED],
    ['a rule for the designation', [master], [{}], null],
  ])('the Reimbursement tile: %s', async (_road, masters, rules, message) => {
    const m = fresh();
    const f = await run(QuickLinks.actions.ReimbursementOnClick, m, {
      queries: {
        GetUserDetailsByUserId: [{ UserDetail: detail({ ContractCode: 'QVC-0042', Designation: ' Field Executive ' }) }],
        GetReimbursementMastersByContractCode: masters,
        GetClaimConfigurationsByDesignation: rules,
      },
    });
    // Holds in all three cases, because the designation is trimmed and stored before the first
    // check can end the action.
    expect(m.Designation).toBe('Field Executive');
    if (message) {
      expect(f.messages).toEqual([{ kind: 'Error', text: message }]);
      // An unconfigured contract or designation must end in the message alone, with the user still
      // on the menu.
      expect(f.navigations).toEqual([]);
    } else {
      expect(m.ReimbursementId).toBe(801n);
      expect(f.navigations.map((n) => n.screen)).toEqual(['/Talvora/HomeScreen']);
    }
  });
});

describe('the self-service home', () => {
  // The code starts at 0n, so any other value found later was put there by the action.
  const fresh = () => Home2.model({ EmployeeCode: 0n, IsOPT: false, IsDisplayBack: true });
  const user = { GetUserById: [{ User: {}, EmployeeDetail: { EmployeeCode: '100245' } }] };

  it('loads the master record by the employee code, then asks about the manager', async () => {
    const m = fresh();
    const f = await run(Home2.actions.OnReadyAPI, m, {
      queries: user,
      calls: { PersonalInfo: { Response: { Id: 70013n, FirstName: 'Meera' } }, CheckManager_Role: { IsManager: false } },
    });
    // The query's text code goes out in both `req` and `UserCode`, and `From` is a single space,
    // not an empty string.
    expect(f.calls[0]).toEqual({ name: 'PersonalInfo', inputs: { req: '100245', UserCode: '100245', From: ' ' } });
    // The reply's Id, 70013n, replaces the code in the model and is what OpenUserInfo later passes
    // on; it is not the 100245 that was asked with. IsEmployee is the inverse of IsManager.
    expect(m).toMatchObject({ EmployeeCode: 70013n, Isload: false, IsEmployee: true });
    expect(m.PersonalList.FirstName).toBe('Meera');
  });

  it.each(['403 Forbidden', '404 Not Found'])('%s ends the session, forgets the user and opens the sign-in', async (status) => {
    const m = fresh();
    // DoLogout is scripted to fail too, to show that the way to the sign-in screen does not depend
    // on it.
    const f = await run(Home2.actions.OnReadyAPI, m, {
      queries: user,
      calls: { PersonalInfo: serverFailure(status), DoLogout: serverFailure('gone') },
    });
    // The failure ends the action's main part, so CheckManager_Role is not asked.
    expect(f.calls.map((c) => c.name)).toEqual(['PersonalInfo', 'DoLogout']);
    // The text "gone" of the failed DoLogout does not appear, because the handler swallows that
    // failure.
    expect(f.messages).toEqual([{ kind: 'Error', text: 'Please try login again' }]);
    expect(f.navigations.map((n) => n.screen)).toEqual(['/Talvora/Login']);
    expect(m.Isload).toBe(false);
  });

  // The statuses are matched as whole strings: a lower-case letter or a leading space is enough to
  // make it an ordinary error that leaves the user on the screen.
  it.each(['403 forbidden', ' 404 Not Found', 'The server could not process the request.'])('%j shows as it is and stays', async (text) => {
    const m = fresh();
    const f = await run(Home2.actions.OnReadyAPI, m, { queries: user, calls: { PersonalInfo: serverFailure(text) } });
    expect(f.messages).toEqual([{ kind: 'Error', text }]);
    expect(f.navigations).toEqual([]);
    // The failure handler clears the loading flag before it looks at the message, so it is cleared
    // on both roads.
    expect(m.Isload).toBe(false);
  });

  it('a failed manager question leaves the name and shows the message', async () => {
    const m = fresh();
    const f = await run(Home2.actions.OnReadyAPI, m, {
      queries: user,
      calls: { PersonalInfo: { Response: { Id: 5n, FirstName: 'Meera' } }, CheckManager_Role: serverFailure('down') },
    });
    // The record is stored before the manager question is asked, so the later failure does not
    // take the name away.
    expect(m.PersonalList.FirstName).toBe('Meera');
    // Still the model's initial value, since the failed call never reached the assignment; it does
    // not say that the user is a manager.
    expect(m.IsEmployee).toBe(false);
    expect(f.messages).toEqual([{ kind: 'Error', text: 'down' }]);
  });
});

describe('the profile summary', () => {
  it('asks by the HR user id and maps the reply onto the card', async () => {
    const m = ViewProfile.model({});
    const f = await run(ViewProfile.actions.OnLoad, m, {
      queries: { GetUserDetailsByUserId: [{ User: {}, UserDetail: detail({ BR_UserId: 70011n }), EmployeeDetail: {} }] },
      calls: {
        FetchUserDetailsByUserId: {
          Response: {
            EmployeeName: 'Asha Verma',
            EmployeeCode: 'E1',
            Designation: 'FE',
            DeputeeId: '300011',
            ManagerName: 'Sanjay Rao',
            DOB: '1990-04-12T00:00:00',
          },
        },
      },
    });
    // The bigint BR_UserId is sent as text; the row's other ids play no part in this call.
    expect(f.calls[0].inputs).toEqual({ UserId: '70011' });
    // The manager's name lands in RM, and the birth date loses its time part:
    // "1990-04-12T00:00:00" becomes "1990-04-12".
    expect(m.UserProfile).toEqual({
      EmployeeName: 'Asha Verma',
      EmployeeCode: 'E1',
      DOB: '1990-04-12',
      RM: 'Sanjay Rao',
      Designation: 'FE',
      DeputeeId: '300011',
    });
    // Visible turns true once the reply is in; the manager line also needs a name that is not
    // blank after trimming.
    expect([m.Visible, m.IsVisibleManager]).toEqual([true, true]);
  });
});
