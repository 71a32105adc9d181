// The HR back end's reply envelope: status, message and results under lower-case names.

import { attr } from '../../runtime/records';
import { t, type TypeDesc } from '../../runtime/types';

export const status = attr(t.LongInteger, { json: 'status' });
export const message = attr(t.Text, { json: 'message' });

export function results<V>(type: TypeDesc<V>) {
  return attr(type, { json: 'results' });
}
