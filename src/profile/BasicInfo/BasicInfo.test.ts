import { beforeEach, describe, expect, it } from 'vitest';
import { UploadRegistry } from '../../platform/device';
import { serverFailure, timeoutFailure } from '../../runtime/failures';
import { today } from '../../runtime/formats';
import { BasicInfoQueries, FetchGenericLists, PersonalInfo, PostBasicInfoUpdate } from '../../server/actions/profile';
import type { AnswerOf } from '../../server/testing/fakeServer';
import { testBed, type TestBed } from '../../server/testing/testBed';
import { BasicInfo, pencilShown } from './BasicInfo';

const SIZE = 'Please select file size less then 5mb';
const TYPE = 'Please select the file pdf or image.';
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const proofRow = (Description: string, Approved: bigint, FileName: string, ApprovedRemarks = '') => ({
  Address: { AddressTypeId: 0n },
  DocumentDetails: { Description, Approved, FileName, ApprovedRemarks },
});
const RECORD = {
  Id: 70013n,
  Code: '100245',
  FirstName: 'Meera',
  Gender: 2n,
  DOB: '1992-08-21T00:00:00',
  DOJ: '2021-03-15T00:00:00',
  BloodGroup: 'B+',
  MaritalStatus: 12n,
  Status: 0n,
  ProfileImage: btoa(String.fromCharCode(...PNG)),
  LstAddressDetails: [
    { Address: { AddressTypeId: 1n, Value1: '14 Temple Road', StateId: 11n }, DocumentDetails: { Description: 'Permanent', Approved: 2n } },
    proofRow('Name Proof', 2n, 'name-affidavit.pdf'),
    proofRow('DOB Proof', 1n, 'birth-certificate.pdf', 'Hard to read.'),
  ],
};

let bed: TestBed;
let uploads: UploadRegistry;
beforeEach(() => {
  bed = testBed();
  uploads = new UploadRegistry();
  bed.device('uploads', uploads);
  bed.server
    .rows(BasicInfoQueries.GetUserById, [{ User: { Username: 'ess.user' } }])
    .reply(PersonalInfo, { Response: RECORD })
    .reply(FetchGenericLists, { Response: { BLOODGROUP: [{ ID: 1n, NAME: 'A+' }] } });
});
const open = () => bed.open(BasicInfo, { Employeecode: '70013' });

/** A file chosen in an upload widget: its size is what the widget measures. */
function choose(s: Awaited<ReturnType<typeof open>>, widget: 'Upload4' | 'Upload5' | 'Upload1', FileName: string, size = 3) {
  uploads.register(widget, { files: [{ size }] });
  return s.run(`${widget}OnChange`, { FileName, File: new Uint8Array([1, 2, 3]) });
}

describe('the load', () => {
  it("takes the record for BASIC, then the pick lists for the user's name, and shows each proof's state", async () => {
    const s = await open();
    // The user's row comes with the start; the pick lists wait for both.
    expect(bed.steps().filter(([how]) => how === 'call')).toEqual([
      ['call', 'GetUserById', {}],
      ['call', 'PersonalInfo', { req: '70013', UserCode: '70013', From: 'BASIC' }],
      ['call', 'FetchGenericLists', { req: 'ess.user' }],
    ]);
    expect(s.model).toMatchObject({
      txt_name: 'Meera',
      txt_gender: 'Female',
      date_DOB: '1992-08-21',
      date_DOJ: '2021-03-15',
      Int_empcode: '100245',
      DeputeeID: '70013',
      txtMaritalStatus: 'Single',
      txt_blood: 'B+',
      txt_Filenameproof: 'name-affidavit.pdf',
      filenameStatus: 'Approved',
      fileremarks: '',
      txt_FileDOBproof: 'birth-certificate.pdf',
      statusdob: 'Rejected',
      remarks_dob: 'Hard to read.',
      counter: 3,
      isBasicInfopen: false,
      show_content: false,
      Isload: false,
      headershow: true,
    });
    expect(s.model.Addresslist.map((a) => [a.AddressTypeId, a.AddressType.Description])).toEqual([
      [1n, 'Permanent'],
      [0n, 'Name Proof'],
      [0n, 'DOB Proof'],
    ]);
    // The stored photo is decoded on the phone.
    expect([...s.model.StoredProfileImage]).toEqual(PNG);
    expect(bed.conversions.names()).toEqual(['Base64ToBinary']);
  });

  it.each([
    [1n, 'Male', 0n, 'Married'],
    [0n, 'Female', 11n, 'Married'],
  ])('gender %s reads %j, marital status %s %j', async (Gender, gender, MaritalStatus, marital) => {
    bed.server.reply(PersonalInfo, { Response: { ...RECORD, Gender, MaritalStatus } });
    const s = await open();
    expect([s.model.txt_gender, s.model.txtMaritalStatus]).toEqual([gender, marital]);
  });

  it.each([
    ['403 Forbidden', 'Server was unable to process request.'],
    ['404 Not Found', 'Server was unable to process request.'],
    ['The request timed out', 'The request timed out'],
  ])('a load failing with %j shows %j and stays, its header shown', async (message, shown) => {
    bed.server.reply(PersonalInfo, serverFailure(message));
    const s = await open();
    expect(bed.shown()).toEqual([`Error: ${shown}`]);
    expect([s.model.Isload, s.model.headershow, bed.navigations]).toEqual([false, true, []]);
  });
});

