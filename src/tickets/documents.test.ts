// A ticket's documents: the icon by name, the place on the phone, and the tap run with the fake file
// store and viewer on a holder's own endpoint and flags.

import { beforeEach, describe, expect, it } from 'vitest';
import { fakeFileDevices, type FakeDocuments } from '../platform/documents/fake';
import { notOpened, PDF } from '../platform/documents';
import type { FakeFiles } from '../platform/files/fake';
import { serverFailure } from '../runtime/failures';
import { screenLink } from '../runtime/links';
import { clearLogs, traceLines } from '../runtime/log';
import { defineScreen } from '../runtime/screen';
import { PostDownloadDocumentFiles } from '../server/actions/documents';
import { testBed, type TestBed } from '../server/testing/testBed';
import { DOWNLOAD_MESSAGES, OTHER_TYPE } from '../module/downloads';
import { Block1 } from './Block1/Block1';
import { attachmentIcon, fileOpenOnClick, ticketDocumentPlace } from './documents';

// attachmentIcon lowers the name's case and takes the first rule, in ICON_RULE's order, whose text
// is found at an index above 0. The order of the rules decides, not the place in the name:
// "budget.xls.pdf" is a pdf because that rule is tried first, and "notes.doc.png" is a doc.
// indexOf gives the first occurrence only, so "pdf_notes.pdf" yields 0, fails the test despite its
// ending, and falls to the plain file icon.
describe('the icon of a document’s row: the first test whose text first occurs after the first character', () => {
  it.each([
    ['payslip.pdf', 'Talvora.pdficon'],
    ['Report.xlsx', 'Talvora.excelicon'],
    ['budget.xls', 'Talvora.excelicon'],
    ['offer-letter.docx', 'Talvora.wordicon'],
    ['scan.png', 'Talvora.imageicon'],
    ['SCAN.JPG', 'Talvora.imageicon'],
    ['invoice_pdf_copy.txt', 'Talvora.pdficon'],
    ['budget.xls.pdf', 'Talvora.pdficon'],
    ['notes.doc.png', 'Talvora.wordicon'],
    ['pdf_guide.doc', 'Talvora.wordicon'],
    ['pdf_notes.pdf', 'Talvora.fileicon'],
    ['png', 'Talvora.fileicon'],
    ['photo.jpeg', 'Talvora.fileicon'],
    ['pic.gif', 'Talvora.fileicon'],
    ['', 'Talvora.fileicon'],
  ])('%j → %s', (name, picture) => expect(attachmentIcon(name)).toBe(picture));
});

// The folder keeps the blanks of the base name while the file loses them, so "My Bill.pdf" lies in
// a folder of that name as "MyBill.pdf". Directories before the name are dropped, with either kind
// of slash.
describe('the place a document is saved at', () => {
  it.each([
    ['My Bill.pdf', { folder: 'QMS/My Bill.pdf', parent: 'QMS/myfile', name: 'MyBill.pdf' }],
    ['payslip.pdf', { folder: 'QMS/payslip.pdf', parent: 'QMS/myfile', name: 'payslip.pdf' }],
    ['../../etc/pay summary.xlsx', { folder: 'QMS/pay summary.xlsx', parent: 'QMS/myfile', name: 'paysummary.xlsx' }],
    ['C:\\scans\\a b.png', { folder: 'QMS/a b.png', parent: 'QMS/myfile', name: 'ab.png' }],
    ['bill\u0000\u001f.pdf', { folder: 'QMS/bill.pdf', parent: 'QMS/myfile', name: 'bill.pdf' }],
  ])('%j', (name, place) => expect(ticketDocumentPlace(name)).toEqual(place));

  // ". ." is the reason the name is checked a second time: without its blank it becomes "..",
  // which has no place either.
  it.each(['', '.', '..', 'docs/', '   ', '. .', '\u0007'])('%j has no place', (name) => expect(ticketDocumentPlace(name)).toBeUndefined());
});

/**
 * The same six bytes in both forms: the server's reply carries BASE64, and the store must end up
 * holding BYTES.
 */
const BYTES = Uint8Array.from([0x25, 0x50, 0x44, 0x46, 0x2d, 0x31]);
const BASE64 = 'JVBERi0x';
const ABSENT = { ErrorCode: '1', ErrorMessage: 'Plugin not available' };

/**
 * All three flags start lowered, so a final "false false true" proves that the run itself raised
 * headershow.
 */
