// The runtime's current user follows the server's sessions: after DoLogin it is whoever the server
// now says is signed in, and after every successful DoLogout, wherever it was called, it is nobody.

import type { ServerGateway } from '../runtime/screen';
import { forgetCurrentUser, setCurrentUser, type SignedInUser } from '../runtime/session';

export function followSessions(inner: ServerGateway, whoIsSignedIn: () => Promise<SignedInUser | null>): ServerGateway {
  return {
    async callAction(site, action, inputs, options) {
      const outputs = await inner.callAction(site, action, inputs, options);
      if (action.name === 'DoLogout') forgetCurrentUser();
      else if (action.name === 'DoLogin') setCurrentUser(await whoIsSignedIn());
      return outputs;
    },
    runQuery: (site, query, filters, maxRecords) => inner.runQuery(site, query, filters, maxRecords),
  };
}
