/*
 * Drives the employment sheet against a stub server and checks which requests go out and what the
 * model holds afterwards. The load tests queue their replies before the screen is opened, because
 * the load runs on opening and takes the user id for its second request from the first reply. The
 * expected values are split where that load can break off, so a failure shows as some values
 * filled and others still at their start. The manager's block and the date format are checked
 * last, without any reply.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { serverFailure } from '../../runtime/failures';
import { PersonalInfo, PostGetUserInfo } from '../../server/actions/profile';
import { testBed, type TestBed } from '../../server/testing/testBed';
import { sheetDate } from '../dates';
import { EmployementInfo } from './EmployementInfo';

/**
 * The user id 3 has to turn up as '3' in the second request. DOJ carries a time of day, so the
 * expected '2021-03-15' proves that only the date is kept.
 */
const RECORD = {
  RateSet: { EmployeeId: 300013n },
  Designation: 'Field Executive',
  PAN: 'ABCPN1234K',
  AadhaarNo: '498765432101',
  UAN: '100904567812',
  ESINumber: '3112345678',
  DOJ: '2021-03-15T09:30:00',
  DOT: '2027-03-14T00:00:00',
  SecurityUserId: 3n,
};
/**
 * The two contracts differ in name and notice period (30 against 90), so reading the wrong row
 * would show.
 */
const USER = {
  ManagerDetails: { EmployeeName: 'Sanjay Rao', EmailId: 'sanjay@x.example', MobileNumber: '9800000001' },
  ContractDetailList: [
    { ContractName: 'Quorvant Retail', KXNoticePeriod: 30n },
    { ContractName: 'Second', KXNoticePeriod: 90n },
  ],
};
const FIRST_FIVE = {
  int_empcode: 300013n,
  txt_desigination: 'Field Executive',
  txt_PAN: 'ABCPN1234K',
  txt_Aadhar: '498765432101',
  txt_UAN: '100904567812',
};
/**
 * Starting values of what the load fills only after the second reply. The ESI number is among them
 * although it comes from the first record.
 */
const LAST_EIGHT = {
  date_constart: '1900-01-01',
  date_conend: '1900-01-01',
  txt_notice: '',
  txt_managermail: '',
  txt_managercontact: '',
  txt_ESIC: '',
  txt_deputeeto: '',
  txt_managername: '',
};

let bed: TestBed;
beforeEach(() => (bed = testBed()));
const open = (EmployeeCode = '70013') => bed.open(EmployementInfo, { EmployeeCode });

describe('the employment sheet', () => {
  it("takes the record by its code, then the HR user record by the record's user id; the first contract only", async () => {
    bed.server.reply(PersonalInfo, { Response: RECORD }).reply(PostGetUserInfo, { Response: USER });
    const s = await open();
    expect(bed.steps()).toEqual([
      ['call', 'PersonalInfo', { req: '70013', UserCode: '70013', From: ' ' }],
      ['call', 'PostGetUserInfo', { req: '', UserCode: '3' }],
    ]);
    expect(s.model).toMatchObject({
      ...FIRST_FIVE,
      date_constart: '2021-03-15',
      date_conend: '2027-03-14',
      txt_notice: '30',
      txt_managermail: 'sanjay@x.example',
      txt_managercontact: '9800000001',
      txt_ESIC: '3112345678',
      txt_deputeeto: 'Quorvant Retail',
      txt_managername: 'Sanjay Rao',
      Isload: false,
      headershow: true,
    });
  });

  it.each([
    ['no notice period', [{ ContractName: 'Quorvant Retail' }], 'Quorvant Retail', '0'],
    ['no contract at all', [], '', '0'],
  ])('a reply with %s shows the notice period as "0"', async (_what, ContractDetailList, name, notice) => {
    bed.server.reply(PersonalInfo, { Response: RECORD }).reply(PostGetUserInfo, { Response: { ContractDetailList } });
    const s = await open();
    expect([s.model.txt_deputeeto, s.model.txt_notice]).toEqual([name, notice]);
  });

  it('a record without user id asks for "0", checking nothing; an empty code is sent as it is', async () => {
    // Both replies are empty: the missing user id reads as 0 and is still sent, as '0'.
    bed.server.reply(PersonalInfo, { Response: {} }).reply(PostGetUserInfo, { Response: {} });
    await open('');
    expect(bed.server.calls.map((c) => c.inputs)).toEqual([
      { req: '', UserCode: '', From: ' ' },
      { req: '', UserCode: '0' },
    ]);
  });

  it('a refused HR user record shows its message as it is: the first five values stay, the other eight at their start', async () => {
    bed.server.reply(PersonalInfo, { Response: RECORD }).reply(PostGetUserInfo, serverFailure('404 Not Found'));
    const s = await open();
    expect(bed.shown()).toEqual(['Error: 404 Not Found']);
    expect(s.model).toMatchObject({ ...FIRST_FIVE, ...LAST_EIGHT, Isload: false, headershow: true });
    expect(bed.navigations).toEqual([]);
  });

  // With the first call refused even the leading five values stay at their start, here 0n and ''.
  it('a refused master record shows "403 Forbidden" and asks nothing more', async () => {
    bed.server.reply(PersonalInfo, serverFailure('403 Forbidden'));
    const s = await open();
    expect(bed.server.names()).toEqual(['PersonalInfo']);
    expect(bed.shown()).toEqual(['Error: 403 Forbidden']);
    expect(s.model).toMatchObject({ ...LAST_EIGHT, int_empcode: 0n, txt_PAN: '', Isload: false, headershow: true });
  });

  it("opens and closes the manager's block", async () => {
    // No reply is queued, since the toggle touches only the model.
    const s = bed.screen(EmployementInfo);
    await s.run('showcontent');
    expect(s.model.show_content).toBe(true);
    await s.run('showcontent');
    expect(s.model.show_content).toBe(false);
  });

  // 1900-01-01 is the model's empty date, so it has to show as blank, just as '' does.
  it.each([
    ['2021-03-15', '15/03/2021'],
    ['1900-01-01', ''],
    ['', ''],
  ])('shows the date %j as %j', (d, shown) => expect(sheetDate(d)).toBe(shown));
});
