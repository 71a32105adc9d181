// The previous-employment rules both sides apply alike: the months of service a card shows, the
// start- and end-date rules the pop-ups run as dates are picked, and the checks of a save, with the
// texts of their messages.

import { addDays, addYears, dateOf, isNullDate, monthOf, yearOf } from '../../runtime/formats';
import { NULL_DATE, type DateTimeValue, type DateValue } from '../../runtime/types';

export const EXPERIENCE_MESSAGES = {
  invalidDate: 'Invalid date selection',
  validDate: 'Please select the valid date.',
  company: 'Please enter the company name',
  designation: 'Please enter the designation',
  reversed: 'End date should not be before start date',
} as const;

/** The longest company name or designation, blanks around it not counted. */
export const EXPERIENCE_TEXT_MAX = 100;

/** Whole months from start to end by their months and years alone; days play no part, nor any bound. */
export const monthsOfService = (StartDate: DateTimeValue, EndDate: DateTimeValue) =>
  monthOf(EndDate) - monthOf(StartDate) + 12 * (yearOf(EndDate) - yearOf(StartDate));

export const monthsText = (StartDate: DateTimeValue, EndDate: DateTimeValue) => `${monthsOfService(StartDate, EndDate)} Months`;

/** The 18th birthday: a start date must come after it (29 February turns 28 February in a common year). */
export const adulthood = (DOB: DateTimeValue) => addYears(dateOf(DOB), 18);

/** The first start date taken: the day after the 18th birthday. */
export const firstStartDate = (DOB: DateTimeValue) => addDays(adulthood(DOB), 1);

/** The last end date the picker offers: yesterday (today picked is emptied by the end date's rule). */
export const lastEndDate = (today: DateValue) => addDays(today, -1);

/**
 * An end date that stands: one before today, or today itself, where the end date's rule puts a date
 * picked in the future. The save takes what the field lets stand, so a date the field corrected to
 * is never refused by the save after it.
 */
export const endDateStands = (end: DateValue, today: DateValue) => !isNullDate(end) && end <= today;

/** A date rule's outcome: the date as it now stands, and the Error to show, if any. */
export interface DateRuling {
  date: DateValue;
  error?: string;
}

const futureRuling = (date: DateValue, today: DateValue): DateRuling | undefined =>
  date > today ? { date: today, error: EXPERIENCE_MESSAGES.invalidDate } : undefined;

/** The start date picked: a future one becomes today; else it must come after the 18th birthday, or it is emptied. */
export const startRuling = (date: DateValue, today: DateValue, DOB: DateTimeValue): DateRuling =>
  futureRuling(date, today) ?? (date > adulthood(DOB) ? { date } : { date: NULL_DATE, error: EXPERIENCE_MESSAGES.validDate });

/** A key in the start date: only a future date is corrected (to today), the age is not looked at. */
export const startKeyRuling = (date: DateValue, today: DateValue): DateRuling => futureRuling(date, today) ?? { date };

/** The end date picked: a future one becomes today (and stays so); today itself is emptied; earlier dates stand. */
export const endRuling = (date: DateValue, today: DateValue): DateRuling =>
  futureRuling(date, today) ?? (date < today ? { date } : { date: NULL_DATE, error: EXPERIENCE_MESSAGES.validDate });

export interface EmploymentForm {
  CompanyName: string;
  Designation: string;
  StartDate: DateValue;
  EndDate: DateValue;
}

const textFilled = (text: string) => text.trim() !== '' && text.trim().length <= EXPERIENCE_TEXT_MAX;

/**
 * The first fault of an employment before it is saved: company, designation, a start date after the
 * 18th birthday and not after today, an end date that stands (not after today) and not before the start.
 */
export function employmentFault(f: EmploymentForm, today: DateValue, DOB: DateTimeValue): string | undefined {
  if (!textFilled(f.CompanyName)) return EXPERIENCE_MESSAGES.company;
  if (!textFilled(f.Designation)) return EXPERIENCE_MESSAGES.designation;
  const start = dateOf(f.StartDate);
  const end = dateOf(f.EndDate);
  if (isNullDate(start) || start > today || start <= adulthood(DOB)) return EXPERIENCE_MESSAGES.validDate;
  if (!endDateStands(end, today)) return EXPERIENCE_MESSAGES.validDate;
  if (end < start) return EXPERIENCE_MESSAGES.reversed;
  return undefined;
}
