// Saving and opening a claim's file, on the test page's screen with the fake file store and viewer:
// what opens which name, the messages of each failure, the name kept for storage, the claim id's
// range and the plug-in calls in their order.

import { beforeEach, describe, expect, it } from 'vitest';
import { Reimbursement_CS } from '../model/core';
import { fakeFileDevices, type FakeDocuments } from '../platform/documents/fake';
import { PDF, SPREADSHEET } from '../platform/documents';
import type { FakeFiles } from '../platform/files/fake';
import { ClaimAttachmentsTestQueries as Q } from '../server/actions/viewers';
import { testBed, type TestBed } from '../server/testing/testBed';
import { openerOf, viewerClaimId } from './attachments';
import { AddClaim_working } from './AddClaim_working/AddClaim_working';
import { ClaimAttachmentsTest } from './testing/ClaimAttachmentsTest';

const BYTES = Uint8Array.from([0x25, 0x50, 0x44, 0x46, 0x2d]);
const file = (FileName: string, Id = 31n) => Reimbursement_CS.ClaimAttachment.make({ Id, ClaimsMasterId: 9103n, FileName, File: BYTES });
const ABSENT = { ErrorCode: '1', ErrorMessage: 'Plugin not available' };

let bed: TestBed;
let files: FakeFiles;
let documents: FakeDocuments;
beforeEach(() => {
  bed = testBed();
  ({ files, documents } = fakeFileDevices(bed));
  bed.server.rows(Q.GetClaimAttachmentsByClaimsMasterId, []);
});
const page = (ClaimsMasterId = 9103n) => bed.open(ClaimAttachmentsTest, { ClaimsMasterId });

describe('what opens a file', () => {
  it.each([
    ['Receipt.pdf', { viewer: PDF }],
    ['Receipt.PDF', { viewer: PDF }],
    ['claims.xlsx.pdf', { viewer: PDF }],
    ['claims.XLSX', { viewer: SPREADSHEET }],
    ['old.xls', { viewer: SPREADSHEET }],
    ['bill.pdf.jpg', { screen: 'ShowFiles' }],
    ['ticket.jpg', { screen: 'ShowFiles' }],
    ['scanpdf', { screen: 'ShowFiles' }],
    ['invoice', { screen: 'ShowFiles' }],
    ['archive.pdfx', { screen: 'ShowFiles' }],
  ])('%s → %o', (name, opener) => expect(openerOf(name)).toEqual(opener));
});

describe('the claim id handed to the attachment viewer', () => {
  it.each([
    [9103n, 9103],
    [2147483647n, 2147483647],
    [2147483648n, null],
    [-2147483648n, null],
    [9007199254740993n, null],
  ])('%s → %s', (id, integer) => expect(viewerClaimId(id)).toBe(integer));
});

