// The reads of the reimbursement set-up (the main menu's, the self-service menu's): the user's own
// contract only.

import { Reimbursement_CS } from '../../../src/model/core';
import * as Home from '../../../src/server/actions/home';
import { claimConfigurationRecord, reimbursementMasterRecord, reimbursementMasterRows, type RuleRow } from '../../mappers';
import { ownContractCode } from '../../own';
import { implementQuery, limitRows, type HandlerContext } from '../../registry';

const { ClaimType_rows, EligibilityType_rows, ProcessingMethod_rows, ReimbursementMode_rows } = Reimbursement_CS;
const byId = <R extends { Id: number }>(rows: Record<string, R>, id: number, decl: { make(): R }) =>
  Object.values(rows).find((r) => r.Id === id) ?? decl.make();

/** The reimbursement masters of a contract code, when it is the user's own contract. */
export function ownContractMasters(ctx: HandlerContext, contractCode: string) {
  const code = contractCode.trim();
  if (code === '' || code !== ownContractCode(ctx)) return [];
  return reimbursementMasterRows(ctx.db, code).map((r) => ({
    ProcessingMethod: byId(ProcessingMethod_rows, r.processing_method_id, Reimbursement_CS.ProcessingMethod),
    ReimbursementMaster: reimbursementMasterRecord(r),
    ReimbursementMode: byId(ReimbursementMode_rows, r.reimbursement_mode_id, Reimbursement_CS.ReimbursementMode),
    ProcessingFrequency: Reimbursement_CS.ProcessingFrequency.make({ Id: BigInt(r.processing_frequency_id), Label: 'Monthly' }),
  }));
}

/** A master's configurations for a designation (trimmed), when the master is of the user's own contract. */
export function ownContractConfigurations(ctx: HandlerContext, masterId: number, designation: string) {
  const rows = ctx.db
    .prepare(
      `SELECT c.* FROM claim_configuration c JOIN reimbursement_master m ON m.id = c.reimbursement_master_id
              WHERE c.reimbursement_master_id = ? AND c.designation = ? AND m.contract_code = ? ORDER BY c.id`,
    )
    .all(masterId, designation.trim(), ownContractCode(ctx)) as RuleRow[];
  return rows.map((r) => ({
    EligibilityType: byId(EligibilityType_rows, r.eligibility_type_id, Reimbursement_CS.EligibilityType),
    ClaimType: byId(ClaimType_rows, r.claim_type_id, Reimbursement_CS.ClaimType),
    ClaimConfiguration: claimConfigurationRecord(r),
  }));
}

// Another contract's code finds nothing: the masters are the user's own contract's.
implementQuery(Home.QuickLinksQueries.GetReimbursementMastersByContractCode, { notSubjects: ['ContractCode'] }, (ctx, filters, max) =>
  limitRows(ownContractMasters(ctx, filters.ContractCode), max),
);

implementQuery(Home.QuickLinksQueries.GetClaimConfigurationsByDesignation, {}, (ctx, filters, max) =>
  limitRows(ownContractConfigurations(ctx, Number(filters.ReimbursementMasterId), filters.Designation), max),
);
