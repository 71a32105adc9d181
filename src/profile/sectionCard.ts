// A section row's card as the bank, education and experience sections draw it: its left edge by the
// approval state, beside the badge, file and status lines of `rowState`.

import { Talvora as Profile } from '../model/profile';

const EDGES = new Map<bigint, string>([
  [Profile.APPROVAL.Pending, 'border-orange'],
  [Profile.APPROVAL.Rejected, 'border-red'],
  [Profile.APPROVAL.Approved, 'border-light-green'],
]);

/** The card's edge class; none for a state the app does not know. */
export const cardEdge = (Approved: bigint) => EDGES.get(Approved) ?? '';
