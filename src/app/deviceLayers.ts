// The device layers of the browser build: the back key and exit through the bridge, the scope
// registry and the upload fields. Browser tests reach the back key through the debugging hook.

import { ScopeRegistry, UploadRegistry } from '../platform/device';
import { browserInAppFeedback, documentBackKey, shellAppExit } from '../platform/device/browser';
import { provideDevice } from '../runtime/services';

export const uploads = new UploadRegistry();

export function provideDeviceLayers(expose: (name: string, value: unknown) => void) {
  const backKey = documentBackKey(document);
  let exits = 0;
  provideDevice('backKey', backKey);
  provideDevice(
    'appExit',
    shellAppExit(window, () => exits++),
  );
  provideDevice('scopes', new ScopeRegistry());
  provideDevice('inAppFeedback', browserInAppFeedback);
  provideDevice('uploads', uploads);
  expose('pressBackKey', () => backKey.press());
  expose('backKeyListeners', () => backKey.listenerCount());
  expose('appExits', () => exits);
}
