// The server's utilities that many screens call, each through its own endpoint: dates read from the
// HR back end's texts.

import { t } from '../../runtime/types';
import { defineAction } from '../api';

/** A date text as the HR back end sends it ("05 Mar 2026", "05-mar-2026", "05-03-2026", "2026-03-05"). */
export const FormatDate = defineAction({
  name: 'FormatDate',
  inputs: { Date: t.Text },
  // The designed spelling.
  outputs: { FormatedDate: t.Date },
  retry: true,
});

/** The same reading, under the name the leave and holiday screens call for texts with blanks ("05 Mar 2026"). */
export const FormatedDatewithSpace = defineAction({
  name: 'FormatedDatewithSpace',
  inputs: { Date: t.Text },
  outputs: { FormatedDate: t.Date },
  retry: true,
});
