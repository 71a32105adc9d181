// The document viewer of the browser build: it reads the saved bytes back through the file layer and
// shows them on a sheet over the page. A PDF is drawn page by page (the first before it answers); a
// picture shows through an <img> on a Blob URL; any other type, or bytes it cannot read, is a failure
// with its reason.

import { PDF, notOpened, shown, VIEWER_CODES, type DocumentViewer } from './index';
import type { PhoneFiles } from '../files';
import { pictureSource, pictureTypeOf } from '../image';
import { openSheet } from './overlay';
import type { PdfLibrary } from './pdf';
import { zoomablePages } from './zoom';
import './documents.css';

const nameOf = (address: string) => {
  const last = address.split('/').pop() ?? '';
  try {
    return decodeURIComponent(last);
  } catch {
    return last;
  }
};

const reason = (e: unknown) => (e instanceof Error ? e.message : String(e));

export function browserDocuments(files: PhoneFiles): DocumentViewer {
  return {
    async open(filePath, address, _preview, mimeType) {
      const at = filePath || address;
      const isPdf = mimeType === PDF;
      if (!isPdf && !mimeType.startsWith('image/'))
        return notOpened(`This file cannot be shown here (${mimeType}).`, VIEWER_CODES.notShown);
      if (!at) return notOpened('There is no file to open.', VIEWER_CODES.unreadable);
      // A PDF's drawer loads while the bytes are read back.
      const drawer = isPdf ? loadDrawer() : null;
      const read = await files.readFile(at);
      if (read.error.ErrorCode !== '0') return { success: false, error: read.error };
      return drawer ? showPdf(read.bytes, nameOf(at), await drawer) : showPicture(read.bytes, nameOf(at));
    },
  };
}

function showPicture(bytes: Uint8Array, title: string) {
  if (!pictureTypeOf(bytes)) return notOpened('The picture cannot be read.', VIEWER_CODES.unreadable);
  const source = pictureSource();
  const sheet = openSheet(title, () => source.clear());
  const img = document.createElement('img');
  img.alt = title;
  img.src = source.show(bytes);
  zoomablePages(sheet).add({ el: img, widthAt: (fit) => Math.min(fit, img.naturalWidth || fit) });
  return shown;
}

/** Starts loading what opening a file of this type needs: a PDF's drawer, its library loaded and its worker started. */
export function readyFor(mimeType: string) {
  if (mimeType === PDF) void loadDrawer();
}

type Pdf = typeof import('./pdf');
type Drawer = { lib: PdfLibrary; drawPage: Pdf['drawPage']; worker: Pdf['sharedWorker'] } | { failed: string };

async function loadDrawer(): Promise<Drawer> {
  try {
    const pdf = await import('./pdf');
    return { lib: await pdf.loadPdfLibrary(), drawPage: pdf.drawPage, worker: pdf.sharedWorker };
  } catch (e) {
    return { failed: reason(e) };
  }
}

async function showPdf(bytes: Uint8Array, title: string, drawer: Drawer) {
  if ('failed' in drawer) return notOpened(`The PDF viewer could not start: ${drawer.failed}`, VIEWER_CODES.noDrawer);
  const { lib, drawPage, worker } = drawer;
  // A copy: the library takes the bytes over.
  const loading = lib.getDocument({ data: bytes.slice(), worker: worker(lib) });
  const letGo = () => void loading.destroy().catch(() => {});
  let doc;
  try {
    doc = await loading.promise;
  } catch (e) {
    letGo();
    return notOpened(`The PDF cannot be read: ${reason(e)}`, VIEWER_CODES.unreadable);
  }
  const pdf = doc;
  const sheet = openSheet(title, letGo);
  const pages = zoomablePages(sheet);
  const page = (n: number, el: HTMLElement) => ({ el, redraw: (width: number, signal: AbortSignal) => drawPage(pdf, n, width, signal) });
  try {
    pages.add(page(1, await drawPage(pdf, 1, pages.width())));
  } catch (e) {
    sheet.close();
    return notOpened(`The PDF cannot be read: ${reason(e)}`, VIEWER_CODES.unreadable);
  }
  // The later pages one after another while the sheet stays open, at the zoom of the moment.
  void (async () => {
    for (let n = 2; n <= pdf.numPages && sheet.isOpen(); n++) {
      const drawn = await drawPage(pdf, n, pages.width()).catch(() => null);
      if (!drawn || !sheet.isOpen()) return;
      pages.add(page(n, drawn));
    }
  })();
  return shown;
}
