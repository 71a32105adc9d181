// Scriptable files for tests: an in-memory store whose every call is recorded in order, and any call
// can be told to fail with a given error record.

import { joinPath, noBytes, noFile, OK, type PhoneFiles, type Storage } from './index';
import type { Error as PluginError } from '../../model/core/plugins';

export type FileCall =
  | { op: 'makeFolder'; name: string; parentPath: string; storage: Storage }
  | { op: 'saveFile'; name: string; path: string; storage: Storage; size: number }
  | { op: 'readFile'; address: string };

export interface FakeFiles extends PhoneFiles {
  calls: FileCall[];
  /** Saved files by address. */
  stored: Map<string, Uint8Array>;
  /** The error record each kind of call answers from now on, until taken away. */
  fail: Partial<Record<FileCall['op'], PluginError>>;
}

const ROOT = 'file:///data/';

export function fakeFiles(): FakeFiles {
  const stored = new Map<string, Uint8Array>();
  const relative = (path: string) => (path.startsWith(ROOT) ? path.slice(ROOT.length) : path);
  const f: FakeFiles = {
    calls: [],
    stored,
    fail: {},
    async makeFolder(name, parentPath, storage) {
      f.calls.push({ op: 'makeFolder', name, parentPath, storage });
      if (f.fail.makeFolder) return noFile(f.fail.makeFolder);
      return { address: ROOT + joinPath(relative(parentPath), name), error: OK };
    },
    async saveFile(bytes, name, path, storage) {
      f.calls.push({ op: 'saveFile', name, path, storage, size: bytes.length });
      if (f.fail.saveFile) return noFile(f.fail.saveFile);
      const address = ROOT + joinPath(relative(path), name);
      stored.set(address, bytes.slice());
      return { address, error: OK };
    },
    async readFile(address) {
      f.calls.push({ op: 'readFile', address });
      if (f.fail.readFile) return noBytes(f.fail.readFile);
      const bytes = stored.get(address);
      return bytes ? { bytes: bytes.slice(), error: OK } : noBytes({ ErrorCode: '1', ErrorMessage: 'File does not exist.' });
    },
  };
  return f;
}
