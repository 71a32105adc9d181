/*
 * Opens the pay and benefits screen on a test bed with prepared server replies, then compares the
 * calls, conversions, model, messages and navigations it leaves behind. Each test gets a new bed
 * from `beforeEach`, so a reply or a recorded call does not carry over to the next. Replies have
 * to be set before the screen opens, because opening runs the start query and the load. The
 * download tests open the screen first, as those actions read what the load stored, while the
 * sign-out tests run their action without a load.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { refusalFailure, serverFailure } from '../../runtime/failures';
import { DoLogout } from '../../server/actions/module';
import { PayBenefitsInfoQueries as Q } from '../../server/actions/pay';
import { PersonalInfo } from '../../server/actions/profile';
import { testBed, type TestBed } from '../../server/testing/testBed';
import { PayBenefitsInfo } from './PayBenefitsInfo';

let bed: TestBed;
beforeEach(() => {
  bed = testBed();
  // One row for the start query. Its code, 100245, differs on purpose from the record's Id, 70013,
  // so a test can tell which of the two reached a request or a link.
  bed.server.rows(Q.GetUserById, [{ EmployeeDetail: { EmployeeCode: '100245' } }]);
});
const open = () => bed.open(PayBenefitsInfo);

describe('the pay and benefits menu', () => {
  it('reads the master record by its start query’s code (asked once), then converts the photo in the app', async () => {
    // The Id is a bigint and the screen stores its decimal text, so 70013n becomes '70013'. The
    // photo's eight Base64 characters carry no padding and give the six bytes expected below.
    bed.server.reply(PersonalInfo, { Response: { Id: 70013n, FirstName: 'Meera', ProfileImage: 'JVBERi0x' } });
    const s = await open();
    expect(bed.server.names()).toEqual(['GetUserById', 'PersonalInfo']);
    expect(bed.server.calls[0].maxRecords).toBe(50);
    // The query's code goes out twice, as `req` and as `UserCode`, and `From` is a single blank
    // rather than an empty text.
    expect(bed.server.inputsOf(PersonalInfo)).toEqual([{ req: '100245', UserCode: '100245', From: ' ' }]);
    expect(bed.conversions.names()).toEqual(['Base64ToBinary']);
    expect(s.model).toMatchObject({
      EmployeeCode: '70013',
      Isload: false,
      ProfileImage: Uint8Array.from([0x25, 0x50, 0x44, 0x46, 0x2d, 0x31]),
    });
    expect(s.model.PersonalList.FirstName).toBe('Meera');
    expect(bed.shown()).toEqual([]);
  });

  it('without a row the code is empty, which the server reads as the caller’s own', async () => {
    // Replaces the row from `beforeEach`. The screen reads `first` without checking for a row, so
    // an empty result has to yield a record with an empty code instead of throwing.
    bed.server.rows(Q.GetUserById, []);
    bed.server.reply(PersonalInfo, { Response: {} });
    const s = await open();
    expect(bed.server.inputsOf(PersonalInfo)).toEqual([{ req: '', UserCode: '', From: ' ' }]);
    // An empty record: an empty title and the code "0".
    expect([s.model.PersonalList.FirstName, s.model.EmployeeCode]).toEqual(['', '0']);
  });

  it.each([
    serverFailure('404 Not Found'),
    serverFailure('403 Forbidden'),
    serverFailure('The server could not process the request.'),
    refusalFailure('forbidden', 'You may not act on this employee.'),
  ])('a failed load shows “$message” as it is, lowers the spinner and stays', async (failure) => {
    // The failure surfaces at the awaited call, before any model field is assigned, which is why
    // the first name is still the empty one the model was made with.
    bed.server.reply(PersonalInfo, failure);
    const s = await open();
    expect(bed.shown()).toEqual([`Error: ${failure.message}`]);
    expect([s.model.Isload, s.model.PersonalList.FirstName, bed.navigations]).toEqual([false, '', []]);
  });

  it('a photo that cannot be read leaves the name and the code, and says so', async () => {
    // Name and code are stored before the photo is converted, so a refused conversion cannot take
    // them away. Converting first would lose both.
    bed.server.reply(PersonalInfo, { Response: { Id: 70013n, FirstName: 'Meera', ProfileImage: 'not base64!' } });
    const s = await open();
    expect([s.model.PersonalList.FirstName, s.model.EmployeeCode, s.model.Isload]).toEqual(['Meera', '70013', false]);
    expect(bed.shown()).toEqual(['Error: The text is not standard Base64.']);
  });

  it('opens the monthly downloads with the first name and the code, the annual ones with the code', async () => {
    bed.server.reply(PersonalInfo, { Response: { Id: 70013n, FirstName: 'Meera' } });
    const s = await open();
    // Both actions take the code from the model, so the links carry 70013 from the record and not
    // 100245 from the query.
    await s.run('OpenMonthly');
    await s.run('OpenAnnual');
    expect(bed.navigations.map((n) => [n.address, n.params])).toEqual([
      ['/Talvora/MonthlyDownloadInfo', { Empname: 'Meera', Employeecode: '70013' }],
      ['/Talvora/AnnualDownloadInfo', { Employeecode: '70013' }],
    ]);
  });

  it('signs out through its own endpoint, then opens the sign-in', async () => {
    // `bed.screen` does not run the load here: the sign-out is the single recorded call, with no
    // query or record request before it.
    await bed.screen(PayBenefitsInfo).run('DoLogOut');
    expect(bed.server.calls.map((c) => [c.name, c.site.flow, c.site.owner])).toEqual([['DoLogout', 'ESS', 'PayBenefitsInfo']]);
    expect(bed.addresses()).toEqual(['/Talvora/Login']);
  });

  it('a refused sign-out stays', async () => {
    // The refusal must stop the action before it navigates. The run itself still resolves, so the
    // empty navigation list is what proves it.
    bed.server.reply(DoLogout, refusalFailure('forbidden', 'No.'));
    await bed.screen(PayBenefitsInfo).run('DoLogOut');
    expect(bed.navigations).toEqual([]);
  });
});
