// The browser implementations of the device services the frames, blocks and screens use, provided
// at start-up. Development and test builds put the simulator in front of camera, GPS, location and the
// file store; the document viewer reads through whichever file store is provided.

import { provideDevice } from '../runtime/services';
import { browserAnimation } from '../platform/animation/browser';
import { browserCamera } from '../platform/camera/browser';
import type { DocumentViewer } from '../platform/documents';
import type { PhoneFiles } from '../platform/files';
import { browserGps } from '../platform/gps/browser';
import { browserLocation } from '../platform/location/browser';
import type { PdfGenerator } from '../platform/pdfGenerator';
import { browserPush } from '../platform/push/browser';

// The file store's code loads with its first call: the sign-in never needs it.
const lazyFiles = (): PhoneFiles => {
  const layer = () => import('../platform/files/browser').then((m) => m.browserFiles);
  return {
    makeFolder: async (...a) => (await layer()).makeFolder(...a),
    saveFile: async (...a) => (await layer()).saveFile(...a),
    readFile: async (...a) => (await layer()).readFile(...a),
    ready: () =>
      void layer().then(
        (f) => f.ready?.(),
        () => {},
      ),
  };
};

export async function provideUiDevices(expose: (name: string, value: unknown) => void) {
  provideDevice('animation', browserAnimation);
  let layers = { camera: browserCamera, gps: browserGps, location: browserLocation, files: lazyFiles(), push: browserPush };
  if (__DEBUG_ENABLED__) {
    const { createSimulator } = await import('../platform/simulator');
    const sim = createSimulator(layers);
    layers = { camera: sim.camera, gps: sim.gps, location: sim.location, files: sim.files, push: sim.push };
    expose('simulate', sim.simulate);
    expose('simulatedReads', () => sim.reads.slice());
    expose('pushRegistrations', () => sim.pushRegistrations.slice());
  }
  provideDevice('push', layers.push);
  provideDevice('camera', layers.camera);
  provideDevice('gps', layers.gps);
  provideDevice('location', layers.location);
  provideDevice('files', layers.files);
  const files = layers.files;
  // The viewer's code loads with the first document, not with the app.
  const viewer = () => import('../platform/documents/browser');
  const documents: DocumentViewer = {
    open: async (...a) => (await viewer()).browserDocuments(files).open(...a),
    ready(mimeType) {
      // The viewer reads the file back through the file store: both load.
      files.ready?.();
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
