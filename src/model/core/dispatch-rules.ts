// The dispatch date's rules, which the courier form and the server apply alike: a statement is sent
// on or after the day it was produced, and never after today. Dates compare as calendar days.

import { diffDays } from '../../runtime/formats';
import type { DateValue } from '../../runtime/types';

export const DISPATCH_MESSAGES = {
  afterToday: "Sent On Date must be less then or equal to today's date",
  beforeStatement: 'SentOn date should be greater than the pdf generation date.',
} as const;

/** The check on entry compares with today only: a date before the statement passes until submitted. */
export const sentOnEntryRule = (sentOn: DateValue, today: DateValue): string | undefined =>
  diffDays(today, sentOn) > 0 ? DISPATCH_MESSAGES.afterToday : undefined;

/** The check on submit: after today first, then before the day the statement was produced. */
export const sentOnSubmitRule = (sentOn: DateValue, createdDate: DateValue, today: DateValue): string | undefined =>
  sentOnEntryRule(sentOn, today) ?? (diffDays(sentOn, createdDate) > 0 ? DISPATCH_MESSAGES.beforeStatement : undefined);
