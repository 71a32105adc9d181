// The sign-in screen's query of the claim rules: declared on the sign-in's endpoint, asked by nobody in
// the app, and apart from its other declarations so that the claim rows stay out of every start.

import { Talvora } from '../../model/core';
import { t } from '../../runtime/types';
import { defineQuery } from '../api';

export const GetClaimConfigurationsByReimbursementMasterId = defineQuery({
  flow: 'Common',
  screen: 'Login',
  name: 'GetClaimConfigurationsByReimbursementMasterId',
  filters: { ReimbursementMasterId: t.LongInteger },
  row: Talvora.EligibilityTypeClaimTypeClaimConfiguration,
});
