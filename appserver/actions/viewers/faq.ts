// The FAQ screen: the reimbursement set-ups of the user's own contract (never another contract's),
// and the FAQ in its listing order.

import { Reimbursement_CS } from '../../../src/model/core';
import * as Viewers from '../../../src/server/actions/viewers';
import { reimbursementMasterRecord, reimbursementMasterRows } from '../../mappers';
import { ownContractCode, ownRecords } from '../../own';
import { implementQuery, limitRows } from '../../registry';
import { faqRows } from '../claims/store';

implementQuery(Viewers.FAQQueries.ContractCode, {}, (ctx, _f, max) => {
  const code = ownContractCode(ctx);
  const { UserDetail } = ownRecords(ctx);
  const masters = code === '' ? [] : reimbursementMasterRows(ctx.db, code);
  return limitRows(
    masters.map((r) => ({ UserDetail, ReimbursementMaster: reimbursementMasterRecord(r) })),
    max,
  );
});

implementQuery(Viewers.FAQQueries.GetFAQ, {}, (ctx, _f, max) =>
  limitRows(
    faqRows(ctx.db).map((r) => ({ FAQ: Reimbursement_CS.FAQ.make({ Id: BigInt(r.id), Question: r.question, Answer: r.answer }) })),
    max,
  ),
);
