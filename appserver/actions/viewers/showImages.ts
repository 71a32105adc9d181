// The punch photo viewer's own query: the signed-in user's row (the listing and the conversion are
// the attendance actions').

import * as Viewers from '../../../src/server/actions/viewers';
import { ownRecords } from '../../own';
import { implementQuery, limitRows } from '../../registry';

implementQuery(Viewers.ShowImagesQueries.GetUserById, {}, (ctx, _f, max) => {
  const { User, UserDetail } = ownRecords(ctx);
  return limitRows([{ User, UserDetail }], max);
});
