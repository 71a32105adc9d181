// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { runClientAction, type ActionDef } from '../../runtime/screen';
import { setCurrentUser } from '../../runtime/session';
import { serverFailure } from '../../runtime/failures';
import { fakeContext, type Script } from '../testing/fakeContext';
import * as Bars from './bars';

async function run(def: ActionDef<any, any[], any>, inputs: Bars.BarInputs, script: Script = {}) {
  const f = fakeContext(script);
  const model = { inputs, VisibleBottom: false, IsDisplayBack: false };
  await runClientAction(f.ctx.owner, 'Action', def, model, f.ctx, []);
  return { ...f, model };
}

const labels = (items: Bars.BarItem[]) => items.map((i) => i.label);

describe('"Mark Attendance"', () => {
  it.each([
    ['MultiplePunchInPunchOut', '/Talvora/MarkAttendanceMultiple'],
    ['  multiplepunchinpunchout ', '/Talvora/MarkAttendanceMultiple'],
    ['MULTIPLEPUNCHINPUNCHOUT', '/Talvora/MarkAttendanceMultiple'],
    ['MultiplePunchInPunchOutX', '/Talvora/MarkAttendance'],
    ['Multiple', '/Talvora/MarkAttendance'],
    ['SinglePunchInPunchOut', '/Talvora/MarkAttendance'],
    ['', '/Talvora/MarkAttendance'],
  ])('%j opens %s', (type, screen) => {
    expect(Bars.markAttendanceScreen(type)).toBe(screen);
  });

  it.each([
    ['BottomBarAttendance', { User: { Username: 'emp.multi' }, EmployeeDetail: { DeputeeId: '300012' } }, '300012'],
    ['BottomBarAttendance2', { User: { Username: 'emp.multi' }, UserDetail: {} }, 'emp.multi'],
    ['BottomBarAttendance', undefined, ''],
  ] as const)('%s sends the id its start query gave, without fetching again', async (bar, row, sent) => {
    const f = fakeContext({
      calls: { GetFetchEmployeeAttendanceConfigurationbyEmployee: { Response: { AttendanceType: 'MultiplePunchInPunchOut' } } },
    });
    if (row) f.queries.GetUserDetailsByUserId = { List: [row], Count: 1, isDataFetched: true, isFetching: false };
    await runClientAction(f.ctx.owner, 'MarkAttendance', Bars[bar].actions.MarkAttendance, { inputs: {} } as never, f.ctx, []);
    expect(f.refreshes).toEqual([]);
    expect(f.calls).toEqual([{ name: 'GetFetchEmployeeAttendanceConfigurationbyEmployee', inputs: { EmployeeId: sent } }]);
    expect(f.navigations.map((n) => n.screen)).toEqual(['/Talvora/MarkAttendanceMultiple']);
  });

  it('opens nothing when the configuration call fails', async () => {
    const f = fakeContext({ calls: { GetFetchEmployeeAttendanceConfigurationbyEmployee: serverFailure('down') } });
    await runClientAction(
      f.ctx.owner,
      'MarkAttendance',
      Bars.BottomBarAttendance.actions.MarkAttendance,
      { inputs: {} } as never,
      f.ctx,
      [],
    );
    expect(f.navigations).toEqual([]);
  });
});

describe('the attendance bar', () => {
  beforeEach(() => {
    setCurrentUser({ UserId: 3, Username: 'ess.user', Name: 'Meera Nair' });
    document.body.innerHTML = '<div class="bottom-bar"><a>Policies</a><a>Quick</a></div>';
  });

  it.each([
    [{}, ['Policies', 'Quick', 'Mark Attendance', 'Regularize']],
    [{ IsManager: false }, ['Policies', 'Quick', 'Mark Attendance', 'Regularize']],
    [{ IsManager: true }, ['Policies', 'Quick']],
  ])('inputs %j: items %j once ready', async (inputs, items) => {
    const { model } = await run(Bars.BottomBarAttendance.actions.OnReady, inputs, { calls: { GetBackEnable: { IsDisplayback: false } } });
    expect(labels(Bars.attendanceItems(model))).toEqual(items);
  });

  it('marks among the items drawn before it shows the others, then takes the back-link answer', async () => {
    const { model, calls } = await run(
      Bars.BottomBarAttendance.actions.OnReady,
      { ActiveItem: 1 },
      { calls: { GetBackEnable: { IsDisplayback: true } } },
    );
    expect(document.querySelector('.active')?.textContent).toBe('Quick');
    expect(calls).toEqual([{ name: 'GetBackEnable', inputs: { UserId: 3 } }]);
    expect(Bars.attendanceItems(model)[1].to?.params).toEqual({ IsDisplayLogOut: true });
  });

  it('ActiveItem 2 marks nothing: "Mark Attendance" is not drawn yet', async () => {
    await run(Bars.BottomBarAttendance.actions.OnReady, { ActiveItem: 2 }, { calls: { GetBackEnable: { IsDisplayback: false } } });
    expect(document.querySelector('.active')).toBeNull();
  });

  it('a failed back-link question leaves the marking and the items, and "Quick" without the back link', async () => {
    const { model } = await run(
      Bars.BottomBarAttendance.actions.OnReady,
      { ActiveItem: 0 },
      { calls: { GetBackEnable: serverFailure('down') } },
    );
    expect(document.querySelector('.active')?.textContent).toBe('Policies');
    expect(model.VisibleBottom).toBe(true);
    expect(Bars.attendanceItems(model)[1].to?.params).toEqual({ IsDisplayLogOut: false });
  });
});

describe('the other bars', () => {
  it.each([
    [false, false, ['Policies', 'Quick']],
    [true, false, ['Policies', 'Quick']],
    [false, true, ['Policies', 'Quick']],
    [true, true, ['Policies', 'Quick', 'Locator ', 'Abscond ']],
  ])('manager attendance bar, tracker %s, manager %s: %j', (tracker, manager, items) => {
    expect(labels(Bars.managerAttendanceItems(tracker, manager))).toEqual(items);
  });

  it.each([
    [true, '/Talvora/ApplyLeavebyManager'],
    [false, '/Talvora/ApplyLeave'],
    [undefined, '/Talvora/ApplyLeave'],
  ])('"Apply Leave" with IsManager %s opens %s with an empty LeaveId', async (manager, screen) => {
    const f = await run(Bars.BottomBarLeaveForManager.actions.ChkManagerOption, { IsManager: manager });
    expect(f.navigations).toEqual([{ screen, params: { LeaveId: 0 }, options: undefined }]);
  });

  it('every "Quick" of the manager bars and the second attendance bar shows the logout icon', () => {
    for (const items of [Bars.managerAttendanceItems(true, true), Bars.leaveManagerItems(), Bars.attendance2Items()]) {
      expect(items.find((i) => i.label === 'Quick')?.to).toEqual({ address: '/Talvora/QuickLinks', params: { IsDisplayLogOut: false } });
    }
  });

  it.each([
    [0, 'Approved claims not available.', []],
    [2, null, ['/Talvora/ClaimSummary']],
  ])('the claim statement with %s approved claims', async (count, message, screens) => {
    const f = await run(
      Bars.BottomBar.actions.OnClaimSummaryClick2,
      {},
      { queries: { GetClaimsMastersByUserId: Array.from({ length: count }, () => ({})) } },
    );
    expect(f.refreshes).toEqual(['GetClaimsMastersByUserId']);
    expect(f.messages).toEqual(message ? [{ kind: 'Error', text: message }] : []);
    expect(f.navigations.map((n) => n.screen)).toEqual(screens);
  });
});
