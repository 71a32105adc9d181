// The pay screens' reads: the signed-in user's own row, the master record with the salary structure's
// components in pay order, and the payments made, newest first.

import { BR_APIS as ProfileApis, Talvora as Profile } from '../../../src/model/profile';
import * as Pay from '../../../src/server/actions/pay';
import { ownRecords, userWithEmployees } from '../../own';
import { implement, implementQuery, limitRows } from '../../registry';
import { masterReply, OWN_PROFILE } from '../profile/master';
import * as store from './store';

implementQuery(Pay.PayBenefitsInfoQueries.GetUserById, {}, (ctx, _f, max) => limitRows(userWithEmployees(ownRecords(ctx)), max));

implement(Pay.PostGetPersonalInfo, { subjects: { req: OWN_PROFILE, UserCode: OWN_PROFILE } }, (ctx) => {
  const hr = ctx.subjects.UserCode;
  const { Response } = masterReply(ctx, hr);
  const ProductRates = store
    .componentsOf(ctx.db, hr.id)
    .map((c, i) => Profile.ProductRateItem.make({ Id: BigInt(i + 1), DisplayName: c.display_name, PayRate: c.pay_rate }));
  return { Response: { ...Response, RateSet: ProfileApis.RateSet.make({ ...Response.RateSet, ProductRates }) } };
});

// `req` carries "s" from the screen and names nobody; `UserName` neither.
implement(Pay.PostFetchPaymentDetails, { subjects: { UserCode: OWN_PROFILE }, notSubjects: ['UserName'] }, (ctx) => ({
  Response: store.paymentsOf(ctx.db, ctx.subjects.UserCode.id).map((p) =>
    Profile.PostFetchPaymentDetailsResponse.make({
      PaymentDate: p.payment_date,
      Description: p.description,
      Amount: p.amount / 100,
      Status: p.status,
    }),
  ),
}));
