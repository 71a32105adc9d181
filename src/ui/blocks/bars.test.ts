// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { setCurrentUser } from '../../runtime/session';
import { serverFailure } from '../../runtime/failures';
import { Screens } from '../../module/screens';
import { BottomBarQueries as Q, GetBackEnable, GetFetchEmployeeAttendanceConfigurationbyEmployee } from '../../server/actions/home';
import { testBed, type TestBed } from '../../server/testing/testBed';
import * as Bars from './bars';

type Bar = Exclude<keyof typeof Bars, 'markAttendanceScreen' | `${string}Items` | 'BarInputs' | 'BarItem'>;

/** Runs one action of a bar placed on a screen, its start queries answered first. */
async function run(bar: Bar, name: string, inputs: Bars.BarInputs, setUp: (bed: TestBed) => void = () => undefined) {
  const bed = testBed();
  setUp(bed);
  const { instance } = bed.block(Bars[bar] as typeof Bars.BottomBarAttendance, inputs);
  await (instance.run as (n: string) => Promise<unknown>)(name);
  const actions = () => bed.server.calls.filter((c) => !Object.values(Q).some((q) => q.name === c.name));
  return { ...bed, model: instance.model, actions };
}

const labels = (items: Bars.BarItem[]) => items.map((i) => i.label);

describe('"Mark Attendance"', () => {
  it.each([
    ['MultiplePunchInPunchOut', Screens.MarkAttendanceMultiple],
    ['  multiplepunchinpunchout ', Screens.MarkAttendanceMultiple],
    ['MULTIPLEPUNCHINPUNCHOUT', Screens.MarkAttendanceMultiple],
    ['MultiplePunchInPunchOutX', Screens.MarkAttendance],
    ['Multiple', Screens.MarkAttendance],
    ['SinglePunchInPunchOut', Screens.MarkAttendance],
    ['', Screens.MarkAttendance],
  ])('%j opens %o', (type, screen) => {
    expect(Bars.markAttendanceScreen(type)).toBe(screen);
  });

  it.each([
    ['BottomBarAttendance', Q.Attendance, { User: { Username: 'emp.multi' }, EmployeeDetail: { DeputeeId: '300012' } }, '300012'],
    ['BottomBarAttendance2', Q.Attendance2, { User: { Username: 'emp.multi' }, UserDetail: {} }, 'emp.multi'],
    ['BottomBarAttendance', Q.Attendance, undefined, ''],
  ] as const)('%s sends the id its start query gave, without asking again', async (bar, query, row, sent) => {
    const f = await run(bar, 'MarkAttendance', {}, (bed) =>
      bed.server
        .rows(query, row ? [row] : [])
        .reply(GetFetchEmployeeAttendanceConfigurationbyEmployee, { Response: { AttendanceType: 'MultiplePunchInPunchOut' } }),
    );
    expect(f.server.names()).toEqual(['GetUserDetailsByUserId', 'GetFetchEmployeeAttendanceConfigurationbyEmployee']);
    expect(f.actions().map((c) => c.inputs)).toEqual([{ EmployeeId: sent }]);
    expect(f.addresses()).toEqual(['/Talvora/MarkAttendanceMultiple']);
  });

  it('opens nothing when the configuration call fails', async () => {
    const f = await run('BottomBarAttendance', 'MarkAttendance', {}, (bed) =>
      bed.server.reply(GetFetchEmployeeAttendanceConfigurationbyEmployee, serverFailure('down')),
    );
    expect(f.navigations).toEqual([]);
    expect(f.handed.map((x) => x.message)).toEqual(['down']);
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
    const { model } = await run('BottomBarAttendance', 'OnReady', inputs, (bed) =>
      bed.server.reply(GetBackEnable, { IsDisplayback: false }),
    );
    expect(labels(Bars.attendanceItems(model))).toEqual(items);
  });

  it('marks among the items drawn before it shows the others, then takes the back-link answer', async () => {
    const { model, actions } = await run('BottomBarAttendance', 'OnReady', { ActiveItem: 1 }, (bed) =>
      bed.server.reply(GetBackEnable, { IsDisplayback: true }),
    );
    expect(document.querySelector('.active')?.textContent).toBe('Quick');
    expect(actions().map((c) => [c.name, c.inputs])).toEqual([['GetBackEnable', { UserId: 3 }]]);
    expect(Bars.attendanceItems(model)[1].to?.params).toEqual({ IsDisplayLogOut: true });
  });

  it('ActiveItem 2 marks nothing: "Mark Attendance" is not drawn yet', async () => {
    await run('BottomBarAttendance', 'OnReady', { ActiveItem: 2 }, (bed) => bed.server.reply(GetBackEnable, { IsDisplayback: false }));
    expect(document.querySelector('.active')).toBeNull();
  });

  it('a failed back-link question leaves the marking and the items, and "Quick" without the back link', async () => {
    const { model } = await run('BottomBarAttendance', 'OnReady', { ActiveItem: 0 }, (bed) =>
      bed.server.reply(GetBackEnable, serverFailure('down')),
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
    const f = await run('BottomBarLeaveForManager', 'ChkManagerOption', { IsManager: manager });
    expect(f.navigations).toEqual([{ address: screen, params: { LeaveId: 0 }, options: undefined }]);
  });

  it('every "Quick" of the manager bars and the second attendance bar shows the logout icon', () => {
    for (const items of [Bars.managerAttendanceItems(true, true), Bars.leaveManagerItems(), Bars.attendance2Items()]) {
      expect(items.find((i) => i.label === 'Quick')?.to).toEqual({
        link: Screens.QuickLinks,
        address: '/Talvora/QuickLinks',
        params: { IsDisplayLogOut: false },
      });
    }
  });

  it.each([
    [0, 'Approved claims not available.', []],
    [2, null, ['/Talvora/ClaimSummary']],
  ])('the claim statement with %s approved claims', async (count, message, screens) => {
    const f = await run('BottomBar', 'OnClaimSummaryClick2', {}, (bed) =>
      bed.server.rows(
        Q.Claims,
        Array.from({ length: count }, () => ({})),
      ),
    );
    // A tap while the start query is under way joins it.
    expect(f.server.names()).toEqual(['GetClaimsMastersByUserId']);
    expect(f.shown()).toEqual(message ? [`Error: ${message}`] : []);
    expect(f.addresses()).toEqual(screens);
  });
});
