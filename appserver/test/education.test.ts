// The education section against a real SQLite file: a qualification saved as a draft lands with its
// from- and to-year whatever the crossed keys, a correction names its row, the submission sends the
// drafts, every bad request is refused without a change stored, and no one else's code is taken.

import { describe, expect, it } from 'vitest';
import { today } from '../../src/runtime/formats';
import * as P from '../../src/server/actions/profile';
import { PENDING_MESSAGE } from '../actions/profile/changes';
import { EDUCATION_REFUSALS as NO } from '../actions/profile/education';
import { signedInClient, type TestClient } from './helper';
import { refusesOthersCodes, sectionServer } from './sections';
import { people } from './people';

/**
 * The year is read once, as the file loads, so the cases about this year and the next hold
 * whenever the tests run.
 */
const THIS_YEAR = Number(today().slice(0, 4));
/**
 * One server and one database serve the whole file. The tests run in order and build on one
 * another: the draft kept as Id '4' is corrected in the next test and submitted in the one after.
 */
const section = sectionServer('EducationInfo');
const call = section.call;

/** A qualification as the add form sends it, the keys crossed as on the wire. */
const detail = (over: Record<string, unknown> = {}) => ({
  Id: '0',
  Qualification: 'Bachelor of Science',
  YearofPassing: '2011-01-01',
  ToDate: '2014-01-01',
  College: 'St Joseph College',
  University: 'Bangalore University',
  Option: 'new',
  Specialization: 'Physics',
  FromDate: '2011-01-01',
  IsSaveOnly: false,
  ...over,
});
/**
 * "over" changes fields of the qualification alone. "top" is spread last, so it can replace the
 * section name or the files beside it.
 */
const request = (UserCode: string, over: Record<string, unknown> = {}, top: Record<string, unknown> = {}) => ({
  UserCode,
  From: 'education',
  ObjUpdateEmployeeDetails: { QualificationDetails: detail(over) },
  fileData: [],
  ...top,
});
/**
 * The submit flag travels as text here: '0' keeps a draft and '1' sends the qualification for
 * approval. Left out, it is '0'.
 */
const saveQualification = (c: TestClient, code: string, over: Record<string, unknown> = {}, submit = '0', top = {}) =>
  call(c, P.POSTQualificationRequest, { req: '', Request: request(code, over, top), submit });

/**
 * The code asked for is ess.user's, whoever the client is, so this suits only a client signed in
 * as ess.user.
 */
const rowsOf = async (c: TestClient) =>
  (await call(c, P.PersonalInfo, { req: String(people.essUser.hrId), UserCode: String(people.essUser.hrId), From: 'EDUCATION' })).body
    .outputs.Response as {
    LstQualificationDetails: any[];
    SSCApproveStatusDetails: { IsEducationPending: boolean };
  };
/**
 * Counts ess.user's education changes in whatever state, read straight from the table, so a
 * refused save that still left a row behind would show.
 */
const changeCount = () =>
  section.server.app.db
    .prepare("SELECT count(*) FROM profile_changes WHERE section = 'education' AND employee_id = ?")
    .pluck()
    .get(String(people.essUser.hrId));

describe('the seeded section', () => {
  it('lists the 10th approved, the degree rejected with remarks and its proof, the draft', async () => {
    // This has to run before any save, as it expects exactly the three seeded rows. In "Approved",
    // '2' is approved, '1' rejected and '0' a draft. The last column only asks whether there are
    // remarks, so their wording is free to change.
    const m = await rowsOf(signedInClient(section.server, people.essUser));
    expect(
      m.LstQualificationDetails.map((q) => [
        q.Id,
        q.Qualification,
        q.Specialization,
        q.FromDate,
        q.ToDate,
        q.IsSaveOnly,
        q.DocumentDetails.Approved,
        q.DocumentDetails.FileName,
        q.DocumentDetails.ApprovedRemarks !== '',
      ]),
    ).toEqual([
      ['1', '10th', '', '2007-01-01', '2008-01-01', false, '2', '', false],
      ['2', 'Bachelor of Commerce', 'Accounting', '2010-01-01', '2013-01-01', false, '1', 'bcom-marks-card.pdf', true],
      ['3', 'Master of Business Administration', 'Finance', '2015-01-01', '2017-01-01', true, '0', '', false],
    ]);
    // A draft alone does not make the section pending: row 3 is one, and the flag is still false.
    expect(m.SSCApproveStatusDetails.IsEducationPending).toBe(false);
  });

  it('offers the qualification types and the specialisations', async () => {
    const lists = (await call(signedInClient(section.server, people.essUser), P.FetchGenericLists, { req: String(people.essUser.hrId) }))
      .body.outputs.Response;
    // The first three types are checked in their order. The specialisations below may come in any
    // order and with others among them.
    expect(lists.QUALIFICATIONTYPE.slice(0, 3).map((e: any) => e.NAME)).toEqual(['10th', '12th', 'Diploma']);
    expect(lists.SPECIALIZATION.map((e: any) => e.NAME)).toEqual(expect.arrayContaining(['Finance', 'Physics', 'Accounting']));
  });
});

