// The rules a basic-data or an address change meets, alike in the app (before it sends) and on the
// server (when it takes the change): the name's and the address fields' length, the date-of-birth
// year, PIN codes of six digits, and the messages that name what is missing.

import { isNullDate, yearOf } from '../../runtime/formats';
import type { DateValue } from '../../runtime/types';

/** The longest name, address, street or city. */
export const FIELD_MAX = 50;

/** A PIN code's digits. */
export const PIN_DIGITS = 6;

/** The youngest year of birth taken in `today`'s year: 18 years back. Only years are compared. */
export const youngestBirthYear = (today: DateValue) => yearOf(today) - 18;

/** A date of birth the year rule takes: none at all (the null date), or one of that year or before. */
export const birthYearTaken = (dob: DateValue, today: DateValue) => isNullDate(dob) || yearOf(dob) <= youngestBirthYear(today);

/** A stored PIN code: exactly six digits. */
export const isPinCode = (text: string) => new RegExp(`^\\d{${PIN_DIGITS}}$`).test(text);

/** A PIN code cut to its first six characters; undefined when it is not longer. */
export const cutPinCode = (text: string): string | undefined => (text.length > PIN_DIGITS ? text.slice(0, PIN_DIGITS) : undefined);

/** A text field holds 1 to 50 characters, blanks around them not counted. */
export const fieldFilled = (text: string) => text.trim().length >= 1 && text.trim().length <= FIELD_MAX;

export const CHANGE_MESSAGES = {
  nameProof: 'Please attach a proof of the new name.',
  dobProof: 'Please attach a proof of the new date of birth.',
  addressProof: 'Please select the address proof.',
} as const;
