// The download road: a document fetched from the server (a name and its Base64 content, or bytes the
// phone made) is saved under its base name in the folder "Downloads" of the app's internal storage and
// opened in the document viewer with the type its name says. Saved files stay there, also after a
// sign-out. A step that fails stops the road with an Error naming the plug-in's reason; the screen's
// own failure handler shows it and lowers its busy flag.

import type { Error as PluginError } from '../model/core/plugins';
import { PDF } from '../platform/documents';
import { safeFileName } from '../platform/files';
import { Failure, userFailure } from '../runtime/failures';
import type { ActionContext } from '../runtime/runner';
import { Base64ToBinary } from '../server/actions/attendance';

export const DOWNLOADS_FOLDER = 'Downloads';

/** What the viewer is handed for a type it does not show: it refuses it with its own reason. */
export const OTHER_TYPE = 'application/octet-stream';

const TYPES: Record<string, string> = { pdf: PDF, png: 'image/png', jpg: 'image/jpeg', jpeg: 'image/jpeg' };

/** The MIME type by the name's last extension, any case. */
export function mimeTypeOf(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  return (dot < 0 ? undefined : TYPES[fileName.slice(dot + 1).toLowerCase()]) ?? OTHER_TYPE;
}

const reasonOf = (e: PluginError) => e.ErrorMessage || `error ${e.ErrorCode}`;

export const DOWNLOAD_MESSAGES = {
  unreadable: 'The document could not be read.',
  noName: 'This document has no name it can be saved under.',
  folder: (e: PluginError) => `The folder could not be made: ${reasonOf(e)}`,
  save: (e: PluginError) => `The document could not be saved: ${reasonOf(e)}`,
  open: (e: PluginError) => `The document could not be opened: ${reasonOf(e)}`,
};

/** A step of the road that failed: an Error for the user with its reason. */
export const documentFailure = (message: string) => userFailure('Talvora.UserException1', message);
const failed = (e: PluginError) => e.ErrorCode !== '0';

/** The bytes of a document's Base64 content; empty or malformed content cannot be read. */
export function bytesOf(ctx: ActionContext, base64: string): Uint8Array {
  if (base64 === '') throw documentFailure(DOWNLOAD_MESSAGES.unreadable);
  try {
    return ctx.convert(Base64ToBinary, { Base64: base64 }).Binary;
  } catch (e) {
    if (e instanceof Failure && e.reason === 'badInput') throw documentFailure(DOWNLOAD_MESSAGES.unreadable);
    throw e;
  }
}

/** Where a document goes: the folder `folder` made under `parent` ("" for the root), the file `name` in it. */
export interface DocumentPlace {
  folder: string;
  parent: string;
  name: string;
}

/** Makes the place's folder and saves the bytes there; answers both addresses. */
export async function saveDocument(ctx: ActionContext, bytes: Uint8Array, place: DocumentPlace): Promise<{ folder: string; file: string }> {
  const files = ctx.device.files;
  const folder = await files.makeFolder(place.folder, place.parent, 'internal');
  if (failed(folder.error)) throw documentFailure(DOWNLOAD_MESSAGES.folder(folder.error));
  const saved = await files.saveFile(bytes, place.name, folder.address, 'internal');
  if (failed(saved.error)) throw documentFailure(DOWNLOAD_MESSAGES.save(saved.error));
  return { folder: folder.address, file: saved.address };
}

/** Opens a saved file in the viewer with the type `fileName`'s last extension says. */
export async function viewDocument(ctx: ActionContext, address: string, fileName: string): Promise<void> {
  const opened = await ctx.device.documents.open('', address, true, mimeTypeOf(fileName));
  if (!opened.success || failed(opened.error)) throw documentFailure(DOWNLOAD_MESSAGES.open(opened.error));
}

/** Saves the bytes as `fileName`'s base name in "Downloads" and opens the saved file. */
export async function openDocument(ctx: ActionContext, fileName: string, bytes: Uint8Array): Promise<void> {
  const name = safeFileName(fileName);
  if (!name) throw documentFailure(DOWNLOAD_MESSAGES.noName);
  const saved = await saveDocument(ctx, bytes, { folder: DOWNLOADS_FOLDER, parent: '', name });
  await viewDocument(ctx, saved.file, name);
}

/** A fetched file: its Base64 content becomes bytes, which are saved and opened. */
export async function openDownload(ctx: ActionContext, file: { FileName: string; FileByte: string }): Promise<void> {
  await openDocument(ctx, file.FileName, bytesOf(ctx, file.FileByte));
}
