// The device layers the screens use: camera, GPS, location, push, animation and the file store. They
// are provided with the rest of the route table, before any of its screens is made: the sign-in uses
// none, so the start page carries none of their code. Development and test builds put the simulator in
// front of camera, GPS, location, push and the file store, and open its debugging hooks.

import { provideDevice } from '../runtime/services';
import { browserAnimation } from '../platform/animation/browser';
import { browserCamera } from '../platform/camera/browser';
import type { PhoneFiles } from '../platform/files';
import { browserGps } from '../platform/gps/browser';
import { browserLocation } from '../platform/location/browser';
import { browserPush } from '../platform/push/browser';

// The file store's code loads with its first call: most screens never need it.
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

export async function provideScreenDevices(expose: (name: string, value: unknown) => void) {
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
}
