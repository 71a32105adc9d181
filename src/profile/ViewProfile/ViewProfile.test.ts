/*
 * Opens the profile summary on a test bed and checks which ids HR is asked by and what the card
 * then holds. A case sets the start query's row and HR's reply, opens the screen, and reads the
 * recorded calls and the model. The signed-in user and the kept HR id live outside the bed, so
 * they outlast a case and are cleared after each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Talvora } from '../../model/core';
import { FetchUserDetailsByUserId, ViewProfileQueries as Q } from '../../server/actions/home';
import { testBed, type TestBed } from '../../server/testing/testBed';
import { forgetCurrentUser, setCurrentUser } from '../../runtime/session';
import { keepHrId } from '../../module/hrId';
import { ViewProfile } from './ViewProfile';

let bed: TestBed;
beforeEach(() => (bed = testBed()));
// Nobody signed in keeps nothing: no id is left over for the next case.
afterEach(() => (forgetCurrentUser(), keepHrId(0n)));

/**
 * The user id 5 is the app's own and differs from the HR ids used below, so a mix-up of the two
 * would show in the calls.
 */
const ME = { UserId: 5, Username: 'asha', Name: 'Asha Verma' };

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
    // The names are sorted because the order of the start queries is not under test; a query sent
    // twice would still show as a repeated name.
    expect(bed.server.names().sort()).toEqual(['FetchUserDetailsByUserId', 'GetUserDetailsByUserId', 'GetUsers']);
    // The Long Integer 70011n goes out as the text '70011'.
    expect(bed.server.inputsOf(FetchUserDetailsByUserId)).toEqual([{ UserId: '70011' }]);
    // ManagerName lands in RM, and the birth date loses its time part: '1990-04-12T00:00:00'
    // becomes '1990-04-12'.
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
    // Two blanks trim to the empty text, so a blank name counts as no manager while the rest of
    // the card still shows.
    bed.server.reply(FetchUserDetailsByUserId, { Response: { ManagerName: '  ' } });
    const s = await bed.open(ViewProfile);
    expect([s.model.Visible, s.model.IsVisibleManager]).toEqual([true, false]);
  });

  // The main menu keeps the user's HR id: HR is asked at once by it, but the start query's id decides.
  it.each<[string, () => void, string[]]>([
    ['kept for this user and the same', () => (setCurrentUser(ME), keepHrId(70011n)), ['70011']],
    ['kept for this user but another', () => (setCurrentUser(ME), keepHrId(70012n)), ['70012', '70011']],
    ['kept for another user', () => (setCurrentUser({ ...ME, UserId: 6 }), keepHrId(70012n), setCurrentUser(ME)), ['70011']],
    ['none kept', () => setCurrentUser(ME), ['70011']],
  ])('HR id %s: HR is asked by the ids it should be', async (_, keep, asked) => {
    // The id has to be kept before the screen opens, since the load reads it first. In the third
    // row it is kept while user 6 is signed in, so user 5 gets no early call.
    keep();
    bed.server
      .rows(Q.GetUserDetailsByUserId, [{ UserDetail: Talvora.UserDetail.make({ BR_UserId: 70011n }) }])
      .reply(FetchUserDetailsByUserId, { Response: { EmployeeName: 'Asha Verma', ManagerName: 'Sanjay Rao' } });
    const s = await bed.open(ViewProfile);
    // The order counts: with 70012 kept and 70011 answered, the early call goes out first and the
    // deciding one follows. When both are 70011 the early call's reply is used and there is no
    // second one.
    expect(bed.server.inputsOf(FetchUserDetailsByUserId).map((i) => (i as { UserId: string }).UserId)).toEqual(asked);
    expect([s.model.UserProfile.EmployeeName, s.model.Visible]).toEqual(['Asha Verma', true]);
  });
});
