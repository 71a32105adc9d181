// The capture itself, loaded on the first photo: the Capacitor camera plug-in and the canvas step
// that a browser needs (upright, within the size, JPEG at the quality). The picture is decoded from its
// bytes, not loaded by address, so no image source needs allowing.

import { fitWithin, noPicture, type Picture, type PictureOptions } from './index';

function base64ToBytes(b64: string): Uint8Array {
  const bin = atob(b64.replace(/^data:[^,]*,/, ''));
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

/** Upright (the file's own orientation applied), within the size, as a JPEG at the quality. */
export async function toJpeg(source: Blob, options: PictureOptions): Promise<Uint8Array> {
  const image = await createImageBitmap(source, { imageOrientation: options.correctOrientation ? 'from-image' : 'none' });
  try {
    const size = fitWithin(image.width, image.height, options);
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const g = canvas.getContext('2d');
    if (!g) throw new Error('The picture could not be drawn.');
    g.drawImage(image, 0, 0, size.width, size.height);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', options.quality / 100));
    if (!blob) throw new Error('The picture could not be encoded.');
    return new Uint8Array(await blob.arrayBuffer());
  } finally {
    image.close();
  }
}

/** A phone applies the options itself and hands a file; a browser hands the chosen file as Base64. */
export async function capture(options: PictureOptions, native: boolean): Promise<Picture> {
  try {
    const { Camera } = await import('@capacitor/camera');
    const result = await Camera.takePhoto({
      quality: options.quality,
      targetWidth: options.width,
      targetHeight: options.height,
      correctOrientation: options.correctOrientation,
      webUseInput: true,
    });
    if (result.webPath?.startsWith('blob:')) URL.revokeObjectURL(result.webPath);
    let bytes: Uint8Array;
    if (native) {
      if (!result.webPath) return noPicture('No picture was taken.');
      bytes = new Uint8Array(await (await fetch(result.webPath)).arrayBuffer());
    } else {
      if (!result.thumbnail) return noPicture('No picture was taken.');
      bytes = await toJpeg(new Blob([base64ToBytes(result.thumbnail) as BlobPart]), options);
    }
    return { bytes, success: true, error: { ErrorCode: '0', ErrorMessage: '' } };
  } catch (e) {
    return noPicture(e instanceof Error ? e.message : String(e));
  }
}
