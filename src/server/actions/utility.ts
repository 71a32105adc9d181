// The server's utilities that many screens call, each through its own endpoint: dates read from the
// HR back end's texts, month names and the text split. Each answers from its inputs alone, so the
// screens compute them with `ctx.convert` and send nothing; the endpoints answer the same.

import { t } from '../../runtime/types';
import { TextRecordList } from '../../model/core/utility';
import { monthName, readDateText, splitText } from '../../model/conversions';
import { definePure } from '../api';

/** A date text as the HR back end sends it ("05 Mar 2026", "05-mar-2026", "05-03-2026", "2026-03-05"). */
export const FormatDate = definePure({
  name: 'FormatDate',
  inputs: { Date: t.Text },
  // The designed spelling.
  outputs: { FormatedDate: t.Date },
  retry: true,
  pure: ({ Date }) => ({ FormatedDate: readDateText(Date) }),
});

/** The same reading, under the name the leave and holiday screens call for texts with blanks ("05 Mar 2026"). */
export const FormatedDatewithSpace = definePure({
  name: 'FormatedDatewithSpace',
  inputs: { Date: t.Text },
  outputs: { FormatedDate: t.Date },
  retry: true,
  pure: ({ Date }) => ({ FormatedDate: readDateText(Date) }),
});

/** The English name of a month, 1 to 12; any other number is bad input. */
export const GetMonthName = definePure({
  name: 'GetMonthName',
  inputs: { MonthNumber: t.Integer },
  outputs: { MonthName: t.Text },
  retry: true,
  pure: ({ MonthNumber }) => ({ MonthName: monthName(MonthNumber) }),
});

/**
 * `Text` cut at every character of `Delimiters`, the pieces in order, empty ones kept ("2025--03" at
 * "-" gives "2025", "", "03"). The month pickers and the manager lists split their month text with it.
 */
export const String_Split = definePure({
  name: 'String_Split',
  inputs: { Text: t.Text, Delimiters: t.Text },
  outputs: { List: TextRecordList },
  retry: true,
  pure: ({ Text, Delimiters }) => ({ List: splitText(Text, Delimiters).map((Value) => ({ Text: { Value } })) }),
});
