// What the claim view, the manager's review and the claim lists show of a claim by its fields alone:
// the status picture and the pencil, the mode badge, the status tag's colour, and the two search rules.

import { toRaw } from 'vue';
import { Reimbursement_CS } from '../model/core';
import { decimalToText } from '../runtime/formats';
import type { CLAIM_IMG } from '../ui/img/claims';

const { ClaimStatus_rows: STATUS, ClaimType_rows: TYPE, ClaimMode_rows: MODE } = Reimbursement_CS;

export type Colour = 'blue' | 'yellow' | 'red' | 'darkblue' | 'green' | 'primary';

/** The picture of a decided claim: approved or rejected; none for any other status. */
export function statusPicture(statusId: number): keyof typeof CLAIM_IMG | undefined {
  if (statusId === STATUS.approved.Id) return 'Talvora.approved';
  if (statusId === STATUS.rejected.Id) return 'Talvora.cancelred';
  return undefined;
}

/** A draft or rejected claim may be edited: the view shows the pencil. */
export const canEdit = (statusId: number) => statusId === STATUS.draft.Id || statusId === STATUS.rejected.Id;

/** The mode badge of a conveyance or mobile claim: its icon and colour, all green on the review; none for other types. */
export function modeBadge(
  claim: Pick<Reimbursement_CS.ClaimsMaster, 'ClaimTypeId' | 'ClaimModeId'>,
  green = false,
): { icon: string; colour: Colour } | undefined {
  const badge = (icon: string, colour: Colour) => ({ icon, colour: green ? 'green' : colour }) as const;
  const mode = claim.ClaimModeId;
  if (claim.ClaimTypeId === TYPE.conveyance.Id) {
    if (mode === MODE.bus.Id) return badge('bus', 'blue');
    if (mode === MODE.train.Id) return badge('train', 'yellow');
    if (mode === MODE.car_Cab.Id) return badge('automobile', 'red');
    return badge('plane', 'darkblue');
  }
  if (claim.ClaimTypeId === TYPE.mobile.Id)
    return mode === MODE.mobile.Id ? badge('mobile-phone', 'blue') : badge('internet-explorer', 'yellow');
  return undefined;
}

/** The status tag's background on the lists. */
export function tagColour(statusId: number): Colour {
  if (statusId === STATUS.applied.Id) return 'blue';
  if (statusId === STATUS.approved.Id || statusId === STATUS.accept.Id) return 'green';
  if (statusId === STATUS.rejected.Id || statusId === STATUS.decline.Id) return 'red';
  return 'primary';
}

type Searched = { ClaimsMaster: Pick<Reimbursement_CS.ClaimsMaster, 'Id' | 'ClaimAmount'> };

/** The texts a row is searched by, made once per row: a keystroke over ten thousand rows only compares. */
interface Keys {
  id: string;
  amount: string;
  name: string;
}
const keys = new WeakMap<object, Keys>();
function keysOf(r: Searched & { User?: { Name: string } }): Keys {
  let k = keys.get(r);
  if (!k) {
    k = {
      id: r.ClaimsMaster.Id.toString(),
      amount: decimalToText(r.ClaimsMaster.ClaimAmount),
      name: (r.User?.Name ?? '').toLowerCase().trim(),
    };
    keys.set(r, k);
  }
  return k;
}

/** Id or amount holds the text exactly as typed (case and blanks kept). */
const idOrAmountHolds = (k: Keys, text: string) => k.id.includes(text) || k.amount.includes(text);

/**
 * The employee's search: a text of blanks only keeps every row; otherwise id or amount as typed. The
 * rows come back as stored (a reactive list's own rows), in order.
 */
export function employeeSearch<R extends Searched>(rows: readonly R[], text: string): R[] {
  const all = toRaw(rows) as R[];
  if (text.trim() === '') return [...all];
  return all.filter((r) => idOrAmountHolds(keysOf(r), text));
}

/** The manager's search: also the claimant's name, trimmed and in any case. */
export function managerSearch<R extends Searched & { User: { Name: string } }>(rows: readonly R[], text: string): R[] {
  const all = toRaw(rows) as R[];
  if (text.trim() === '') return [...all];
  const name = text.toLowerCase().trim();
  return all.filter((r) => {
    const k = keysOf(r);
    return idOrAmountHolds(k, text) || k.name.includes(name);
  });
}

type TeamSearched = Searched & {
  ClaimsMaster: Pick<Reimbursement_CS.ClaimsMaster, 'ClaimStatusId'>;
  User: { Name: string };
  EmployeeDetail: { DeputeeId: string };
};

/**
 * The manager block's search on the fetched rows: id or amount as typed (as on the manager's list),
 * the employee's name or deputee id trimmed and in any case, and the ticked choices' statuses; an
 * empty text or no choice narrows nothing.
 */
export function managerBlockSearch<R extends TeamSearched>(
  rows: readonly R[],
  f: Reimbursement_CS.StatusChoices & { SearchVar: string; EmplyeeVar: string },
): R[] {
  const statuses = Reimbursement_CS.chosenStatuses(f);
  const employee = f.EmplyeeVar.trim().toLowerCase();
  return (toRaw(rows) as R[]).filter((r) => {
    const k = keysOf(r);
    return (
      (f.SearchVar.trim() === '' || idOrAmountHolds(k, f.SearchVar)) &&
      (employee === '' || k.name.includes(employee) || r.EmployeeDetail.DeputeeId.toLowerCase().includes(employee)) &&
      (statuses === undefined || statuses.includes(r.ClaimsMaster.ClaimStatusId))
    );
  });
}
