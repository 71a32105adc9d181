// The download road with the fake file store and viewer: the folder, the stored name, the type handed
// to the viewer, and each plug-in failure stopping it with its reason.

import { beforeEach, describe, expect, it } from 'vitest';
import { fakeFileDevices, type FakeDocuments } from '../platform/documents/fake';
import { notOpened, PDF } from '../platform/documents';
import type { FakeFiles } from '../platform/files/fake';
import { screenLink } from '../runtime/links';
import { action } from '../runtime/runner';
import { defineScreen } from '../runtime/screen';
import { testBed, type TestBed } from '../server/testing/testBed';
import { DOWNLOAD_MESSAGES, mimeTypeOf, openDownload, OTHER_TYPE } from './downloads';

/**
 * The six bytes spell "%PDF-1", and BASE64 below is the same content encoded: six bytes make
 * exactly eight characters, with no padding. Change the two together, or the check of the stored
 * bytes fails.
 */
const BYTES = Uint8Array.from([0x25, 0x50, 0x44, 0x46, 0x2d, 0x31]);
const BASE64 = 'JVBERi0x';
/**
 * Any code other than "0" counts as a failure on the road, so this answer stops whichever step
 * gives it.
 */
const ABSENT = { ErrorCode: '1', ErrorMessage: 'Plugin not available' };

/**
 * A bare screen whose one action runs openDownload, so the road gets its context from the runner
 * as it would on a real screen.
 */
const Downloads = defineScreen({
  link: screenLink('Downloads'),
  flow: 'ESS',
  needsUser: false,
  model: () => ({}),
  view: async () => ({ default: {} }),
  actions: {
    Open: action(async (_m, ctx, file: { FileName: string; FileByte: string }) => openDownload(ctx, file), {
      // The road only throws; this handler turns the failure into the feedback that the tests read
      // back as "Error: …".
      onFailure: (f, _m, ctx) => ctx.feedback.error(f.message),
    }),
  },
});

let bed: TestBed;
let files: FakeFiles;
let documents: FakeDocuments;
// A new bed and new fakes for each test, so a failure or a viewer answer planted in one does not
// reach the next.
beforeEach(() => {
  bed = testBed();
  ({ files, documents } = fakeFileDevices(bed));
});
const open = async (FileName: string, FileByte = BASE64) => (await bed.open(Downloads)).run('Open', { FileName, FileByte });

describe('the type the viewer is handed, by the last extension', () => {
  // Only the text after the last dot counts: "scan.pdf.png" is a PNG, and "pdf" has no dot at all,
  // so it gets OTHER_TYPE although the word itself is a known extension.
  it.each([
    ['Payslip_03_2024.pdf', PDF],
    ['FORM16.PDF', PDF],
    ['scan.png', 'image/png'],
    ['photo.JPG', 'image/jpeg'],
    ['photo.jpeg', 'image/jpeg'],
    ['scan.pdf.png', 'image/png'],
    ['letter.docx', OTHER_TYPE],
    ['pdf', OTHER_TYPE],
    ['archive.pdfx', OTHER_TYPE],
    ['', OTHER_TYPE],
  ])('%j → %s', (name, type) => expect(mimeTypeOf(name)).toBe(type));
});

describe('the road', () => {
  it('converts the content on the phone, makes "Downloads", saves the bytes there under the base name and opens them', async () => {
    await open('../../Payslip_03_2024.pdf');
    expect(bed.conversions.names()).toEqual(['Base64ToBinary']);
    expect(bed.server.calls).toEqual([]);
    // The save's path is the address that making the folder answered, so the order of these two
    // calls matters.
    expect(files.calls).toEqual([
      { op: 'makeFolder', name: 'Downloads', parentPath: '', storage: 'internal' },
      { op: 'saveFile', name: 'Payslip_03_2024.pdf', path: 'file:///data/Downloads', storage: 'internal', size: BYTES.length },
    ]);
    expect(files.stored.get('file:///data/Downloads/Payslip_03_2024.pdf')).toEqual(BYTES);
    expect(documents.opens).toEqual([
      { filePath: '', address: 'file:///data/Downloads/Payslip_03_2024.pdf', preview: true, mimeType: PDF },
    ]);
    expect(bed.shown()).toEqual([]);
  });

  // The content is decoded before the name is looked at, so the last case needs valid Base64 to
  // reach the name check.
  it.each([
    ['empty content', 'a.pdf', '', DOWNLOAD_MESSAGES.unreadable],
    ['content that is no Base64', 'a.pdf', 'not base64!', DOWNLOAD_MESSAGES.unreadable],
    ['a name without a base name', 'docs/', BASE64, DOWNLOAD_MESSAGES.noName],
  ])('%s: stops before the file store', async (_what, name, content, message) => {
    await open(name, content);
    expect([files.calls, documents.opens, bed.shown()]).toEqual([[], [], [`Error: ${message}`]]);
  });

  // The number is how many file store calls are recorded, the failing one included: a failed
  // folder leaves 1, a failed save 2.
  it.each([
    ['the folder', 'makeFolder', 1, DOWNLOAD_MESSAGES.folder(ABSENT)],
    ['the save', 'saveFile', 2, DOWNLOAD_MESSAGES.save(ABSENT)],
  ] as const)('%s failing stops the road with the plug-in’s reason', async (_what, op, calls, message) => {
    files.fail[op] = ABSENT;
    await open('a.pdf');
    expect([files.calls.length, documents.opens, bed.shown()]).toEqual([calls, [], [`Error: ${message}`]]);
  });

  it('an error code without a message names the code', async () => {
    files.fail.saveFile = { ErrorCode: '7', ErrorMessage: '' };
    await open('a.pdf');
    expect(bed.shown()).toEqual(['Error: The document could not be saved: error 7']);
  });

  it('the viewer refusing the type says why', async () => {
    // The message comes first and the code second, the reverse of the order in the expected error
    // below.
    documents.answer = notOpened('This type of file cannot be shown.', '2');
    await open('letter.docx');
    expect(documents.opens.map((o) => o.mimeType)).toEqual([OTHER_TYPE]);
    expect(bed.shown()).toEqual([
      `Error: ${DOWNLOAD_MESSAGES.open({ ErrorCode: '2', ErrorMessage: 'This type of file cannot be shown.' })}`,
    ]);
  });
});
