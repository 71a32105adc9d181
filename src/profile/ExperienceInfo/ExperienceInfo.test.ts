/*
 * Checks the previous-employment section from its load through the pop-ups and saves to the
 * submission for approval. Two helpers carry most tests: one opens the screen on a queued record,
 * the other goes on to fill the add pop-up, and a test then changes one thing and runs an action
 * by name. Results are read from the model, the messages shown, the requests the stub server
 * received and the navigations. The date limits depend on the current day, so the clock is fixed
 * before each test and released after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Talvora as Profile } from '../../model/profile';
import { EXPERIENCE_MESSAGES as MSG } from '../../model/profile/experience';
import { UploadRegistry } from '../../platform/device';
import { Failure, serverFailure, timeoutFailure } from '../../runtime/failures';
import { NULL_DATE } from '../../runtime/types';
import { PersonalInfo, PostExperience, WorkFlowInitiate } from '../../server/actions/profile';
import { testBed, type TestBed } from '../../server/testing/testBed';
import { ExperienceInfo, UPLOADS } from './ExperienceInfo';

// Today is 27 December 2026; the employee turned 18 on 21 August 2010.
const DOB = '1992-08-21T00:00:00';
/**
 * Has no IsSaveOnly mark, so a record holding this row alone has nothing to submit.
 */
const APPROVED = {
  Id: 1n,
  CompanyName: 'Lakshmi Textiles Pvt Ltd',
  Designation: 'Accounts Trainee',
  StartDate: '2013-06-03T00:00:00',
  EndDate: '2015-03-31T00:00:00',
  DocumentDetails: { Approved: 2n },
};
/**
 * The row that counts as a waiting draft. Its times of day, 09:30 and 18:00, let the edit tests
 * show that only the calendar dates are taken over.
 */
const DRAFT = {
  Id: 3n,
  CompanyName: 'Harbour Logistics LLP',
  Designation: 'Senior Accountant',
  StartDate: '2019-01-07T09:30:00',
  EndDate: '2021-02-26T18:00:00',
  IsSaveOnly: true,
};
/**
 * Without arguments it gives status 0, nothing pending and both rows. The order matters: tests
 * take the draft as the row at index 1.
 */
const record = (over: { Status?: bigint; pending?: boolean; drafts?: boolean } = {}) => ({
  Response: {
    DOB,
    Status: over.Status ?? 0n,
    SSCApproveStatusDetails: { IsExperiencePending: over.pending ?? false },
    LstPreviousEmploymentDetails: over.drafts === false ? [APPROVED] : [APPROVED, DRAFT],
  },
});

let bed: TestBed;
let uploads: UploadRegistry;
beforeEach(() => {
  // Months count from 0, so 11 is December. Only Date is faked; timers stay real, so asynchronous
  // work in the screen still runs.
  vi.useFakeTimers({ now: new Date(2026, 11, 27, 10), toFake: ['Date'] });
  bed = testBed();
  // A fresh registry for each test, so a file registered in one cannot reach the proof check of
  // another.
  uploads = new UploadRegistry();
  bed.device('uploads', uploads);
});
afterEach(() => vi.useRealTimers());

/**
 * The reply is queued before opening because the load asks for it at once.
 */
async function opened(over: Parameters<typeof record>[0] = {}) {
  bed.server.reply(PersonalInfo, record(over));
  const s = await bed.open(ExperienceInfo, { EmployeeCode: '70013' });
  return { s, m: s.model };
}

/** The add pop-up filled as a person would. */
async function filled() {
  // The spaces around the company name are deliberate: the add test expects them trimmed. The
  // dates lie within the allowed range and in order, so a test that spoils one field meets that
  // field's message.
  const o = await opened();
  await o.s.run('IsNew');
  o.m.txt_organization = ' Sahyadri Agencies ';
  o.m.txt_desigination = 'Cashier';
  o.m.date_from = '2021-03-01';
  o.m.date_To = '2021-09-30';
  return o;
}