describe('a qualification refused, nothing stored', () => {
  // The birth year of ess.user. A from-year of 1992 is refused here, and 1993 is taken in the
  // edges test below.
  const born = 1992;
  // Each case gives its name, the changed fields, the changed request, the submit flag and the
  // refusal expected. The unchanged request is a valid one, so the refusal comes from what the
  // case changes. The two "held" cases rest on seeded row 1 being the 10th: neither a new row nor
  // row 2 may become a second one.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, string, string]>([
    ['another section', {}, { From: 'communication' }, '0', NO.notEducation],
    ['a submit flag of neither 0 nor 1', {}, {}, '2', NO.submit],
    ['an empty submit flag', {}, {}, '', NO.submit],
    ['a type not on the list', { Qualification: 'PhD' }, {}, '0', NO.type],
    ['a type in other capitals', { Qualification: 'bachelor of science' }, {}, '0', NO.type],
    ['no type', { Qualification: '' }, {}, '0', NO.type],
    ['a specialisation not on the list', { Specialization: 'Astrology' }, {}, '0', NO.specialization],
    ['a from-date not 1 January', { YearofPassing: '2011-06-01' }, {}, '0', NO.notJanuary],
    ['a to-date not 1 January', { ToDate: '2014-05-31' }, {}, '0', NO.notJanuary],
    ['a from-year of the birth year', { YearofPassing: `${born}-01-01`, ToDate: '2000-01-01' }, {}, '0', NO.bornAfter],
    ['a from-year after the to-year', { YearofPassing: '2015-01-01', ToDate: '2014-01-01' }, {}, '0', NO.reversed],
    ['a to-year after this year', { ToDate: `${THIS_YEAR + 1}-01-01` }, {}, '0', NO.future],
    ['no institution', { College: '  ' }, {}, '0', NO.college],
    ['an institution of 201 characters', { College: 'x'.repeat(201) }, {}, '0', NO.college],
    ['a new one with an id', { Id: '2' }, {}, '0', NO.newWithId],
    ['an edit without an id', { Option: 'edit' }, {}, '0', NO.unknownRow],
    ['an edit of a row the employee has not', { Option: 'edit', Id: '99' }, {}, '0', NO.unknownRow],
    ['neither new nor an edit', { Option: 'delete' }, {}, '0', NO.option],
    ['a second 10th', { Qualification: '10th', Specialization: '' }, {}, '0', NO.held],
    ['the 10th again by editing the degree', { Qualification: '10th', Option: 'edit', Id: '2' }, {}, '0', NO.held],
  ])('%s', async (_what, over, top, submit, message) => {
    // Taken inside the test rather than once for all, so each case is compared with the table as
    // it stood just before its own save.
    const before = changeCount();
    const r = await saveQualification(signedInClient(section.server, people.essUser), String(people.essUser.hrId), over, submit, top);
    expect([r.status, r.body.error]).toEqual([400, { kind: 'badInput', message }]);
    // A save that worked answers 'Success', so a refusal must not hold that word in any capitals.
    expect(message.toLowerCase()).not.toContain('success');
    expect(changeCount()).toBe(before);
  });

  it('takes the edges: a from-year one after the birth year, a to-year of this year, 200 characters', async () => {
    // Each value lies just inside a limit that a case above crosses: 1993 against 1992, this year
    // against the next, 200 characters against 201. The empty specialisation shows that a degree
    // may go without one.
    const c = signedInClient(section.server, people.essUser);
    const r = await saveQualification(c, String(people.essUser.hrId), {
      YearofPassing: '1993-01-01',
      FromDate: '1993-01-01',
      ToDate: `${THIS_YEAR}-01-01`,
      College: 'y'.repeat(200),
      Specialization: '',
    });
    expect([r.status, r.body.outputs?.Response]).toEqual([200, 'Success']);
    // The seeded items are 1 to 3, so this removes just the row saved above. The tests below
    // expect the next new qualification to be Id '4', which would fail if this one stayed.
    section.server.app.db
      .prepare("DELETE FROM profile_changes WHERE section = 'education' AND employee_id = ? AND item > 3")
      .run(String(people.essUser.hrId));
  });

  // The shared cases get this section's own save and counter, and are registered here, ahead of
  // the tests that leave drafts behind.
  refusesOthersCodes(section, saveQualification, changeCount);
});

