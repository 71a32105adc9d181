// Which of a claim's files the attachment viewer draws.

import { describe, expect, it } from 'vitest';
import { shownFile } from './ShowFiles';

const files = [{ Id: 11n }, { Id: 12n }, { Id: 13n }];

describe('the file shown', () => {
  // An id of 0n means none was given and yields the first file. An unknown id such as 99n yields
  // nothing, so a different file is never shown in its place.
  it.each([
    ['no attachment given: the first', files, 0n, 11n],
    ['the attachment given', files, 13n, 13n],
    ['an attachment the claim does not hold: none', files, 99n, undefined],
    ['a claim without files: none', [], 0n, undefined],
  ])('%s', (_what, list, id, shown) => expect(shownFile(list, id)?.Id).toBe(shown));
});