describe('the load', () => {
  // The flags stand in this order: add button, change pending, drafts waiting, submit shown.
  // Submit needs drafts, nothing pending and a fitting status: 0 and 3 show it, 1 hides it.
  it.each<[string, Parameters<typeof record>[0], boolean[]]>([
    ['drafts waiting: add button and submit', {}, [true, false, true, true]],
    ['no drafts: no submit', { drafts: false }, [true, false, false, false]],
    ['pending: no add button, no submit', { pending: true }, [false, true, true, false]],
    ['status 3 with drafts: submit', { Status: 3n }, [true, false, true, true]],
    ['status 1 with drafts: no submit', { Status: 1n }, [true, false, true, false]],
  ])('%s', async (_what, over, flags) => {
    const { m } = await opened(over);
    expect(bed.server.inputsOf(PersonalInfo)).toEqual([{ req: '70013', UserCode: '70013', From: 'EXPERINCE' }]);
    expect([m.FLshow, m.IsExperiencePen, m.IsQualificationSaved, m.IsSubmitVisiable]).toEqual(flags);
    // The limits leave out the boundary days themselves: 18 on 2010-08-21 gives a first start of
    // 2010-08-22, and today, 2026-12-27, gives a last end of 2026-12-26.
    expect([m.Isload, m.headershow, m.LoadFailed, m.minstartDate, m.maxendDate]).toEqual([false, true, false, '2010-08-22', '2026-12-26']);
  });

  // A 404 or 403 is replaced by a general sentence and leaves the header flag false; other
  // failures show their own words and set it. LoadFailed is true in all four cases.
  it.each<[string, Failure, string, boolean]>([
    ['refused', serverFailure('404 Not Found'), 'Server was unable to process request.', false],
    ['forbidden', serverFailure('403 Forbidden'), 'Server was unable to process request.', false],
    ['failed otherwise', serverFailure('The HR system is down'), 'The HR system is down', true],
    ['timed out: its own words', timeoutFailure(10), 'The server request timed out after 10 seconds.', true],
  ])('%s: says so, ends the busy state and sets the header flag', async (_, failure, shown, headershow) => {
    bed.server.reply(PersonalInfo, failure);
    const m = (await bed.open(ExperienceInfo, { EmployeeCode: '70013' })).model;
    expect([m.Isload, m.headershow, m.LoadFailed]).toEqual([false, headershow, true]);
    expect(bed.shown()).toEqual([`Error: ${shown}`]);
  });
});

