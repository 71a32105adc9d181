// The PDF drawer: pdfjs-dist, found in the app's own packages when they hold it and loaded on first
// use, with its worker shipped among the app's files. Nothing is fetched from outside. Without the
// package the drawer is missing and the viewer says so.

export interface PdfViewport {
  width: number;
  height: number;
}
export interface PdfPage {
  getViewport(o: { scale: number }): PdfViewport;
  render(o: { canvas: HTMLCanvasElement; canvasContext: CanvasRenderingContext2D; viewport: PdfViewport }): { promise: Promise<void> };
}
export interface PdfDocument {
  numPages: number;
  getPage(n: number): Promise<PdfPage>;
}
/** The parse under way; destroying it lets the document and its worker go. */
export interface PdfLoading {
  promise: Promise<PdfDocument>;
  destroy(): Promise<void>;
}
export interface PdfLibrary {
  GlobalWorkerOptions: { workerSrc: string };
  getDocument(src: { data: Uint8Array; isEvalSupported?: boolean }): PdfLoading;
}

const libraries = import.meta.glob<PdfLibrary>('/node_modules/pdfjs-dist/build/pdf.min.mjs', { exhaustive: true });
const workers = import.meta.glob<string>('/node_modules/pdfjs-dist/build/pdf.worker.min.mjs', {
  exhaustive: true,
  query: '?url',
  import: 'default',
});

let loading: Promise<PdfLibrary | null> | null = null;

/** The library, ready to parse; null when the app was built without it. */
export function loadPdfLibrary(): Promise<PdfLibrary | null> {
  return (loading ??= (async () => {
    const lib = Object.values(libraries)[0];
    const worker = Object.values(workers)[0];
    if (!lib || !worker) return null;
    const [pdfjs, workerSrc] = await Promise.all([lib(), worker()]);
    pdfjs.GlobalWorkerOptions.workerSrc = workerSrc;
    return pdfjs;
  })().catch((e) => {
    loading = null;
    throw e;
  }));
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
