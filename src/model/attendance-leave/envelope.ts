// The HR back end's reply envelope: a numeric status, a message and the result rows, under
// lower-case keys. Replies that spell the envelope otherwise declare it in full.

import { attr } from '../../runtime/records';
import { listOf, t, type TypeDesc } from '../../runtime/types';

export function envelopeFields<R>(item: TypeDesc<R>) {
  return {
    Status: attr(t.LongInteger, { json: 'status' }),
    Message: attr(t.Text, { json: 'message' }),
    Results: attr(listOf(item), { json: 'results' }),
  };
}
