// What the claim blocks and lists share: the row they show, a row's status tag class, and opening a row's claim once
// whatever the taps.

import { Reimbursement_CS } from '../model/core';
import type { ScreenLink } from '../runtime/links';
import type { ActionContext } from '../runtime/runner';

const { ClaimStatus_rows: STATUS, ClaimType_rows: TYPE } = Reimbursement_CS;

const TAGS: Record<number, string> = {
  [STATUS.draft.Id]: 'tag-draft',
  [STATUS.applied.Id]: 'tag-applied',
  [STATUS.approved.Id]: 'tag-approved',
  [STATUS.rejected.Id]: 'tag-rejected',
  [STATUS.accept.Id]: 'tag-accept',
  [STATUS.decline.Id]: 'tag-decline',
};

/** What a claim list's row shows of a claim: every claim query's row carries these. */
export interface ClaimListRow {
  ClaimsMaster: { Id: bigint; ClaimAmount: number; ClaimAppliedDate: string; ClaimStatusId: number };
  ClaimStatus: { Label: string };
}

/** The block's tag class of a status; none for an id of no status. */
export const tagClass = (statusId: number) => TAGS[statusId] ?? '';

/** A claim type's label by its id (the manager's rows carry the id alone); empty for an id of no type. */
export const typeLabel = (typeId: number) => Object.values(TYPE).find((t) => t.Id === typeId)?.Label ?? '';

/** A block's guard against a second opening while the first navigates. */
export interface Opens {
  Opening: boolean;
}

/** Opens the claim's screen with its id, once: later taps while it opens do nothing. */
export async function openClaim(m: Opens, ctx: ActionContext<any, any>, link: ScreenLink, id: bigint) {
  if (m.Opening) return;
  m.Opening = true;
  try {
    await ctx.navigate(link, { ClaimsMasterId: id }, { transition: 'Default' });
  } catch (e) {
    m.Opening = false;
    throw e;
  }
}

/** The popup's five check boxes: element id (and label), and the choice each edits. */
export const CHOICE_BOXES = [
  { id: 'Pending', key: 'IsPending' },
  { id: 'Approved', key: 'IsApproved' },
  { id: 'Rejected', key: 'IsRejected' },
  { id: 'Accepted', key: 'IsAccepted' },
  { id: 'Declined', key: 'IsDeclined' },
] as const satisfies readonly { id: string; key: keyof Reimbursement_CS.StatusChoices }[];
