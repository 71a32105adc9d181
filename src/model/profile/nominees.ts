// The nominee rules both sides apply alike: which relations a new nominee may take, the age from a
// date of birth, and the name a relation fills in.

import { differenceInYears } from 'date-fns';
import { isNullDate, toJsDate } from '../../runtime/formats';
import type { DateValue } from '../../runtime/types';

/** The marital status code at which a spouse and children may be nominated. */
export const MARRIED = 13n;

/** The relations open only to a married employee; compared exactly, case included. */
export const SPOUSE_AND_CHILDREN: readonly string[] = ['Daughter1', 'Daughter2', 'Son1', 'Son2', 'Spouse'];

/** Whether the employee's marital status lets the relation be nominated. */
export const relationOpen = (relation: string, maritalStatus: bigint) =>
  maritalStatus === MARRIED || !SPOUSE_AND_CHILDREN.includes(relation);

/**
 * The relations a new nominee may take: the policy's, in its order, less those a nominee holds and,
 * unless married, the spouse and children. A relation the policy lists twice stays twice.
 */
export const freeRelations = (covered: readonly string[], maritalStatus: bigint, held: readonly string[]) =>
  covered.filter((r) => relationOpen(r, maritalStatus) && !held.includes(r));

/** Completed years from the date of birth to `today`; 0 for no date (and for one after today). */
export const ageOn = (dob: DateValue, today: DateValue) =>
  isNullDate(dob) ? 0n : BigInt(Math.max(0, differenceInYears(toJsDate(today), toJsDate(dob))));

/** The name a chosen relation fills in: exactly "Father" gives the father's name, anything else none. */
export const nameForRelation = (relation: string, fatherName: string) => (relation === 'Father' ? fatherName : '');

export const NOMINEE_MESSAGES = {
  relation: 'Please select the relation',
  name: 'Please enter the nominee name',
  dob: 'Please select the date of birth',
  invalidDate: 'Invalid date',
  noPolicy: 'No benefit policy is assigned to you, so no nominee can be recorded.',
} as const;
