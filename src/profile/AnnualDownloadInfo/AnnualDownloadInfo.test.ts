/*
 * Drives the annual downloads screen against a fake server and fake file, document and PDF
 * devices. Opening the screen reads the employee's name and then the payments. The tests then set
 * model fields as the page's controls would, run the named actions and check the calls sent, files
 * stored, messages shown and addresses visited. The setup registers good replies for the two
 * opening reads, so a test that wants other answers must register them before it opens the screen.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { refusalFailure, serverFailure } from '../../runtime/failures';
import { session, setCurrentUser } from '../../runtime/session';
import { fakeFileDevices, type FakeDocuments } from '../../platform/documents/fake';
import { PDF } from '../../platform/documents';
import type { FakeFiles } from '../../platform/files/fake';
import { fakePdfGenerator, type FakePdfGenerator } from '../../platform/pdfGenerator/fake';
import { notMade } from '../../platform/pdfGenerator';
import { DoLogout } from '../../server/actions/module';
import { PostFetchForm16, PostFetchPaymentDetails, PostGetPersonalInfo } from '../../server/actions/pay';
import { PersonalInfo } from '../../server/actions/profile';
import { testBed, type TestBed } from '../../server/testing/testBed';
import { DOWNLOAD_MESSAGES } from '../../module/downloads';
import { ADMIN_MESSAGE, PERIOD_MESSAGE } from '../payDocuments';
import { AnnualDownloadInfo } from './AnnualDownloadInfo';

const PAYMENTS = [
  { PaymentDate: '2026-12-05', Description: 'Arrears of pay', Amount: 12750.5, Status: 'Processing' },
  { PaymentDate: '2026-11-05', Description: 'Performance bonus', Amount: 45000, Status: 'Paid' },
];
/**
 * The second name holds "&" and angle brackets so that the escaping shows in the generated page.
 */
const RATES = [
  { DisplayName: 'Basic Salary', PayRate: '29000.00' },
  { DisplayName: 'Conveyance & <Fuel> Allowance', PayRate: '1600.00' },
];
/**
 * The screen offers years up to the current one, so the expected lists are worked out from the
 * clock instead of being fixed.
 */
const THIS_YEAR = new Date().getFullYear();

let bed: TestBed;
let files: FakeFiles;
let documents: FakeDocuments;
let pdf: FakePdfGenerator;
// The bed comes first because the file devices are built on it. The user is set again for each
// test, since the failing fetches further down end the session.
beforeEach(() => {
  bed = testBed();
  ({ files, documents } = fakeFileDevices(bed));
  pdf = fakePdfGenerator();
  bed.device('pdfGenerator', pdf);
  setCurrentUser({ UserId: 3, Username: 'ess.user', Name: 'Meera' });
  bed.server
    .reply(PersonalInfo, { Response: { Id: 70013n, FirstName: 'Meera', DOJ: `${THIS_YEAR - 2}-03-15T00:00:00` } })
    .reply(PostFetchPaymentDetails, { Response: PAYMENTS });
});
const open = () => bed.open(AnnualDownloadInfo, { Employeecode: '70013' });
/**
 * Sets the type and then runs the change handler explicitly, because the display flags move in
 * that handler.
 */
async function choose(type: string) {
  const s = await open();
  s.model.DocumentType = type;
  await s.run('ButtonGroup1OnChange');
  return s;
}

