// The qualification rules both sides apply alike: the school-leaving types an employee holds once,
// the years a qualification may name, and the texts of their refusals.

/** The types an employee holds once; compared trimmed and in any case. */
const ONCE_ONLY = ['10th', '12th'];

const typeKey = (name: string) => name.trim().toLowerCase();

/** Whether the type is one held once ("10th", "12th" in any case, blanks around). */
export const isOnceOnly = (name: string) => ONCE_ONLY.includes(typeKey(name));

/** Whether a once-only type is already among the rows (the row `exceptId` aside: the one being edited). */
export const heldAlready = (rows: readonly { Id: bigint; Qualification: string }[], name: string, exceptId = 0n) =>
  isOnceOnly(name) && rows.some((r) => r.Id !== exceptId && typeKey(r.Qualification) === typeKey(name));

/**
 * The types the add form offers, in the list's order: every one but a once-only type the employee
 * already holds in any state (a draft too).
 */
export const typesOnOffer = <T extends { NAME: string }>(types: readonly T[], held: readonly { Qualification: string }[]) =>
  types.filter((t) => !(isOnceOnly(t.NAME) && held.some((r) => typeKey(r.Qualification) === typeKey(t.NAME))));

/** The years a picker offers: from `current` down to `start` + 1, newest first; none when `start` is `current` or later. */
export function yearsDown(current: number, start: number): number[] {
  const years: number[] = [];
  for (let y = current; y > start; y--) years.push(y);
  return years;
}

/** The years of a qualification card: the first four characters of each date, " - " between. */
export const yearsText = (fromDate: string, toDate: string) => `${fromDate.slice(0, 4)} - ${toDate.slice(0, 4)}`;

/** A qualification's dates travel as 1 January of their years. */
export const firstOfJanuary = (year: number) => `${String(year).padStart(4, '0')}-01-01`;

export const QUALIFICATION_MESSAGES = {
  noType: 'Please select the qualification type',
  noInstitution: 'Please enter the institution',
  yearsReversed: 'From year cannot be after to year',
  heldAlready: 'This qualification is already added',
} as const;
