// The documents screen's pure parts: a row's day, the rows copied from a reply, the flags a fetch gives.

import { describe, expect, it } from 'vitest';
import { Talvora as Profile } from '../../model/profile';
import { createdText, docRows, fetchedFlags } from './DocumentbyUserInfo';

describe('a document row', () => {
  it.each([
    ['2026-01-05T10:00:00', '05 Jan 2026'],
    ['2025-12-31T23:59:59', '31 Dec 2025'],
    ['1900-01-01T00:00:00', ''],
  ])('created %s reads %j', (on, text) => {
    expect(createdText(on)).toBe(text);
  });

  it('copies the five fields of each reply row, in the reply’s order', () => {
    const reply = [
      { Filename: 'b.pdf', DocumentID: '9', CreatedOn: '2026-01-05T10:00:00', Description: 'B', Approved: 1n },
      { Filename: 'a.png', DocumentID: '3', CreatedOn: '2025-01-05T10:00:00', Description: 'A', Approved: 0n },
    ].map((r) => Profile.PostFetchDownloadDocumentsResponse.make(r));
    expect(docRows(reply).map((r) => [r.DocumentID, r.Description, r.Filename, r.Approved, r.CreatedOn])).toEqual([
      ['9', 'B', 'b.pdf', 1n, '2026-01-05T10:00:00'],
      ['3', 'A', 'a.png', 0n, '2025-01-05T10:00:00'],
    ]);
  });
});

describe('a category’s fetch', () => {
  it.each([
    [true, { policy_show: false, show_error: false, Other_Show: true }],
    [false, { show_error: true, policy_show: false, Other_Show: false }],
  ])('rows found %s: %j', (found, flags) => {
    expect(fetchedFlags(found)).toEqual(flags);
  });
});
