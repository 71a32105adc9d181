/*
 * Checks the personal menu on a test bed: its load, the sections it opens and its sign-out. A load
 * takes the code from the start query, asks for the master record with it, and converts the photo
 * last. The section test runs the exported `ENTRIES` through `OpenEntry`, so titles, addresses and
 * parameter names are checked from the same table the screen exports.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { serverFailure, timeoutFailure } from '../../runtime/failures';
import { PersonalInfo as PersonalInfoCall, PersonalInfoQueries as Q } from '../../server/actions/profile';
import { testBed, type TestBed } from '../../server/testing/testBed';
import { ENTRIES, PersonalInfo } from './PersonalInfo';

let bed: TestBed;
beforeEach(() => {
  bed = testBed();
  // Ready before a screen opens, since the start query runs on opening. The record replies use
  // 70013 instead, which shows that the stored code comes from the record.
  bed.server.rows(Q.GetUserById, [{ EmployeeDetail: { EmployeeCode: '100245' } }]);
});

describe('the personal menu', () => {
  it("loads the master record by the start query's code and sets the code before the photo", async () => {
    bed.server.reply(PersonalInfoCall, { Response: { Id: 70013n, FirstName: 'Meera', ProfileImage: 'not a photo' } });
    const s = await bed.open(PersonalInfo);
    // `steps` puts calls and conversions in one sequence, so this also fixes the order between
    // them: the conversion comes after the record has arrived.
    expect(bed.steps()).toEqual([
      ['call', 'GetUserById', {}],
      ['call', 'PersonalInfo', { req: '100245', UserCode: '100245', From: ' ' }],
      ['convert', 'Base64ToBinary', { Base64: 'not a photo' }],
    ]);
    // The photo's text was refused: the title and the code stay.
    expect(s.model).toMatchObject({ EmployeeCode: '70013', Isload: false });
    expect(s.model.PersonalList.FirstName).toBe('Meera');
    expect(bed.shown()).toEqual(['Error: The text is not standard Base64.']);
  });

  it.each([
    ['403 Forbidden', serverFailure('403 Forbidden')],
    ['404 Not Found', serverFailure('404 Not Found')],
    ['The server request timed out after 10 seconds.', timeoutFailure(10)],
  ])('a refused load shows %j as it is and stays, without a code', async (message, failure) => {
    bed.server.reply(PersonalInfoCall, failure);
    // Opening resolves even though the load failed, because the failure goes to the load's own
    // handler, which turns it into the message checked next.
    const s = await bed.open(PersonalInfo);
    expect(bed.shown()).toEqual([`Error: ${message}`]);
    expect(bed.navigations).toEqual([]);
    // The code is assigned after the reply, so a refused request leaves it empty; the query's
    // 100245 must not stand in for it.
    expect(s.model).toMatchObject({ Isload: false, EmployeeCode: '' });
  });

  it('lists the seven sections, and each opens with the code under the name it takes', async () => {
    bed.server.reply(PersonalInfoCall, { Response: { Id: 70013n } });
    const s = await bed.open(PersonalInfo);
    // One entry at a time, so the navigations come out in the order of `ENTRIES` and can be
    // compared with a plain list.
    for (const e of ENTRIES) await s.run('OpenEntry', e);
    expect(ENTRIES.map((e) => e.title)).toEqual([
      'Basic Information',
      'Addresses',
      'Employment',
      'Bank Accounts',
      'Nominees',
      'Education',
      'Experience',
    ]);
    // The two spellings matter: Employment and Experience take `EmployeeCode`, the other five
    // `Employeecode`.
    expect(bed.navigations.map((n) => [n.address, n.params])).toEqual([
      ['/Talvora/BasicInfo', { Employeecode: '70013' }],
      ['/Talvora/CommunicationInfo', { Employeecode: '70013' }],
      ['/Talvora/EmployementInfo', { EmployeeCode: '70013' }],
      ['/Talvora/BankDetailsInfo', { Employeecode: '70013' }],
      ['/Talvora/NomineeDetailsInfo', { Employeecode: '70013' }],
      ['/Talvora/EducationInfo', { Employeecode: '70013' }],
      ['/Talvora/ExperienceInfo', { EmployeeCode: '70013' }],
    ]);
  });

  it('signs out through its own DoLogout, then opens the sign-in', async () => {
    // Run without opening, so no load adds its calls to the one expected. The owner shows that the
    // request is made in this screen's name.
    await bed.screen(PersonalInfo).run('DoLogOut');
    expect(bed.server.calls.map((c) => [c.name, c.site.owner])).toEqual([['DoLogout', 'PersonalInfo']]);
    expect(bed.addresses()).toEqual(['/Talvora/Login']);
  });
});
