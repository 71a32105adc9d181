// The camera through the Capacitor camera plug-in (`takePhoto`; in a browser a file input with
// capture). The plug-in and the canvas step load with the first photo, not with the app.

import { noPicture, type CameraPlugin } from './index';

declare global {
  interface Window {
    Capacitor?: { isNativePlatform?(): boolean; isPluginAvailable?(name: string): boolean };
  }
}

const isNative = () => typeof window !== 'undefined' && window.Capacitor?.isNativePlatform?.() === true;

export const browserCamera: CameraPlugin = {
  isAvailable() {
    if (isNative()) return window.Capacitor?.isPluginAvailable?.('Camera') === true;
    return typeof document !== 'undefined' && typeof createImageBitmap === 'function';
  },
  async takePicture(options) {
    try {
      const { capture } = await import('./capture');
      return await capture(options, isNative());
    } catch (e) {
      return noPicture(e instanceof Error ? e.message : String(e));
    }
  },
};
