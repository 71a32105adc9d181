// Saving a claim's file on the phone and opening it: `Download` leaves it in "Quorvant"; `ShowFile`
// saves a PDF (or a spreadsheet) in "Vestrana/MyDocs" and opens it in the app's document viewer, and
// sends anything else to the attachment viewer with the tapped file. One implementation for the claim
// view, the manager's review and the claim form; a failure shows as an Error instead of nothing.

import type { ClaimAttachment } from '../model/core/claims';
import type { Error as PluginError } from '../model/core/plugins';
import { PDF, SPREADSHEET } from '../platform/documents';
import { safeFileName } from '../platform/files';
import { Screens } from '../module/screens';
import { action, type ActionContext } from '../runtime/runner';

export const DOWNLOAD_FOLDER = 'Quorvant';
export const VIEW_FOLDER = 'Vestrana/MyDocs';

export const MESSAGES = {
  saved: 'File saved.',
  noName: 'This file has no name it can be saved under.',
  claimOutOfRange: 'This claim cannot be opened here.',
  folder: (e: PluginError) => `The folder could not be made: ${reasonOf(e)}`,
  save: (e: PluginError) => `The file could not be saved: ${reasonOf(e)}`,
  open: (e: PluginError) => `The file could not be opened: ${reasonOf(e)}`,
};

const reasonOf = (e: PluginError) => e.ErrorMessage || `error ${e.ErrorCode}`;
const ok = (e: PluginError) => e.ErrorCode === '0';

/** What opens a file, by its name's last extension (any case): the document viewer with a type, or the attachment viewer. */
export function openerOf(fileName: string): { viewer: typeof PDF | typeof SPREADSHEET } | { screen: 'ShowFiles' } {
  const dot = fileName.lastIndexOf('.');
  const ext = dot < 0 ? '' : fileName.slice(dot + 1).toLowerCase();
  if (ext === 'pdf') return { viewer: PDF };
  if (ext === 'xlsx' || ext === 'xls') return { viewer: SPREADSHEET };
  return { screen: 'ShowFiles' };
}

/** The claim id as the attachment viewer's Integer, or null when it does not fit one. */
export function viewerClaimId(id: bigint): number | null {
  return id >= -2147483647n && id <= 2147483647n ? Number(id) : null;
}

/** Saves the file in "Quorvant" and says so; nothing opens it. */
export async function Download(ctx: ActionContext, attachment: ClaimAttachment): Promise<void> {
  const name = safeFileName(attachment.FileName);
  if (!name) return ctx.feedback.error(MESSAGES.noName);
  const files = ctx.device.files;
  const folder = await files.makeFolder(DOWNLOAD_FOLDER, '', 'internal');
  if (!ok(folder.error)) return ctx.feedback.error(MESSAGES.folder(folder.error));
  const saved = await files.saveFile(attachment.File, name, folder.address, 'internal');
  if (!ok(saved.error)) return ctx.feedback.error(MESSAGES.save(saved.error));
  ctx.feedback.success(MESSAGES.saved);
}

/** Opens the file of `row`, an attachment of the claim `claimId`. */
export async function ShowFile(ctx: ActionContext, row: ClaimAttachment, claimId: bigint): Promise<void> {
  const opener = openerOf(row.FileName);
  if ('screen' in opener) {
    const ClaimMasterID = viewerClaimId(claimId);
    if (ClaimMasterID === null) return ctx.feedback.error(MESSAGES.claimOutOfRange);
    return ctx.navigate(Screens.ShowFiles, { ClaimMasterID, AttachmentId: row.Id }, { transition: 'Default' });
  }
  const name = safeFileName(row.FileName);
  if (!name) return ctx.feedback.error(MESSAGES.noName);
  const saved = await ctx.device.files.saveFile(row.File, name, VIEW_FOLDER, 'internal');
  if (!ok(saved.error)) return ctx.feedback.error(MESSAGES.save(saved.error));
  const opened = await ctx.device.documents.open('', saved.address, true, opener.viewer);
  if (!opened.success) ctx.feedback.error(MESSAGES.open(opened.error));
}

/**
 * The two client actions for a claim screen, each one run at a time (a second tap while the plug-ins
 * work is dropped). `claimIdOf` reads the claim shown from the screen's model.
 */
export function claimFileActions<M>(claimIdOf: (m: M) => bigint) {
  return {
    Download: action<M, [ClaimAttachment]>(async (_m, ctx, ClaimAttachment) => Download(ctx, ClaimAttachment), { exclusive: true }),
    ShowFile: action<M, [ClaimAttachment]>(async (m, ctx, row) => ShowFile(ctx, row, claimIdOf(m)), { exclusive: true }),
  };
}
