// The previous-employment section against a real SQLite file: the seeded employments in their states,
// an employment kept as a draft at midnight of its dates, a correction naming its row, the submission,
// every bad request refused without a change stored, and no one else's code taken.

import { describe, expect, it } from 'vitest';
import { EXPERIENCE_MESSAGES as M } from '../../src/model/profile/experience';
import { addDays, today } from '../../src/runtime/formats';
import * as P from '../../src/server/actions/profile';
import { PENDING_MESSAGE } from '../actions/profile/changes';
import { EXPERIENCE_REFUSALS as NO } from '../actions/profile/experience';
import { signedInClient, type TestClient } from './helper';
import { refusesOthersCodes, sectionServer } from './sections';
import { people } from './people';

/**
 * Read once as the file loads. The cases near today are counted from it with addDays, so they do
 * not go stale.
 */
const TODAY = today();
/**
 * One server and its database are shared by the tests below, which depend on their order: the
 * employment kept as Id '4' is corrected and then submitted by later tests.
 */
const section = sectionServer('ExperienceInfo');
const call = section.call;

/**
 * The spaces around the company and the designation are deliberate: the draft test expects them
 * trimmed away. The remaining values are valid, so a case that changes one field is refused for
 * that field.
 */
const detail = (over: Record<string, unknown> = {}) => ({
  Id: '0',
  CompanyName: ' Sahyadri Agencies ',
  Designation: 'Cashier ',
  StartDate: '2021-03-01T00:00:00',
  EndDate: '2021-09-30T00:00:00',
  Option: 'new',
  ...over,
});
/**
 * 'EXPERINCE' is the spelling the server takes, in capitals. 'EXPERIENCE' and 'experince' are both
 * refused below, so correcting the spelling here would break every save.
 */
const request = (UserCode: string, over: Record<string, unknown> = {}, top: Record<string, unknown> = {}) => ({
  UserCode,
  From: 'EXPERINCE',
  ObjUpdateEmployeeDetails: { ObjExperinceDetails: detail(over) },
  fileData: [],
  ...top,
});
/**
 * The submit flag is a number in this section, where the education save sends text. 0 keeps a
 * draft and 1 sends for approval.
 */
const saveEmployment = (c: TestClient, code: string, over: Record<string, unknown> = {}, submit = 0, top = {}) =>
  call(c, P.PostExperience, { req: '', Request: request(code, over, top), submit });

/**
 * The same code is sent as the asker and as the employee asked about. It is ess.user's unless
 * another is given.
 */
const rowsOf = async (c: TestClient, code: string = String(people.essUser.hrId)) =>
  (await call(c, P.PersonalInfo, { req: code, UserCode: code, From: 'EXPERINCE' })).body.outputs.Response as {
    LstPreviousEmploymentDetails: any[];
    DOB: string;
    SSCApproveStatusDetails: { IsExperiencePending: boolean };
  };
/**
 * The table names the section 'experience', unlike the spelling in the requests. Only ess.user's
 * changes are counted, in whatever state.
 */
const changeCount = () =>
  section.server.app.db
    .prepare("SELECT count(*) FROM profile_changes WHERE section = 'experience' AND employee_id = ?")
    .pluck()
    .get(String(people.essUser.hrId));

describe('the seeded section', () => {
  it('lists an employment approved, one rejected with remarks and its proof, a draft', async () => {
    // Runs before any save, since it expects the seeded rows alone. "Approved" is '2' for
    // approved, '1' for rejected and '0' for a draft.
    const m = await rowsOf(signedInClient(section.server, people.essUser));
    expect(
      m.LstPreviousEmploymentDetails.map((e) => [
        e.Id,
        e.CompanyName,
        e.StartDate,
        e.EndDate,
        e.IsSaveOnly,
        e.DocumentDetails.Approved,
        e.DocumentDetails.FileName,
        e.DocumentDetails.ApprovedRemarks !== '',
      ]),
    ).toEqual([
      ['1', 'Lakshmi Textiles Pvt Ltd', '2013-06-03T00:00:00', '2015-03-31T00:00:00', false, '2', '', false],
      ['2', 'Deccan Freight Services', '2015-04-15T00:00:00', '2018-12-31T00:00:00', false, '1', 'deccan-relieving-letter.pdf', true],
      ['3', 'Harbour Logistics LLP', '2019-01-07T00:00:00', '2021-02-26T00:00:00', true, '0', '', false],
    ]);
    // The birth date sets the earliest start: 21 August 1992 plus 18 years is 21 August 2010, and
    // a start must fall after that day. The draft in row 3 does not make the section pending.
    expect([m.DOB, m.SSCApproveStatusDetails.IsExperiencePending]).toEqual(['1992-08-21T00:00:00', false]);
  });
});

