/*
 * Exercises the screen that lists an employee's pay or tax documents for a month and opens one, on
 * a test bed with fake file storage and a fake document opener. A chosen month becomes the period,
 * the fetch sends it with the document kind and fills the list, and a row of that list is what the
 * open action takes. The tests set the server's replies first, run actions by name, then compare
 * the model, the calls sent and the messages shown. The bed and both fakes are made anew before
 * each test, so no call or stored file carries over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { refusalFailure, serverFailure } from '../../runtime/failures';
import { fakeFileDevices, type FakeDocuments } from '../../platform/documents/fake';
import { PDF } from '../../platform/documents';
import type { FakeFiles } from '../../platform/files/fake';
import { PostMonthlyDownloads, PostPayslip, PostTaxslip } from '../../server/actions/pay';
import { testBed, type TestBed } from '../../server/testing/testBed';
import { PERIOD_MESSAGE } from '../payDocuments';
import { UNABLE_MESSAGE } from '../workflow';
import { MonthlyDownloadInfo } from './MonthlyDownloadInfo';

/**
 * Month and year are text here, the month with its leading zero, so that the row test can show
 * them turned into the numbers 3 and 2024.
 */
const ROW = { FileName: 'Payslip_03_2024.pdf', Month: '03', Year: '2024', URL: '', PreviewURL: '' };
/**
 * FileByte is Base64 text: its eight characters stand for the six bytes the row test expects to
 * find stored.
 */
const SLIP = { FileName: 'Payslip_03_2024.pdf', FileByte: 'JVBERi0x' };

let bed: TestBed;
let files: FakeFiles;
let documents: FakeDocuments;
beforeEach(() => {
  bed = testBed();
  // The parentheses are needed because this assigns to variables declared above; a line starting
  // with a bare brace would be read as a block.
  ({ files, documents } = fakeFileDevices(bed));
});
const open = () => bed.open(MonthlyDownloadInfo, { Employeecode: '70013', Empname: 'Meera' });
/**
 * The input gives year before month, and the request later carries them the other way round:
 * "2024-03" is sent as "03/2024".
 */
async function withMonth(value = '2024-03') {
  const s = await open();
  await s.run('SetPeriodOnChange', value);
  return s;
}

