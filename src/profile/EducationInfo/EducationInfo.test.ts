/*
 * Drives the education screen through a test bed: each test scripts the server's replies, opens
 * the screen, runs its actions by name and then reads the model, the messages shown, the requests
 * sent and the navigations. The replies of the load must be scripted before the opening, which
 * runs it; those of a save or submission may follow. The bed and the upload registry are shared
 * variables built anew for each test, and the clock's date is fixed, because the year lists and
 * the add form's years depend on it. Helpers build the rows, the load's replies and a filled add
 * form.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Talvora as Profile } from '../../model/profile';
import { UploadRegistry } from '../../platform/device';
import { Failure, serverFailure } from '../../runtime/failures';
import { FetchGenericLists, PersonalInfo, POSTQualificationRequest, WorkFlowInitiate } from '../../server/actions/profile';
import type { DeepPartial } from '../../server/testing/fakeServer';
import { testBed, type TestBed } from '../../server/testing/testBed';
import { EducationInfo, takesSpecialization, UPLOADS, type EducationInfoModel } from './EducationInfo';

const CODE = '70013';
type Row = DeepPartial<Profile.LstQualificationDetailItem>;
/**
 * The overrides are spread last, so they replace the default years 2010 and 2013, which the edit
 * pop-up's test expects from the second seeded row.
 */
const row = (Id: number, Qualification: string, over: Row = {}): Row => ({
  Id: BigInt(Id),
  Qualification,
  FromDate: '2010-01-01',
  ToDate: '2013-01-01',
  ...over,
});
/**
 * The 10th held here is what the duplicate checks run into; changing its type or its id breaks the
 * tests on refused second entries and on corrections.
 */
const SEEDED = [
  row(1, '10th', { FromDate: '2007-01-01', ToDate: '2008-01-01', College: 'KV', DocumentDetails: { Approved: 2n } }),
  row(2, 'Bachelor of Commerce', { Specialization: 'Accounting', University: 'BU', College: 'MCC', DocumentDetails: { Approved: 1n } }),
];

let bed: TestBed;
let uploads: UploadRegistry;
beforeEach(() => {
  // Only Date is faked. Timers stay real, so waiting on a pending save still works.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0, so 11 is December: the current year is 2026 throughout.
  vi.setSystemTime(new Date(2026, 11, 27, 12));
  bed = testBed();
  uploads = new UploadRegistry();
  // The screen takes the size of a chosen file from this registry, so a test can decide it through
  // `choose`.
  bed.device('uploads', uploads);
});
// Puts the real Date back, so the fixed day does not leak into later tests.
afterEach(() => vi.useRealTimers());

/**
 * The rows are set after the overrides are spread, so they can be given only by the second
 * parameter. The default birth year 1992 leads to a StartYear of 2006, 14 years later.
 */
function scriptLoad(over: Partial<Profile.PersonalInfo> = {}, rows: Row[] = SEEDED) {
  bed.server
    .reply(PersonalInfo, { Response: { Status: 0n, DOB: '1992-08-21T00:00:00', ...over, LstQualificationDetails: rows } })
    .reply(FetchGenericLists, { Response: { QUALIFICATIONTYPE: [{ NAME: '10th' }, { NAME: '12th' }] } });
}
const open = () => bed.open(EducationInfo, { Employeecode: CODE });
const hr = (message: string) => serverFailure(message);

/** A chosen proof in the named upload, `size` bytes long. */
function choose(id: string, size: number) {
  // Only the size is registered; the bytes travel separately with the upload event. A file of 5 MB
  // can thus be tested without building one.
  uploads.register(id, { files: [{ size }] });
}