describe('ShowFile', () => {
  it('saves a PDF in "Vestrana/MyDocs" under its own name and opens the saved address in the viewer, in that order', async () => {
    const s = await page();
    await s.run('ShowFile', file('Receipt.PDF'));
    expect(files.calls).toEqual([{ op: 'saveFile', name: 'Receipt.PDF', path: 'Vestrana/MyDocs', storage: 'internal', size: 5 }]);
    expect(documents.opens).toEqual([{ filePath: '', address: 'file:///data/Vestrana/MyDocs/Receipt.PDF', preview: true, mimeType: PDF }]);
    expect(files.stored.get('file:///data/Vestrana/MyDocs/Receipt.PDF')).toEqual(BYTES);
    expect([bed.shown(), bed.addresses()]).toEqual([[], []]);
  });

  it('sends a picture to the attachment viewer with the claim and the tapped file, saving nothing', async () => {
    const s = await page();
    await s.run('ShowFile', file('bill.pdf.jpg', 33n));
    expect(bed.navigations).toEqual([
      { address: '/Talvora/ShowFiles', params: { ClaimMasterID: 9103, AttachmentId: 33n }, options: { transition: 'Default' } },
    ]);
    expect([files.calls, documents.opens]).toEqual([[], []]);
  });

  const NOT_SHOWN = { ErrorCode: '2', ErrorMessage: `This file cannot be shown here (${SPREADSHEET}).` };
  it.each([
    ['the save fails', 'Receipt.pdf', () => (files.fail.saveFile = ABSENT), 'The file could not be saved: Plugin not available', []],
    [
      'the viewer cannot show a spreadsheet',
      'claims.xlsx',
      () => (documents.answer = { success: false, error: NOT_SHOWN }),
      `The file could not be opened: ${NOT_SHOWN.ErrorMessage}`,
      [SPREADSHEET],
    ],
  ])('shows an Error when %s', async (_when, name, fail, message, opened) => {
    fail();
    const s = await page();
    await s.run('ShowFile', file(name));
    expect(bed.shown()).toEqual([`Error: ${message}`]);
    expect(documents.opens.map((o) => o.mimeType)).toEqual(opened);
  });

  it('shows an Error for a claim id beyond the Integer range instead of opening a claim', async () => {
    const s = await page(2147483648n);
    await s.run('ShowFile', file('ticket.png'));
    expect(bed.shown()).toEqual(['Error: This claim cannot be opened here.']);
    expect(bed.navigations).toEqual([]);
  });

  it('runs once for two quick taps', async () => {
    const s = await page();
    await Promise.all([s.run('ShowFile', file('a.pdf')), s.run('ShowFile', file('a.pdf'))]);
    expect([files.calls.length, documents.opens.length]).toEqual([1, 1]);
  });
});

describe('Download', () => {
  it('makes "Quorvant" at the root, saves into its address under the kept name, and says so', async () => {
    const s = await page();
    await s.run('Download', file('../Receipt.PDF'));
    expect(files.calls).toEqual([
      { op: 'makeFolder', name: 'Quorvant', parentPath: '', storage: 'internal' },
      { op: 'saveFile', name: 'Receipt.PDF', path: 'file:///data/Quorvant', storage: 'internal', size: 5 },
    ]);
    expect([...files.stored.keys()]).toEqual(['file:///data/Quorvant/Receipt.PDF']);
    expect(bed.shown()).toEqual(['Success: File saved.']);
    expect(documents.opens).toEqual([]);
  });

  it.each([
    ['the folder fails: nothing is saved', 'makeFolder', 'The folder could not be made: Plugin not available', ['makeFolder']],
    ['the save fails', 'saveFile', 'The file could not be saved: Plugin not available', ['makeFolder', 'saveFile']],
  ] as const)('shows an Error when %s', async (_when, op, message, ops) => {
    files.fail[op] = ABSENT;
    const s = await page();
    await s.run('Download', file('a.pdf'));
    expect(bed.shown()).toEqual([`Error: ${message}`]);
    expect(files.calls.map((c) => c.op)).toEqual(ops);
  });

  it('names the code when the plug-in gives no message, and refuses a name that keeps nothing before any call', async () => {
    files.fail.saveFile = { ErrorCode: '10', ErrorMessage: '' };
    const s = await page();
    await s.run('Download', file('a.pdf'));
    await s.run('Download', file('..'));
    expect(bed.shown()).toEqual(['Error: The file could not be saved: error 10', 'Error: This file has no name it can be saved under.']);
    expect(files.calls.map((c) => c.op)).toEqual(['makeFolder', 'saveFile']);
  });
});

describe("the claim form's Download", () => {
  it('saves in "Quorvant" as the other claim screens do, once for two quick runs', async () => {
    const s = bed.screen(AddClaim_working);
    await Promise.all([s.run('Download', file('bill.pdf')), s.run('Download', file('bill.pdf'))]);
    expect(files.calls.map((c) => `${c.op} ${c.op === 'saveFile' ? c.path : ''}`)).toEqual([
      'makeFolder ',
      'saveFile file:///data/Quorvant',
    ]);
    expect(bed.shown()).toEqual(['Success: File saved.']);
  });
});
