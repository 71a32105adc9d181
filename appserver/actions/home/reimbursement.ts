// The main menu's reads of the reimbursement set-up: the user's own contract only.

import { Reimbursement_CS } from '../../../src/model/core';
import * as Home from '../../../src/server/actions/home';
import { claimConfigurationRecord, reimbursementMasterRecord, reimbursementMasterRows, type RuleRow } from '../../mappers';
import { ownContractCode } from '../../own';
import { implementQuery, limitRows } from '../../registry';

const { ClaimType_rows, EligibilityType_rows, ProcessingMethod_rows, ReimbursementMode_rows } = Reimbursement_CS;
const byId = <R extends { Id: number }>(rows: Record<string, R>, id: number, decl: { make(): R }) =>
  Object.values(rows).find((r) => r.Id === id) ?? decl.make();

implementQuery(Home.QuickLinksQueries.GetReimbursementMastersByContractCode, {}, (ctx, filters, max) => {
  const code = filters.ContractCode.trim();
  if (code === '' || code !== ownContractCode(ctx)) return limitRows([], max);
  return limitRows(
    reimbursementMasterRows(ctx.db, code).map((r) => ({
      ProcessingMethod: byId(ProcessingMethod_rows, r.processing_method_id, Reimbursement_CS.ProcessingMethod),
      ReimbursementMaster: reimbursementMasterRecord(r),
      ReimbursementMode: byId(ReimbursementMode_rows, r.reimbursement_mode_id, Reimbursement_CS.ReimbursementMode),
      ProcessingFrequency: Reimbursement_CS.ProcessingFrequency.make({ Id: BigInt(r.processing_frequency_id), Label: 'Monthly' }),
    })),
    max,
  );
});

implementQuery(Home.QuickLinksQueries.GetClaimConfigurationsByDesignation, {}, (ctx, filters, max) => {
  const rows = ctx.db
    .prepare(
      `SELECT c.* FROM claim_configuration c JOIN reimbursement_master m ON m.id = c.reimbursement_master_id
              WHERE c.reimbursement_master_id = ? AND c.designation = ? AND m.contract_code = ? ORDER BY c.id`,
    )
    .all(Number(filters.ReimbursementMasterId), filters.Designation.trim(), ownContractCode(ctx)) as RuleRow[];
  return limitRows(
    rows.map((r) => ({
      EligibilityType: byId(EligibilityType_rows, r.eligibility_type_id, Reimbursement_CS.EligibilityType),
      ClaimType: byId(ClaimType_rows, r.claim_type_id, Reimbursement_CS.ClaimType),
      ClaimConfiguration: claimConfigurationRecord(r),
    })),
    max,
  );
});
