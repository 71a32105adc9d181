/*
 * Checks the drop-downs' two plain rules without a page: which options appear for a bound value,
 * and where a key takes the active option. The first group boils each option down to a short row
 * before comparing; the second works on bare indexes and counts.
 */
import { describe, expect, it } from 'vitest';
import { movedIndex, shownOptions, type DropdownOption } from './dropdown';

const types: DropdownOption<bigint>[] = [
  { value: 11n, label: 'Sick Leave' },
  { value: 12n, label: 'Casual Leave' },
];

describe('the options a drop-down shows for its bound value', () => {
  // An option without the extra flag reads as false, so the rows need not tell absent from false.
  const row = (o: { label: string; domValue: string; extra?: boolean }) => [o.label, o.domValue, o.extra ?? false];
  // The no-choice entry comes first and an unmatched value last. 99n matches nothing, so it is
  // added with "99" as both label and control value. 0n is the empty value of a bigint, so without
  // an entry its added row is blank in both.
  it.each<[string, bigint, string | undefined, unknown[][]]>([
    [
      'a matching value, no no-choice entry',
      12n,
      undefined,
      [
        ['Sick Leave', '11', false],
        ['Casual Leave', '12', false],
      ],
    ],
    [
      'a matching value after the no-choice entry',
      11n,
      'Select',
      [
        ['Select', '', false],
        ['Sick Leave', '11', false],
        ['Casual Leave', '12', false],
      ],
    ],
    [
      'no choice, with its entry',
      0n,
      'Select',
      [
        ['Select', '', false],
        ['Sick Leave', '11', false],
        ['Casual Leave', '12', false],
      ],
    ],
    [
      'no choice, without an entry: a blank one',
      0n,
      undefined,
      [
        ['Sick Leave', '11', false],
        ['Casual Leave', '12', false],
        ['', '', true],
      ],
    ],
    [
      'a value no option has',
      99n,
      'Select',
      [
        ['Select', '', false],
        ['Sick Leave', '11', false],
        ['Casual Leave', '12', false],
        ['99', '99', true],
      ],
    ],
  ])('%s', (_, value, emptyText, rows) => {
    expect(shownOptions(types, value, emptyText).map(row)).toEqual(rows);
  });

  it('labels an option by its value unless given, and takes a text of its own as no choice', () => {
    // The last argument makes "-" the empty value in place of "". The bound "-" therefore matches
    // the "None" entry, whose control value is "", and no extra row is added.
    const shown = shownOptions([{ value: 'FullDay' }, { value: 'FirstHalf', label: 'First half' }], '-', 'None', '-');
    expect(shown.map((o) => [o.label, o.domValue])).toEqual([
      ['None', ''],
      ['FullDay', 'FullDay'],
      ['First half', 'FirstHalf'],
    ]);
  });
});

describe("the list box's keys", () => {
  // The arrows stop at the ends instead of wrapping: down from 2 of 3 stays at 2. With no options
  // the answer is undefined even for a key that otherwise moves.
  it.each<[string, number, number, number | undefined]>([
    ['ArrowDown', 0, 3, 1],
    ['ArrowDown', 2, 3, 2],
    ['ArrowUp', 2, 3, 1],
    ['ArrowUp', 0, 3, 0],
    ['Home', 2, 3, 0],
    ['End', 0, 3, 2],
    ['a', 1, 3, undefined],
    ['ArrowDown', 0, 0, undefined],
  ])('%s from %i of %i → %s', (key, active, count, moved) => {
    expect(movedIndex(key, active, count)).toBe(moved);
  });
});
