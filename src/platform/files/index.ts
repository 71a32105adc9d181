// Files on the phone: make a folder, save a file (its missing folders made on the way) and read one
// back, all in the app's internal storage. Each answer carries an address (empty after a failure) and
// the plug-ins' error record ("0" for success); nothing here throws.

import type { Error as PluginError } from '../../model/core/plugins';

/** Internal is the app's own data folder; external the phone's shared storage. */
export type Storage = 'internal' | 'external';

export interface FileAnswer {
  /** The folder's or file's address (a URI), "" after a failure. */
  address: string;
  error: PluginError;
}

export interface ReadAnswer {
  bytes: Uint8Array;
  error: PluginError;
}

export interface PhoneFiles {
  /** Makes the folder `name` under `parentPath` ("" for the storage's root); one that exists counts as made. */
  makeFolder(name: string, parentPath: string, storage: Storage): Promise<FileAnswer>;
  /**
   * Saves `bytes` as `name` in `path`: a path relative to the storage's root, or a folder's address as
   * `makeFolder` answered it. A file of the same name is overwritten.
   */
  saveFile(bytes: Uint8Array, name: string, path: string, storage: Storage): Promise<FileAnswer>;
  /** The bytes of the file at an address `saveFile` answered. */
  readFile(address: string): Promise<ReadAnswer>;
  /** Loads the plug-in ahead of a first call that will come soon; never fails. */
  ready?(): void;
}

export const PLUGIN_ABSENT = 'Plugin not available';

export const OK: PluginError = Object.freeze({ ErrorCode: '0', ErrorMessage: '' });
export const failed = (ErrorMessage: string, ErrorCode = '1'): PluginError => ({ ErrorCode, ErrorMessage });
export const noFile = (error: PluginError): FileAnswer => ({ address: '', error });
export const noBytes = (error: PluginError): ReadAnswer => ({ bytes: new Uint8Array(0), error });

/**
 * The name a file is stored under: its base name only, without control characters, so a name from
 * the server cannot leave its folder. "" when nothing usable is left.
 */
export function safeFileName(name: string): string {
  const base = (name.split(/[\\/]/).pop() ?? '').replace(/[\u0000-\u001f\u007f]/g, '');
  return base === '.' || base === '..' ? '' : base;
}

/** The path of `name` inside `folder`, without doubled or edge slashes. */
export const joinPath = (folder: string, name: string) =>
  [folder, name]
    .map((p) => p.replace(/^\/+|\/+$/g, ''))
    .filter(Boolean)
    .join('/');

declare module '../../runtime/services' {
  interface DeviceServices {
    files: PhoneFiles;
  }
}