describe('the load', () => {
  it('reads the section and then the lists, in that order, by the employee code', async () => {
    scriptLoad();
    await open();
    // The list is compared whole, so an additional call or a swapped order fails as well.
    expect(bed.server.calls.map((c) => [c.site.owner, c.name, c.inputs])).toEqual([
      ['EducationInfo', 'PersonalInfo', { req: CODE, UserCode: CODE, From: 'EDUCATION' }],
      ['EducationInfo', 'FetchGenericLists', { req: CODE }],
    ]);
  });

  // The cases vary three things independently: the profile's status, the pending flag, and a row
  // marked IsSaveOnly. The third case shows that a waiting draft is still reported while a change
  // is pending, though FLshow is then false.
  it.each<[string, Partial<Profile.PersonalInfo>, Row[], Partial<EducationInfoModel>]>([
    [
      'open, nothing pending, no draft',
      {},
      SEEDED,
      { ActEmployee: 0n, IsSSC: false, IsEducationPen: false, FLshow: true, IsQualificationSaved: false, StartYear: 2006 },
    ],
    [
      'a draft waits',
      { Status: 3n },
      [...SEEDED, row(3, 'Diploma', { IsSaveOnly: true })],
      { ActEmployee: 3n, IsQualificationSaved: true },
    ],
    [
      'pending, with a draft too',
      { SSCApproveStatusDetails: Profile.SSCApproveStatusDetail.make({ IsEducationPending: true }) },
      [row(3, 'Diploma', { IsSaveOnly: true })],
      { IsSSC: true, IsEducationPen: true, FLshow: false, IsQualificationSaved: true },
    ],
    ['no rows', { Status: 1n }, [], { ActEmployee: 1n, IsQualificationSaved: false, Checktenthyear: 0, Checktwelveyear: 0 }],
  ])('%s', async (_what, over, rows, expected) => {
    scriptLoad(over, rows);
    const s = await open();
    // Only the fields named in the case are compared, together with the three that a finished load
    // should leave alike in each case.
    expect(s.model).toMatchObject({ ...expected, Isload: false, headershow: true, LoadFailed: false });
    expect(s.model.Educationlist.LstQualificationDetails).toHaveLength(rows.length);
  });

  it('keeps the from-years of the first exact "10th" and "12th"; the current year as the one year row', async () => {
    // "12TH" and "12th " differ from the exact text by capitals or a trailing blank and are passed
    // over, although their years are earlier. Of the two exact rows the first wins, so 2009 is
    // kept and not 2005, 2006 or 2011.
    scriptLoad({}, [
      row(1, '12TH', { FromDate: '2005-01-01' }),
      row(2, '12th ', { FromDate: '2006-01-01' }),
      row(3, '12th', { FromDate: '2009-06-01' }),
      row(4, '12th', { FromDate: '2011-01-01' }),
      row(5, '10th', { FromDate: '2007-01-01' }),
    ]);
    const s = await open();
    expect([s.model.Checktwelveyear, s.model.Checktenthyear]).toEqual([2009, 2007]);
    // The year list holds just the fixed current year, and start_year is the one after it, 2026 +
    // 1.
    expect([s.model.year_List, s.model.start_year]).toEqual([[{ selectyear: 2026 }], 2027]);
  });

  // The replacement text goes by the exact message: "403 Forbidden" is replaced and hides the
  // header, while "403 forbidden" is shown as it came and leaves the header up.
  it.each<[string, Failure, string, boolean]>([
    ['"404 Not Found"', hr('404 Not Found'), 'Server was unable to process request.', false],
    ['"403 Forbidden"', hr('403 Forbidden'), 'Server was unable to process request.', false],
    ['"403 forbidden" (other capitals)', hr('403 forbidden'), '403 forbidden', true],
    [
      'a time-out, shown as it is',
      new Failure('timeout', 'The server request timed out after 10 seconds.', 'timeout'),
      'The server request timed out after 10 seconds.',
      true,
    ],
  ])('a load failing with %s says so', async (_what, failure, text, headershow) => {
    bed.server.reply(PersonalInfo, failure);
    const s = await open();
    expect(bed.shown()).toEqual([`Error: ${text}`]);
    // The spinner must come down after a failure too, or the screen would stay blocked; LoadFailed
    // tells a failed load from an empty section.
    expect([s.model.Isload, s.model.headershow, s.model.LoadFailed, s.model.FLshow]).toEqual([false, headershow, true, false]);
  });

  it('a failed list load keeps what the first reply gave, and no cards', async () => {
    // The first reply carries two rows and the birth year 1990, the second call fails: this
    // separates what is set after each of them.
    bed.server
      .reply(PersonalInfo, { Response: { Status: 3n, DOB: '1990-01-01T00:00:00', LstQualificationDetails: SEEDED } })
      .reply(FetchGenericLists, hr('404 Not Found'));
    const s = await open();
    // The status and the StartYear (1990 + 14 = 2004) are already in place, but the rows of the
    // same reply are not, so no card is offered without the lists its form needs.
    expect([s.model.ActEmployee, s.model.StartYear, s.model.Educationlist.LstQualificationDetails, s.model.FLshow]).toEqual([
      3n,
      2004,
      [],
      false,
    ]);
  });
});

