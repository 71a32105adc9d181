// Files on the phone through the Capacitor file system plug-in (in a browser it keeps them in
// IndexedDB). Internal storage is the plug-in's data directory. The plug-in loads with the first call.
// Addresses are the plug-in's URIs; an address handed back in is read as a path below the root.

import { failed, joinPath, noBytes, noFile, OK, PLUGIN_ABSENT, type PhoneFiles, type Storage } from './index';
import type { Error as PluginError } from '../../model/core/plugins';

type Plugin = typeof import('@capacitor/filesystem');

let loading: Promise<Plugin> | null = null;
const native = async () => (await import('@capacitor/core')).Capacitor.isNativePlatform();
const plugin = () => (loading ??= import('@capacitor/filesystem'));

const directoryOf = (p: Plugin, storage: Storage) => (storage === 'internal' ? p.Directory.Data : p.Directory.External);

/** The plug-in's own code when it gives one, else "2"; the message as it says it. */
const errorOf = (e: unknown): PluginError => {
  const code = (e as { code?: unknown })?.code;
  return failed(e instanceof Error ? e.message : String(e), typeof code === 'string' && code ? code : '2');
};

// The root's address per directory, asked once.
const roots = new Map<string, Promise<string>>();
async function rootOf(p: Plugin, storage: Storage) {
  const directory = directoryOf(p, storage);
  let root = roots.get(directory);
  if (!root) {
    root = p.Filesystem.getUri({ path: '', directory }).then((r) => r.uri.replace(/\/+$/, ''));
    roots.set(directory, root);
    root.catch(() => roots.delete(directory));
  }
  return root;
}

/** A path relative to the root: a folder's or file's address loses the root's part. */
async function relative(p: Plugin, storage: Storage, path: string) {
  const root = await rootOf(p, storage);
  if (path === root) return '';
  return path.startsWith(root + '/') ? path.slice(root.length + 1) : path;
}

const toBase64 = (bytes: Uint8Array) => {
  let bin = '';
  for (let i = 0; i < bytes.length; i += 0x8000) bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(bin);
};

async function bytesOf(data: string | Blob) {
  if (typeof data !== 'string') return new Uint8Array(await data.arrayBuffer());
  return Uint8Array.from(atob(data.includes(',') ? data.split(',')[1] : data), (c) => c.charCodeAt(0));
}

async function load(): Promise<Plugin | null> {
  try {
    return await plugin();
  } catch {
    loading = null;
    return null;
  }
}

export const browserFiles: PhoneFiles = {
  async makeFolder(name, parentPath, storage) {
    const p = await load();
    if (!p) return noFile(failed(PLUGIN_ABSENT));
    try {
      const directory = directoryOf(p, storage);
      const path = joinPath(await relative(p, storage, parentPath), name);
      try {
        await p.Filesystem.mkdir({ path, directory, recursive: true });
      } catch (e) {
        // One that is there already is made; anything else in its place is the failure.
        const there = await p.Filesystem.stat({ path, directory }).catch(() => null);
        if (there?.type !== 'directory') return noFile(errorOf(e));
      }
      return { address: (await p.Filesystem.getUri({ path, directory })).uri, error: OK };
    } catch (e) {
      return noFile(errorOf(e));
    }
  },
  async saveFile(bytes, name, path, storage) {
    const p = await load();
    if (!p) return noFile(failed(PLUGIN_ABSENT));
    try {
      const directory = directoryOf(p, storage);
      const file = joinPath(await relative(p, storage, path), name);
      // A phone's plug-in takes Base64; the browser's keeps a Blob as it is, without the text round trip.
      const data = (await native()) ? toBase64(bytes) : new Blob([bytes.slice()]);
      const r = await p.Filesystem.writeFile({ path: file, data, directory, recursive: true });
      return { address: r.uri, error: OK };
    } catch (e) {
      return noFile(errorOf(e));
    }
  },
  ready() {
    void load();
    void native().catch(() => {});
  },
  async readFile(address) {
    const p = await load();
    if (!p) return noBytes(failed(PLUGIN_ABSENT));
    try {
      const path = await relative(p, 'internal', address);
      const r = await p.Filesystem.readFile({ path, directory: p.Directory.Data });
      return { bytes: await bytesOf(r.data), error: OK };
    } catch (e) {
      return noBytes(errorOf(e));
    }
  },
};
