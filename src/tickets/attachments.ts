// A file the user attaches to a ticket or a reply: its own bytes and name, taken when it was picked,
// measured and encoded in the app; one over 5000000 bytes is refused before it is encoded.

import { Talvora as Core } from '../model/core';
import { TICKET_MESSAGES } from '../model/tickets/rules';
import { LARGEST_UPLOAD_BYTES } from '../model/uploads';
import { userFailure } from '../runtime/failures';
import type { ActionContext } from '../runtime/runner';
import { BinaryToBase64 } from '../server/actions/attendance';
import { BinaryDataSize } from '../server/actions/module';

export interface PickedFile {
  FileName: string;
  File: Uint8Array;
}

export function attachedFile(ctx: ActionContext, { FileName, File }: PickedFile): Core.FileItem {
  const { Size } = ctx.convert(BinaryDataSize, { BinaryData: File });
  if (Size > LARGEST_UPLOAD_BYTES) throw userFailure('Talvora.UserException1', TICKET_MESSAGES.fileSize);
  const { Base64 } = ctx.convert(BinaryToBase64, { Binary: File });
  return Core.FileItem.make({ FileByte: Base64, FileName });
}
