// Uploaded files as the server takes them: a clean base name, and the type the first bytes show. Claim
// files, profile proofs, pay documents and tickets all pass through here.

import { CLAIM_FILE_TYPES } from '../src/model/conversions';
import { LARGEST_UPLOAD_BYTES } from '../src/model/uploads';
import { PROOF_SIZE_MESSAGE, PROOF_TYPE_MESSAGE } from '../src/model/profile/rules';

// The proof rule's refusals the app shows too, named where the app reads them.
export { PROOF_SIZE_MESSAGE, PROOF_TYPE_MESSAGE };

/**
 * The base name without separators, control or format characters (a right-to-left override makes
 * "gpj.exe" read as "exe.jpg"), trimmed; undefined when too long or when nothing stands before its
 * extension (".png").
 */
export function cleanFileName(name: string): string | undefined {
  const base = name.split(/[/\\]/).pop() ?? '';
  const clean = base.replace(/[\p{Cc}\p{Cf}]/gu, '').trim();
  const dot = clean.lastIndexOf('.');
  const stem = dot < 0 ? clean : clean.slice(0, dot);
  return stem.trim() === '' || clean.length > 100 ? undefined : clean;
}

export type FileKind = 'pdf' | 'jpeg' | 'png' | 'tiff';

const claimSignature = (extension: string) => CLAIM_FILE_TYPES.find((t) => t.extensions.includes(extension))!.signature;

/** How each kind of file begins (a claim file's kinds as the claim rule has them). */
export const FIRST_BYTES: Record<FileKind, readonly (readonly number[])[]> = {
  pdf: [claimSignature('pdf')],
  jpeg: [claimSignature('jpeg')],
  png: [claimSignature('png')],
  // Little-endian and big-endian.
  tiff: [
    [0x49, 0x49, 0x2a, 0x00],
    [0x4d, 0x4d, 0x00, 0x2a],
  ],
};

/** Whether the bytes begin as a file of that kind. */
export const beginsAs = (bytes: Uint8Array, kind: FileKind) => FIRST_BYTES[kind].some((sig) => sig.every((b, i) => bytes[i] === b));

/** The text after the last ".", trimmed, in lower case; a name without one is its own extension. */
export const extensionOf = (name: string) =>
  name
    .slice(name.lastIndexOf('.') + 1)
    .trim()
    .toLowerCase();

/** A file's extensions and the kinds each admits: "img" stands for any picture. */
export const EXTENSION_KINDS: Record<string, readonly FileKind[]> = {
  pdf: ['pdf'],
  jpg: ['jpeg'],
  jpeg: ['jpeg'],
  png: ['png'],
  tiff: ['tiff'],
  img: ['jpeg', 'png', 'tiff'],
};

export const PROOF_NAME_MESSAGE = 'The proof file needs a name of at most 100 characters.';
export const PROOF_CONTENT_MESSAGE = 'The proof file is not the PDF or picture its name says.';

/** A proof file checked: its clean name, or the fault that refuses it. */
export function checkProof(name: string, bytes: Uint8Array): { name: string } | { fault: string } {
  const clean = cleanFileName(name);
  if (clean === undefined) return { fault: PROOF_NAME_MESSAGE };
  if (bytes.length > LARGEST_UPLOAD_BYTES) return { fault: PROOF_SIZE_MESSAGE };
  const kinds = EXTENSION_KINDS[extensionOf(clean)];
  if (!kinds) return { fault: PROOF_TYPE_MESSAGE };
  if (!kinds.some((k) => beginsAs(bytes, k))) return { fault: PROOF_CONTENT_MESSAGE };
  return { name: clean };
}
