import { describe, expect, it } from 'vitest';
import {
  fromalphabetic,
  fromCreditCard,
  fromMoney,
  maskElement,
  mergeMoneyOptions,
  toalphabetic,
  toCreditCard,
  toMoney,
  type MaskName,
  type MaskOptions,
  type MaskTarget,
} from './masker';

describe('the letters mask keeps A to Z and a to z, the delimiter removed', () => {
  it.each<[string, MaskOptions, string, string | undefined]>([
    ['New Delhi', { delimiter: ' ' }, 'NewDelhi', undefined],
    ['Pune2', { delimiter: ' ' }, 'Pune', 'Pune'],
    ['Zürich', { delimiter: ' ' }, 'Zrich', 'Zrich'],
    ['42', { delimiter: ' ' }, '', ''],
    ['', { delimiter: ' ' }, '', ''],
    ['', { delimiter: ' ', lastOutput: 'Pune' }, 'Pune', 'Pune'],
    [' ', { delimiter: ' ', lastOutput: 'Pune' }, 'Pune', 'Pune'],
    ['Pune', { delimiter: ' ', lastOutput: 'Pun' }, 'Pune', 'Pun'],
    ['St. Ives', { delimiter: '.' }, 'StIves', 'StIves'],
    ['a.b.c', { delimiter: '.' }, 'abc', undefined],
    ['axbxc', { delimiter: '.' }, 'axbxc', undefined],
    ['New-Delhi', { delimiter: '-' }, 'NewDelhi', undefined],
    ['New Delhi', { delimiter: '' }, 'NewDelhi', 'NewDelhi'],
  ])('%j with %j → %j, remembering %j', (text, opts, out, remembered) => {
    const o = { ...opts };
    expect(toalphabetic(text, o)).toBe(out);
    expect(o.lastOutput).toBe(remembered);
  });

  it.each<[string, string, string]>([
    ['New Delhi', ' ', 'NewDelhi'],
    ['Pune 2!', ' ', 'Pune2!'],
    ['1.2.3', '.', '123'],
    ['a+b+c', '+', 'abc'],
    ['a b', '', 'a b'],
  ])('unmasked, %j without %j → %j (nothing else filtered)', (text, delimiter, out) => {
    expect(fromalphabetic(text, { delimiter })).toBe(out);
    expect(fromCreditCard(text, { delimiter })).toBe(out);
  });
});

describe('the card mask writes up to 16 digits in groups of four', () => {
  it.each<[string, MaskOptions, string, string | undefined]>([
    ['1234567890123456', { delimiter: ' ' }, '1234 5678 9012 3456', undefined],
    ['12345', { delimiter: ' ' }, '1234 5', undefined],
    ['1234 5678', { delimiter: ' ' }, '1234 5678', undefined],
    ['1234', { delimiter: '-' }, '1234', undefined],
    ['123456789', { delimiter: '-' }, '1234-5678-9', undefined],
    ['', { delimiter: ' ' }, '', undefined],
    ['1234 5678 9012 34567', { delimiter: ' ', lastOutput: '1234 5678 9012 3456' }, '1234 5678 9012 3456', '1234 5678 9012 3456'],
    ['1234 a', { delimiter: ' ', lastOutput: '1234' }, '1234', '1234'],
    ['abc', { delimiter: ' ', lastOutput: '1234' }, '', ''],
    ['12a', { delimiter: ' ' }, '', ''],
    ['1.2', { delimiter: '.' }, '12', undefined],
  ])('%j with %j → %j, remembering %j', (text, opts, out, remembered) => {
    const o = { ...opts };
    expect(toCreditCard(text, o)).toBe(out);
    expect(o.lastOutput).toBe(remembered);
  });
});

