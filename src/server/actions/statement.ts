// The claim dashboards' and the monthly statement's calls: claims counted by status, the statement's
// claims and earlier statements, the statement's record and its PDF. The server selects the signed-in
// user's rows (a manager's dashboard: the reportees'); no filter names a person.

import { attr, wrapperOf } from '../../runtime/records';
import { listOf, t } from '../../runtime/types';
import { PDF, Reimbursement_CS, Talvora as Core } from '../../model/core';
import { defineAction, defineQuery } from '../api';

function dashboardQueries(screen: 'HomeScreen' | 'ManagerDashboard', grouped: 'GetClaimsMastersByUserId2' | 'GetClaimsMastersByUserId') {
  const on = { flow: 'MainFlow', screen } as const;
  return {
    /** Claims counted by status: one row per status held, in the statuses' order; `ClaimType` is the label. */
    Grouped: defineQuery({ ...on, name: grouped, row: Core.TextLongIntegerCurrency }),
    /** The status whose label is exactly `StatusLabel`. */
    GetClaimStatusesByLabel: defineQuery({
      ...on,
      name: 'GetClaimStatusesByLabel',
      filters: { StatusLabel: t.Text },
      row: Core.ClaimStatusRecord,
    }),
    /** The signed-in user's own directory row. */
    GetUserById: defineQuery({ ...on, name: 'GetUserById', row: Core.UserRecord }),
  };
}

/** The employee's own claims, drafts included. */
export const HomeScreenQueries = dashboardQueries('HomeScreen', 'GetClaimsMastersByUserId2');
/** The reportees' claims, drafts included. */
export const ManagerDashboardQueries = dashboardQueries('ManagerDashboard', 'GetClaimsMastersByUserId');

const at = { flow: 'MainFlow', screen: 'ClaimSummary' } as const;
const StatementClaim = Core.UserClaimModeClaimStatusCourierDetailClaimTypeEmployeeDetailClaimsMaster;

export const ClaimSummaryQueries = {
  /** The claims on the user's open statement (made by them, not yet sent), newest first. */
  GetClaimsMasters: defineQuery({ ...at, name: 'GetClaimsMasters', row: StatementClaim }),
  /** Every statement the user made; the count is never cut. */
  GetCourierClaimSummariesByCreatedBy: defineQuery({ ...at, name: 'GetCourierClaimSummariesByCreatedBy', row: Core.CourierDetailRecord }),
  GetEmployeeDetailsByUserId: defineQuery({
    ...at,
    name: 'GetEmployeeDetailsByUserId',
    row: wrapperOf(Reimbursement_CS.EmployeeDetail),
  }),
  GetUserDetailsByUserId: defineQuery({ ...at, name: 'GetUserDetailsByUserId', row: Core.UserUserDetailEmployeeDetail }),
  /** The claims of the user's own statement of that identifier, oldest first. */
  GetGeneratedClaimsMastersbyClaimSummary: defineQuery({
    ...at,
    name: 'GetGeneratedClaimsMastersbyClaimSummary',
    filters: { ClaimSummaryId: t.Text },
    row: StatementClaim,
  }),
  /** The user's approved claims on no statement: what a new statement takes, oldest first. */
  GetClaimsMastersByUserId: defineQuery({ ...at, name: 'GetClaimsMastersByUserId', row: Core.ClaimModeClaimStatusClaimTypeClaimsMaster }),
};

/** The message of a statement identifier that another statement took meanwhile (or that was never the next). */
export const STALE_STATEMENT = 'This statement number is no longer free. Please open the statement again.';

/** Records the user's next statement; `ClaimId` must be the identifier the server computes now. */
export const CreateCourierDetail = defineAction({
  name: 'CreateCourierDetail',
  kind: 'entity',
  inputs: { Source: Reimbursement_CS.CourierDetail },
  outputs: { Id: t.LongInteger },
});

/** The statement's lines beyond which, and a text's length beyond which, the PDF is not made. */
export const STATEMENT_LIMITS = { lines: 5000, text: 200 } as const;

/** The statement as one PDF: A4 landscape, the lines under headings on every page, the total line. */
export const GeneratePDF = defineAction({
  name: 'GeneratePDF',
  inputs: {
    tblRecordList: attr(listOf(PDF.tblRecordList), { maxItems: STATEMENT_LIMITS.lines }),
    BaseList: PDF.BaseList,
    TotalLine: PDF.tblRecordList,
  },
  outputs: { BytePDF: t.BinaryData },
  // Up to 5000 lines of 18 columns: more than a small body.
  uploads: 1,
  retry: true,
});