describe("the pickers' reports", () => {
  it.each([
    ['10th', false],
    ['12th', false],
    ['10TH', true],
    ['12th ', true],
    ['Diploma', true],
    ['', true],
  ])('a type %j picked in the add pop-up shows the specialisation: %s', async (type, shown) => {
    scriptLoad();
    const s = await open();
    await s.run('clickevent', type);
    // The match is exact, as with the years above: "10TH" and "12th " count as other types and
    // show the specialisation.
    expect([s.model.Qualification, s.model.spec_show]).toEqual([type, shown]);
    expect(takesSpecialization(type)).toBe(shown);
  });

  it("the edit pop-up's type leaves spec_show; the years and specialisations land where they belong", async () => {
    scriptLoad();
    const s = await open();
    // Leaves spec_show false, so that the edit pop-up's "Diploma" would visibly turn it on if both
    // pickers shared one handler.
    await s.run('clickevent', '12th');
    await s.run('QualificationTypeEditClickEvent', 'Diploma');
    await s.run('SpecializationAddClickEvent', 'Finance');
    await s.run('FromYearListDDClickEvent', 2010);
    await s.run('ToYearListDDeditClickEvent', 2014);
    // The from-year is held as a bigint and the to-year as a number; toEqual tells 2010n from
    // 2010, so a change of either type shows here.
    expect([s.model.Qualification, s.model.spec_show, s.model.specialization, s.model.Fromyear, s.model.ToYear]).toEqual([
      'Diploma',
      false,
      'Finance',
      2010n,
      2014,
    ]);
  });
});

describe('the pop-ups', () => {
  it('the add pop-up opens empty at this year and closes again; the add button waits meanwhile', async () => {
    scriptLoad();
    const s = await open();
    // The fields are filled and spec_show lowered first; otherwise the emptied form below could
    // not be told from one that was never touched.
    Object.assign(s.model, {
      Qualification: 'Diploma',
      specialization: 'Finance',
      university: 'U',
      institution: 'I',
      FileNameNew: 'a.pdf',
      spec_show: false,
    });
    await s.run('IsNew');
    expect(s.model).toMatchObject({
      IsNewpopup: true,
      headershow: false,
      Qualification: '',
      specialization: '',
      university: '',
      institution: '',
      FileNameNew: '',
      Fromyear: 2026n,
      ToYear: 2026,
      spec_show: true,
    });
    // The same action toggles: run again while the pop-up is open, it closes it and brings the
    // header back.
    await s.run('IsNew');
    expect([s.model.IsNewpopup, s.model.headershow]).toEqual([false, true]);
  });

  it('a pencil opens the edit pop-up with its row; closing it shows the add button again', async () => {
    scriptLoad();
    const s = await open();
    // The row handed over is the loaded one, and its dates are reduced to years: 2010-01-01
    // becomes 2010n and 2013-01-01 becomes 2013.
    await s.run('IsEdit', s.model.Educationlist.LstQualificationDetails[1]);
    expect(s.model).toMatchObject({
      IsEditpopup: true,
      headershow: false,
      Qualification: 'Bachelor of Commerce',
      specialization: 'Accounting',
      Fromyear: 2010n,
      ToYear: 2013,
      university: 'BU',
      institution: 'MCC',
      EditId: 2n,
    });
    // Closing passes no row, so the action must cope with an absent argument.
    await s.run('IsEdit');
    expect([s.model.IsEditpopup, s.model.headershow]).toEqual([false, true]);
  });
});

/** The add pop-up filled in, as the pickers report. */
async function filledNew(type = 'Bachelor of Science', spec = 'Physics') {
  // Loads the seeded rows, so the form is filled in beside a 10th and a bachelor's degree already
  // held.
  scriptLoad();
  const s = await open();
  // The pop-up has to be opened before anything is picked, because opening it empties the fields
  // and resets the years.
  await s.run('IsNew');
  await s.run('clickevent', type);
  await s.run('SpecializationAddClickEvent', spec);
  await s.run('FromYearListDDClickEvent', 2010);
  await s.run('ToYearListDDClickEvent', 2014);
  s.model.university = 'Bangalore University';
  s.model.institution = 'St Joseph College';
  return s;
}

