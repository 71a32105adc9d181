// The server text extension's record: one piece of text, as its split operation returns them.

import { attr, record, type RecordOf } from '../../runtime/records';
import { t } from '../../runtime/types';

export const Text = record('TextExtension', 'Text', {
  Value: attr(t.Text, { mandatory: true }),
});
export type Text = RecordOf<typeof Text>;
