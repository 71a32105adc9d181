// The module's client actions that screens share. They keep no state: each takes the caller's
// context, so its calls are the caller's (and a screen's test sees them), and a failure passes to
// the caller.

import { NULL_DATE, type DateValue } from '../runtime/types';
import type { ActionContext } from '../runtime/runner';
import type { Reimbursement_CS } from '../model/core';
// The rules alone, not the records' namespace: this module loads with every start.
import { MODE_TYPES, isModeOf } from '../model/core/claim-rules';
import { paiseOf } from '../model/core/paise';
import { DoLogout } from '../server/actions/module';
import '../platform/device';

const VALID_FORMATS = ['jpeg', 'png', 'img', 'pdf', 'jpg', 'tiff'].map((f) => f.trim().toUpperCase());

/** Accepts jpeg, png, img, pdf, jpg and tiff: the text after the last "." (or the whole name), trimmed, in any case. */
export async function CheckFileFormat(FileName: string): Promise<{ IsValid: boolean }> {
  const dot = FileName.lastIndexOf('.');
  const extension = (dot < 0 ? FileName : FileName.slice(dot + 1)).trim().toUpperCase();
  return { IsValid: VALID_FORMATS.includes(extension) };
}

/** The size in bytes of the first file chosen in the upload field registered under `FileId`. */
export async function GetFileSize(ctx: ActionContext, FileId: string): Promise<{ FileSize: bigint }> {
  return { FileSize: BigInt(ctx.device.uploads.firstFileSize(FileId)) };
}

const WEEK_DAYS = ['SUN', 'MON', 'TUE', 'WED', 'THU', 'FRI'];

/** The three-letter upper-case name of the date's day of the week. */
export async function GetWeekDay(Date: DateValue): Promise<{ WeekDay: string }> {
  const [y, m, d] = Date.split('-').map(Number);
  const day = new globalThis.Date(globalThis.Date.UTC(y, m - 1, d)).getUTCDay();
  return { WeekDay: WEEK_DAYS[day] ?? 'SAT' };
}

/** Ends the sign-in on the server through the module's endpoint (the session gateway then forgets the user). */
export async function LogOut(ctx: ActionContext): Promise<void> {
  await ctx.call(DoLogout, {}, { asModule: true });
}

/**
 * Judges a claim before it is saved: a claim type, for conveyance and mobile a mode of that type, a
 * bill date, and an amount above 0 with at most two decimals.
 */
export async function CliamValidation(GetClaimsMasterById: Reimbursement_CS.ClaimsMaster): Promise<{ IsValid: boolean; sMessage: string }> {
  const claim = { ...GetClaimsMasterById };
  if (claim.ClaimTypeId <= 0) return { IsValid: false, sMessage: 'Please select the claim type.' };
  if (MODE_TYPES.includes(claim.ClaimTypeId) && !isModeOf(claim.ClaimTypeId, claim.ClaimModeId))
    return { IsValid: false, sMessage: 'Please select the claim mode.' };
  if (claim.BillDate === NULL_DATE || claim.BillDate === '') return { IsValid: false, sMessage: 'Please enter the bill date.' };
  if (!(claim.ClaimAmount > 0)) return { IsValid: false, sMessage: 'Please enter an amount greater than 0.' };
  if (paiseOf(claim.ClaimAmount) === undefined) return { IsValid: false, sMessage: 'Please enter an amount with at most two decimals.' };
  return { IsValid: true, sMessage: '' };
}