describe('saving a new qualification', () => {
  it('sends the request with the crossed keys, an empty req and "0", then opens the section afresh', async () => {
    const s = await filledNew();
    bed.server.reply(POSTQualificationRequest, { Response: 'Success' });
    await s.run('SaveEducation');
    const [sent] = bed.server.inputsOf(POSTQualificationRequest);
    expect([sent.req, sent.submit]).toEqual(['', '0']);
    // Comparing the JSON form checks the names and types as they are sent: the Id is the text "0",
    // the picked years 2010 and 2014 become the first of January of each, and the file list is
    // present though empty.
    expect(Profile.Qualification.toJson(sent.Request as Profile.Qualification)).toEqual({
      ObjUpdateEmployeeDetails: {
        QualificationDetails: {
          Id: '0',
          Qualification: 'Bachelor of Science',
          YearofPassing: '2010-01-01',
          ToDate: '2014-01-01',
          College: 'St Joseph College',
          University: 'Bangalore University',
          Option: 'new',
          Specialization: 'Physics',
          FromDate: '2010-01-01',
          IsSaveOnly: false,
        },
      },
      From: 'education',
      UserCode: CODE,
      fileData: [],
    });
    expect(bed.shown()).toEqual(['Success: Success']);
    // The section is reopened with the same employee code, which loads the saved row anew instead
    // of patching the list in place.
    expect(bed.navigations.map((n) => [n.address, n.params])).toEqual([['/Talvora/EducationInfo', { Employeecode: CODE }]]);
  });

  it('a school-leaving type goes without the specialisation picked before it', async () => {
    // The helper reports the type first and "Finance" after it, so the model still holds the
    // specialisation when the save starts; the blank is produced as the request is built.
    const s = await filledNew('12th', 'Finance');
    bed.server.reply(POSTQualificationRequest, { Response: 'Success' });
    await s.run('SaveEducation');
    expect(
      (bed.server.inputsOf(POSTQualificationRequest)[0].Request as Profile.Qualification).ObjUpdateEmployeeDetails.QualificationDetails
        .Specialization,
    ).toBe('');
  });

  // Each case spoils one thing in a form that would otherwise be saved, except the last, which
  // spoils two to fix the order of the checks. " 10TH" meets the seeded "10th", so the duplicate
  // check ignores capitals and outer blanks, unlike the exact match that decides on the
  // specialisation. An institution of blanks counts as none, and 2015 is after the to-year 2014.
  it.each<[string, (m: EducationInfoModel) => void, string]>([
    ['no type', (m) => (m.Qualification = ''), 'Please select the qualification type'],
    ['no institution', (m) => (m.institution = '  '), 'Please enter the institution'],
    ['the years reversed', (m) => (m.Fromyear = 2015n), 'From year cannot be after to year'],
    ['a 10th held already, in other capitals', (m) => (m.Qualification = ' 10TH'), 'This qualification is already added'],
    [
      'no type and no institution: the type first',
      (m) => Object.assign(m, { Qualification: '', institution: '' }),
      'Please select the qualification type',
    ],
  ])('refuses %s', async (_what, change, message) => {
    const s = await filledNew();
    change(s.model);
    await s.run('SaveEducation');
    // A refusal must stop before the request and leave no spinner behind.
    expect([bed.shown(), bed.server.names().includes('POSTQualificationRequest'), s.model.Isload]).toEqual([
      [`Error: ${message}`],
      false,
      false,
    ]);
  });

  // The limit is inclusive: 5000000 bytes pass and 5000001 do not. In the last case both rules are
  // broken and only the size is reported.
  it.each<[string, number, string, string | undefined]>([
    ['a PDF of exactly 5000000 bytes', 5_000_000, 'marks.pdf', undefined],
    ['one byte more', 5_000_001, 'marks.pdf', 'Please select file size less then 5mb'],
    ['a Word file', 100, 'marks.docx', 'Please select the file pdf or image.'],
    ['too big and a Word file: the size first', 5_000_001, 'marks.docx', 'Please select file size less then 5mb'],
  ])('a proof: %s', async (_what, size, FileName, fault) => {
    const s = await filledNew();
    choose(UPLOADS.New, size);
    // The bytes stay four in each case, whatever size is registered, so the size rule is shown to
    // read the registry and not the array's length.
    await s.run('UploadOnChange', { FileName, File: new Uint8Array([37, 80, 68, 70]) });
    bed.server.reply(POSTQualificationRequest, { Response: 'Success' });
    await s.run('SaveEducation');
    if (fault) expect([bed.shown(), bed.server.names().includes('POSTQualificationRequest')]).toEqual([[`Error: ${fault}`], false]);
    else
      expect((bed.server.inputsOf(POSTQualificationRequest)[0].Request as Profile.Qualification).FileData).toEqual([
        { FileName, FileByte: 'JVBERg==' },
      ]);
  });

  // The file list is part of the model and outlives a refused save, so it has to be started afresh
  // for the next one; appending to it would send a.pdf again beside b.pdf.
  it('each save carries its own file only', async () => {
    const s = await filledNew();
    choose(UPLOADS.New, 4);
    await s.run('UploadOnChange', { FileName: 'a.pdf', File: new Uint8Array([1]) });
    // A refusal keeps the pop-up open, which allows a second save from the same form.
    bed.server.reply(POSTQualificationRequest, { Response: 'Not saved' });
    await s.run('SaveEducation');
    await s.run('UploadOnChange', { FileName: 'b.pdf', File: new Uint8Array([2]) });
    await s.run('SaveEducation');
    const files = bed.server
      .inputsOf(POSTQualificationRequest)
      .map((i) => (i.Request as Profile.Qualification).FileData.map((f) => f.FileName));
    expect(files).toEqual([['a.pdf'], ['b.pdf']]);
    expect(s.model.VarLis.map((f) => f.FileName)).toEqual(['b.pdf']);
  });

  it('a reply without "success" is an Error and the pop-up stays; "SUCCESSFULLY saved" is a success', async () => {
    const s = await filledNew();
    // The two replies are used in turn, one for each save. The word is looked for in any capitals
    // and anywhere in the text.
    bed.server.reply(POSTQualificationRequest, { Response: 'Could not save' }, { Response: 'SUCCESSFULLY saved' });
    await s.run('SaveEducation');
    // A refused save must not navigate, since reopening the section would drop what was entered.
    expect([bed.shown(), s.model.IsNewpopup, s.model.Isload, bed.navigations]).toEqual([['Error: Could not save'], true, false, []]);
    await s.run('SaveEducation');
    // Looks for the message among those shown, since the first save's Error may still be there.
    expect(bed.shown()).toContain('Success: SUCCESSFULLY saved');
    expect(bed.addresses()).toEqual(['/Talvora/EducationInfo']);
  });

  // A save treats a time-out differently from the load: the text is replaced by "Please try
  // again". That test minds capitals, so "Request Timed Out" is shown unchanged.
  it.each<[string, Failure, string, boolean]>([
    ['"403 Forbidden"', hr('403 Forbidden'), 'Server was unable to process request.', false],
    ['"404 Not Found"', hr('404 Not Found'), 'Server was unable to process request.', false],
    ['a time-out', new Failure('timeout', 'The server request timed out after 10 seconds.', 'timeout'), 'Please try again', true],
    ['"Timed Out" in capitals', hr('Request Timed Out'), 'Request Timed Out', true],
    [
      'a refusal',
      new Failure('refusal', 'A change of this section is awaiting approval.', 'refusal', 'forbidden'),
      'A change of this section is awaiting approval.',
      true,
    ],
  ])('a save failing with %s says so and keeps the form', async (_what, failure, text, headershow) => {
    const s = await filledNew();
    bed.server.reply(POSTQualificationRequest, failure);
    await s.run('SaveEducation');
    expect(bed.shown()).toEqual([`Error: ${text}`]);
    // The institution stands for the typed values: after a failure the pop-up is still open and a
    // retry needs no retyping.
    expect([s.model.Isload, s.model.headershow, s.model.IsNewpopup, s.model.institution]).toEqual([
      false,
      headershow,
      true,
      'St Joseph College',
    ]);
  });

  it.each([
    ['answered', { Response: 'Success' }],
    ['refused', { Response: 'Not saved' }],
  ])('a second tap while the save runs sends nothing more; the spinner holds until it is %s', async (_how, reply) => {
    const s = await filledNew();
    let answer: (v: { Response: string }) => void = () => undefined;
    // The reply stays pending until the test calls `answer`, which keeps the save in progress for
    // as long as the second taps need.
    bed.server.reply(POSTQualificationRequest, () => new Promise((r) => (answer = r)));
    const first = s.run('SaveEducation');
    // Without this wait the further taps could come before the save has marked itself as running.
    await vi.waitFor(() => expect(s.model.Saving).toBe(true));
    await s.run('SaveEducation');
    // The edit pop-up's save is held off by the same guard, so a new entry and a correction cannot
    // run at once.
    await s.run('EditEducation');
    // The ignored taps must not lower the spinner that belongs to the first save.
    expect(s.model.Isload).toBe(true);
    answer(reply);
    await first;
    expect(bed.server.names().filter((n) => n === 'POSTQualificationRequest')).toHaveLength(1);
    // Both flags fall after a refusal as well as after a success, otherwise the next save would be
    // ignored for good.
    expect([s.model.Saving, s.model.Isload]).toEqual([false, false]);
  });
});

