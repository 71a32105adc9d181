import { beforeEach, describe, expect, it } from 'vitest';
import { Talvora } from '../../model/core';
import { FetchUserDetailsByUserId, ViewProfileQueries as Q } from '../../server/actions/home';
import { testBed, type TestBed } from '../../server/testing/testBed';
import { ViewProfile } from './ViewProfile';

let bed: TestBed;
beforeEach(() => (bed = testBed()));

describe('the profile summary', () => {
  it('asks by the HR user id of its start query (each start query once) and maps the reply onto the card', async () => {
    bed.server
      .rows(Q.GetUserDetailsByUserId, [{ UserDetail: Talvora.UserDetail.make({ BR_UserId: 70011n }) }])
      .reply(FetchUserDetailsByUserId, {
        Response: {
          EmployeeName: 'Asha Verma',
          EmployeeCode: 'E1',
          Designation: 'FE',
          DeputeeId: '300011',
          ManagerName: 'Sanjay Rao',
          DOB: '1990-04-12T00:00:00',
        },
      });
    const s = await bed.open(ViewProfile);
    expect(bed.server.names().sort()).toEqual(['FetchUserDetailsByUserId', 'GetUserDetailsByUserId', 'GetUsers']);
    expect(bed.server.inputsOf(FetchUserDetailsByUserId)).toEqual([{ UserId: '70011' }]);
    expect(s.model.UserProfile).toEqual({
      EmployeeName: 'Asha Verma',
      EmployeeCode: 'E1',
      DOB: '1990-04-12',
      RM: 'Sanjay Rao',
      Designation: 'FE',
      DeputeeId: '300011',
    });
    expect([s.model.Visible, s.model.IsVisibleManager]).toEqual([true, true]);
  });

  it('without a manager the manager line stays hidden', async () => {
    bed.server.reply(FetchUserDetailsByUserId, { Response: { ManagerName: '  ' } });
    const s = await bed.open(ViewProfile);
    expect([s.model.Visible, s.model.IsVisibleManager]).toEqual([true, false]);
  });
});
