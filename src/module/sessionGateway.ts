// The runtime's current user follows the server's sessions: after a call that opens one (DoLogin) it
// is whoever the server now says is signed in, and after every successful call that ends one
// (DoLogout), wherever it was called, it is nobody. The declarations say which calls those are.

import type { ServerGateway } from '../runtime/services';
import { forgetCurrentUser, setCurrentUser, type SignedInUser } from '../runtime/session';

export function followSessions(inner: ServerGateway, whoIsSignedIn: () => Promise<SignedInUser | null>): ServerGateway {
  return {
    async callAction(site, action, inputs, options) {
      const outputs = await inner.callAction(site, action, inputs, options);
      if (action.session === 'ends') forgetCurrentUser();
      else if (action.session === 'opens') setCurrentUser(await whoIsSignedIn());
      return outputs;
    },
    runQuery: (site, query, filters, maxRecords) => inner.runQuery(site, query, filters, maxRecords),
    prepare: inner.prepare && (() => inner.prepare!()),
  };
}