describe('the monthly downloads', () => {
  it('open on "Payslip", no month, no spinner, no notice and no documents, asking nothing', async () => {
    const s = await open();
    expect(s.model).toMatchObject({ DocumentType: 'Payslip', date_from: '', Show_content: false, MonthList: [], Isload: false });
    expect(bed.server.calls).toEqual([]);
  });

  it('a month changes only the period; a kind switch empties the list and hides the notice', async () => {
    const s = await withMonth();
    // The list and the notice are filled by hand, without a fetch, so that what survives the month
    // change and what the kind switch clears can be told apart.
    s.model.MonthList = [ROW];
    s.model.Show_content = true;
    await s.run('SetPeriodOnChange', '');
    // Clearing the month leaves a lone slash, not empty text, so a period counts as missing in two
    // forms; the next test covers both.
    expect([s.model.date_from, s.model.MonthList.length, s.model.Show_content]).toEqual(['/', 1, true]);
    s.model.DocumentType = 'Taxslip';
    await s.run('ButtonGroup1OnChange');
    expect([s.model.date_from, s.model.MonthList, s.model.Show_content]).toEqual(['/', [], false]);
  });

  it.each(['', '/'])('with the period %j: "Please select the period", nothing sent', async (value) => {
    const s = await open();
    // The untouched screen already holds the empty period. The slash is reached by clearing the
    // input, not by writing it into the model.
    if (value) await s.run('SetPeriodOnChange', '');
    await s.run('FetchDetails');
    expect([bed.shown(), bed.server.calls, s.model.Isload]).toEqual([[`Error: ${PERIOD_MESSAGE}`], [], false]);
  });

  it("lists the month's documents of the kind, the spinner up while it waits", async () => {
    const s = await withMonth();
    s.model.DocumentType = 'Taxslip';
    let busy = false;
    bed.server.reply(PostMonthlyDownloads, () => {
      // The spinner has to be read while the reply is being made, since it is down again once the
      // action has ended.
      busy = s.model.Isload;
      return { Response: [ROW] };
    });
    await s.run('FetchDetails');
    expect(bed.server.inputsOf(PostMonthlyDownloads)).toEqual([{ req: '', Option: 'Taxslip', FromDate: '03/2024', EmployeeCode: '70013' }]);
    expect([busy, s.model.Isload, s.model.MonthList, s.model.Show_content]).toEqual([true, false, [ROW], false]);
  });

  it('none found: "No records found"', async () => {
    const s = await withMonth();
    bed.server.reply(PostMonthlyDownloads, { Response: [] });
    await s.run('FetchDetails');
    expect([s.model.MonthList, s.model.Show_content]).toEqual([[], true]);
  });

  it('a reply arriving after the kind changed is dropped', async () => {
    const s = await withMonth();
    // The kind is switched from inside the reply, while the fetch still waits, so the switch must
    // not be held back by the running fetch. The late row must then stay out of the emptied list,
    // and the notice must stay hidden as well.
    bed.server.reply(PostMonthlyDownloads, async () => {
      s.model.DocumentType = 'Taxslip';
      await s.run('ButtonGroup1OnChange');
      return { Response: [ROW] };
    });
    await s.run('FetchDetails');
    expect([s.model.MonthList, s.model.Show_content, s.model.Isload]).toEqual([[], false, false]);
  });

  it.each([
    ['Payslip', PostPayslip],
    ['Taxslip', PostTaxslip],
  ] as const)('a %s row is fetched by its month and year as numbers, saved in Downloads and opened as a PDF', async (kind, slip) => {
    const s = await withMonth();
    s.model.DocumentType = kind;
    bed.server.reply(slip, { Response: SLIP });
    await s.run('OpenDocument', ROW);
    expect(bed.server.names()).toEqual([slip.name]);
    expect(bed.server.inputsOf(slip)).toEqual([{ req: '', Month: 3, Year: 2024, EmployeeCode: '70013' }]);
    expect(files.stored.get('file:///data/Downloads/Payslip_03_2024.pdf')).toEqual(Uint8Array.from([0x25, 0x50, 0x44, 0x46, 0x2d, 0x31]));
    expect(documents.opens.map((o) => o.mimeType)).toEqual([PDF]);
    expect([bed.shown(), s.model.Isload]).toEqual([[], false]);
  });

  it('one fetch or tap at a time: a second while the first waits sends nothing', async () => {
    const s = await withMonth();
    let release = () => {};
    // The release function does nothing until the request reaches this reply. Called any earlier,
    // it would leave the first fetch waiting for good.
    bed.server.reply(PostMonthlyDownloads, () => new Promise((r) => (release = () => r({ Response: [ROW] }))));
    const first = s.run('FetchDetails');
    await s.run('FetchDetails');
    // Opening a row is held back by a waiting fetch too, so the two actions share one lock, not
    // one each.
    await s.run('OpenDocument', ROW);
    release();
    await first;
    expect(bed.server.names()).toEqual(['PostMonthlyDownloads']);
  });

  // The wording must match exactly: a lower-case "not found" or one trailing space is enough for
  // the message to be shown as it came.
  it.each([
    ['403 Forbidden', UNABLE_MESSAGE],
    ['404 Not Found', UNABLE_MESSAGE],
    ['404 not found', '404 not found'],
    ['403 Forbidden ', '403 Forbidden '],
    ['No pay slip for 03/2024.', 'No pay slip for 03/2024.'],
  ])('the fetch failing with %j shows %j, lowers the spinner and stays', async (message, shown) => {
    const s = await withMonth();
    bed.server.reply(PostMonthlyDownloads, serverFailure(message));
    await s.run('FetchDetails');
    // No navigation is expected even for the two reworded refusals: here they leave the user on
    // the screen instead of signing out.
    expect([bed.shown(), s.model.Isload, bed.navigations]).toEqual([[`Error: ${shown}`], false, []]);
  });

  it.each([
    ['another employee’s code', refusalFailure('forbidden', 'You may not act on this employee.'), 'You may not act on this employee.'],
    ['the back end’s refusal', serverFailure('404 Not Found'), UNABLE_MESSAGE],
  ])('a row refused (%s) saves nothing', async (_what, failure, shown) => {
    const s = await withMonth();
    bed.server.reply(PostPayslip, failure);
    await s.run('OpenDocument', ROW);
    // The empty file calls show that storage was not touched at all, so a refused row leaves no
    // empty or partial file behind.
    expect([bed.shown(), files.calls, documents.opens, s.model.Isload]).toEqual([[`Error: ${shown}`], [], [], false]);
  });
});
