// A section row's card as the bank, education and experience sections draw it: its left edge by the
// approval state, beside the badge, file and status lines of `rowState`.

import { Talvora as Profile } from '../model/profile';

const EDGES = new Map<bigint, string>([
  [Profile.APPROVAL.Pending, 'border-orange'],
  [Profile.APPROVAL.Rejected, 'border-red'],
  [Profile.APPROVAL.Approved, 'border-light-green'],
]);

/** A rejected card's edge: red on the bank cards, light red on the employment cards. */
export type RejectedEdge = 'border-red' | 'border-light-red';

/** The card's edge class; none for a state the app does not know. */
export const cardEdge = (Approved: bigint, rejected: RejectedEdge = 'border-red') =>
  Approved === Profile.APPROVAL.Rejected ? rejected : (EDGES.get(Approved) ?? '');
