// The reimbursement set-up of a contract, which the sign-in reads: a module of its own, so that the
// start page carries this record and not the rest of the claims domain's.

import { attr, entity, type RecordOf } from '../../runtime/records';
import { t } from '../../runtime/types';

/**
 * The reimbursement set-up of one client contract. The contract keys and the links to its mode,
 * method and frequency are what the server joins on; further attributes are the server's.
 */
export const ReimbursementMaster = entity('Reimbursement_CS', 'ReimbursementMaster', {
  Id: attr(t.LongInteger, { mandatory: true }),
  ContractName: t.Text,
  RC_FromDate: t.Date,
  ProcessingDate: t.Date,
  ContractCode: t.Text,
  ContractId: t.LongInteger,
  ReimbursementModeId: t.Integer,
  ProcessingMethodId: t.Integer,
  ProcessingFrequencyId: t.LongInteger,
});
export type ReimbursementMaster = RecordOf<typeof ReimbursementMaster>;
