// The month picker of the manager dashboards: the browser's month input "MonthYear" (the view is
// `ui/blocks/MonthPicker.vue`), its three small scripts, and the steps a dashboard's ready and change
// actions take with it. The month text is the input's own form, year, hyphen, two-digit month
// ("2024-03"); the dashboards hand it on unchanged as `MonthandYear`, and every screen turns it into a
// year and a month with the server's split.

import { textToInteger } from '../runtime/formats';
import { trace } from '../runtime/log';
import type { ActionContext } from '../runtime/runner';
import { String_Split } from '../server/actions/utility';

/** The input's element id: the scripts find it by it. */
export const MONTH_PICKER_ID = 'MonthYear';

/** What a dashboard keeps of the month it shows. */
export interface MonthPickerModel {
  /** The month text last read from the input; handed on as `MonthandYear`. */
  DateValue: string;
  /** 1 to 12. */
  Month: number;
  Year: number;
}

export const monthPickerModel = (): MonthPickerModel => ({ DateValue: '', Month: 0, Year: 0 });

/** The page the scripts look in; none outside a browser (the screens' unit tests), where they read "". */
type Page = Pick<Document, 'getElementById'> | undefined;
const thePage = (): Page => (typeof document === 'undefined' ? undefined : document);
const inputOf = (page: Page) => page?.getElementById(MONTH_PICKER_ID) as HTMLInputElement | null | undefined;

/** The month text of a year and month: 2024 and 3 → "2024-03". */
export const monthTextOf = (year: number, month: number) => `${String(year).padStart(4, '0')}-${`0${month}`.slice(-2)}`;

/** `SetDate`: the input holds the month of `now`. */
export function SetDate(now: Date = new Date(), page: Page = thePage()) {
  const value = monthTextOf(now.getFullYear(), now.getMonth() + 1);
  const input = inputOf(page);
  if (input) input.value = value;
  trace('MonthYear', value);
}

/** `GetValue`: the input's month text, "" when no month is chosen. */
export function GetValue(page: Page = thePage()): string {
  const value = inputOf(page)?.value ?? '';
  trace('MonthYear', value);
  return value;
}

/** The script of `OnClick`: opens the month chooser as a tap on the input does. */
export function ClickMonthYear(page: Page = thePage()) {
  inputOf(page)?.click();
}

/** The picker's part of a dashboard's ready action: the current month, from the date itself. */
export function monthPickerReady(m: MonthPickerModel, now: Date = new Date()) {
  m.Month = now.getMonth() + 1;
  m.Year = now.getFullYear();
  SetDate(now);
  m.DateValue = GetValue();
}

/** The year and month of a month text, split at "-" as the server splits (computed here): the year first, then the month. */
export function splitMonthText(ctx: ActionContext, text: string): { Year: number; Month: number } {
  const { List } = ctx.convert(String_Split, { Text: text, Delimiters: '-' });
  return { Year: textToInteger(List[0]?.Text.Value ?? ''), Month: textToInteger(List[1]?.Text.Value ?? '') };
}

export const NO_MONTH_MESSAGE = 'Please select the valid value.';

/**
 * A dashboard's `OnChange` up to its load: true when a month was read and the dashboard should load
 * it. A cleared chooser says so and keeps the month shown. The three values change together once the
 * split has answered, so a failed split leaves the month text and the month shown in step.
 */
export async function monthPickerChanged(m: MonthPickerModel, ctx: ActionContext): Promise<boolean> {
  const value = GetValue();
  if (value === '') {
    ctx.feedback.warning(NO_MONTH_MESSAGE);
    return false;
  }
  const { Year, Month } = splitMonthText(ctx, value);
  m.DateValue = value;
  m.Month = Month;
  m.Year = Year;
  return true;
}
