// The documents screen: a row's day, the rows copied from a reply, and the lists and flags each event
// leaves, with what each list load sends.

import { describe, expect, it } from 'vitest';
import { Talvora as Profile } from '../../model/profile';
import { FetchDownloadDocuments, PostGetPolicyDocuments } from '../../server/actions/documents';
import { testBed } from '../../server/testing/testBed';
import { createdText, DocumentbyUserInfo, docRows, fetchedFlags, type DocumentbyUserInfoModel } from './DocumentbyUserInfo';

describe('a document row', () => {
  it.each([
    ['2026-01-05T10:00:00', '05 Jan 2026'],
    ['2025-12-31T23:59:59', '31 Dec 2025'],
    ['1900-01-01T00:00:00', ''],
  ])('created %s reads %j', (on, text) => {
    // The day is cut out of the text by position: characters 8 to 9 give "05", 5 to 6 the month
    // "01", 0 to 3 the year. No Date is built, so 23:59:59 on 31 December stays that day in
    // whatever time zone the tests run.
    expect(createdText(on)).toBe(text);
  });

  it('copies the five fields of each reply row, in the reply’s order', () => {
    // Neither the ids (9, 3) nor the descriptions (B, A) are in ascending order, so a sort slipped
    // into the copy would show.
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
    // The whole object is compared, so a flag left out of either result fails too: the caller
    // assigns these over the model, and a missing one would keep its earlier value.
    expect(fetchedFlags(found)).toEqual(flags);
  });
});

describe('the lists and flags of each event', () => {
  /** Each category's rows by their descriptions; "OFFBOARD" has none. */
  const HELD: Record<string, string[]> = {
    EMPLOYEE: ['Address proof', 'Identity card'],
    ONBOARD: ['Offer letter'],
    ELC: ['Confirmation'],
    OFFBOARD: [],
  };
  /** Every flag up and a list of another load's: what "kept" keeps. */
  const BEFORE = { show_error: true, policy_show: true, Other_Show: true };
  // One row is enough to tell a kept list from an emptied one, and it makes a load asked over it
  // read "over 1 rows".
  const EARLIER = ['Earlier row'];

  type Event = (s: { model: DocumentbyUserInfoModel; run(name: string, ...args: unknown[]): Promise<unknown> }) => Promise<unknown>;
  // Each entry holds the event's name, the event, the state expected after it and the loads it
  // should ask, as keys of the texts built in the test below. A flag that is still true after an
  // event was left alone by it, as show_error is when the first tab is chosen.
  const EVENTS: [string, Event, { DocList: string[]; show_error: boolean; policy_show: boolean; Other_Show: boolean }, string[]][] = [
    [
      'first tab chosen',
      (s) => s.run('TabsOnTabChange', 0),
      { DocList: HELD.EMPLOYEE, show_error: true, policy_show: false, Other_Show: true },
      ['EMPLOYEE'],
    ],
    [
      'any other tab chosen',
      (s) => s.run('TabsOnTabChange', 1),
      { DocList: [], show_error: false, policy_show: true, Other_Show: false },
      [],
    ],
    [
      'category changed',
      (s) => s.run('ButtonGroup1OnChange'),
      { DocList: EARLIER, show_error: false, policy_show: false, Other_Show: false },
      [],
    ],
    [
      'fetch with "POLICY"',
      (s) => ((s.model.DocumentType = 'POLICY'), s.run('FetchAction')),
      { DocList: EARLIER, show_error: true, policy_show: true, Other_Show: true },
      ['policies'],
    ],
    [
      'fetch with another category, rows found',
      (s) => s.run('FetchAction'),
      { DocList: HELD.ONBOARD, show_error: false, policy_show: false, Other_Show: true },
      ['ONBOARD'],
    ],
    [
      'fetch with another category, no rows',
      (s) => ((s.model.DocumentType = 'OFFBOARD'), s.run('FetchAction')),
      { DocList: [], show_error: true, policy_show: false, Other_Show: false },
      ['OFFBOARD'],
    ],
  ];

  /** The screen opened; each list load is recorded with the rows on screen as it was asked. */
  async function opened() {
    const bed = testBed();
    const asked: string[] = [];
    // The screen, once opened: each ask records the rows the list holds as it is asked.
    const opened: { s?: { model: DocumentbyUserInfoModel } } = {};
    // The category is looked up directly in HELD, so asking for one that is not a key there throws
    // in the reply instead of passing as an empty list.
    bed.server.reply(FetchDownloadDocuments, ({ FilePathOption = '', EmployeeID }) => {
      // While the screen is still opening, its model is not at hand yet, so the count falls back
      // to 0.
      asked.push(`${FilePathOption} for ${EmployeeID} over ${opened.s?.model.DocList.length ?? 0} rows`);
      return { Response: HELD[FilePathOption].map((Description) => ({ Description })) };
    });
    bed.server.reply(PostGetPolicyDocuments, (inputs) => {
      asked.push(`policies by ${JSON.stringify(inputs)}`);
      return { Response: [{ Description: 'Leave policy' }] };
    });
    // Opening runs the ready action, so one "EMPLOYEE" load is already recorded when this returns.
    const screen = await bed.open(DocumentbyUserInfo, { Employeecode: '70013' });
    opened.s = screen;
    return { s: screen, asked };
  }
  const shown = (m: DocumentbyUserInfoModel) => ({
    DocList: m.DocList.map((d) => d.Description),
    show_error: m.show_error,
    policy_show: m.policy_show,
    Other_Show: m.Other_Show,
  });

  it('screen ready: the own documents, both list areas hidden, the message as it was', async () => {
    const { s, asked } = await opened();
    expect(shown(s.model)).toEqual({ DocList: HELD.EMPLOYEE, show_error: false, policy_show: false, Other_Show: false });
    // The category starts at "ONBOARD", which is why the fetch events below load that one unless
    // they set another.
    expect([asked, s.model.DocumentType]).toEqual([['EMPLOYEE for 70013 over 0 rows'], 'ONBOARD']);
  });

  it.each(EVENTS)('%s', async (_name, event, after, loads) => {
    const { s, asked } = await opened();
    // The flags are raised after the opening, since the ready action lowers two of them and would
    // blur which event did it.
    Object.assign(s.model, BEFORE, {
      DocList: EARLIER.map((Description) => Profile.TextTextTextLongIntegerDateTime.make({ Description })),
    });
    // The record is emptied in place because the scripted replies hold this same array; only the
    // event's own loads are left to compare.
    asked.splice(0);
    await event(s);
    expect(shown(s.model)).toEqual(after);
    // A list is emptied before the first tab's load is asked; "POLICY" sends no employee code.
    const sent = {
      EMPLOYEE: 'EMPLOYEE for 70013 over 0 rows',
      ONBOARD: 'ONBOARD for 70013 over 1 rows',
      OFFBOARD: 'OFFBOARD for 70013 over 1 rows',
      policies: 'policies by {"req":""}',
    };
    // An event with no loads expects an empty record, so a stray request from a mere tab or
    // category change fails here.
    expect(asked).toEqual(loads.map((l) => sent[l as keyof typeof sent]));
  });
});
