/*
 * Tables of edge values for the rules that guard basic-data and address changes. Today's date is
 * passed in, so the results do not depend on the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import { NULL_DATE } from '../../runtime/types';
import { birthYearTaken, cutPinCode, fieldFilled, isPinCode } from './change-rules';

describe('the date-of-birth year rule', () => {
  it.each([
    ['18 years back, the birthday still to come', '2008-12-31', true],
    ['18 years back, on the first day', '2008-01-01', true],
    ['long ago', '1960-05-01', true],
    ['17 years back, on the first day', '2009-01-01', false],
    ['today', '2026-06-15', false],
    ['none at all', NULL_DATE, true],
    ['cleared', '', true],
  ])('%s (%s): %s', (_what, dob, taken) => {
    // 2026 minus 18 gives 2008, so 2008-12-31 passes although that person is still 17, and
    // 2009-01-01 fails.
    expect(birthYearTaken(dob, '2026-06-15')).toBe(taken);
  });
});

describe('PIN codes', () => {
  it.each([
    ['560001', true],
    ['56000', false],
    ['5600011', false],
    ['56000a', false],
    ['', false],
    [' 560001', false],
  ])('%j is a stored PIN code: %s', (text, ok) => {
    expect(isPinCode(text)).toBe(ok);
  });

  it.each([
    ['5600012', '560001'],
    ['56000123456', '560001'],
    ['560001', undefined],
    ['5', undefined],
    ['', undefined],
  ])('%j is cut to %j', (text, cut) => {
    // Undefined means nothing to cut, so a text of six characters or fewer is not returned.
    expect(cutPinCode(text)).toBe(cut);
  });
});

describe('a text field', () => {
  it.each([
    ['a', true],
    ['x'.repeat(50), true],
    [`  ${'x'.repeat(50)}  `, true],
    ['x'.repeat(51), false],
    ['', false],
    ['   ', false],
  ])('%j is filled: %s', (text, ok) => {
    // The padded row is 54 characters long but trims to 50, which still fits.
    expect(fieldFilled(text)).toBe(ok);
  });
});
