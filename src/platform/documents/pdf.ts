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

/**
 * The most pixels a canvas may hold: WebKit draws nothing on a larger one. A page zoomed past it is
 * drawn at the most it allows and stretched the rest of the way.
 */
export const MAX_CANVAS_PIXELS = 16_777_216;

/** The drawing scale of a page `natural` points large shown `width` CSS pixels wide on a screen of `ratio` pixels a CSS pixel. */
export function drawingScale(natural: { width: number; height: number }, width: number, ratio: number): number {
  const wanted = (width / natural.width) * ratio;
  return Math.min(wanted, Math.sqrt(MAX_CANVAS_PIXELS / (natural.width * natural.height)));
}

/**
 * Draws one page into a new canvas as wide as `width` CSS pixels, sharp on the screen's pixels; an
 * abort stops the drawing, which then fails.
 */
export async function drawPage(doc: PdfDocument, n: number, width: number, signal?: AbortSignal): Promise<HTMLCanvasElement> {
  const page = await doc.getPage(n);
  const natural = page.getViewport({ scale: 1 });
  const viewport = page.getViewport({ scale: drawingScale(natural, width, globalThis.devicePixelRatio || 1) });
  const canvas = document.createElement('canvas');
  canvas.width = Math.floor(viewport.width);
  canvas.height = Math.floor(viewport.height);
  canvas.style.width = `${width}px`;
  canvas.className = 'document-page';
  canvas.setAttribute('aria-label', `Page ${n}`);
  canvas.setAttribute('role', 'img');
  const task = page.render({ canvas, canvasContext: canvas.getContext('2d')!, viewport });
  signal?.addEventListener('abort', () => task.cancel(), { once: true });
  await task.promise;
  return canvas;
}
