// The claim form's rules that depend only on the edited claim: which groups of fields show, the
// place field's prompt, the options of the type drop-down, the location clean-up, and the emptying
// of hidden groups before a claim is stored.

import { Reimbursement_CS, Talvora as Core } from '../../model/core';

const { ClaimType_rows: TYPE, ClaimMode_rows: MODE, MODE_TYPES, sameDesignation } = Reimbursement_CS;

export interface Groups {
  Place: boolean;
  Location: boolean;
  FromTo: boolean;
  Distance: boolean;
  MobileNumber: boolean;
  Restaurant: boolean;
  ConveyanceModes: boolean;
  MobileModes: boolean;
}

/** The groups of fields the claim's type and mode show; with no type chosen, none. */
export function groupsOf(c: Pick<Reimbursement_CS.ClaimsMaster, 'ClaimTypeId' | 'ClaimModeId'>): Groups {
  const type = c.ClaimTypeId;
  const chosen = type > 0;
  const moded = MODE_TYPES.includes(type);
  const conveyance = type === TYPE.conveyance.Id;
  return {
    Place: chosen && !moded,
    Location: chosen && !moded && type !== TYPE.vehicleExpense.Id && type !== TYPE.courier_MISC.Id,
    FromTo: conveyance,
    Distance: conveyance,
    MobileNumber: c.ClaimModeId === MODE.mobile.Id,
    Restaurant: type === TYPE.food.Id,
    ConveyanceModes: conveyance,
    MobileModes: !conveyance && type === TYPE.mobile.Id,
  };
}

/** The place field's prompt by the claim's type. */
export const placePrompt = (claimTypeId: number) =>
  claimTypeId === TYPE.vehicleExpense.Id
    ? 'Vehicle number'
    : claimTypeId === TYPE.courier_MISC.Id
      ? 'Name of the courier'
      : 'Name of the place';

/** The location without "$", "@" and "!". */
export const cleanLocation = (location: string) => location.replaceAll('$', '').replaceAll('@', '').replaceAll('!', '');

/** The claim with the fields of hidden groups emptied, and no mode unless its type takes one. */
export function withoutHiddenGroups(c: Reimbursement_CS.ClaimsMaster): Reimbursement_CS.ClaimsMaster {
  const g = groupsOf(c);
  return {
    ...c,
    ClaimModeId: MODE_TYPES.includes(c.ClaimTypeId) ? c.ClaimModeId : 0,
    NameofthePlace: g.Place ? c.NameofthePlace : '',
    Location: g.Location ? c.Location : '',
    From: g.FromTo ? c.From : '',
    To: g.FromTo ? c.To : '',
    DistanceTravelled: g.Distance ? c.DistanceTravelled : 0,
    MobileNumber: g.MobileNumber ? c.MobileNumber : '',
    RestaurantName: g.Restaurant ? c.RestaurantName : '',
  };
}

/** The claim types of the contract's rules for the user's designation, once each, in the rules' order. */
export function typeOptions(rows: readonly Core.ReimbursementMasterClaimTypeClaimConfiguration[], designation: string) {
  const seen = new Set<number>();
  const out: { value: number; label: string }[] = [];
  for (const r of rows) {
    const id = r.ClaimConfiguration.ClaimTypeId;
    if (!sameDesignation(r.ClaimConfiguration.Designation, designation) || seen.has(id)) continue;
    seen.add(id);
    out.push({ value: id, label: r.ClaimType.Label || (Object.values(TYPE).find((t) => t.Id === id)?.Label ?? String(id)) });
  }
  return out;
}

/** The label of a claim type, for a basket row's left. */
export const typeLabel = (claimTypeId: number) => Object.values(TYPE).find((t) => t.Id === claimTypeId)?.Label ?? '';

/** The form's fields a reset empties: everything the person types or picks. */
export const FORM_FIELDS = [
  'ClaimTypeId',
  'ClaimModeId',
  'ClaimAmount',
  'BillNumber',
  'BillDate',
  'BillParticulars',
  'Description',
  'From',
  'To',
  'DistanceTravelled',
  'MobileNumber',
  'RestaurantName',
  'NameofthePlace',
  'Location',
] as const satisfies readonly (keyof Reimbursement_CS.ClaimsMaster)[];

/** The claim with the form's fields at their defaults, its identity and status kept. */
export function emptied(c: Reimbursement_CS.ClaimsMaster): Reimbursement_CS.ClaimsMaster {
  const blank = Reimbursement_CS.ClaimsMaster.make();
  const out = { ...c } as Record<string, unknown>;
  for (const f of FORM_FIELDS) out[f] = blank[f];
  return out as Reimbursement_CS.ClaimsMaster;
}
