// The other-leave rules both sides keep: the type codes, the day count and the type badges' texts (the
// statuses are leave-status.ts's).

import { diffDays } from '../../runtime/formats';
import type { DateValue } from '../../runtime/types';

/** A type code as the screens compare it: trimmed, in any case. */
export const codeIs = (code: string, literal: string) => code.trim().toUpperCase() === literal.toUpperCase();

/** The days from From to To plus 1, weekends and holidays included (1 January to 3 January gives 3). */
export const otherLeaveDays = (from: DateValue, to: DateValue): number => diffDays(from, to) + 1;

/** The type picker's badges: code, text and style class, tested in order; the last row is any other code. */
export const OTHER_LEAVE_BADGES: readonly { code: string; text: string; className: string }[] = [
  { code: 'COMPOFF', text: 'CO', className: 'SL' },
  { code: 'OD', text: 'OD', className: 'CL' },
  { code: 'WFH', text: 'WF', className: 'EL' },
  { code: 'OL', text: 'OL', className: 'ML' },
];
const OTHER_CODE = { text: 'LOP', className: 'PL' };

/** The type picker's badge: the code's short form and style class, "LOP" in `PL` for any other code. */
export function otherLeaveBadgeOf(code: string): { text: string; className: string } {
  const { text, className } = OTHER_LEAVE_BADGES.find((b) => codeIs(code, b.code)) ?? OTHER_CODE;
  return { text, className };
}
