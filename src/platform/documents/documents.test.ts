// @vitest-environment happy-dom
// The document viewer's browser version over the fake file store: what it refuses and why, and the
// sheet of a picture (Close and Escape, the focus back where it was).

import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeFiles } from '../files/fake';
import { browserDocuments } from './browser';
import { PDF, SPREADSHEET } from './index';

// An app built without the PDF drawer.
vi.mock('./pdf', () => ({ loadPdfLibrary: async () => null, drawPage: async () => document.createElement('canvas') }));

const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
const sheet = () => document.querySelector<HTMLElement>('.document-viewer');

afterEach(() => document.querySelector<HTMLButtonElement>('.document-viewer__close')?.click());

async function viewerWith(name: string, bytes: Uint8Array) {
  const files = fakeFiles();
  const { address } = await files.saveFile(bytes, name, 'Vestrana/MyDocs', 'internal');
  return { files, address, viewer: browserDocuments(files) };
}

describe('the document viewer in a browser', () => {
  it.each([
    [
      'a spreadsheet',
      'claims.xlsx',
      PNG,
      SPREADSHEET,
      { ErrorCode: '2', ErrorMessage: `This file cannot be shown here (${SPREADSHEET}).` },
    ],
    [
      'a picture type over bytes that are none',
      'scan.png',
      Uint8Array.from([1, 2, 3]),
      'image/png',
      { ErrorCode: '3', ErrorMessage: 'The picture cannot be read.' },
    ],
    [
      'a PDF while the app has no PDF drawer',
      'bill.pdf',
      Uint8Array.from([0x25, 0x50, 0x44, 0x46]),
      PDF,
      { ErrorCode: '4', ErrorMessage: 'The PDF viewer is not available.' },
    ],
  ])('refuses %s with its reason and shows nothing', async (_what, name, bytes, mime, error) => {
    const { viewer, address } = await viewerWith(name, bytes);
    expect(await viewer.open('', address, true, mime)).toEqual({ success: false, error });
    expect(sheet()).toBeNull();
  });

  it("answers the file store's failure as it came, and an empty address without reading", async () => {
    const { viewer, address, files } = await viewerWith('scan.png', PNG);
    files.fail.readFile = { ErrorCode: '1', ErrorMessage: 'Plugin not available' };
    expect(await viewer.open('', address, true, 'image/png')).toEqual({ success: false, error: files.fail.readFile });
    const reads = files.calls.filter((c) => c.op === 'readFile').length;
    expect((await viewer.open('', '', true, PDF)).error.ErrorMessage).toBe('There is no file to open.');
    expect(files.calls.filter((c) => c.op === 'readFile').length).toBe(reads);
  });

  it('shows a picture on a sheet named after the file; Close and Escape take it away and give the focus back', async () => {
    const { viewer, address } = await viewerWith('train ticket.png', PNG);
    const tapped = document.createElement('button');
    document.body.append(tapped);
    for (const close of [
      () => sheet()!.querySelector<HTMLButtonElement>('.document-viewer__close')!.click(),
      () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' })),
    ]) {
      tapped.focus();
      expect(await viewer.open('', address, true, 'image/png')).toMatchObject({ success: true });
      expect(sheet()!.getAttribute('aria-label')).toBe('train ticket.png');
      expect(sheet()!.querySelector('img')!.getAttribute('src')).toMatch(/^blob:/);
      expect(document.activeElement?.className).toContain('document-viewer__close');
      close();
      expect(sheet()).toBeNull();
      expect(document.activeElement).toBe(tapped);
    }
  });
});
