import { describe, expect, it } from 'vitest';
import { pictureSource, pictureTypeOf } from './index';

/**
 * Numbers go in as they are and strings as one byte per character code, so `bytes([0x89], 'PNG')`
 * has four bytes. The strings must stay within codes up to 255.
 */
const bytes = (...parts: (number[] | string)[]) =>
  new Uint8Array(parts.flatMap((p) => (typeof p === 'string' ? [...p].map((c) => c.charCodeAt(0)) : p)));

describe('the picture type from the first bytes', () => {
  it.each([
    ['JPEG', bytes([0xff, 0xd8, 0xff, 0xe0, 0, 16]), 'image/jpeg'],
    ['PNG', bytes([0x89], 'PNG', [0x0d, 0x0a, 0x1a, 0x0a, 0]), 'image/png'],
    ['GIF 87a', bytes('GIF87a', [1, 0]), 'image/gif'],
    ['GIF 89a', bytes('GIF89a', [1, 0]), 'image/gif'],
    ['WebP', bytes('RIFF', [36, 0, 0, 0], 'WEBPVP8 '), 'image/webp'],
    ['a RIFF that is no WebP', bytes('RIFF', [36, 0, 0, 0], 'WAVEfmt '), null],
    ['a text file', bytes('Taxi fare, 420 rupees'), null],
    ['a PDF', bytes('%PDF-1.7'), null],
    ['a JPEG cut short', bytes([0xff, 0xd8]), null],
    ['no bytes', new Uint8Array(), null],
  ])('%s', (_what, b, type) => expect(pictureTypeOf(b)).toBe(type));
});

describe("a picture's address", () => {
  function urls() {
    let n = 0;
    // Holds an address from its creation until it is revoked, so its size is the number of URLs
    // not yet released.
    const live = new Map<string, Blob>();
    return {
      live,
      createObjectURL: (blob: Blob) => {
        const url = `blob:test/${++n}`;
        live.set(url, blob);
        return url;
      },
      revokeObjectURL: (url: string) => void live.delete(url),
    };
  }
  const jpeg = bytes([0xff, 0xd8, 0xff, 0xe0]);

  it('is a Blob of the sniffed type, revoked when other bytes come and when cleared', () => {
    const u = urls();
    const source = pictureSource(u);
    const first = source.show(jpeg);
    expect(u.live.get(first)?.type).toBe('image/jpeg');
    const second = source.show(bytes([0x89], 'PNG', [0x0d, 0x0a, 0x1a, 0x0a]));
    // The first address is gone without a call to `clear`: `show` revokes it before it makes the
    // next.
    expect([...u.live.keys()]).toEqual([second]);
    expect(u.live.get(second)?.type).toBe('image/png');
    source.clear();
    expect(u.live.size).toBe(0);
  });

  it('is none for bytes that are no picture, and the last one is revoked all the same', () => {
    const u = urls();
    const source = pictureSource(u);
    source.show(jpeg);
    // Revoking comes before the type check, so the JPEG's address goes even though nothing
    // replaces it.
    expect(source.show(bytes('plain text'))).toBe('');
    expect(u.live.size).toBe(0);
  });

  it('holds a copy: later writes into the array do not reach the picture', async () => {
    const u = urls();
    const mine = jpeg.slice();
    const url = pictureSource(u).show(mine);
    // Written after `show`; the Blob's first byte must still be 0xff.
    mine[0] = 0;
    expect(new Uint8Array(await u.live.get(url)!.arrayBuffer())[0]).toBe(0xff);
  });
});