describe('an employment refused, nothing stored', () => {
  // ess.user turned 18 on 21 August 2010.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, number, string]>([
    ['another section', {}, { From: 'EXPERIENCE' }, 0, NO.notExperience],
    ['the section in small letters', {}, { From: 'experince' }, 0, NO.notExperience],
    ['a submit flag of neither 0 nor 1', {}, {}, 2, NO.submit],
    ['no company', { CompanyName: '  ' }, {}, 0, M.company],
    ['a company of 101 characters', { CompanyName: 'c'.repeat(101) }, {}, 0, NO.long],
    ['no designation', { Designation: '' }, {}, 0, M.designation],
    ['a designation of 101 characters', { Designation: ` ${'d'.repeat(101)} ` }, {}, 0, NO.long],
    ['a start on the 18th birthday', { StartDate: '2010-08-21T00:00:00' }, {}, 0, M.validDate],
    ['a start after today', { StartDate: `${addDays(TODAY, 1)}T00:00:00`, EndDate: `${addDays(TODAY, 2)}T00:00:00` }, {}, 0, M.validDate],
    ['no start', { StartDate: '1900-01-01T00:00:00' }, {}, 0, M.validDate],
    ['no end', { EndDate: '1900-01-01T00:00:00' }, {}, 0, M.validDate],
    ['an end after today', { EndDate: `${addDays(TODAY, 30)}T00:00:00` }, {}, 0, M.validDate],
    ['an end before the start', { StartDate: '2021-03-02T00:00:00', EndDate: '2021-03-01T23:00:00' }, {}, 0, M.reversed],
    ['a new one with an id', { Id: '2' }, {}, 0, NO.newWithId],
    ['an edit without an id', { Option: 'edit' }, {}, 0, NO.unknownRow],
    ['an edit of a row the employee has not', { Option: 'edit', Id: '99' }, {}, 0, NO.unknownRow],
    ['neither new nor an edit', { Option: 'New' }, {}, 0, NO.option],
  ])('%s', async (_what, over, top, submit, message) => {
    // Counted afresh for each case, so that a case is judged by its own save alone.
    const before = changeCount();
    const r = await saveEmployment(signedInClient(section.server, people.essUser), String(people.essUser.hrId), over, submit, top);
    // The message tells which rule refused, not merely that one did. Lengths are measured after
    // trimming: the long designation is sent as 103 characters with its two spaces, and its
    // remaining 101 are still over the limit.
    expect([r.status, r.body.error]).toEqual([400, { kind: 'badInput', message }]);
    expect(changeCount()).toBe(before);
  });

  // Registered before the tests that keep drafts, with this section's own save and counter handed
  // to the shared cases.
  refusesOthersCodes(section, saveEmployment, changeCount);
});

