import { beforeEach, describe, expect, it } from 'vitest';
import { UploadRegistry } from '../../platform/device';
import { serverFailure, timeoutFailure } from '../../runtime/failures';
import { FetchGenericLists, PersonalInfo, PostCommunication, WorkFlowInitiate } from '../../server/actions/profile';
import type { AnswerOf } from '../../server/testing/fakeServer';
import { testBed, type TestBed } from '../../server/testing/testBed';
import { CommunicationInfo, hasTypedEntries, pencilShown, stateNameOf } from './CommunicationInfo';

const STATES = [
  { ID: 11n, NAME: 'Karnataka' },
  { ID: 23n, NAME: 'Tamil Nadu' },
];
const row = (
  AddressTypeId: bigint,
  Value1: string,
  StateId: bigint,
  Approved: bigint,
  FileName = '',
  ApprovedRemarks = '',
  IsSaveOnly = false,
) => ({
  Address: { AddressTypeId, Value1, Value2: `${Value1} street`, Value3: 'Bengaluru', Value4: '560001', StateId },
  DocumentDetails: { Approved, FileName, ApprovedRemarks, Description: '' },
  IsSaveOnly,
});
const RECORD = {
  FirstName: 'Meera',
  Status: 0n,
  // In no particular order, with the basic proofs' rows among them.
  LstAddressDetails: [
    row(2n, 'Present', 11n, 1n, 'rent.pdf', 'Expired.'),
    row(0n, 'Name proof row', 0n, 2n, 'name.pdf'),
    row(3n, 'Emergency', 99n, 2n),
    row(1n, 'Permanent', 23n, 2n, 'aadhaar.pdf'),
  ],
};

let bed: TestBed;
let uploads: UploadRegistry;
beforeEach(() => {
  bed = testBed();
  uploads = new UploadRegistry();
  bed.device('uploads', uploads);
  bed.server.reply(PersonalInfo, { Response: RECORD }).reply(FetchGenericLists, { Response: { STATE: STATES } });
});
const open = () => bed.open(CommunicationInfo, { Employeecode: '70013' });
type Screen = Awaited<ReturnType<typeof open>>;

function choose(s: Screen, widget: 'Upload1' | 'Upload2', FileName: string, size = 3) {
  uploads.register(widget, { files: [{ size }] });
  return s.run(`${widget}OnChange`, { FileName, File: new Uint8Array([1, 2, 3]) });
}

describe('the load', () => {
  it('takes the record for COMMUNICATION and the pick lists by the code; each row fills the section of its kind', async () => {
    const s = await open();
    expect(bed.steps()).toEqual([
      ['call', 'PersonalInfo', { req: '70013', UserCode: '70013', From: 'COMMUNICATION' }],
      ['call', 'FetchGenericLists', { req: '70013' }],
    ]);
    expect(s.model).toMatchObject({
      EmpName: 'Meera',
      txt_addresspemanent: 'Permanent',
      txt_streetpemanent: 'Permanent street',
      txt_citypemanent: 'Bengaluru',
      txt_statepemanent: 'Tamil Nadu',
      Txt_PincodePermanent: '560001',
      txt_filepermanent: 'aadhaar.pdf',
      permanentstatus: 'Approved',
      txt_addresspresent: 'Present',
      txt_statepresent: 'Karnataka',
      txt_filepersent: 'rent.pdf',
      presentstatus: 'Rejected',
      presentremarks: 'Expired.',
      txt_emgadress: 'Emergency',
      emergencystatus: 'Approved',
      // An id the state list does not hold shows "-select-".
      txt_stateemg: '',
      counter: 4,
      SubmitWorkFlow: false,
      IsAddressPen: false,
      IsSSC: false,
      Isload: false,
      headershow: true,
    });
    expect(hasTypedEntries(s.model)).toBe(false);
  });

  it.each([
    [[true], false, true],
    [[true], true, false],
    [[false], false, false],
  ])('drafts %j, pending %s: "Submit for Approval" waits: %s', async (drafts, IsAddressPending, waits) => {
    bed.server.reply(PersonalInfo, {
      Response: {
        ...RECORD,
        SSCApproveStatusDetails: { IsAddressPending },
        LstAddressDetails: drafts.map((d) => row(1n, 'P', 11n, 0n, '', '', d)),
      },
    });
    const s = await open();
    expect([s.model.SubmitWorkFlow, s.model.IsAddressPen, s.model.IsSSC]).toEqual([waits, IsAddressPending, IsAddressPending]);
  });

  it.each([
    [false, 0n, true],
    [false, 3n, true],
    [false, 1n, false],
    [true, 0n, false],
  ])('pending %s, status %s: the pencils show: %s', async (IsAddressPending, Status, shown) => {
    bed.server.reply(PersonalInfo, { Response: { ...RECORD, Status, SSCApproveStatusDetails: { IsAddressPending } } });
    expect(pencilShown((await open()).model)).toBe(shown);
  });

  it.each([
    ['403 Forbidden', 'Server was unable to process request.', false],
    ['404 Not Found', 'Server was unable to process request.', false],
    ['The server request timed out after 10 seconds.', 'The server request timed out after 10 seconds.', true],
  ])('a load failing with %j shows %j; the sections show: %s', async (message, shown, headershow) => {
    bed.server.reply(PersonalInfo, serverFailure(message));
    const s = await open();
    expect(bed.shown()).toEqual([`Error: ${shown}`]);
    expect([s.model.Isload, s.model.headershow]).toEqual([false, headershow]);
  });

  it.each([
    [11n, 'Karnataka'],
    [23n, 'Tamil Nadu'],
    [0n, ''],
    [7n, ''],
  ])('the state of id %s is named %j', (id, name) => expect(stateNameOf(STATES, id)).toBe(name));
});

