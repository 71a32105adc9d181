// QMS.Block1: a ticket's documents as rows; a tap downloads the row's document through the block's
// own endpoint and opens it. The flags the tap writes are the block's own copies of its inputs: the
// holder never sees them; while `isLoad` is up the block shows its loading overlay.

import type { Talvora as Core } from '../../model/core';
import { defineBlock } from '../../runtime/block';
import { fileOpenOnClick } from '../documents';

export interface Block1Inputs {
  filesList?: readonly Core.AttachFileItem2[];
  headershow?: boolean;
  isLoad?: boolean;
}

const model = (inputs: Block1Inputs) => ({
  inputs,
  headershow: inputs.headershow ?? false,
  isLoad: inputs.isLoad ?? false,
});
type Block1Model = ReturnType<typeof model>;

export const Block1 = defineBlock({
  flow: 'QMS',
  name: 'Block1',
  model,
  actions: { fileOpenOnClick: fileOpenOnClick<Block1Model>('isLoad') },
});