describe('money', () => {
  it.each<[MaskOptions | undefined, object]>([
    [undefined, { precision: 2, separator: '', delimiter: '', unit: '', suffixUnit: '', moneyPrecision: 2 }],
    [{ precision: 0 }, { precision: 0, moneyPrecision: 0 }],
    [
      { precision: 3, zeroCents: true },
      { precision: 3, zeroCents: true, moneyPrecision: 0 },
    ],
    [{ unit: ' R $ ' }, { unit: 'R$ ' }],
    [{ suffixUnit: 'EUR ' }, { suffixUnit: ' EUR' }],
    [
      { separator: ',', delimiter: '.', lastOutput: '1,00' },
      { separator: ',', delimiter: '.', lastOutput: '1,00' },
    ],
  ])('merged options of %j', (opts, fields) => {
    expect(mergeMoneyOptions(opts)).toMatchObject(fields);
  });

  const BR = { delimiter: '.', separator: ',', precision: 2 };
  it.each<[string, MaskOptions, string]>([
    ['1', BR, '0,01'],
    ['0,012', BR, '0,12'],
    ['0,123', BR, '1,23'],
    ['1,234', BR, '12,34'],
    ['12,345', BR, '123,45'],
    ['123,456', BR, '1.234,56'],
    ['1.234,567', BR, '12.345,67'],
    ['5', BR, '0,05'],
    ['0', BR, ''],
    ['', BR, ''],
    ['1.234,5', BR, '123,45'],
    ['12345678', BR, '123.456,78'],
    ['012345', BR, '123,45'],
    ['5', { ...BR, unit: 'R$' }, 'R$ 0,05'],
    ['R$ 1,234', { ...BR, unit: 'R$' }, 'R$ 12,34'],
    ['0', { ...BR, unit: 'R$' }, ''],
    ['5', { ...BR, suffixUnit: 'EUR' }, '0,05 EUR'],
    ['0', { ...BR, suffixUnit: 'EUR' }, ''],
    ['1234', { delimiter: ',', separator: '.', precision: 0 }, '1,234'],
    ['7', { precision: 0 }, '7'],
    ['12', { separator: '.', precision: 3 }, '0.012'],
    ['12', { ...BR, zeroCents: true }, '12,00'],
    ['12,003', { ...BR, zeroCents: true, lastOutput: '12,00' }, '123,00'],
    ['12,0', { ...BR, zeroCents: true, lastOutput: '12,00' }, '1,00'],
    ['1.234', { ...BR, zeroCents: true }, '1.234,00'],
  ])('%j with %j → %j', (text, opts, out) => {
    expect(toMoney(text, { ...opts })).toBe(out);
  });

  it.each<[string, MaskOptions, string | number]>([
    ['1.234,56', BR, '1234.56'],
    ['', BR, 0],
    ['R$ 1.234,56', mergeMoneyOptions({ ...BR, unit: 'R$' }), '1234.56'],
    ['R$ 1.234,56', { ...BR, unit: 'R$' }, '1234.56'],
    ['1.234,56 EUR', mergeMoneyOptions({ ...BR, suffixUnit: 'EUR' }), '1234.56'],
    ['1.234,56 EUR', { ...BR, suffixUnit: 'EUR' }, '1234.56'],
    ['1,234.56', { delimiter: ',', separator: '.' }, '1234.56'],
    ['12', {}, '12'],
  ])('unmasked, %j with %j → %j', (text, opts, out) => {
    expect(fromMoney(text, opts)).toBe(out);
  });
});

/** An input as the masking sees it, after a key did what the browser does with it. */
function field(value: string, caret: number, lastOutput: string): MaskTarget {
  const f: MaskTarget = {
    value,
    selectionStart: caret,
    lastOutput,
    // As an input does, a caret past the end stands at the end.
    setSelectionRange: (start) => (f.selectionStart = Math.min(start, f.value.length)),
  };
  return f;
}

/** What a key does before the masking: types its text over the selection, or deletes. */
function press(text: string, caret: number | [number, number], key: string): [string, number] {
  const [from, to] = typeof caret === 'number' ? [caret, caret] : caret;
  if (key === 'Backspace')
    return from === to ? [text.slice(0, from - 1) + text.slice(to), from - 1] : [text.slice(0, from) + text.slice(to), from];
  if (key === 'Delete')
    return from === to ? [text.slice(0, from) + text.slice(to + 1), from] : [text.slice(0, from) + text.slice(to), from];
  return [text.slice(0, from) + key + text.slice(to), from + key.length];
}