describe('PIN codes at a key press', () => {
  it.each([
    ['560001', '5600012', '1234567', ['560001', '560001', '1234567']],
    ['560001', '560001', '12345678', ['560001', '560001', '123456']],
    ['', '', '', ['', '', '']],
    ['5600', '56000123', '', ['5600', '560001', '']],
  ])('permanent %j, present %j, emergency %j: at most one is cut, to %j', async (permanent, present, emergency, after) => {
    const s = bed.screen(CommunicationInfo);
    Object.assign(s.model, { Txt_PincodePermanent: permanent, Txt_Pincodepresent: present, Txt_PincodeEmg: emergency });
    await s.run('Input_TextVar21OnKeydown');
    expect([s.model.Txt_PincodePermanent, s.model.Txt_Pincodepresent, s.model.Txt_PincodeEmg]).toEqual(after);
  });
});

describe('the forms', () => {
  it('the permanent pencil opens its form, and closing it loads every address again, dropping what was typed', async () => {
    const s = await open();
    await s.run('showcontent');
    expect(s.model.isEditPermanentAddress).toBe(true);
    s.model.txt_emgadress = 'Typed';
    expect(hasTypedEntries(s.model)).toBe(true);
    await s.run('showcontent');
    expect([s.model.isEditPermanentAddress, s.model.txt_emgadress, hasTypedEntries(s.model)]).toEqual([false, 'Emergency', false]);
    expect(bed.server.names()).toEqual(['PersonalInfo', 'FetchGenericLists', 'PersonalInfo', 'FetchGenericLists']);
  });

  it("the cross closes a form and keeps what was typed; the present and emergency forms open by their pencils' True", async () => {
    const s = await open();
    await s.run('EditPresentAddressOnClick', true);
    s.model.txt_citypresent = 'Mysuru';
    await s.run('EditPresentAddressOnClick', false);
    await s.run('EditEmergencyAddressOnClick', true);
    expect([s.model.isEditPresentAddress, s.model.isEditEmergencyAddress, s.model.txt_citypresent]).toEqual([false, true, 'Mysuru']);
    expect(bed.server.names()).toEqual(['PersonalInfo', 'FetchGenericLists']);
  });

  it('a chosen proof counts as typed', async () => {
    const s = await open();
    await choose(s, 'Upload2', 'lease.pdf');
    expect(hasTypedEntries(s.model)).toBe(true);
  });
});

