// Who is signed in, as the application server says. Read at start-up (also after a reload) and
// forgotten at every sign-out; screens read the user's records again from the server when they need them.

import { reactive } from 'vue';

export interface SignedInUser {
  /** The platform user directory's id of the user. */
  UserId: number;
  Username: string;
  Name: string;
}

export const session = reactive<{ user: SignedInUser | null; known: boolean }>({ user: null, known: false });

export function setCurrentUser(user: SignedInUser | null) {
  session.user = user;
  session.known = true;
}

export function forgetCurrentUser() {
  session.user = null;
}

export const isSignedIn = () => session.user !== null;