describe('saving a correction', () => {
  it('names the row by its id, "edit", its own upload; the row itself does not count as held', async () => {
    scriptLoad();
    const s = await open();
    // This row is the 10th itself. If the duplicate check did not leave out the row being edited,
    // no correction of it could be saved.
    await s.run('IsEdit', s.model.Educationlist.LstQualificationDetails[0]);
    // The edit pop-up has its own upload id; a size registered under the add pop-up's id would not
    // describe this file.
    choose(UPLOADS.Edit, 10);
    await s.run('UploadOnChange', { FileName: 'tenth.png', File: new Uint8Array([9]) });
    bed.server.reply(POSTQualificationRequest, { Response: 'Success' });
    await s.run('EditEducation');
    const [sent] = bed.server.inputsOf(POSTQualificationRequest);
    const d = (sent.Request as Profile.Qualification).ObjUpdateEmployeeDetails.QualificationDetails;
    // The id 1n with "edit" tells the server which row to change, where a new entry sends 0 with
    // "new". The years come from the row unchanged, as nothing was picked.
    expect([sent.submit, d.Id, d.Option, d.Qualification, d.FromDate, d.ToDate, d.YearOfPassing, d.Specialization]).toEqual([
      '0',
      1n,
      'edit',
      '10th',
      '2007-01-01',
      '2008-01-01',
      '2007-01-01',
      '',
    ]);
    expect((sent.Request as Profile.Qualification).FileData.map((f) => f.FileName)).toEqual(['tenth.png']);
  });

  it('another row turned into a second 10th is refused', async () => {
    scriptLoad();
    const s = await open();
    // The bachelor's degree, id 2, is turned into a 10th while row 1 already is one: leaving out
    // the edited row must not leave out the others.
    await s.run('IsEdit', s.model.Educationlist.LstQualificationDetails[1]);
    await s.run('QualificationTypeEditClickEvent', '10th');
    await s.run('EditEducation');
    expect(bed.shown()).toEqual(['Error: This qualification is already added']);
  });
});

