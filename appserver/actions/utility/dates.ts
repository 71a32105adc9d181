// Dates from the HR back end's texts. Its rows carry dates in several forms, day first or year first,
// months as digits or as English names in any case; each is read as sent, and a text in none of
// them is refused naming it, not read as some other day.

import { FormatDate, FormatedDatewithSpace } from '../../../src/server/actions/utility';
import { isValidDate, type DateValue } from '../../../src/runtime/types';
import { badInput } from '../../errors';
import { implement } from '../../registry';

const MONTHS = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'];

/** Each form with where its year, month and day stand. */
const FORMS: { re: RegExp; ymd: [number, number, number] }[] = [
  { re: /^(\d{4})-(\d{2})-(\d{2})$/, ymd: [1, 2, 3] }, // yyyy-MM-dd
  { re: /^(\d{2})-(\d{2})-(\d{4})$/, ymd: [3, 2, 1] }, // dd-MM-yyyy
  { re: /^(\d{2}) ([A-Za-z]{3}) (\d{4})$/, ymd: [3, 2, 1] }, // dd MMM yyyy
  { re: /^(\d{2})-([A-Za-z]{3})-(\d{4})$/, ymd: [3, 2, 1] }, // dd-MMM-yyyy
];

/** "03" as it stands, or "Mar" in any case as "03". */
function monthDigits(text: string): string | undefined {
  if (/^\d{2}$/.test(text)) return text;
  const i = MONTHS.indexOf(text.toLowerCase());
  return i < 0 ? undefined : String(i + 1).padStart(2, '0');
}

/** The app's Date for a date text, or undefined when the text is in none of the forms or no day. */
export function readDateText(text: string): DateValue | undefined {
  const s = text.trim();
  for (const { re, ymd } of FORMS) {
    const m = re.exec(s);
    if (!m) continue;
    const month = monthDigits(m[ymd[1]]);
    const date = `${m[ymd[0]]}-${month}-${m[ymd[2]]}`;
    return month && isValidDate(date) ? date : undefined;
  }
  return undefined;
}

for (const action of [FormatDate, FormatedDatewithSpace])
  implement(action, {}, (_ctx, inputs) => {
    const date = readDateText(inputs.Date);
    if (!date) throw badInput(`"${inputs.Date}" is not a date this server reads (dd MMM yyyy, dd-MMM-yyyy, dd-MM-yyyy or yyyy-MM-dd).`);
    return { FormatedDate: date };
  });