describe('the saves', () => {
  it.each<[string, (s: Screen) => Promise<unknown>, string]>([
    ['no proof chosen now (the stored one does not count)', async () => undefined, 'Please select the address proof.'],
    [
      'a proof too large and of the wrong type: measured first',
      (s) => choose(s, 'Upload1', 'cv.docx', 5_000_001),
      'Please select file size less then 5mb',
    ],
    ['a proof of the wrong type', (s) => choose(s, 'Upload1', 'cv.docx'), 'Please select the file pdf or image.'],
  ])('the permanent save with %s: stopped, nothing sent', async (_what, prepare, message) => {
    const s = await open();
    await s.run('showcontent');
    await prepare(s);
    await s.run('SavePermanantAddressOnClick', 0);
    expect(bed.shown()).toEqual([`Error: ${message}`]);
    expect([bed.server.names(), s.model.isEditPermanentAddress, s.model.Isload]).toEqual([
      ['PersonalInfo', 'FetchGenericLists'],
      true,
      false,
    ]);
  });

  it("the present save sends its address alone, marked, with its proof and the chosen state's id, as a draft", async () => {
    const s = await open();
    await s.run('EditPresentAddressOnClick', true);
    Object.assign(s.model, { txt_addresspresent: '9 New Street', txt_statepresent: 'Tamil Nadu', Txt_Pincodepresent: '600020' });
    await choose(s, 'Upload2', 'lease.pdf');
    bed.server.reply(PostCommunication, { Response: 'Address saved successfully' });
    await s.run('SavePresentAddressOnClick', 0);
    const blank = { Value1: '', Value2: '', Value3: '', Value4: '', Value5: '', StateId: 0n, IsEdit: false };
    expect(bed.server.inputsOf(PostCommunication)).toEqual([
      {
        req: '70013',
        submit: 0,
        Request: {
          UserCode: '70013',
          From: 'communication',
          ObjUpdateEmployeeDetails: {
            PermanentAddress: blank,
            PresentAddress: {
              Value1: '9 New Street',
              Value2: 'Present street',
              Value3: 'Bengaluru',
              Value4: '600020',
              Value5: '',
              StateId: 23n,
              IsEdit: true,
            },
            EmergencyAddress: blank,
          },
          FileData: [{ FileName: 'lease.pdf', FileByte: 'AQID' }],
        },
      },
    ]);
    expect(bed.shown()).toEqual(['Success: Address saved successfully']);
    expect(s.model.isEditPresentAddress).toBe(false);
    expect(bed.server.names().slice(-2)).toEqual(['PersonalInfo', 'FetchGenericLists']);
  });

  it('the emergency save checks no file and sends a draft; a state left at "-select-" goes as 0', async () => {
    const s = await open();
    await s.run('EditEmergencyAddressOnClick', true);
    bed.server.reply(PostCommunication, { Response: 'Address saved successfully' });
    await s.run('SaveEmergencyOnClick');
    const [sent] = bed.server.inputsOf(PostCommunication) as { submit: number; Request: { ObjUpdateEmployeeDetails: any; FileData: [] } }[];
    expect([sent.submit, sent.Request.ObjUpdateEmployeeDetails.EmergencyAddress.StateId, sent.Request.FileData]).toEqual([0, 0n, []]);
  });

  it.each<[string, AnswerOf<typeof PostCommunication>, string, boolean]>([
    ['a reply without success', { Response: 'The address could not be kept.' }, 'The address could not be kept.', true],
    ['"404 Not Found"', serverFailure('404 Not Found'), 'Server was unable to process request.', true],
    ['a time-out', timeoutFailure(10), 'Please try again', true],
  ])('%s: the Error %j, the form and its entries stay', async (_what, answer, shown, headershow) => {
    const s = await open();
    await s.run('EditEmergencyAddressOnClick', true);
    s.model.txt_emgadress = 'Typed';
    bed.server.reply(PostCommunication, answer);
    await s.run('SaveEmergencyOnClick');
    expect(bed.shown()).toEqual([`Error: ${shown}`]);
    expect([s.model.isEditEmergencyAddress, s.model.txt_emgadress, s.model.Isload, s.model.headershow]).toEqual([
      true,
      'Typed',
      false,
      headershow,
    ]);
  });

  it('a second tap while a save waits saves nothing more', async () => {
    const s = await open();
    let answer: (v: { Response: string }) => void = () => undefined;
    bed.server.reply(PostCommunication, () => new Promise((r) => (answer = r)));
    const first = s.run('SaveEmergencyOnClick');
    await s.run('SaveEmergencyOnClick');
    answer({ Response: 'Address saved successfully' });
    await first;
    expect(bed.server.names().filter((n) => n === 'PostCommunication')).toHaveLength(1);
  });
});

describe('the submission', () => {
  it('sends the drafts for approval, says "Success" and opens the addresses afresh', async () => {
    const s = await open();
    bed.server.reply(WorkFlowInitiate, { Response: 'Success' });
    await s.run('SubmitWorkFlowIntiate', 1);
    expect(bed.server.inputsOf(WorkFlowInitiate)).toEqual([
      {
        req: '70013',
        submit: 1,
        Request: { From: 'communication', UserCode: '70013', ObjUpdateEmployeeDetails: { EmployeeName: '70013' } },
      },
    ]);
    expect(bed.shown()).toEqual(['Success: Success']);
    expect(bed.navigations.map((n) => [n.address, n.params])).toEqual([['/Talvora/CommunicationInfo', { Employeecode: '70013' }]]);
  });
});