describe('the pop-ups', () => {
  it('the add pop-up opens empty, keeps the edited id, and closes keeping what was typed', async () => {
    const { s, m } = await opened();
    await s.run('IsEdit', m.Experiencelist.LstPreviousEmploymentDetails[1]!);
    await s.run('IsNew');
    // Opening the add pop-up after an edit empties the fields but leaves IsEditpopup and the id 3
    // as they were. The id does no harm to an add, which goes out with id 0.
    expect([m.IsNewpopup, m.IsEditpopup, m.headershow, m.txt_organization, m.date_from, m.date_To, m.ids]).toEqual([
      true,
      true,
      false,
      '',
      NULL_DATE,
      NULL_DATE,
      3n,
    ]);
    m.txt_organization = 'Acme';
    await s.run('IsNew');
    // The same action closes the pop-up, and closing does not empty the fields.
    expect([m.IsNewpopup, m.headershow, m.txt_organization]).toEqual([false, true, 'Acme']);
  });

  it('a pencil fills the edit pop-up with the calendar dates; a second closes it without copying', async () => {
    const { s, m } = await opened();
    const [first, draft] = m.Experiencelist.LstPreviousEmploymentDetails;
    await s.run('IsEdit', draft!);
    expect([m.IsEditpopup, m.headershow, m.txt_organization, m.txt_desigination, m.date_from, m.date_To, m.ids]).toEqual([
      true,
      false,
      'Harbour Logistics LLP',
      'Senior Accountant',
      '2019-01-07',
      '2021-02-26',
      3n,
    ]);
    // The second tap comes from another row on purpose: the company stays 'Harbour Logistics LLP',
    // so the closing tap copied nothing.
    await s.run('IsEdit', first!);
    expect([m.IsEditpopup, m.headershow, m.txt_organization]).toEqual([false, true, 'Harbour Logistics LLP']);
  });

  // Each row gives the rule, the date entered, the date left afterwards and the messages. A date
  // outside the limits is cleared to NULL_DATE, while a future one is set to today. The key rule
  // leaves an early start alone: 2001-01-01 stays although the employee was then 8, as a date may
  // be half typed.
  it.each<[string, 'Input_TextVar7OnChange' | 'Input_TextVar7OnKeydown' | 'Input_TextVar12OnChange', string, string, string[]]>([
    ['a start on the 18th birthday', 'Input_TextVar7OnChange', '2010-08-21', NULL_DATE, [`Error: ${MSG.validDate}`]],
    ['a start the day after', 'Input_TextVar7OnChange', '2010-08-22', '2010-08-22', []],
    ['a future start', 'Input_TextVar7OnChange', '2027-01-02', '2026-12-27', [`Error: ${MSG.invalidDate}`]],
    ['a young start on a key', 'Input_TextVar7OnKeydown', '2001-01-01', '2001-01-01', []],
    ['a future start on a key', 'Input_TextVar7OnKeydown', '2027-01-02', '2026-12-27', [`Error: ${MSG.invalidDate}`]],
    ['an end of today', 'Input_TextVar12OnChange', '2026-12-27', NULL_DATE, [`Error: ${MSG.validDate}`]],
    ['an end of yesterday', 'Input_TextVar12OnChange', '2026-12-26', '2026-12-26', []],
    ['a future end', 'Input_TextVar12OnChange', '2027-03-01', '2026-12-27', [`Error: ${MSG.invalidDate}`]],
  ])('%s', async (_what, rule, date, after, shown) => {
    const { s, m } = await opened();
    await s.run('IsNew');
    const start = rule !== 'Input_TextVar12OnChange';
    // The date goes into the model first, since the rule takes no argument and reads it there.
    if (start) m.date_from = date;
    else m.date_To = date;
    await s.run(rule);
    expect(start ? m.date_from : m.date_To).toBe(after);
    expect(bed.shown()).toEqual(shown);
  });
});