describe('the submission', () => {
  it('sends the section for approval and, on a success in any case, shows the reply and opens the section afresh', async () => {
    scriptLoad({}, [row(3, 'Diploma', { IsSaveOnly: true })]);
    const s = await open();
    bed.server.reply(WorkFlowInitiate, { Response: 'Submitted SUCCESSFULLY' });
    await s.run('OnClickSubmitWorkFlow', 1);
    // The action's argument is passed on as `submit`, and the request carries no rows, only the
    // section's name and the employee code, which also fills EmployeeName.
    expect(bed.server.inputsOf(WorkFlowInitiate)).toEqual([
      { req: CODE, submit: 1, Request: { From: 'education', UserCode: CODE, ObjUpdateEmployeeDetails: { EmployeeName: CODE } } },
    ]);
    expect([bed.shown(), bed.navigations.map((n) => [n.address, n.params])]).toEqual([
      ['Success: Submitted SUCCESSFULLY'],
      [['/Talvora/EducationInfo', { Employeecode: CODE }]],
    ]);
  });

  it('an empty reply is a refusal, shown as an Error', async () => {
    scriptLoad();
    const s = await open();
    bed.server.reply(WorkFlowInitiate, { Response: '' });
    await s.run('OnClickSubmitWorkFlow', 1);
    // A reply counts as a success only by its wording, so one without any is shown as an Error and
    // the section is not reopened.
    expect([bed.shown(), bed.navigations]).toEqual([['Error: '], []]);
  });

  it("a double tap submits once; a failure goes to the flow's handler", async () => {
    scriptLoad();
    const s = await open();
    bed.server.reply(WorkFlowInitiate, hr('404 Not Found'));
    // Both taps start before either is awaited, so the second meets the first still running.
    await Promise.all([s.run('OnClickSubmitWorkFlow', 1), s.run('OnClickSubmitWorkFlow', 1)]);
    expect(bed.server.names().filter((n) => n === 'WorkFlowInitiate')).toHaveLength(1);
    // The message arrives as the server gave it, not replaced as in the load and the saves,
    // because this action leaves failures to the flow. Submitting has to fall again so that
    // another try is possible.
    expect([bed.handed.map((f) => f.message), s.model.Submitting]).toEqual([['404 Not Found'], false]);
  });
});
