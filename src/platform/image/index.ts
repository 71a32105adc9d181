// Pictures from bytes the screen holds: the type comes from the bytes' first bytes (JPEG, PNG, GIF
// or WebP; anything else draws nothing), and the picture is an <img> on a Blob URL, never a frame, an
// object or an embed. The URL is revoked when the bytes change or the picture goes.

export type PictureType = 'image/jpeg' | 'image/png' | 'image/gif' | 'image/webp';

const starts = (b: Uint8Array, at: number, sig: readonly number[]) => sig.every((x, i) => b[at + i] === x);
const ascii = (s: string) => [...s].map((c) => c.charCodeAt(0));

/** The picture type the bytes begin with, or null when they are no picture this layer draws. */
export function pictureTypeOf(bytes: Uint8Array): PictureType | null {
  if (starts(bytes, 0, [0xff, 0xd8, 0xff])) return 'image/jpeg';
  if (starts(bytes, 0, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image/png';
  if (starts(bytes, 0, ascii('GIF87a')) || starts(bytes, 0, ascii('GIF89a'))) return 'image/gif';
  if (starts(bytes, 0, ascii('RIFF')) && starts(bytes, 8, ascii('WEBP'))) return 'image/webp';
  return null;
}

export interface BlobUrls {
  createObjectURL(blob: Blob): string;
  revokeObjectURL(url: string): void;
}

/** One picture's address: each `show` revokes the one before; `clear` revokes the last. */
export function pictureSource(urls: BlobUrls = URL) {
  let current = '';
  const clear = () => {
    if (current) urls.revokeObjectURL(current);
    current = '';
  };
  return {
    /** The address to draw `bytes` from, "" when they are no picture. */
    show(bytes: Uint8Array): string {
      clear();
      const type = pictureTypeOf(bytes);
      // A copy: the Blob must not follow later writes into the screen's array.
      if (type) current = urls.createObjectURL(new Blob([bytes.slice()], { type }));
      return current;
    },
    clear,
  };
}
