// A scriptable camera for tests: absent, cancelled, failing or answering given bytes; it records
// every capture's options.

import { noPicture, type CameraPlugin, type PictureOptions } from './index';

export interface FakeCamera extends CameraPlugin {
  available: boolean;
  /** What the next captures answer. */
  next: { bytes: Uint8Array } | 'cancel' | { fail: string };
  captures: PictureOptions[];
}

/** A few bytes that start like a JPEG. */
export const JPEG_BYTES = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 1, 0xff, 0xd9]);

export function fakeCamera(): FakeCamera {
  const f: FakeCamera = {
    available: true,
    next: { bytes: JPEG_BYTES },
    captures: [],
    isAvailable: () => f.available,
    async takePicture(options) {
      f.captures.push(options);
      const n = f.next;
      if (n === 'cancel') return noPicture('User cancelled photos app');
      if ('fail' in n) return noPicture(n.fail, '2');
      return { bytes: n.bytes.slice(), success: true, error: { ErrorCode: '0', ErrorMessage: '' } };
    },
  };
  return f;
}
