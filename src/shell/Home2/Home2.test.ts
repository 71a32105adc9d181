import { beforeEach, describe, expect, it } from 'vitest';
import { serverFailure } from '../../runtime/failures';
import { session, setCurrentUser } from '../../runtime/session';
import { CheckManager_Role, Home2Queries as Q, PersonalInfo } from '../../server/actions/home';
import { DoLogout } from '../../server/actions/module';
import { testBed, type TestBed } from '../../server/testing/testBed';
import { Home2 } from './Home2';

let bed: TestBed;
beforeEach(() => {
  bed = testBed();
  bed.server.rows(Q.GetUserById, [{ EmployeeDetail: { EmployeeCode: '100245' } }]);
  setCurrentUser({ UserId: 3, Username: 'ess.user', Name: 'Meera' });
});
const open = () => bed.open(Home2, { IsDisplayBack: true });

describe('the self-service home', () => {
  it('loads the master record by the employee code of its start query (asked once), then asks about the manager', async () => {
    bed.server.reply(PersonalInfo, { Response: { Id: 70013n, FirstName: 'Meera' } }).reply(CheckManager_Role, { IsManager: false });
    const s = await open();
    expect(bed.server.names()).toEqual(['GetUserById', 'PersonalInfo', 'CheckManager_Role']);
    expect(bed.server.inputsOf(PersonalInfo)).toEqual([{ req: '100245', UserCode: '100245', From: ' ' }]);
    expect(s.model).toMatchObject({ EmployeeCode: 70013n, Isload: false, IsEmployee: true });
    expect(s.model.PersonalList.FirstName).toBe('Meera');
  });

  it('the spinner covers the master record and goes before the manager question is asked', async () => {
    const s = bed.screen(Home2, { IsDisplayBack: true });
    const seen: [string, boolean][] = [];
    bed.server
      .reply(PersonalInfo, () => (seen.push(['PersonalInfo', s.model.Isload]), { Response: { Id: 5n } }))
      .reply(CheckManager_Role, () => (seen.push(['CheckManager_Role', s.model.Isload]), { IsManager: true }));
    await bed.visit(s);
    expect([seen, s.model.Isload]).toEqual([
      [
        ['PersonalInfo', true],
        ['CheckManager_Role', false],
      ],
      false,
    ]);
  });

  it.each(['403 Forbidden', '404 Not Found'])('%s ends the session, forgets the user and opens the sign-in', async (status) => {
    bed.server.reply(PersonalInfo, serverFailure(status)).reply(DoLogout, serverFailure('gone'));
    const s = await open();
    expect(bed.server.calls.slice(1).map((c) => [c.name, c.site.owner])).toEqual([
      ['PersonalInfo', 'Home2'],
      ['DoLogout', 'Home2'],
    ]);
    expect(bed.shown()).toEqual(['Error: Please try login again']);
    expect(bed.addresses()).toEqual(['/Talvora/Login']);
    expect(session.user).toBeNull();
    expect(s.model.Isload).toBe(false);
  });

  it.each(['403 forbidden', ' 404 Not Found', 'The server could not process the request.'])('%j shows as it is and stays', async (text) => {
    bed.server.reply(PersonalInfo, serverFailure(text));
    const s = await open();
    expect(bed.shown()).toEqual([`Error: ${text}`]);
    expect(bed.navigations).toEqual([]);
    expect(s.model.Isload).toBe(false);
  });

  it('a failed manager question leaves the name and shows the message', async () => {
    bed.server.reply(PersonalInfo, { Response: { Id: 5n, FirstName: 'Meera' } }).reply(CheckManager_Role, serverFailure('down'));
    const s = await open();
    expect(s.model.PersonalList.FirstName).toBe('Meera');
    expect(s.model.IsEmployee).toBe(false);
    expect(bed.shown()).toEqual(['Error: down']);
  });

  it('signs out with DoLogout through its own endpoint, then opens the sign-in', async () => {
    await bed.screen(Home2).run('DoLogOut');
    expect(bed.server.calls.map((c) => [c.name, c.site.flow, c.site.owner])).toEqual([['DoLogout', 'ESS', 'Home2']]);
    expect(bed.addresses()).toEqual(['/Talvora/Login']);
  });
});
