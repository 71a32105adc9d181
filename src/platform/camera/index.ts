// The camera plug-in: an availability check answered at once, and a capture that answers the bytes,
// a success flag and an error record. A cancelled or failed capture answers empty bytes; nothing
// here throws.

import type { Error as PluginError } from '../../model/core/plugins';

export interface PictureOptions {
  /** JPEG quality, 0 to 100. */
  quality: number;
  width: number;
  height: number;
  correctOrientation: boolean;
}

/** The punch photo: a JPEG at quality 60 within 600 × 600, turned upright. */
export const PUNCH_PHOTO: PictureOptions = Object.freeze({ quality: 60, width: 600, height: 600, correctOrientation: true });

export interface Picture {
  bytes: Uint8Array;
  success: boolean;
  error: PluginError;
}

export interface CameraPlugin {
  isAvailable(): boolean;
  takePicture(options: PictureOptions): Promise<Picture>;
}

export const noPicture = (ErrorMessage: string, ErrorCode = '1'): Picture => ({
  bytes: new Uint8Array(0),
  success: false,
  error: { ErrorCode, ErrorMessage },
});

/** The size of a picture fitted within a box, keeping its shape; a smaller picture keeps its size. */
export function fitWithin(width: number, height: number, box: { width: number; height: number }): { width: number; height: number } {
  const scale = Math.min(1, box.width / width, box.height / height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

declare module '../../runtime/services' {
  interface DeviceServices {
    camera: CameraPlugin;
  }
}
