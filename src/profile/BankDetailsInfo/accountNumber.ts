// Account numbers as the bank form holds them: text of digits, so a number's leading zeros stay (held
// as a number they were lost, and an account on file with them was never found again).

/** All but the last four characters become "X": enough of a number to tell accounts apart. */
export const maskAccountNumber = (n: string) => (n.length <= 4 ? n : 'X'.repeat(n.length - 4) + n.slice(-4));

/**
 * What the number boxes take: digits only, at most the bank's length. Before a code is chosen the
 * length is 0, and nothing caps the number yet.
 */
export const numberFits = (value: string, max: number) => /^\d*$/.test(value) && (max === 0 || value.length <= max);

/** The key-down cut: a number of the bank's length or more keeps its first `max` digits (0: no cut). */
export const cutNumber = (value: string, max: number) => (max > 0 && value.length >= max ? value.slice(0, max) : value);

/** A number that may be saved: one digit or more, no more than the bank's length. */
export const isValidNumber = (value: string, max: number) => /^\d+$/.test(value) && value.length <= max;

/** An account as the form's list of accounts on file names it: its code, "-" and its number. */
export const accountKey = (IFSCCode: string, AccountNumber: string) => `${IFSCCode}-${AccountNumber}`;