const model = () => ({ isLoading: false, isLoad: false, headershow: false });
const open = fileOpenOnClick<ReturnType<typeof model>>('isLoading');
/**
 * The link's name and the flow return as the call's site and as the trace's topic, which shows
 * that the tap uses its holder's endpoint.
 */
const Holder = defineScreen({
  link: screenLink('DocsHolder'),
  flow: 'QMS',
  needsUser: false,
  model,
  view: async () => ({ default: {} }),
  actions: { open },
});

let bed: TestBed;
let files: FakeFiles;
let documents: FakeDocuments;
/** The flags as each plug-in call found them. */
let seen: string[];
// The fakes are made anew because tests replace their methods and set failures on them; the log is
// cleared so that a trace line from an earlier test cannot satisfy a later one.
beforeEach(() => {
  bed = testBed();
  ({ files, documents } = fakeFileDevices(bed));
  seen = [];
  clearLogs();
});

/**
 * Opens the holder with the download's reply in place, then wraps the fakes so that each call
 * notes the flags at that moment before it goes on to the fake.
 */
async function holder(reply: { FileName: string; FileByte: string } = { FileName: 'My Bill.pdf', FileByte: BASE64 }) {
  bed.server.reply(PostDownloadDocumentFiles, { Response: reply });
  const s = await bed.open(Holder);
  const flags = () => `${s.model.isLoading} ${s.model.isLoad} ${s.model.headershow}`;
  // The fakes' own methods are taken before they are replaced; a wrapper that looked its method up
  // on `files` would call itself without end.
  const { makeFolder, saveFile } = files;
  files.makeFolder = (...a) => (seen.push(`folder: ${flags()}`), makeFolder(...a));
  files.saveFile = (...a) => (seen.push(`save: ${flags()}`), saveFile(...a));
  const view = documents.open;
  documents.open = (...a) => (seen.push(`open: ${flags()}`), view(...a));
  return { s, flags };
}

