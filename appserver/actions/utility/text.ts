// Month names and the text split: the month pickers and the manager lists turn their month text into
// a year and a month with them, and the dashboards name the month they show.

import { GetMonthName, String_Split } from '../../../src/server/actions/utility';
import { badInput } from '../../errors';
import { implement } from '../../registry';

const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

implement(GetMonthName, {}, (_ctx, { MonthNumber }) => {
  const name = MONTH_NAMES[MonthNumber - 1];
  if (!Number.isInteger(MonthNumber) || !name) throw badInput(`${MonthNumber} is not a month: a month is 1 to 12.`);
  return { MonthName: name };
});

/** Every character of `delimiters` cuts; the pieces in order, empty ones kept. No delimiter: one piece. */
export function splitText(text: string, delimiters: string): string[] {
  const cuts = new Set(delimiters);
  const pieces: string[] = [];
  let piece = '';
  for (const ch of text) {
    if (cuts.has(ch)) {
      pieces.push(piece);
      piece = '';
    } else piece += ch;
  }
  pieces.push(piece);
  return pieces;
}

implement(String_Split, {}, (_ctx, { Text, Delimiters }) => ({
  List: splitText(Text, Delimiters).map((Value) => ({ Text: { Value } })),
}));
