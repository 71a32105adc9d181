// @vitest-environment happy-dom
// The document viewer's browser version over the fake file store: what it refuses and why, and the
// sheet of a picture (Close and Escape, the focus back where it was).

import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeFiles } from '../files/fake';
import { browserDocuments } from './browser';
import { PDF, SPREADSHEET } from './index';
import { clampZoom, scrollKeeping, zoomIn, zoomOut } from './zoom';

// The PDF drawer as each test sets it: one that fails to load unless a test gives a stand-in.
const drawer = vi.hoisted(() => ({ lib: null as null | object, drawn: [] as number[], failPage: 0 }));
vi.mock('./pdf', () => ({
  loadPdfLibrary: async () => {
    if (!drawer.lib) throw new Error('Failed to fetch dynamically imported module');
    return drawer.lib;
  },
  sharedWorker: () => undefined,
  drawPage: async (_doc: unknown, n: number) => {
    if (n === drawer.failPage) throw new Error('Invalid page request.');
    drawer.drawn.push(n);
    const c = document.createElement('canvas');
    c.setAttribute('aria-label', `Page ${n}`);
    return c;
  },
}));

/** A stand-in library whose documents have `pages` pages, or fail to parse with `parseError`. */
function standInLibrary(pages: number, parseError?: string) {
  const destroyed: number[] = [];
  drawer.lib = {
    GlobalWorkerOptions: { workerSrc: '' },
    getDocument: () => ({
      promise: parseError ? Promise.reject(new Error(parseError)) : Promise.resolve({ numPages: pages, getPage: async () => ({}) }),
      destroy: async () => void destroyed.push(1),
    }),
  };
  return { destroyed };
}

const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
const sheet = () => document.querySelector<HTMLElement>('.document-viewer');

afterEach(() => {
  document.querySelector<HTMLButtonElement>('.document-viewer__close')?.click();
  Object.assign(drawer, { lib: null, drawn: [], failPage: 0 });
});
const pages = () => [...document.querySelectorAll('.document-viewer canvas')].map((c) => c.getAttribute('aria-label'));
const settled = () => new Promise((r) => setTimeout(r, 0));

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
      'a PDF while its drawer cannot load',
      'bill.pdf',
      Uint8Array.from([0x25, 0x50, 0x44, 0x46]),
      PDF,
      { ErrorCode: '4', ErrorMessage: 'The PDF viewer could not start: Failed to fetch dynamically imported module' },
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

  it('shows a picture on a sheet named after the file; Close, Escape and the back key take it away and give the focus back', async () => {
    const { viewer, address } = await viewerWith('train ticket.png', PNG);
    // The screen's own back-key handler hears nothing while the sheet takes the key.
    let screenBacks = 0;
    document.addEventListener('backbutton', () => screenBacks++);
    const tapped = document.createElement('button');
    const app = document.createElement('div');
    app.append(tapped);
    document.body.append(app);
    for (const close of [
      () => sheet()!.querySelector<HTMLButtonElement>('.document-viewer__close')!.click(),
      () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' })),
    ]) {
      tapped.focus();
      expect(await viewer.open('', address, true, 'image/png')).toMatchObject({ success: true });
      expect(sheet()!.getAttribute('aria-label')).toBe('train ticket.png');
      expect(sheet()!.querySelector('img')!.getAttribute('src')).toMatch(/^blob:/);
      expect(document.activeElement?.className).toContain('document-viewer__close');
      expect(tapped.closest('[inert]')).not.toBeNull();
      close();
      expect(tapped.closest('[inert]')).toBeNull();
      expect(sheet()).toBeNull();
      expect(document.activeElement).toBe(tapped);
    }
    expect(screenBacks).toBe(0);
    document.dispatchEvent(new Event('backbutton'));
    expect(screenBacks).toBe(1);
  });

  it('draws the first page of a PDF before it answers and the later ones after; closing stops and lets the document go', async () => {
    const { destroyed } = standInLibrary(3);
    const { viewer, address } = await viewerWith('bill.pdf', Uint8Array.from([0x25, 0x50, 0x44, 0x46]));
    const opening = viewer.open('', address, true, PDF);
    expect(await opening).toMatchObject({ success: true });
    expect(drawer.drawn[0]).toBe(1);
    await settled();
    expect(pages()).toEqual(['Page 1', 'Page 2', 'Page 3']);
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect([sheet(), destroyed.length]).toEqual([null, 1]);
  });

  it.each([
    ['bytes the library cannot parse', 'Invalid PDF structure.', 0, 'The PDF cannot be read: Invalid PDF structure.'],
    ['a first page it cannot draw', undefined, 1, 'The PDF cannot be read: Invalid page request.'],
  ])('refuses %s with the reason and leaves no sheet', async (_what, parseError, failPage, message) => {
    standInLibrary(2, parseError);
    drawer.failPage = failPage;
    const { viewer, address } = await viewerWith('bill.pdf', Uint8Array.from([0x25, 0x50, 0x44, 0x46]));
    expect(await viewer.open('', address, true, PDF)).toEqual({ success: false, error: { ErrorCode: '3', ErrorMessage: message } });
    expect(sheet()).toBeNull();
  });
});

describe("the viewer's zoom", () => {
  it.each([
    // from, "+", "−"
    [1, 1.5, 1],
    [1.5, 2, 1],
    [1.7, 2, 1.5],
    [3, 4, 2],
    [4, 4, 3],
  ])('from %s "+" goes to %s and "−" to %s, never past the ends', (from, larger, smaller) => {
    expect([zoomIn(from), zoomOut(from)]).toEqual([larger, smaller]);
  });

  it('a pinch stands anywhere between a page as wide as the sheet and four times that', () => {
    expect([0.4, 1, 2.7, 9].map(clampZoom)).toEqual([1, 1, 2.7, 4]);
  });

  it('keeps the point under the fingers where it is: twice as large, it lies twice as far into the content', () => {
    expect(scrollKeeping({ left: 0, top: 0 }, { x: 100, y: 200 }, 2)).toEqual({ left: 100, top: 200 });
    expect(scrollKeeping({ left: 50, top: 300 }, { x: 100, y: 200 }, 1.5)).toEqual({ left: 125, top: 550 });
    expect(scrollKeeping({ left: 125, top: 550 }, { x: 100, y: 200 }, 1 / 1.5)).toEqual({ left: 50, top: 300 });
  });
});
