// The reimbursement set-up and the claim rules the sign-in asks for come with the claims data; until
// then the sign-in's own copies answer none, and the sign-in goes on without a reimbursement master.

import * as Login from '../../../src/server/actions/login';
import { GetClaimConfigurationsByReimbursementMasterId } from '../../../src/server/actions/loginClaims';
import { implementQuery } from '../../registry';

implementQuery(Login.GetReimbursementMastersByContractCode, { access: 'pending', notSubjects: ['ContractCode'] }, () => ({
  List: [],
  Count: 0,
}));
implementQuery(GetClaimConfigurationsByReimbursementMasterId, { access: 'signin' }, () => ({ List: [], Count: 0 }));
