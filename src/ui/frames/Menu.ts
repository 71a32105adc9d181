// The side menu: the user header, the holiday-calendar and notification links, and sign-out (or
// sign-in when nobody is signed in). `Common.Menu` and `ESS.Menu` differ only in their endpoint.

import { action } from '../../runtime/runner';
import { defineBlock } from '../../runtime/block';
import { session } from '../../runtime/session';
import { signOut } from '../../module/signOut';

const menuActions = {
  /** Signs out at once, without a question; a failure leaves the user where they are. */
  ClientLogout: action(async (_m: object, ctx) => signOut(ctx, { direct: true })),
};

export const MENUS = {
  Common: defineBlock({ flow: 'Common', name: 'Menu', model: () => ({}), actions: menuActions }),
  ESS: defineBlock({ flow: 'ESS', name: 'Menu', model: () => ({}), actions: menuActions }),
};

/** A block treats a user as signed in while the runtime's current user id is not the null id. */
export const signedIn = () => (session.user?.UserId ?? 0) !== 0;
