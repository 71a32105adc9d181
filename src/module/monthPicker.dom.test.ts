// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import type { ActionContext } from '../runtime/runner';
import { GetValue, monthPickerChanged, monthPickerModel, monthPickerReady, monthTextOf, NO_MONTH_MESSAGE, SetDate } from './monthPicker';

let input: HTMLInputElement;
// The input is looked up again for each test, because one of them empties the page and would leave
// a detached element behind.
beforeEach(() => {
  document.body.innerHTML = '<input id="MonthYear" type="month">';
  input = document.getElementById('MonthYear') as HTMLInputElement;
});

/** A context whose split (computed in the app, as the server splits) answers as told, recording what it split and said. */
function context(split: (text: string) => string[] | Error) {
  const said: string[] = [];
  const asked: unknown[] = [];
  // Only the two members the picker uses are here, hence the cast; a step that came to need
  // another part of the context would fail on it.
  const ctx = {
    convert: (_decl: unknown, inputs: { Text: string; Delimiters: string }) => {
      asked.push(inputs);
      const pieces = split(inputs.Text);
      // An Error that `split` returns is thrown from inside the conversion, which is how a test
      // makes the split fail.
      if (pieces instanceof Error) throw pieces;
      return { List: pieces.map((Value) => ({ Text: { Value } })) };
    },
    feedback: { warning: (t: string) => said.push(`Warning ${t}`) },
  } as unknown as ActionContext;
  return { ctx, said, asked };
}

describe('the month text', () => {
  // The year is padded to four digits and the month to two, so 999 and 3 give "0999-03".
  it.each([
    [2025, 1, '2025-01'],
    [2023, 12, '2023-12'],
    [999, 3, '0999-03'],
  ])('%i and %i give %s', (y, m, text) => expect(monthTextOf(y, m)).toBe(text));
});

describe('when the dashboard is ready', () => {
  // These dates are in local time, and getMonth counts from 0, so 9 is October. The last minute of
  // 31 January must still give month 1, which a reading in UTC would break in zones behind it.
  it.each([
    [new Date(2025, 0, 1), '2025-01', 1, 2025],
    [new Date(2025, 0, 31, 23, 59), '2025-01', 1, 2025],
    [new Date(2024, 9, 15), '2024-10', 10, 2024],
  ])('%s: the input holds %s, month %i, year %i', (now, text, month, year) => {
    const m = monthPickerModel();
    monthPickerReady(m, now);
    expect(input.value).toBe(text);
    expect(m).toEqual({ DateValue: text, Month: month, Year: year });
  });

  it('SetDate and GetValue do nothing and read "" on a page without the input', () => {
    document.body.innerHTML = '';
    SetDate(new Date(2025, 0, 1));
    expect(GetValue()).toBe('');
  });
});

describe('when the month changes', () => {
  it('a chosen month is split and all three values follow it', async () => {
    // The starting month differs from the chosen one in all three values, so one left unchanged
    // would show.
    const m = { DateValue: '2025-01', Month: 1, Year: 2025 };
    input.value = '2023-12';
    const { ctx, asked } = context((t) => t.split('-'));
    expect(await monthPickerChanged(m, ctx)).toBe(true);
    expect(asked).toEqual([{ Text: '2023-12', Delimiters: '-' }]);
    expect(m).toEqual({ DateValue: '2023-12', Month: 12, Year: 2023 });
  });

  // The empty text returns before the split is reached, so `asked` stays empty and the model keeps
  // December 2023.
  it('a cleared chooser warns and keeps the month, asking nothing', async () => {
    const m = { DateValue: '2023-12', Month: 12, Year: 2023 };
    input.value = '';
    const { ctx, said, asked } = context((t) => t.split('-'));
    expect(await monthPickerChanged(m, ctx)).toBe(false);
    expect(said).toEqual([`Warning ${NO_MONTH_MESSAGE}`]);
    expect(asked).toEqual([]);
    expect(m).toEqual({ DateValue: '2023-12', Month: 12, Year: 2023 });
  });

  // The model is written only after the split has answered. Setting DateValue any earlier would
  // leave "2023-12" beside month 1 of 2025 here.
  it('a failed split changes none of the three', async () => {
    const m = { DateValue: '2025-01', Month: 1, Year: 2025 };
    input.value = '2023-12';
    const { ctx } = context(() => new Error('no answer'));
    await expect(monthPickerChanged(m, ctx)).rejects.toThrow('no answer');
    expect(m).toEqual({ DateValue: '2025-01', Month: 1, Year: 2025 });
  });
});
