/*
 * Checks where wholeRuns cuts a text. Square brackets mark the runs flagged whole, so one list of
 * strings shows both the cut points and the flag.
 */
import { describe, expect, it } from 'vitest';
import { wholeRuns } from './keepWhole';

// "2026-1-5" stays plain because month and day need two digits.
describe('the runs a line must not break inside', () => {
  it.each([
    ['A: Approved claims are paid on 2024-05-05 date.', ['A: Approved claims are paid on ', '[2024-05-05]', ' date.']],
    ['From 21/12/2026 to 22-12-2026', ['From ', '[21/12/2026]', ' to ', '[22-12-2026]']],
    ['29 Dec 2026 at 09:30:00, back 18:05', ['[29 Dec 2026]', ' at ', '[09:30:00]', ', back ', '[18:05]']],
    ['No date here', ['No date here']],
    ['Claim 92051 of 2026-1-5', ['Claim 92051 of 2026-1-5']],
    ['', []],
  ])('%s', (text, runs) => {
    expect(wholeRuns(text).map((r) => (r.whole ? `[${r.text}]` : r.text))).toEqual(runs);
  });
});