describe('a qualification kept, corrected and sent', () => {
  it('a draft lands with its from-year from "YearofPassing" and its to-year from "ToDate"', async () => {
    const c = signedInClient(section.server, people.essUser);
    // The year of passing a client sends decides nothing: the from-year is the field's.
    const r = await saveQualification(c, String(people.essUser.hrId), {
      YearofPassing: '2011-01-01',
      FromDate: '2012-01-01',
      ToDate: '2014-01-01',
    });
    expect(r.body.outputs.Response).toBe('Success');
    // A new qualification is listed last, after the seeded three.
    const row = (await rowsOf(c)).LstQualificationDetails.at(-1);
    // The request sent 2011 as "YearofPassing" and 2012 as "FromDate", and the row shows 2011. The
    // from-date is therefore taken from "YearofPassing", and the "FromDate" sent is ignored.
    expect(row).toMatchObject({
      Id: '4',
      Qualification: 'Bachelor of Science',
      Specialization: 'Physics',
      FromDate: '2011-01-01',
      ToDate: '2014-01-01',
      College: 'St Joseph College',
      IsSaveOnly: true,
      DocumentDetails: { Approved: '0' },
    });
  });

  it('a correction of a draft replaces it, keeping its file; the 10th may be corrected as the 10th', async () => {
    const c = signedInClient(section.server, people.essUser);
    const pdf = { FileName: 'bsc.pdf', FileByte: Buffer.from('%PDF-1.4\n%%EOF\n').toString('base64') };
    // This first correction only puts a file on the draft, so that the next one, which sends none,
    // can show that the file stays.
    await saveQualification(c, String(people.essUser.hrId), { Option: 'edit', Id: '4', College: 'St Joseph College' }, '0', {
      fileData: [pdf],
    });
    const edited = await saveQualification(c, String(people.essUser.hrId), { Option: 'edit', Id: '4', College: "St Joseph's College" });
    expect(edited.body.outputs.Response).toBe('Success');
    // The type must match the list exactly. Spaces and capitals are not forgiven, so ' 10TH ' is
    // refused as an unknown type, even on the row that is the 10th.
    const again = await saveQualification(c, String(people.essUser.hrId), {
      Option: 'edit',
      Id: '1',
      Qualification: ' 10TH ',
      Specialization: '',
    });
    expect(again.body.error?.message).toBe(NO.type);
    // Row 1 is itself the 10th already held, so correcting it does not count as a second one.
    const tenth = await saveQualification(c, String(people.essUser.hrId), {
      Option: 'edit',
      Id: '1',
      Qualification: '10th',
      Specialization: '',
    });
    expect(tenth.body.outputs.Response).toBe('Success');

    const rows = (await rowsOf(c)).LstQualificationDetails;
    // Row 1 was approved and is now a draft, with the college of the request. Row 2 was not
    // touched and keeps its rejected state and its proof. Row 4 has the second college and still
    // the first correction's file.
    expect(rows.map((q) => [q.Id, q.College, q.IsSaveOnly, q.DocumentDetails.FileName])).toEqual([
      ['1', 'St Joseph College', true, ''],
      ['2', 'Mount Carmel College', false, 'bcom-marks-card.pdf'],
      ['3', 'Christ Institute of Management', true, ''],
      ['4', "St Joseph's College", true, 'bsc.pdf'],
    ]);
    // The table is read directly because the list would not show a leftover draft. Item 4 was
    // saved three times, once new and twice corrected, and must still have a single draft.
    const drafts = section.server.app.db
      .prepare(
        "SELECT item, count(*) FROM profile_changes WHERE employee_id = ? AND section = 'education' AND state = 'draft' GROUP BY item",
      )
      .raw()
      .all(String(people.essUser.hrId));
    expect(drafts).toEqual([
      [1, 1],
      [3, 1],
      [4, 1],
    ]);
  });

  it('the submission sends the drafts; the section then takes no change', async () => {
    const c = signedInClient(section.server, people.essUser);
    // The submission names the section and the employee but no rows, and takes all the drafts at
    // once. Its flag is the number 1, not text as in a save.
    const sent = await call(c, P.WorkFlowInitiate, {
      req: String(people.essUser.hrId),
      submit: 1,
      Request: {
        From: 'education',
        UserCode: String(people.essUser.hrId),
        ObjUpdateEmployeeDetails: { EmployeeName: String(people.essUser.hrId) },
      },
    });
    expect(sent.body.outputs.Response).toBe('Success');
    const m = await rowsOf(c);
    expect(m.SSCApproveStatusDetails.IsEducationPending).toBe(true);
    expect(m.LstQualificationDetails.filter((q) => q.IsSaveOnly)).toEqual([]);
    // A Diploma is on the list and not yet held, so the pending section is the only ground for
    // refusal. That is answered as 403 forbidden, not as the 400 of bad input.
    const refused = await saveQualification(c, String(people.essUser.hrId), { Qualification: 'Diploma', Specialization: '' });
    expect([refused.status, refused.body.error]).toEqual([403, { kind: 'forbidden', message: PENDING_MESSAGE }]);
  });

  it('submit "1" sends the qualification for approval at once', async () => {
    // Another employee is needed, as ess.user's section is pending by now and would refuse the
    // save.
    const c = signedInClient(section.server, people.empSingle);
    const r = await saveQualification(c, String(people.empSingle.hrId), { Qualification: '12th', Specialization: '' }, '1');
    expect(r.body.outputs?.Response).toBe('Success');
    const state = section.server.app.db
      .prepare("SELECT state FROM profile_changes WHERE employee_id = ? AND section = 'education'")
      .pluck()
      .all(people.empSingle.hrId);
    // The one row is the whole of this employee's education changes, so no draft is left beside
    // the pending one.
    expect(state).toEqual(['pending']);
  });
});