describe('the pencil', () => {
  it.each([
    [false, 0n, true],
    [false, 3n, true],
    [false, 1n, false],
    [true, 0n, false],
  ])('pending %s, status %s: shown %s', async (IsBasicInfoPending, Status, shown) => {
    bed.server.reply(PersonalInfo, { Response: { ...RECORD, Status, SSCApproveStatusDetails: { IsBasicInfoPending } } });
    expect(pencilShown((await open()).model)).toBe(shown);
  });

  it('cancelling an edit shows the stored values again', async () => {
    const s = await open();
    await s.run('showcontent');
    s.model.txt_name = 'Mira';
    s.model.txt_blood = 'A+';
    await s.run('showcontent');
    expect([s.model.show_content, s.model.txt_name, s.model.txt_blood]).toEqual([false, 'Meera', 'B+']);
  });
});

describe('the date-of-birth rule', () => {
  const year = Number(today().slice(0, 4));
  it.each([
    [`${year - 18}-12-31`, true],
    [`${year - 17}-01-01`, false],
    ['1900-01-01', true],
  ])('%s is taken: %s', async (dob, taken) => {
    const s = await open();
    s.model.date_DOB = dob;
    await s.run('Input_basic4OnChange');
    expect([s.model.date_DOB, s.model.DOBOnChange]).toEqual(taken ? [dob, true] : ['1992-08-21', false]);
    expect(bed.shown()).toEqual(taken ? [] : ['Warning: Invalid date']);
  });

  it('a refused date puts back the date of the last accepted change, which keeps the change marked', async () => {
    const s = await open();
    s.model.date_DOB = '1990-01-01';
    await s.run('Input_basic4OnChange');
    s.model.date_DOB = `${year}-01-01`;
    await s.run('Input_basic4OnChange');
    expect([s.model.date_DOB, s.model.DOBOnChange]).toEqual(['1990-01-01', true]);
  });
});