describe('the saves', () => {
  // Each case spoils one field of a valid form without running the field's own rule, so the save
  // has to find the fault itself. 2021-02-28 is one day before the start of 2021-03-01.
  it.each<[string, (m: Awaited<ReturnType<typeof filled>>['m']) => void, string]>([
    ['no company', (m) => (m.txt_organization = ' '), MSG.company],
    ['no designation', (m) => (m.txt_desigination = ''), MSG.designation],
    ['no start', (m) => (m.date_from = NULL_DATE), MSG.validDate],
    ['a start typed before the 18th birthday', (m) => (m.date_from = '2009-01-01'), MSG.validDate],
    ['no end', (m) => (m.date_To = NULL_DATE), MSG.validDate],
    ['an end before the start', (m) => (m.date_To = '2021-02-28'), MSG.reversed],
  ])('%s: its message, nothing sent, the pop-up open', async (_, spoil, message) => {
    const { s, m } = await filled();
    spoil(m);
    await s.run('SaveExperience');
    expect(bed.shown()).toEqual([`Error: ${message}`]);
    expect(bed.server.names()).not.toContain('PostExperience');
    // A refused save must leave the pop-up open for correction and the busy state ended.
    expect([m.IsNewpopup, m.Isload]).toEqual([true, false]);
  });

  // The type is judged by the file name, the size by the registered upload: 5,000,001 is refused
  // although the content passed in is only three bytes long.
  it.each<[string, number, string, string]>([
    ['over the limit', 5_000_001, 'relieving.pdf', 'Please select file size less then 5mb'],
    ['of another type', 10, 'relieving.docx', 'Please select the file pdf or image.'],
  ])('a proof %s is refused before anything is sent', async (_, size, name, message) => {
    const { s } = await filled();
    uploads.register(UPLOADS.New, { files: [{ size }] });
    await s.run('Upload2OnChange', { FileName: name, File: new Uint8Array(3) });
    await s.run('SaveExperience');
    expect(bed.shown()).toEqual([`Error: ${message}`]);
    expect(bed.server.names()).not.toContain('PostExperience');
  });

  it('an add goes with id 0 whatever was edited before, trimmed, at midnight, with its proof, as a draft', async () => {
    const { s, m } = await filled();
    // Stands for an id left over from an earlier edit; the request below must still carry 0.
    m.ids = 3n;
    uploads.register(UPLOADS.New, { files: [{ size: 4 }] });
    await s.run('Upload2OnChange', { FileName: 'relieving.pdf', File: new Uint8Array([37, 80, 68, 70]) });
    bed.server.reply(PostExperience, { Response: 'Experience saved successfully' });
    await s.run('SaveExperience');
    // The whole request is compared, so an added or missing field fails the test too. The dates
    // gain a midnight time and the file's bytes travel as base64 text.
    expect(bed.server.inputsOf(PostExperience)).toEqual([
      {
        req: '',
        submit: 0,
        Request: {
          From: 'EXPERINCE',
          UserCode: '70013',
          FileData: [{ FileName: 'relieving.pdf', FileByte: 'JVBERg==' }],
          ObjUpdateEmployeeDetails: {
            ObjExperinceDetails: {
              Id: 0n,
              CompanyName: 'Sahyadri Agencies',
              Designation: 'Cashier',
              StartDate: '2021-03-01T00:00:00',
              EndDate: '2021-09-30T00:00:00',
              Option: 'new',
            },
          },
        },
      },
    ]);
    expect(bed.shown()).toEqual(['Success: Experience saved successfully']);
    // A successful save opens the same section again for the same employee.
    expect(bed.navigations.map((n) => [n.address, n.params])).toEqual([['/Talvora/ExperienceInfo', { EmployeeCode: '70013' }]]);
  });

  it('a future end made today by its rule is saved as picked: the field and the save hold one rule', async () => {
    const { s, m } = await filled();
    m.date_To = '2027-02-01';
    await s.run('Input_TextVar12OnChange');
    // The rule has put today in place of 2027-02-01 and reported it; the save then takes that date
    // as it stands.
    expect([m.date_To, bed.shown()]).toEqual(['2026-12-27', [`Error: ${MSG.invalidDate}`]]);
    uploads.register(UPLOADS.New, { files: [{ size: 4 }] });
    await s.run('Upload2OnChange', { FileName: 'relieving.pdf', File: new Uint8Array([37, 80, 68, 70]) });
    bed.server.reply(PostExperience, { Response: 'Success' });
    await s.run('SaveExperience');
    // The Success answers the rule's Error.
    expect(bed.shown()).toEqual(['Success: Success']);
    const [sent] = bed.server.inputsOf(PostExperience) as { Request: Profile.PostExperienceRequest }[];
    expect(sent?.Request.ObjUpdateEmployeeDetails.ObjExperinceDetails.EndDate).toBe('2026-12-27T00:00:00');
  });

  // No upload is registered or chosen here, so an edit may go without a proof and FileData is an
  // empty list. The stored 09:30 and 18:00 are gone: both dates are sent at midnight.
  it('an edit goes with its id and no file when none was chosen', async () => {
    const { s, m } = await opened();
    await s.run('IsEdit', m.Experiencelist.LstPreviousEmploymentDetails[1]!);
    m.txt_desigination = 'Chief Accountant';
    bed.server.reply(PostExperience, { Response: 'Success' });
    await s.run('EditExperience');
    const sent = (bed.server.inputsOf(PostExperience)[0] as { Request: Profile.PostExperienceRequest }).Request;
    expect([sent.FileData, sent.ObjUpdateEmployeeDetails.ObjExperinceDetails]).toEqual([
      [],
      {
        Id: 3n,
        CompanyName: 'Harbour Logistics LLP',
        Designation: 'Chief Accountant',
        StartDate: '2019-01-07T00:00:00',
        EndDate: '2021-02-26T00:00:00',
        Option: 'edit',
      },
    ]);
  });

  // The call itself succeeds here; the reply's text decides. Without "success" in it the save
  // counts as refused and nothing is reopened.
  it('a reply without "success" shows as an Error and keeps the pop-up', async () => {
    const { s, m } = await filled();
    bed.server.reply(PostExperience, { Response: 'The company is not known.' });
    await s.run('SaveExperience');
    expect(bed.shown()).toEqual(['Error: The company is not known.']);
    expect([m.IsNewpopup, m.Isload, bed.navigations]).toEqual([true, false, []]);
  });

  // Only a real timeout becomes 'Please try again'; a server message reading 'Request Timed Out'
  // is shown unchanged. As with the load, a 404 gets the general sentence and leaves the header
  // flag false.
  it.each<[string, Failure, string, boolean]>([
    ['refused', serverFailure('404 Not Found'), 'Server was unable to process request.', false],
    ['timed out', timeoutFailure(10), 'Please try again', true],
    ['the words in capitals', serverFailure('Request Timed Out'), 'Request Timed Out', true],
    [
      'failed otherwise',
      serverFailure('A change of this section is awaiting approval.'),
      'A change of this section is awaiting approval.',
      true,
    ],
  ])('a save %s: its failure rule, the pop-up open', async (_, failure, shown, headershow) => {
    const { s, m } = await filled();
    bed.server.reply(PostExperience, failure);
    await s.run('SaveExperience');
    expect(bed.shown()).toEqual([`Error: ${shown}`]);
    // Saving must be false again after a failure, or the user could not try once more.
    expect([m.Isload, m.headershow, m.IsNewpopup, m.Saving]).toEqual([false, headershow, true, false]);
  });

  it('a second tap while a save runs sends nothing more, from either pop-up', async () => {
    const { s, m } = await filled();
    let answer!: () => void;
    // The reply is held back until answer is called, which keeps the first save running while the
    // other taps are made.
    bed.server.reply(PostExperience, () => new Promise((r) => (answer = () => r({ Response: 'Success' }))));
    const first = s.run('SaveExperience');
    // These two taps return while the first save is still waiting, so they are dropped, not queued
    // behind it.
    await s.run('SaveExperience');
    await s.run('EditExperience');
    expect([m.Saving, m.Isload]).toEqual([true, true]);
    answer();
    await first;
    // One request in all, and both flags are released once the reply is in.
    expect([bed.server.inputsOf(PostExperience).length, m.Saving, m.Isload]).toEqual([1, false, false]);
  });
});

