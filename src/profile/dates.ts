// Dates as the profile's sheets show them.

import { isNullDate } from '../runtime/formats';
import type { DateValue } from '../runtime/types';

/** A date as the sheets show it, "dd/MM/yyyy"; the null date shows nothing. */
export const sheetDate = (d: DateValue) => (isNullDate(d) ? '' : `${d.slice(8, 10)}/${d.slice(5, 7)}/${d.slice(0, 4)}`);