describe('the caret after a masking, for each mask', () => {
  const MONEY = mergeMoneyOptions({ delimiter: '.', separator: ',', precision: 2 });
  const UNIT = mergeMoneyOptions({ delimiter: '.', separator: ',', precision: 2, unit: 'R$' });
  const SUFFIX = mergeMoneyOptions({ delimiter: '.', separator: ',', precision: 2, suffixUnit: 'EUR' });
  it.each<[MaskName, MaskOptions, string, number | [number, number], string, string, number, number]>([
    // mask, options, text before, caret, key → text after, caret, input events
    ['toalphabetic', { delimiter: ' ' }, 'Pune', 4, 'x', 'Punex', 5, 1],
    ['toalphabetic', { delimiter: ' ' }, 'Pune', 2, 'x', 'Puxne', 3, 1],
    ['toalphabetic', { delimiter: ' ' }, 'Pune', 2, '5', 'Pune', 2, 1],
    ['toalphabetic', { delimiter: ' ' }, 'Pune', 4, '.', 'Pune', 4, 1],
    ['toalphabetic', { delimiter: ' ' }, 'Pune', 1, 'ü', 'Pune', 1, 1],
    ['toalphabetic', { delimiter: ' ' }, 'New', 3, ' ', 'New', 3, 1],
    ['toalphabetic', { delimiter: ' ' }, 'Pune', 3, 'Backspace', 'Pue', 2, 1],
    ['toalphabetic', { delimiter: ' ' }, 'Pune', 0, 'Delete', 'une', 0, 1],
    ['toalphabetic', { delimiter: ' ' }, 'P', 1, 'Backspace', '', 0, 2],
    ['toalphabetic', { delimiter: ' ' }, 'Pune', [0, 4], ' ', 'Pune', 4, 1],
    ['toalphabetic', { delimiter: ' ' }, 'Pune', [0, 4], '7', '', 0, 1],
    ['toalphabetic', { delimiter: ' ' }, 'Pune', [0, 4], 'Backspace', '', 0, 2],
    ['toCreditCard', { delimiter: ' ' }, '1234', 4, '5', '1234 5', 6, 1],
    ['toCreditCard', { delimiter: ' ' }, '123', 3, '4', '1234', 4, 1],
    ['toCreditCard', { delimiter: ' ' }, '1234 5', 5, 'Backspace', '1234 5', 4, 1],
    ['toCreditCard', { delimiter: ' ' }, '1234 5678', 6, 'Backspace', '1234 678', 4, 1],
    ['toCreditCard', { delimiter: ' ' }, '1234 5678', 9, 'Backspace', '1234 567', 8, 1],
    ['toCreditCard', { delimiter: ' ' }, '1234 5678 9012 3456', 19, '7', '1234 5678 9012 3456', 19, 1],
    ['toCreditCard', { delimiter: ' ' }, '1234', 2, 'x', '1234', 2, 1],
    ['toMoney', MONEY, '', 0, '5', '0,05', 4, 1],
    ['toMoney', MONEY, '0,05', 4, '6', '0,56', 4, 1],
    ['toMoney', MONEY, '123,45', 6, '6', '1.234,56', 8, 1],
    ['toMoney', MONEY, '1.234,56', 8, 'Backspace', '123,45', 6, 1],
    ['toMoney', MONEY, '12,34', 5, 'Backspace', '1,23', 4, 1],
    ['toMoney', UNIT, '', 0, '5', 'R$ 0,05', 7, 1],
    ['toMoney', UNIT, 'R$ 0,05', 7, '6', 'R$ 0,56', 7, 1],
    ['toMoney', SUFFIX, '0,05 EUR', 4, '6', '0,56 EUR', 4, 1],
    ['toMoney', SUFFIX, '0,56 EUR', 8, '7', '5,67 EUR', 4, 1],
  ])('%s %j: %j at %j, key %j → %j at %i, %i input event(s)', (name, opts, before, caret, key, after, at, events) => {
    const [typed, typedAt] = press(before, caret, key);
    const f = field(typed, typedAt, before);
    let announced = 0;
    maskElement(name, f, { ...opts }, () => announced++);
    expect([f.value, f.selectionStart, announced]).toEqual([after, at, events]);
    expect(f.lastOutput).toBe(after);
  });
});
