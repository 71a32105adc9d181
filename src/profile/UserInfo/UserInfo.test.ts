/*
 * Opens the user summary on a test bed and checks the server steps, the messages, the navigation
 * and the model each reply leaves. Every case starts from a fresh bed with a signed-in user and a
 * GetUserById row holding code 100245, so a case sets only the replies it is about. Those replies
 * go in before the screen is opened, because opening runs the load.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { serverFailure, timeoutFailure } from '../../runtime/failures';
import { session, setCurrentUser } from '../../runtime/session';
import { PersonalInfo, UserInfoQueries as Q } from '../../server/actions/profile';
import { DoLogout } from '../../server/actions/module';
import { testBed, type TestBed } from '../../server/testing/testBed';
import { UserInfo } from './UserInfo';

let bed: TestBed;
beforeEach(() => {
  bed = testBed();
  bed.server.rows(Q.GetUserById, [{ EmployeeDetail: { EmployeeCode: '100245' } }]);
  setCurrentUser({ UserId: 3, Username: 'ess.user', Name: 'Meera' });
});

describe('the user summary', () => {
  // None of the three codes equals 100245, so a load that used the opening code would fail the
  // step check below.
  it.each([0n, 1n, 70099n])("opened with %s shows the signed-in user's record, by the start query's code", async (code) => {
    bed.server.reply(PersonalInfo, {
      Response: { FirstName: 'Meera', Designation: 'Field Executive', Code: '100245', ProfileImage: 'AQID' },
    });
    const s = await bed.open(UserInfo, { EmployeeCode: code });
    // The whole list is compared in order: the start query must come first because its code feeds
    // the call, and the photo is converted only from that call's reply.
    expect(bed.steps()).toEqual([
      ['call', 'GetUserById', {}],
      ['call', 'PersonalInfo', { req: '100245', UserCode: '100245', From: ' ' }],
      ['convert', 'Base64ToBinary', { Base64: 'AQID' }],
    ]);
    expect(s.model.PersonalList).toMatchObject({ FirstName: 'Meera', Designation: 'Field Executive', Code: '100245' });
    // The four Base64 characters AQID hold 24 bits, which are the bytes 1, 2 and 3.
    expect([...s.model.ProfileImage]).toEqual([1, 2, 3]);
  });

  it.each(['403 Forbidden', '404 Not Found'])('%s ends the session through its own DoLogout and opens the sign-in', async (status) => {
    // DoLogout is made to fail as well, to prove that the session ends and the sign-in opens even
    // then.
    bed.server.reply(PersonalInfo, serverFailure(status)).reply(DoLogout, serverFailure('gone'));
    const s = await bed.open(UserInfo);
    // The first call is the start query, so it is cut off before comparing.
    expect(bed.server.calls.slice(1).map((c) => [c.name, c.site.owner])).toEqual([
      ['PersonalInfo', 'UserInfo'],
      ['DoLogout', 'UserInfo'],
    ]);
    expect(bed.shown()).toEqual(['Error: Please try login again']);
    expect(bed.addresses()).toEqual(['/Talvora/Login']);
    expect(session.user).toBeNull();
    expect(s.model.PersonalList.FirstName).toBe('');
  });

  // The second row differs from the refusal only in its small f: the match is on the exact text,
  // so it neither signs out nor changes the message.
  it.each([
    ['The server request timed out after 10 seconds.', timeoutFailure(10)],
    ['403 forbidden', serverFailure('403 forbidden')],
  ])('%j shows as it is and stays', async (message, failure) => {
    bed.server.reply(PersonalInfo, failure);
    await bed.open(UserInfo);
    expect(bed.shown()).toEqual([`Error: ${message}`]);
    expect(bed.navigations).toEqual([]);
  });

  it('a photo that cannot be read leaves the lines and shows why', async () => {
    // Percent signs are not in the Base64 alphabet, so the conversion fails after the reply itself
    // has arrived.
    bed.server.reply(PersonalInfo, { Response: { FirstName: 'Meera', ProfileImage: '%%' } });
    const s = await bed.open(UserInfo);
    expect(s.model.PersonalList.FirstName).toBe('Meera');
    expect(s.model.ProfileImage).toHaveLength(0);
    expect(bed.shown()).toEqual(['Error: The text is not standard Base64.']);
  });

  it('goes back one step', async () => {
    await bed.screen(UserInfo).run('Back');
    expect(bed.backs()).toBe(1);
  });
});
