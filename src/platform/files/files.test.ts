// The file layer's browser version against a stand-in file system plug-in (the plug-in's own web
// store needs IndexedDB): addresses, folders that exist, overwrites and failures as answers.

import { beforeEach, describe, expect, it, vi } from 'vitest';
import { browserFiles } from './browser';
import { safeFileName } from './index';

type Entry = { type: 'file' | 'directory'; data?: string };
const disc = new Map<string, Entry>();
const fail: { write?: Error & { code?: string } } = {};
/**
 * "DATA" with "Quorvant" gives "/DATA/Quorvant"; an empty path gives "/DATA", with no slash at the
 * end.
 */
const at = (directory: string, path: string) => `/${directory}${path ? `/${path}` : ''}`;

vi.mock('@capacitor/filesystem', () => ({
  Directory: { Data: 'DATA', External: 'EXTERNAL' },
  Filesystem: {
    getUri: async ({ path, directory }: { path: string; directory: string }) => ({ uri: at(directory, path) }),
    mkdir: async ({ path, directory }: { path: string; directory: string }) => {
      // A file and a folder at the address throw the same message; only `stat` tells them apart.
      if (disc.has(at(directory, path))) throw new Error('Current directory does already exist.');
      disc.set(at(directory, path), { type: 'directory' });
    },
    stat: async ({ path, directory }: { path: string; directory: string }) => {
      const e = disc.get(at(directory, path));
      if (!e) throw new Error('Entry does not exist.');
      return { type: e.type };
    },
    writeFile: async ({ path, directory, data }: { path: string; directory: string; data: string }) => {
      // Thrown before the entry is set, so a refused save leaves the store as it was.
      if (fail.write) throw fail.write;
      // No parent folder is required or recorded, and an entry at the same address is replaced.
      // The data is kept as the string it came as, so equal bytes after a read show that encoding
      // and decoding match.
      disc.set(at(directory, path), { type: 'file', data });
      return { uri: at(directory, path) };
    },
    readFile: async ({ path, directory }: { path: string; directory: string }) => {
      const e = disc.get(at(directory, path));
      // The optional chaining makes an absent entry and a folder fail alike.
      if (e?.type !== 'file') throw new Error('File does not exist.');
      return { data: e.data };
    },
  },
}));

// Both objects are shared by the whole module: a `fail.write` left over from one test would refuse
// the saves of the next.
beforeEach(() => {
  disc.clear();
  delete fail.write;
});

/**
 * 0 and 255 are here because a detour through text would damage them: 255 is never valid in UTF-8.
 */
const BYTES = Uint8Array.from([0x25, 0x50, 0x44, 0x46, 0, 255, 10]);

describe('files on the phone in a browser', () => {
  it('makes a folder once, answers its address again when it exists, and saves into that address under the file name', async () => {
    const first = await browserFiles.makeFolder('Quorvant', '', 'internal');
    const again = await browserFiles.makeFolder('Quorvant', '', 'internal');
    expect([first, again]).toEqual(Array(2).fill({ address: '/DATA/Quorvant', error: { ErrorCode: '0', ErrorMessage: '' } }));
    // The folder is given as a full address, not a relative path; the result must not repeat the
    // root, as "/DATA/DATA/Quorvant" would.
    const saved = await browserFiles.saveFile(BYTES, 'Receipt.PDF', first.address, 'internal');
    expect(saved.address).toBe('/DATA/Quorvant/Receipt.PDF');
    expect(await browserFiles.readFile(saved.address)).toEqual({ bytes: BYTES, error: { ErrorCode: '0', ErrorMessage: '' } });
  });

  it('saves under a relative path and overwrites a file of the same name', async () => {
    // One byte first, then seven: reading back exactly `BYTES` shows the file was replaced and not
    // appended to.
    await browserFiles.saveFile(Uint8Array.from([1]), 'a.pdf', 'Vestrana/MyDocs', 'internal');
    const saved = await browserFiles.saveFile(BYTES, 'a.pdf', 'Vestrana/MyDocs', 'internal');
    expect(saved.address).toBe('/DATA/Vestrana/MyDocs/a.pdf');
    expect((await browserFiles.readFile(saved.address)).bytes).toEqual(BYTES);
  });

  it('answers a file where the folder should be, a refused save and a missing file as failures, never throwing', async () => {
    // Planted directly, so `mkdir` throws its "already exist" message for something that is no
    // folder, and that must not count as made.
    disc.set('/DATA/Quorvant', { type: 'file', data: '' });
    expect(await browserFiles.makeFolder('Quorvant', '', 'internal')).toEqual({
      address: '',
      error: { ErrorCode: '2', ErrorMessage: 'Current directory does already exist.' },
    });
    // The error's own code "10" comes through as `ErrorCode`; the two errors without a code in
    // this test are answered with "2".
    fail.write = Object.assign(new Error('Quota Exceeded'), { code: '10' });
    expect(await browserFiles.saveFile(BYTES, 'a.pdf', 'Quorvant', 'internal')).toEqual({
      address: '',
      error: { ErrorCode: '10', ErrorMessage: 'Quota Exceeded' },
    });
    expect(await browserFiles.readFile('/DATA/none.pdf')).toEqual({
      bytes: new Uint8Array(0),
      error: { ErrorCode: '2', ErrorMessage: 'File does not exist.' },
    });
  });
});

describe('the name a file is stored under', () => {
  // Each row is the given name and the kept one. "docs/" ends in a separator, so its last piece is
  // empty; "a/." leaves ".", which is refused.
  it.each([
    ['Receipt.PDF', 'Receipt.PDF'],
    ['../../secrets.pdf', 'secrets.pdf'],
    ['C:\\Users\\me\\bill.pdf', 'bill.pdf'],
    ['scans/2026/ticket.png', 'ticket.png'],
    ['bi\u0000ll\n.pdf\u007f', 'bill.pdf'],
    ['taxi invoice.pdf', 'taxi invoice.pdf'],
    ['', ''],
    ['docs/', ''],
    ['..', ''],
    ['a/.', ''],
    ['\u0001\u0002', ''],
  ])('%j → %j', (name, kept) => expect(safeFileName(name)).toBe(kept));
});
