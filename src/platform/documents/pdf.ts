// The PDF drawer: pdfjs-dist, loaded on first use, its worker shipped among the app's files. Nothing
// is fetched from outside.

import type { PDFDocumentProxy } from 'pdfjs-dist';

export type PdfLibrary = typeof import('pdfjs-dist');
export type PdfDocument = PDFDocumentProxy;

let loading: Promise<PdfLibrary> | null = null;

/** The library, ready to parse; a failed load is tried again next time. */
export function loadPdfLibrary(): Promise<PdfLibrary> {
  return (loading ??= (async () => {
    const [pdfjs, worker] = await Promise.all([import('pdfjs-dist'), import('pdfjs-dist/build/pdf.worker.min.mjs?url')]);
    pdfjs.GlobalWorkerOptions.workerSrc = worker.default;
    sharedWorker(pdfjs);
    return pdfjs;
  })().catch((e) => {
    loading = null;
    throw e;
  }));
}

type PdfWorker = InstanceType<PdfLibrary['PDFWorker']>;
let worker: PdfWorker | null = null;

/**
 * The one worker every document is parsed in, started with the library, so that an open does not
 * wait for it to boot; a new one if it was destroyed. A document's own destroy leaves it running.
 */
export function sharedWorker(lib: PdfLibrary): PdfWorker {
  if (!worker || worker.destroyed) worker = new lib.PDFWorker();
  return worker;
}

/** Draws one page into a new canvas as wide as `width` CSS pixels, sharp on the screen's pixels. */
export async function drawPage(doc: PdfDocument, n: number, width: number): Promise<HTMLCanvasElement> {
  const page = await doc.getPage(n);
  const natural = page.getViewport({ scale: 1 });
  const ratio = globalThis.devicePixelRatio || 1;
  const viewport = page.getViewport({ scale: (width / natural.width) * ratio });
  const canvas = document.createElement('canvas');
  canvas.width = Math.floor(viewport.width);
  canvas.height = Math.floor(viewport.height);
  canvas.style.width = `${width}px`;
  canvas.className = 'document-page';
  canvas.setAttribute('aria-label', `Page ${n}`);
  canvas.setAttribute('role', 'img');
  await page.render({ canvas, canvasContext: canvas.getContext('2d')!, viewport }).promise;
  return canvas;
}
