// The browser implementations of the device services the frames, blocks and screens use. The start
// provides the document viewer and the PDF generator, whose code loads with their first use; the
// screens' own layers (screenDevices.ts) come with the rest of the route table.

import { device, provideDevice } from '../runtime/services';
import type { DocumentViewer } from '../platform/documents';
import type { PdfGenerator } from '../platform/pdfGenerator';

export function provideUiDevices() {
  // The viewer's code loads with the first document, not with the app.
  const viewer = () => import('../platform/documents/browser');
  const documents: DocumentViewer = {
    // The viewer reads the file back through whichever file store is provided by then.
    open: async (...a) => (await viewer()).browserDocuments(device.files).open(...a),
    ready(mimeType) {
      // The viewer reads the file back through the file store: both load.
      device.files.ready?.();
      void viewer().then(
        (v) => v.readyFor(mimeType),
        () => {},
      );
    },
  };
  provideDevice('documents', documents);
  // The generator and its libraries load with the first PDF made on the phone.
  const pdfGenerator: PdfGenerator = {
    generate: async (r) => (await import('../platform/pdfGenerator/browser')).browserPdfGenerator.generate(r),
  };
  provideDevice('pdfGenerator', pdfGenerator);
}

/** The screens' device layers, and in development and test builds the simulator's debugging hooks. */
export const provideScreenDevices = (expose: (name: string, value: unknown) => void) =>
  import('./screenDevices').then((m) => m.provideScreenDevices(expose));
