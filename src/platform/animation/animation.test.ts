/*
 * Checks how `loopSetting` reads loop text: trimmed, ignoring case, with no loop for words it does
 * not recognise.
 */
import { describe, expect, it } from 'vitest';
import { loopSetting } from './index';

describe('the loop setting given as text', () => {
  it.each([
    ['false', false],
    ['False', false],
    ['', false],
    ['true', true],
    [' TRUE ', true],
    ['3', 3],
    ['no', false],
  ])('%j reads as %j', (text, value) => {
    expect(loopSetting(text)).toBe(value);
  });
});