describe('the save', () => {
  it.each<[string, (s: Awaited<ReturnType<typeof open>>) => Promise<unknown>, string]>([
    ['a name proof too large and of the wrong type: measured first', (s) => choose(s, 'Upload4', 'cv.docx', 5_000_001), SIZE],
    ['a date-of-birth proof too large and of the wrong type: typed first', (s) => choose(s, 'Upload5', 'cv.docx', 5_000_001), TYPE],
    [
      'a new name without a proof chosen now',
      async (s) => {
        s.model.txt_name = 'Mira';
      },
      'Please attach a proof of the new name.',
    ],
    [
      'a new date of birth without a proof chosen now',
      async (s) => {
        s.model.date_DOB = '1990-01-01';
        await s.run('Input_basic4OnChange');
      },
      'Please attach a proof of the new date of birth.',
    ],
  ])('%s: stopped with its message, nothing sent', async (_what, change, message) => {
    const s = await open();
    await s.run('showcontent');
    await change(s);
    const before = bed.server.calls.length;
    await s.run('SaveBasicInfo');
    expect(bed.shown()).toEqual([`Error: ${message}`]);
    expect([bed.server.calls.length, s.model.show_content, s.model.Isload]).toEqual([before, true, false]);
  });

  it('a name proof of exactly 5000000 bytes passes', async () => {
    const s = await open();
    s.model.txt_name = 'Mira';
    await choose(s, 'Upload4', 'proof.pdf', 5_000_000);
    bed.server.reply(PostBasicInfoUpdate, { Response: 'Basic information submitted successfully' });
    await s.run('SaveBasicInfo');
    expect(bed.server.names()).toContain('PostBasicInfoUpdate');
  });

  it('sends the name, date of birth and blood group with the files chosen now; a success says so, closes edit mode and loads again', async () => {
    const s = await open();
    await s.run('showcontent');
    s.model.txt_name = 'Mira Nair';
    s.model.date_DOB = '1990-01-01';
    await s.run('Input_basic4OnChange');
    s.model.txt_blood = 'A+';
    await choose(s, 'Upload4', 'gazette.pdf');
    await choose(s, 'Upload5', 'birth.png');
    await choose(s, 'Upload1', 'me.png');
    bed.server.reply(PostBasicInfoUpdate, { Response: 'Basic information submitted successfully' });
    await s.run('SaveBasicInfo');
    const [sent] = bed.server.inputsOf(PostBasicInfoUpdate);
    expect(sent).toEqual({
      req: '70013',
      Request: {
        ObjUpdateEmployeeDetails: {
          EmployeeName: 'Mira Nair',
          DOB: '1990-01-01',
          BloodGroup: 'A+',
          OfficialEmail: '',
          AadhaarNo: '',
          OfficialMobilePhone: '',
        },
        From: 'BASIC',
        UserCode: '70013',
        ProfileFile: { FileName: 'me.png', FileByte: 'AQID' },
        NameProofFile: { FileName: 'gazette.pdf', FileByte: 'AQID' },
        DOBProofFile: { FileName: 'birth.png', FileByte: 'AQID' },
      },
    });
    expect(bed.conversions.names().filter((n) => n === 'BinaryToBase64')).toHaveLength(3);
    expect(bed.shown()).toEqual(['Success: Basic information submitted successfully']);
    expect(s.model.show_content).toBe(false);
    expect(bed.server.names().slice(-2)).toEqual(['PersonalInfo', 'FetchGenericLists']);
  });

  it('a blood group alone goes with every file empty; the stored proofs are neither measured nor sent', async () => {
    const s = await open();
    await s.run('showcontent');
    s.model.txt_blood = 'A+';
    bed.server.reply(PostBasicInfoUpdate, { Response: 'Done successfully' });
    await s.run('SaveBasicInfo');
    const [sent] = bed.server.inputsOf(PostBasicInfoUpdate) as { Request: Record<string, unknown> }[];
    expect([sent.Request.NameProofFile, sent.Request.DOBProofFile, sent.Request.ProfileFile]).toEqual([
      { FileName: '', FileByte: '' },
      { FileName: '', FileByte: '' },
      { FileName: '', FileByte: '' },
    ]);
  });

  it.each<[string, AnswerOf<typeof PostBasicInfoUpdate>, string]>([
    ['a reply without success', { Response: 'The HR system is busy.' }, 'The HR system is busy.'],
    ['"403 Forbidden"', serverFailure('403 Forbidden'), 'Server was unable to process request.'],
    ['a time-out', timeoutFailure(10), 'Please try again'],
    ['"Timed Out" in other capitals', serverFailure('Request Timed Out'), 'Request Timed Out'],
  ])('%s: the Error %j, edit mode and the entries stay', async (_what, answer, shown) => {
    const s = await open();
    await s.run('showcontent');
    s.model.txt_blood = 'A+';
    bed.server.reply(PostBasicInfoUpdate, answer);
    await s.run('SaveBasicInfo');
    expect(bed.shown()).toEqual([`Error: ${shown}`]);
    expect([s.model.show_content, s.model.Isload, s.model.txt_blood]).toEqual([true, false, 'A+']);
  });
});
