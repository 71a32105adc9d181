import { beforeEach, describe, expect, it } from 'vitest';
import { serverFailure } from '../../runtime/failures';
import { Talvora } from '../../model/core';
import { HomePageQueries as Q } from '../../server/actions/home';
import { testBed, type TestBed } from '../../server/testing/testBed';
import { Screens } from '../../module/screens';
import { HomePage, routeFor } from './HomePage';

const detail = (d: Partial<Talvora.UserDetail>) => Talvora.UserDetail.make(d);
let bed: TestBed;
beforeEach(() => (bed = testBed()));

describe('the routing screen', () => {
  it.each([
    [{ IsESS: true, EmployeeCode: '100245' }, Screens.Home2, { EmployeeCode: 100245n, IsDisplayBack: true }],
    [{ IsESS: true, EmployeeCode: 'EMP1' }, Screens.Home2, { EmployeeCode: 0n, IsDisplayBack: true }],
    [{ IsESS: false, EmployeeCode: '100245' }, Screens.QuickLinks, { IsDisplayLogOut: false }],
    [{}, Screens.QuickLinks, { IsDisplayLogOut: false }],
  ])('%j goes to %o', (d, to, params) => {
    expect(routeFor(detail(d))).toEqual({ to, params });
  });

  it('routes by the first row of its start query, asked once; no row goes to the main menu', async () => {
    bed.server.rows(Q.GetUserDetailsByUserId, [
      { UserDetail: detail({ IsESS: true, EmployeeCode: '7' }) },
      { UserDetail: detail({ IsESS: false }) },
    ]);
    await bed.open(HomePage);
    expect(bed.server.names()).toEqual(['GetUserDetailsByUserId']);
    expect(bed.navigations[0]).toMatchObject({ address: '/Talvora/Home2', params: { EmployeeCode: 7n } });

    const none = testBed();
    none.server.rows(Q.GetUserDetailsByUserId, []);
    await none.open(HomePage);
    expect(none.addresses()).toEqual(['/Talvora/QuickLinks']);
  });

  it('does not move when the query fails', async () => {
    bed.server.rows(Q.GetUserDetailsByUserId, serverFailure('The server could not process the request.'));
    await bed.open(HomePage);
    expect(bed.navigations).toEqual([]);
    expect(bed.handed.map((f) => f.message)).toContain('The server could not process the request.');
  });
});
