// The module's own client actions call the module's server actions through the module endpoints
// ("screenservices/Talvora/Action<Name>"): their context belongs to no flow and no screen.

import type { Failure } from '../../runtime/failures';
import { makeContext, type ActionContext, type Owner } from '../../runtime/screen';

const moduleOwner: Owner = {
  name: 'Talvora',
  flow: '',
  isAlive: () => true,
  // A module action's failure passes to the client action that called it.
  handleError: async (failure: Failure) => {
    throw failure;
  },
};

export const moduleContext: ActionContext = makeContext(moduleOwner, async () => {
  throw new Error('the module has no screen queries');
});
