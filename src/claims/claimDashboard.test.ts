import { beforeEach, describe, expect, it } from 'vitest';
import { Reimbursement_CS } from '../model/core';
import { DataPoint } from '../model/core/charts';
import { fakeInAppFeedback } from '../platform/device/fake';
import { CheckManager_Role } from '../server/actions/home';
import { HomeScreenQueries, ManagerDashboardQueries } from '../server/actions/statement';
import { testBed, type TestBed } from '../server/testing/testBed';
import { HomeScreen } from './HomeScreen/HomeScreen';
import { ManagerDashboard } from './ManagerDashboard/ManagerDashboard';

const { ClaimStatus_rows: STATUS } = Reimbursement_CS;
const grouped = [
  { ClaimType: 'Draft', Count: 2n, SumAmount: 10 },
  { ClaimType: 'Applied', Count: 3n, SumAmount: 250.5 },
];

let bed: TestBed;
beforeEach(() => {
  bed = testBed();
  bed.device('inAppFeedback', fakeInAppFeedback(false));
});

describe.each([
  ['HomeScreen', HomeScreen, HomeScreenQueries, '/Talvora/ClaimsListEmployee', '#FF4500'],
  ['ManagerDashboard', ManagerDashboard, ManagerDashboardQueries, '/Talvora/ClaimsListManager', '#e2e1e1'],
] as const)('%s', (_name, screen, Q, list, draftColour) => {
  const open = (isManager = false) => {
    bed.server.reply(CheckManager_Role, { IsManager: isManager }).rows(Q.Grouped, grouped).rows(Q.GetUserById, []);
    return bed.open(screen);
  };

  it('builds one point per status row once the role check answered, in the rows’ order', async () => {
    const s = await open(screen === ManagerDashboard);
    expect(s.model.Points.map((p) => [p.Label, p.Value, p.Color])).toEqual([
      ['Draft', 2, draftColour],
      ['Applied', 3, '#1976D2'],
    ]);
    expect(s.model.Points[1].Tooltip).toBe('Applied<br>Amount:250.5<br>Count:3');
  });

  it.each([
    ['Applied', [{ ClaimStatus: STATUS.applied }], STATUS.applied.Id],
    ['Unknown', [], 0],
  ])('a slice %s opens the list with the status found (%j)', async (Label, rows, id) => {
    const s = await open(screen === ManagerDashboard);
    bed.server.rows(Q.GetClaimStatusesByLabel, rows);
    await s.run('PieChartOnClick', DataPoint.make({ Label, Value: 1 }));
    expect(bed.server.inputsOf(Q.GetClaimStatusesByLabel)).toEqual([{ StatusLabel: Label }]);
    expect(bed.navigations.at(-1)).toMatchObject({ address: list, params: { ClaimStatusId: id } });
  });
});

it('passes a manager on from the employee dashboard in place of its entry, with no points built', async () => {
  bed.server.reply(CheckManager_Role, { IsManager: true }).rows(HomeScreenQueries.Grouped, grouped).rows(HomeScreenQueries.GetUserById, []);
  const s = await bed.open(HomeScreen);
  expect(bed.navigations).toEqual([{ address: '/Talvora/ManagerDashboard', params: {}, options: { replace: true } }]);
  expect(s.model.Points).toEqual([]);
});

it('the manager dashboard stays for anyone', async () => {
  bed.server
    .reply(CheckManager_Role, { IsManager: false })
    .rows(ManagerDashboardQueries.Grouped, [])
    .rows(ManagerDashboardQueries.GetUserById, []);
  await bed.open(ManagerDashboard);
  expect(bed.navigations).toEqual([]);
});
