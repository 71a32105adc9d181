// The back end's client, contract, payout, payroll-status and report-count replies, each an
// envelope of status, message and rows.

import { listType, record, type RecordDecl, type RecordOf } from '../../runtime/records';
import { t } from '../../runtime/types';
import { message, results, status } from './envelope';

const M = 'BR_APIS';

/**
 * The code is a long integer, so 7 is read as 7n and a strict read of 'C-1' throws; the payroll
 * row below accepts that text.
 */
export const ClientDetailsResult = record(M, 'ClientDetailsResult', {
  ClientCode: t.LongInteger,
  ClientName: t.Text,
});
export type ClientDetailsResult = RecordOf<typeof ClientDetailsResult>;

export const ClientContractDetailsResult = record(M, 'ClientContractDetailsResult', {
  ContractCode: t.Text,
  ContractName: t.Text,
});
export type ClientContractDetailsResult = RecordOf<typeof ClientContractDetailsResult>;

/**
 * The three dates are plain text, passed through without parsing, so a malformed or empty date
 * raises no error here. EmployeeId is a number while EmployeeCode is text.
 */
export const PayoutDetailsResult = record(M, 'PayoutDetailsResult', {
  ContractCode: t.Text,
  PayBillInvoiceId: t.LongInteger,
  PayoutRequestDate: t.Text,
  PayoutApprovedDate: t.Text,
  PaidDate: t.Text,
  EmployeeId: t.LongInteger,
  EmployeeName: t.Text,
  EmployeeCode: t.Text,
  PlannedPaidDate: t.Text,
});
export type PayoutDetailsResult = RecordOf<typeof PayoutDetailsResult>;

/** One payroll run of a client; here the client code is text. */
export const PayrollStatusResult = record(M, 'PayrollStatusResult', {
  ClientCode: t.Text,
  ClientName: t.Text,
  CCCode: t.Text,
  CCName: t.Text,
  ProjectCode: t.Text,
  PayRunId: t.LongInteger,
  KxsCount: t.LongInteger,
  InitiatedBy: t.Text,
  InitiatedDate: t.Text,
  ImportedBy: t.Text,
  ImportedDate: t.Text,
  LockedBy: t.Text,
  LockedDate: t.Text,
  CommitedDate: t.Text,
  CommitedBy: t.Text,
  AttendanceInputBy: t.Text,
  AttendanceInputDate: t.Text,
  BillingSheetApprovedBy: t.Text,
  BillingsheetApprovalDate: t.Text,
  PlannedInputDate: t.Text,
  PlannedApprovedDate: t.Text,
  PlannedInputBy: t.Text,
  PlannedApprovedBy: t.Text,
});
/**
 * To match a run to a client row, convert one side first: ClientCode is text here and a bigint in
 * ClientDetailsResult, so a strict comparison is never true.
 */
export type PayrollStatusResult = RecordOf<typeof PayrollStatusResult>;

/**
 * The counts are bigints; adding one to a plain number throws a TypeError, so convert before doing
 * sums or drawing a chart.
 */
export const ReportDashboardResult = record(M, 'ReportDashboardResult', {
  PayrollProcessedCount: t.LongInteger,
  InvoiceProcessedCount: t.LongInteger,
  PayoutProcessedCount: t.LongInteger,
  PendingCount: t.LongInteger,
});
export type ReportDashboardResult = RecordOf<typeof ReportDashboardResult>;

/** The back end's envelope around a list of rows. */
function reply<R>(name: string, rows: RecordDecl<R>) {
  // The rows are wrapped in a list here, so callers pass the bare row record. A new reply is
  // written as status '0', message '' and an empty results list. The row type R carries through to
  // Results, which keeps its rows typed.
  return record(M, name, { Status: status, Message: message, Results: results(listType(rows)) });
}

/**
 * Reading status 1 with results holding ClientCode 7 and ClientName 'A' gives one row of 7n and
 * 'A'. The row record must be declared above this call, which runs at load time.
 */
export const GetClientListResponse = reply('GetClientListResponse', ClientDetailsResult);
export type GetClientListResponse = RecordOf<typeof GetClientListResponse>;
/**
 * The name passed in is the record's own and here has no Response ending; keep it equal to the
 * constant.
 */
export const ClientContractList = reply('ClientContractList', ClientContractDetailsResult);
export type ClientContractList = RecordOf<typeof ClientContractList>;
export const PayoutDetailsResponse = reply('PayoutDetailsResponse', PayoutDetailsResult);
export type PayoutDetailsResponse = RecordOf<typeof PayoutDetailsResponse>;
export const GetClientContractPayRollStatusResponse = reply('GetClientContractPayRollStatusResponse', PayrollStatusResult);
export type GetClientContractPayRollStatusResponse = RecordOf<typeof GetClientContractPayRollStatusResponse>;
/**
 * The counts arrive as rows of a list, not as a single object, so Results[0] is undefined until a
 * reply has brought a row.
 */
export const GetCountForReportDashboardResponse = reply('GetCountForReportDashboardResponse', ReportDashboardResult);
export type GetCountForReportDashboardResponse = RecordOf<typeof GetCountForReportDashboardResponse>;