describe('the tap on a document', () => {
  it('downloads on the holder’s endpoint, saves under the blank-free name in its own folder, opens it with its type', async () => {
    const { s, flags } = await holder();
    await s.run('open', '41', 'My Bill.pdf');
    expect(bed.server.calls.map((c) => [c.site, c.name, c.inputs])).toEqual([
      [{ flow: 'QMS', owner: 'DocsHolder' }, 'PostDownloadDocumentFiles', { req: '.', docId: '41', fileName: 'My Bill.pdf' }],
    ]);
    expect(bed.conversions.names()).toEqual(['Base64ToBinary']);
    // The document's folder name starts with "QMS/" and is made under "QMS/myfile", hence QMS
    // twice in the path.
    expect(files.calls).toEqual([
      { op: 'makeFolder', name: 'QMS/My Bill.pdf', parentPath: 'QMS/myfile', storage: 'internal' },
      { op: 'saveFile', name: 'MyBill.pdf', path: 'file:///data/QMS/myfile/QMS/My Bill.pdf', storage: 'internal', size: BYTES.length },
    ]);
    const address = 'file:///data/QMS/myfile/QMS/My Bill.pdf/MyBill.pdf';
    expect(files.stored.get(address)).toEqual(BYTES);
    expect(documents.opens).toEqual([{ filePath: '', address, preview: true, mimeType: PDF }]);
    // The busy flag stays up throughout. isLoad rises once the download is back and falls before
    // the viewer opens, at which point headershow rises.
    expect(seen).toEqual(['folder: true true false', 'save: true true false', 'open: true false true']);
    expect(flags()).toBe('false false true');
    expect(traceLines().map((l) => [l.topic, l.message])).toContainEqual([
      'QMS.DocsHolder',
      `Saving File------------->>>> file:///data/QMS/myfile/QMS/My Bill.pdf ${address}MyBill.pdf`,
    ]);
    expect(bed.shown()).toEqual([]);
  });

  // The content is the same in each row, so the type can come only from the name.
  it.each([
    ['scan.png', 'image/png'],
    ['SCAN.JPG', 'image/jpeg'],
    ['Report.xlsx', OTHER_TYPE],
  ])('%j goes to the viewer as %s', async (name, type) => {
    const { s } = await holder({ FileName: name, FileByte: BASE64 });
    await s.run('open', '7', name);
    expect(documents.opens.map((o) => o.mimeType)).toEqual([type]);
  });

  // The place is worked out from the tapped row's name before the server is asked, so a path in
  // the reply's name cannot move the file.
  it('keeps the caller’s name, not the reply’s, for the file', async () => {
    const { s } = await holder({ FileName: '../other.pdf', FileByte: BASE64 });
    await s.run('open', '7', 'mine.pdf');
    expect(files.calls.map((c) => 'name' in c && c.name)).toEqual(['QMS/mine.pdf', 'mine.pdf']);
  });

  // The second tap is dropped, not queued, though it names another document. One run makes two
  // file calls, the folder and the save.
  it('two taps at once: one download, one save', async () => {
    const { s } = await holder();
    await Promise.all([s.run('open', '41', 'My Bill.pdf'), s.run('open', '42', 'Other.pdf')]);
    expect([bed.server.calls.length, files.calls.length, documents.opens.length]).toEqual([1, 2, 1]);
    // A tap after the first run has ended works again: two more file calls make four.
    await s.run('open', '41', 'My Bill.pdf');
    expect(files.calls.length).toBe(4);
  });

  // The two numbers are the file calls and viewer openings reached before the run stops. A failed
  // folder leaves 1 and 0, a failed save 2 and 0, a failed viewer 2 and 1, and a failed download
  // none.
  it.each([
    ['the folder', (): void => void (files.fail.makeFolder = ABSENT), DOWNLOAD_MESSAGES.folder(ABSENT), 1, 0],
    ['the save', (): void => void (files.fail.saveFile = ABSENT), DOWNLOAD_MESSAGES.save(ABSENT), 2, 0],
    [
      'the viewer',
      (): void => void (documents.answer = notOpened('This file cannot be shown here.', '2')),
      DOWNLOAD_MESSAGES.open({ ErrorCode: '2', ErrorMessage: 'This file cannot be shown here.' }),
      2,
      1,
    ],
    ['the download', (): void => void bed.server.reply(PostDownloadDocumentFiles, serverFailure('404 Not Found')), '404 Not Found', 0, 0],
  ] as const)('%s failing: its reason as an Error, every flag lowered', async (_what, fail, message, fileCalls, opens) => {
    // The failure is set after holder(), which has already given the server a good reply; the
    // download's row has to replace that one.
    const { s, flags } = await holder();
    fail();
    await s.run('open', '41', 'My Bill.pdf');
    expect([bed.shown(), files.calls.length, documents.opens.length, flags()]).toEqual([
      [`Error: ${message}`],
      fileCalls,
      opens,
      'false false true',
    ]);
    expect(bed.handed).toEqual([]);
  });

  // The last number is the server calls made. A name without a place is refused before the
  // download, so 0; empty content is known only from the reply, so 1. Neither leaves a folder
  // behind.
  it.each([
    ['a name with no place', '..', BASE64, DOWNLOAD_MESSAGES.noName, 0],
    ['empty content', 'a.pdf', '', DOWNLOAD_MESSAGES.unreadable, 1],
  ])('%s: refused before the file store', async (_what, name, content, message, calls) => {
    const { s, flags } = await holder({ FileName: name, FileByte: content });
    await s.run('open', '41', name);
    expect([bed.shown(), bed.server.calls.length, files.calls, flags()]).toEqual([[`Error: ${message}`], calls, [], 'false false true']);
  });
});

describe('the documents block', () => {
  it('downloads on its own endpoint; its one flag is up until the saved file goes to the viewer', async () => {
    bed.server.reply(PostDownloadDocumentFiles, { Response: { FileName: 'scan.png', FileByte: BASE64 } });
    // The list may be empty because the tap takes its id and name as arguments.
    const { instance: b } = bed.block(Block1, { filesList: [] });
    const flags = () => `${b.model.isLoad} ${b.model.headershow}`;
    const view = documents.open;
    documents.open = (...a) => (seen.push(`open: ${flags()}`), view(...a));
    const save = files.saveFile;
    files.saveFile = (...a) => (seen.push(`save: ${flags()}`), save(...a));
    await b.run('fileOpenOnClick', '9', 'scan.png');
    expect(bed.server.calls.map((c) => c.site)).toEqual([{ flow: 'QMS', owner: 'Block1' }]);
    // The block's model is read for two flags only. The folder step is not wrapped here, so two
    // entries are noted before the final state.
    expect([...seen, flags()]).toEqual(['save: true false', 'open: false true', 'false true']);
  });
});