describe('the submission', () => {
  it('sends the section once however often tapped, says "Success" and reopens the section', async () => {
    const { s, m } = await opened();
    let answer!: () => void;
    // The reply holds the word in capitals amid other text, so the match ignores case and
    // position. What the user sees is the fixed word 'Success', not this text.
    bed.server.reply(WorkFlowInitiate, () => new Promise((r) => (answer = () => r({ Response: 'Unsuccessful? no: SUCCESS' }))));
    const first = s.run('OnClickSubmitWorkFlow', 1);
    await s.run('OnClickSubmitWorkFlow', 1);
    expect(m.Submitting).toBe(true);
    answer();
    await first;
    // A single entry proves that the second tap sent nothing. The argument 1 arrives as submit,
    // and the employee's code also fills EmployeeName.
    expect(bed.server.inputsOf(WorkFlowInitiate)).toEqual([
      { req: '70013', submit: 1, Request: { From: 'EXPERINCE', UserCode: '70013', ObjUpdateEmployeeDetails: { EmployeeName: '70013' } } },
    ]);
    expect(bed.shown()).toEqual(['Success: Success']);
    expect(bed.navigations.map((n) => [n.address, n.params])).toEqual([['/Talvora/ExperienceInfo', { EmployeeCode: '70013' }]]);
  });
});
