// The columns of a claim from `Id` to `Location`, shared by the stored claim and the claim form's
// basket row, which must stay alike column for column.

import { attr } from '../../runtime/records';
import { t } from '../../runtime/types';

export const claimColumns = {
  Id: attr(t.LongInteger, { mandatory: true }),
  UserId: t.Integer,
  ClaimTypeId: t.Integer,
  ClaimAmount: t.Decimal,
  BillNumber: t.Text,
  BillDate: t.Date,
  BillParticulars: t.Text,
  Description: t.Text,
  ClaimStatusId: t.Integer,
  ClaimAppliedDate: t.Date,
  ClaimApprovedRejectedDate: t.Date,
  RejectReason: t.Text,
  From: t.Text,
  To: t.Text,
  DistanceTravelled: t.Decimal,
  ClaimModeId: t.Integer,
  MobileNumber: t.PhoneNumber,
  RestaurantName: t.Text,
  IsActive: t.Boolean,
  CreatedBy: t.Integer,
  CreatedDate: t.Date,
  UpdatedBy: t.Integer,
  // Written as "yyyy-MM-dd" text by the manager's decision, unlike the claim's other dates.
  UpdatedDate: t.Text,
  ApprovedAmount: t.Decimal,
  RejectionAmount: t.Decimal,
  TotalAmount: t.Decimal,
  ApprovedRejectedByUser: t.Integer,
  NameofthePlace: t.Text,
  Location: t.Text,
};
