// The employee's pay documents: the month's pay and tax slips, the year's Form16, the master record with
// the salary structure's components, and the payments. Every call names the signed-in employee alone
// (employee code or HR id; empty reads as own): pay documents are nobody else's, a reportee's neither.

import { attr, listType } from '../../runtime/records';
import { t } from '../../runtime/types';
import { Talvora as Core } from '../../model/core';
import { Talvora as Profile } from '../../model/profile';
import { FILE_TEXT } from '../../model/uploads';
import { defineAction, defineQuery } from '../api';

/** The two kinds of monthly document, by the option the monthly list takes. */
export const MONTHLY_KINDS = ['Payslip', 'Taxslip'] as const;
export type MonthlyKind = (typeof MONTHLY_KINDS)[number];

/** The documents of one kind of one month ("MM/yyyy"); none is an empty list. */
export const PostMonthlyDownloads = defineAction({
  name: 'PostMonthlyDownloads',
  inputs: { req: t.Text, Option: t.Text, FromDate: t.Text, EmployeeCode: t.Text },
  outputs: { Response: listType(Profile.PostMonthlyDownloadsResponse) },
  retry: true,
});

const SLIP = {
  inputs: { req: t.Text, Month: t.Integer, Year: t.Integer, EmployeeCode: t.Text },
  outputs: { Response: Profile.FileDatumItem },
  retry: true,
} as const;

/** One month's pay slip, a PDF; a month without one is the back end's failure saying so. */
export const PostPayslip = defineAction({ name: 'PostPayslip', ...SLIP });

/** One month's tax slip, a PDF. */
export const PostTaxslip = defineAction({ name: 'PostTaxslip', ...SLIP });

/** A year's Form16 as Base64 text of a PDF. */
export const PostFetchForm16 = defineAction({
  name: 'PostFetchForm16',
  inputs: { req: t.Text, Year: t.Integer, EmployeeID: t.Text },
  outputs: { Response: attr(t.Text, FILE_TEXT) },
  retry: true,
});

/** The master record with the rate set's components in pay order. */
export const PostGetPersonalInfo = defineAction({
  name: 'PostGetPersonalInfo',
  inputs: { req: t.Text, UserCode: t.Text, From: t.Text },
  outputs: { Response: Profile.PersonalInfo },
  retry: true,
});

/** The payments made to the employee, newest first; `UserName` decides nothing. */
export const PostFetchPaymentDetails = defineAction({
  name: 'PostFetchPaymentDetails',
  inputs: { req: t.Text, UserCode: t.Text, UserName: t.Text },
  outputs: { Response: Profile.PostFetchPaymentDetailsResponseList },
  retry: true,
});

export const PayBenefitsInfoQueries = {
  GetUserById: defineQuery({ flow: 'ESS', screen: 'PayBenefitsInfo', name: 'GetUserById', row: Core.UserEmployeeDetail }),
};
