// The absconding screens' user queries: the signed-in user's own joined row.

import * as Absconding from '../../../src/server/actions/absconding';
import { ownRecords, withEmployee } from '../../own';
import { implementQuery, limitRows } from '../../registry';

for (const q of [
  Absconding.AbscondDashbordManagerQueries.GetUserById,
  Absconding.AbscondListManagerQueries.GetUserDetailsByUserId,
  Absconding.AbscondRevokeListManagerQueries.GetUserDetailsByUserId,
])
  implementQuery(q, {}, (ctx, _f, max) => limitRows(withEmployee(ownRecords(ctx)), max));
