// The device plug-ins' outcome record: plug-in calls hand it back instead of raising.

import { record, type RecordOf } from '../../runtime/records';
import { t } from '../../runtime/types';

/** `ErrorCode` "0" and an empty `ErrorMessage` when the call succeeded. */
export const Error = record('Plugins', 'Error', {
  ErrorCode: t.Text,
  ErrorMessage: t.Text,
});
export type Error = RecordOf<typeof Error>;