describe('the annual downloads', () => {
  it('read the name, then the payments, and offer the years of service', async () => {
    const s = await open();
    // Whole calls are compared in sequence, so the order of the reads and their exact inputs,
    // including the single space in `From`, are both fixed here.
    expect(bed.server.calls.map((c) => [c.name, c.inputs])).toEqual([
      ['PersonalInfo', { req: '', UserCode: '70013', From: ' ' }],
      ['PostFetchPaymentDetails', { req: 's', UserCode: '70013', UserName: 's' }],
    ]);
    expect(s.model).toMatchObject({ EmpName: 'Meera', EmpCode: '70013', Show_content: true, showNoRecords: false, yearvalues: 0 });
    // Both ends count: joining two years ago gives three entries, the joining year through this
    // year.
    expect(s.model.lstYear).toEqual([THIS_YEAR - 2, THIS_YEAR - 1, THIS_YEAR]);
    expect(s.model.Sample.map((p) => p.Description)).toEqual(['Arrears of pay', 'Performance bonus']);
  });

  it('a failed read goes to the flow’s handler and says so; the later steps do not run; "Try again" reads all, the years once', async () => {
    // The replies are used in turn: the opening read gets the failure and the retry gets the good
    // answer, now with a joining date one year back.
    bed.server.reply(PersonalInfo, serverFailure('404 Not Found'), {
      Response: { Id: 70013n, FirstName: 'Meera', DOJ: `${THIS_YEAR - 1}-03-15T00:00:00` },
    });
    const s = await open();
    expect(bed.server.names()).toEqual(['PersonalInfo']);
    expect(bed.handed.map((f) => f.message)).toEqual(['404 Not Found']);
    expect([s.model.EmpName, s.model.lstYear, s.model.Show_content, s.model.LoadFailed]).toEqual(['', [], false, true]);
    await s.run('Retry');
    expect(bed.server.names()).toEqual(['PersonalInfo', 'PersonalInfo', 'PostFetchPaymentDetails']);
    // Exactly two years after the retry shows that the list was not filled twice.
    expect([s.model.EmpName, s.model.lstYear, s.model.Show_content, s.model.LoadFailed]).toEqual([
      'Meera',
      [THIS_YEAR - 1, THIS_YEAR],
      true,
      false,
    ]);
  });

  // The salary line is put in by hand, so no fetch is needed. It survives the move to Payments and
  // is emptied by the move to Form16, while the year 2025 survives both.
  it('a type change moves the flags, keeps the year, and empties the salary lines for Form16 only', async () => {
    const s = await choose('CTC');
    s.model.yearvalues = 2025;
    s.model.CTCList = [{ DisplayName: 'Basic Salary', PayRate: '1' }];
    s.model.DocumentType = 'Payments';
    await s.run('ButtonGroup1OnChange');
    expect(s.model).toMatchObject({ CTCshow: false, Show_content: false, showNoRecords: false, yearvalues: 2025 });
    expect(s.model.CTCList).toHaveLength(1);
    s.model.DocumentType = 'Form16';
    await s.run('ButtonGroup1OnChange');
    expect(s.model).toMatchObject({ CTCshow: true, Show_content: true, CTCList: [], yearvalues: 2025 });
  });

  // The year is still 0 after opening, which counts as no period chosen. The slice skips the two
  // opening reads, so an empty rest means the fetch sent nothing.
  it('Form16 without a year: "Please select the period", nothing sent', async () => {
    const s = await open();
    await s.run('FetchCTC');
    expect([bed.shown(), bed.server.names().slice(2)]).toEqual([[`Error: ${PERIOD_MESSAGE}`], []]);
  });

  it('Form16 of a year: fetched for the employee, decoded on the phone, saved as "Form16_" and the year, opened as a PDF', async () => {
    const s = await open();
    s.model.yearvalues = 2024;
    bed.server.reply(PostFetchForm16, { Response: 'JVBERi0x' });
    await s.run('FetchCTC');
    expect(bed.server.inputsOf(PostFetchForm16)).toEqual([{ req: '', Year: 2024, EmployeeID: '70013' }]);
    // The server sends the document as base64 text, so one conversion to bytes is expected before
    // the file is stored.
    expect(bed.conversions.names()).toEqual(['Base64ToBinary']);
    expect([...files.stored.keys()]).toEqual(['file:///data/Downloads/Form16_2024.pdf']);
    expect(documents.opens.map((o) => o.mimeType)).toEqual([PDF]);
    expect([bed.shown(), s.model.Isload]).toEqual([[], false]);
  });

  // Both texts end in the same message. The empty list of file calls shows that the work stops
  // before storage is touched, and Isload must still return to false.
  it.each(['', 'not base64!'])('a Form16 of %j cannot be read, and nothing is saved', async (text) => {
    const s = await open();
    s.model.yearvalues = 2024;
    bed.server.reply(PostFetchForm16, { Response: text });
    await s.run('FetchCTC');
    expect([bed.shown(), files.calls, s.model.Isload]).toEqual([[`Error: ${DOWNLOAD_MESSAGES.unreadable}`], [], false]);
  });

  it('CTC: the components in order, written escaped, made into an A4 PDF on the phone, saved and opened', async () => {
    const s = await choose('CTC');
    bed.server.reply(PostGetPersonalInfo, { Response: { FirstName: 'Meera', Code: '100245', RateSet: { ProductRates: RATES } } });
    await s.run('FetchCTC');
    expect(bed.server.inputsOf(PostGetPersonalInfo)).toEqual([{ req: '', UserCode: '70013', From: '' }]);
    expect(s.model.CTCList).toEqual(RATES);
    expect(pdf.requests).toHaveLength(1);
    const r = pdf.requests[0];
    expect([r.baseUrl, r.pageSize, r.orientation, r.fileName]).toEqual(['/Talvora/', 'A4', 'portrait', 'SalaryStructure.pdf']);
    expect(r.content).toContain('<tr><td>Conveyance &amp; &lt;Fuel&gt; Allowance</td><td>1600.00</td></tr>');
    // The code printed comes from this reply, 100245, and not from the 70013 the request was made
    // with.
    expect(r.content).toContain('<p>Name: Meera</p><p>Employee Code: 100245</p>');
    // The phone's bytes join the road after its conversion: nothing is converted.
    expect(bed.conversions.names()).toEqual([]);
    expect([...files.stored.keys()]).toEqual(['file:///data/Downloads/SalaryStructure.pdf']);
    expect([bed.shown(), s.model.Isload]).toEqual([[], false]);
  });

  it('CTC: a generator failure shows its message and saves nothing', async () => {
    const s = await choose('CTC');
    bed.server.reply(PostGetPersonalInfo, { Response: { RateSet: { ProductRates: RATES } } });
    // The server's reply is good here, so the failure comes from the generator alone, and its own
    // message must reach the user unchanged.
    pdf.answer = notMade('The PDF maker could not start: offline');
    await s.run('FetchCTC');
    expect([bed.shown(), files.calls, s.model.Isload]).toEqual([['Error: The PDF maker could not start: offline'], [], false]);
  });

  it.each([
    [PAYMENTS, false],
    [[], true],
  ])('Payments: no call, the rows read on the visit shown (none: "No records found")', async (rows, none) => {
    // The rows have to be registered before the screen opens, because payments are read only then.
    // FetchCTC merely shows them, which is why the call list stays at the two opening reads.
    bed.server.reply(PostFetchPaymentDetails, { Response: rows });
    const s = await choose('Payments');
    await s.run('FetchCTC');
    expect(bed.server.names()).toEqual(['PersonalInfo', 'PostFetchPaymentDetails']);
    expect([s.model.Payments.length, s.model.showNoRecords]).toEqual([rows.length, none]);
  });

  it.each(['403 Forbidden', '404 Not Found'])('a fetch failing with %j says so and ends the session', async (message) => {
    const s = await choose('CTC');
    // The logout call fails too, yet the user must still be cleared and sent to the login page,
    // with only the one message shown.
    bed.server.reply(PostGetPersonalInfo, serverFailure(message)).reply(DoLogout, serverFailure('gone'));
    await s.run('FetchCTC');
    expect(bed.server.names().slice(2)).toEqual(['PostGetPersonalInfo', 'DoLogout']);
    expect(bed.shown()).toEqual([`Error: ${ADMIN_MESSAGE}`]);
    expect(bed.addresses()).toEqual(['/Talvora/Login']);
    expect([session.user, s.model.Isload]).toEqual([null, false]);
  });

  // Near misses of the two texts that end the session: a lower-case "forbidden" and a trailing
  // space do not count, so the match is exact. Neither does a refusal that carries the forbidden
  // kind but another message.
  it.each([
    serverFailure('403 forbidden'),
    serverFailure('404 Not Found '),
    serverFailure('No Form16 for 2024.'),
    refusalFailure('forbidden', 'You may not act on this employee.'),
  ])('a fetch failing with “$message” shows it as it is and stays, the choice kept', async (failure) => {
    const s = await open();
    s.model.yearvalues = 2024;
    bed.server.reply(PostFetchForm16, failure);
    await s.run('FetchCTC');
    expect([bed.shown(), bed.navigations, s.model.yearvalues, s.model.Isload, files.calls]).toEqual([
      [`Error: ${failure.message}`],
      [],
      2024,
      false,
      [],
    ]);
  });

  it('one fetch at a time', async () => {
    const s = await open();
    s.model.yearvalues = 2024;
    let release = () => {};
    // The reply is a promise that stays open until `release` is called, and `release` does nothing
    // until the request has reached the fake server. This holds the first fetch under way while
    // the second is tried.
    bed.server.reply(PostFetchForm16, () => new Promise((r) => (release = () => r({ Response: 'JVBERi0x' }))));
    const first = s.run('FetchCTC');
    // This await returns while the first fetch is still open, because the second run is dropped
    // and does not wait its turn. If it queued behind the first, the test would hang here; if it
    // got through, the request would be listed twice.
    await s.run('FetchCTC');
    release();
    await first;
    expect(bed.server.names().slice(2)).toEqual(['PostFetchForm16']);
  });
});