describe('an employment kept, corrected and sent', () => {
  it('a draft lands trimmed, at midnight of its dates, the day after the 18th birthday and yesterday taken', async () => {
    const c = signedInClient(section.server, people.essUser);
    // Both dates lie just inside their limits. 22 August 2010 is one day after the 18th birthday,
    // which is itself refused above, and the end is yesterday. The times of day are there to be
    // dropped.
    const r = await saveEmployment(c, String(people.essUser.hrId), {
      StartDate: '2010-08-22T09:15:00',
      EndDate: `${addDays(TODAY, -1)}T18:00:00`,
    });
    expect(r.body.outputs?.Response).toBe('Success');
    // The new employment comes last and gets the next number after the seeded three. 09:15 and
    // 18:00 have both become midnight of the same day.
    expect((await rowsOf(c)).LstPreviousEmploymentDetails.at(-1)).toMatchObject({
      Id: '4',
      CompanyName: 'Sahyadri Agencies',
      Designation: 'Cashier',
      StartDate: '2010-08-22T00:00:00',
      EndDate: `${addDays(TODAY, -1)}T00:00:00`,
      IsSaveOnly: true,
      DocumentDetails: { Approved: '0' },
    });
  });

  it("an end of today, where the app's end-date rule puts a future date, is taken as the app's save takes it", async () => {
    // Needs the draft with Id '4' from the test before. A correction sends the whole employment,
    // so its start goes out as the default 1 March 2021, not the 2010 date kept earlier.
    const c = signedInClient(section.server, people.essUser);
    // The draft the test before kept, its end moved to today.
    const r = await saveEmployment(c, String(people.essUser.hrId), { Option: 'edit', Id: '4', EndDate: `${TODAY}T23:59:00` });
    expect(r.body.outputs?.Response).toBe('Success');
    // Only the day counts: 23:59 today is not after today, and it is stored as today's midnight.
    expect((await rowsOf(c)).LstPreviousEmploymentDetails.find((e) => e.Id === '4')?.EndDate).toBe(`${TODAY}T00:00:00`);
  });

  it('a correction of the rejected row becomes its draft with the new proof; the approved row may be corrected too', async () => {
    const c = signedInClient(section.server, people.essUser);
    // A minimal PDF, just its header and end marker, in base64 as the request carries files.
    const pdf = { FileName: 'relieving.pdf', FileByte: Buffer.from('%PDF-1.4\n%%EOF\n').toString('base64') };
    // The file goes in the last argument because "fileData" sits beside the employment in the
    // request, not inside it.
    const fixed = await saveEmployment(
      c,
      String(people.essUser.hrId),
      { Option: 'edit', Id: '2', CompanyName: 'Deccan Freight Services Ltd' },
      0,
      {
        fileData: [pdf],
      },
    );
    expect(fixed.body.outputs?.Response).toBe('Success');
    const rows = (await rowsOf(c)).LstPreviousEmploymentDetails;
    // Row 2 has gone from rejected to draft, and the new proof stands in place of the seeded
    // letter. It keeps its number and place, and no fifth row appears. Row 1 stays approved, as
    // nothing here touched it.
    expect(rows.map((e) => [e.Id, e.CompanyName, e.IsSaveOnly, e.DocumentDetails.Approved, e.DocumentDetails.FileName])).toEqual([
      ['1', 'Lakshmi Textiles Pvt Ltd', false, '2', ''],
      ['2', 'Deccan Freight Services Ltd', true, '0', 'relieving.pdf'],
      ['3', 'Harbour Logistics LLP', true, '0', ''],
      ['4', 'Sahyadri Agencies', true, '0', ''],
    ]);
  });

  it('the submission sends the drafts; the section then takes no change', async () => {
    const c = signedInClient(section.server, people.essUser);
    // No rows are named: the section and the employee are enough, and rows 2, 3 and 4 are the
    // drafts waiting at this point. The section needs the same spelling as in a save.
    const sent = await call(c, P.WorkFlowInitiate, {
      req: String(people.essUser.hrId),
      submit: 1,
      Request: {
        From: 'EXPERINCE',
        UserCode: String(people.essUser.hrId),
        ObjUpdateEmployeeDetails: { EmployeeName: String(people.essUser.hrId) },
      },
    });
    expect(sent.body.outputs.Response).toBe('Success');
    const m = await rowsOf(c);
    expect(m.SSCApproveStatusDetails.IsExperiencePending).toBe(true);
    // An empty list means that no draft was left behind by the submission.
    expect(m.LstPreviousEmploymentDetails.filter((e) => e.IsSaveOnly)).toEqual([]);
    // The default employment is valid and was accepted before, so what refuses it now is the
    // pending section, with 403 and not 400.
    const refused = await saveEmployment(c, String(people.essUser.hrId));
    expect([refused.status, refused.body.error]).toEqual([403, { kind: 'forbidden', message: PENDING_MESSAGE }]);
  });

  it('submit 1 sends the employment for approval at once', async () => {
    // ess.user's section is pending after the test above, so a different employee makes this save.
    const c = signedInClient(section.server, people.empSingle);
    const r = await saveEmployment(c, String(people.empSingle.hrId), {}, 1);
    expect(r.body.outputs?.Response).toBe('Success');
    const state = section.server.app.db
      .prepare("SELECT state FROM profile_changes WHERE employee_id = ? AND section = 'experience'")
      .pluck()
      .all(people.empSingle.hrId);
    // A single pending row: the employment was not also kept as a draft.
    expect(state).toEqual(['pending']);
  });
});
