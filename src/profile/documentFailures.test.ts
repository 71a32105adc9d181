// What a failure of each action of the documents and resignation screens shows and does: the back
// end's "403 Forbidden" and "404 Not Found" (exactly) in the action's own words, with the resignation
// signing out; any other message, a time-out's too, as it came; and the busy flags each leaves.

import { beforeEach, describe, expect, it } from 'vitest';
import { fakeFileDevices } from '../platform/documents/fake';
import { Failure, refusalFailure, serverFailure, timeoutFailure } from '../runtime/failures';
import {
  FetchDownloadDocuments,
  PostDownloadDocumentFiles,
  PostDownloadPolicyDocument,
  PostGetEmployeeExitDetails,
  PostSaveResignation,
} from '../server/actions/documents';
import { PostGetPersonalInfo } from '../server/actions/pay';
import { FetchGenericLists } from '../server/actions/profile';
import { testBed, type TestBed } from '../server/testing/testBed';
import { DocumentbyUserInfo, NOT_FOUND_MESSAGE } from './DocumentbyUserInfo/DocumentbyUserInfo';
import { Resignation } from './Resignation/Resignation';
import { UNABLE_MESSAGE } from './workflow';

let bed: TestBed;
// The defaults let both screens open without a failure; a case then sets a new reply for the one
// action it makes fail, so any message shown comes from that action.
beforeEach(() => {
  bed = testBed();
  fakeFileDevices(bed);
  bed.server.reply(FetchDownloadDocuments, { Response: [] });
  bed.server.reply(FetchGenericLists, { Response: { EXITREASONS: [{ ID: 4n, NAME: 'Relocation' }] } });
  bed.server.reply(PostGetPersonalInfo, { Response: { Id: 70013n } });
  bed.server.reply(PostGetEmployeeExitDetails, { Response: {} });
});

const documents = () => bed.open(DocumentbyUserInfo, { Employeecode: '70013' });
const resignation = () => bed.open(Resignation, { Employeecode: '70013' });
/**
 * Values for the resignation form, used both to fill it and, in LEFT, to check that a failed save
 * keeps what was typed.
 */
const TYPED = { txt_PersonalEmail: 'meera.home@example.com', txt_Reason: 'Relocation', show_content: true };

/** A row's tap with its download failing: a document's by its id, a policy's by its key. */
const downloadOf = (download: typeof PostDownloadDocumentFiles | typeof PostDownloadPolicyDocument, key: string, IsTable: boolean) => ({
  async run(f: Failure) {
    // The cast lets one helper set the reply of either download action; only the failure is
    // passed, so the reply types do not matter here.
    bed.server.reply(download as typeof PostDownloadDocumentFiles, f);
    const s = await documents();
    // Lowered first, so that the true expected in LEFT proves the tap's handling raised it again
    // after the failure.
    s.model.headershow = false;
    await s.run('LinkOnClick2', key, IsTable, 'offer-letter.pdf');
    return { Isload: s.model.Isload, headershow: s.model.headershow };
  },
  refused: NOT_FOUND_MESSAGE,
  signsOut: false,
});

/** Each action run with the failure given to its call, and the model's values the row looks at. */
const ACTIONS: Record<string, { run(f: Failure): Promise<Record<string, unknown>>; refused: string | 'as it came'; signsOut: boolean }> = {
  'DocumentbyUserInfo.OnReadyAPI': {
    async run(f) {
      // The failure must be set before opening, because this list is fetched by the load itself.
      bed.server.reply(FetchDownloadDocuments, f);
      const { Isload, DocList, LoadFailed, Listing } = (await documents()).model;
      return { Isload, rows: DocList.length, LoadFailed, Listing };
    },
    refused: 'as it came',
    signsOut: false,
  },
  'DocumentbyUserInfo.TabsOnTabChange': {
    async run(f) {
      // Replies are used in turn: the empty list answers the opening, and the failure answers the
      // fetch of the tab change.
      bed.server.reply(FetchDownloadDocuments, { Response: [] }, f);
      const s = await documents();
      await s.run('TabsOnTabChange', 0);
      return { Isload: s.model.Isload, rows: s.model.DocList.length, LoadFailed: s.model.LoadFailed, Listing: s.model.Listing };
    },
    refused: 'as it came',
    signsOut: false,
  },
  'DocumentbyUserInfo.LinkOnClick2, a document': downloadOf(PostDownloadDocumentFiles, '17', true),
  'DocumentbyUserInfo.LinkOnClick2, a policy': downloadOf(PostDownloadPolicyDocument, 'k7Qm2xVb9R', false),
  'Resignation.ReadyAPI': {
    async run(f) {
      // Replaces the default exit details before the screen opens, so the load meets the failure.
      bed.server.reply(PostGetEmployeeExitDetails, f);
      return { Isload: (await resignation()).model.Isload };
    },
    refused: UNABLE_MESSAGE,
    signsOut: true,
  },
  'Resignation.SaveResign': {
    async run(f) {
      bed.server.reply(PostSaveResignation, f);
      const s = await resignation();
      // Typed after the opening is done, so the load cannot overwrite the values before the save
      // runs.
      Object.assign(s.model, TYPED);
      await s.run('SaveResign');
      const { Isload, txt_PersonalEmail, txt_Reason, show_content } = s.model;
      // The form's values are returned with the busy flag, so a failure that cleared the form
      // would be caught.
      return { Isload, kept: [txt_PersonalEmail, txt_Reason, show_content] };
    },
    refused: UNABLE_MESSAGE,
    signsOut: true,
  },
};

/** What each action leaves of its flags and values after any failure. */
const LEFT: Record<string, Record<string, unknown>> = {
  'DocumentbyUserInfo.OnReadyAPI': { Isload: false, rows: 0, LoadFailed: true, Listing: false },
  'DocumentbyUserInfo.TabsOnTabChange': { Isload: false, rows: 0, LoadFailed: true, Listing: false },
  'DocumentbyUserInfo.LinkOnClick2, a document': { Isload: false, headershow: true },
  'DocumentbyUserInfo.LinkOnClick2, a policy': { Isload: false, headershow: true },
  'Resignation.ReadyAPI': { Isload: false },
  'Resignation.SaveResign': { Isload: false, kept: [TYPED.txt_PersonalEmail, TYPED.txt_Reason, true] },
};

/**
 * Each row is a name for the case, the failure, and whether it counts as a refusal. Only the two
 * exact texts do: 'HTTP 403 Forbidden' contains one of them and '404 not found' differs just in
 * case, yet both must show unchanged.
 */
const FAILURES: [string, Failure, boolean][] = [
  ['403 Forbidden', serverFailure('403 Forbidden'), true],
  ['404 Not Found', serverFailure('404 Not Found'), true],
  ['another case', serverFailure('404 not found'), false],
  ['more around it', serverFailure('HTTP 403 Forbidden'), false],
  ['any other', serverFailure('The back end is down.'), false],
  ['a time-out', timeoutFailure(10), false],
  ['a refusal of the server', refusalFailure('badInput', 'The last working day cannot be before the resignation date.'), false],
];

/**
 * Pairs each action with each failure: six actions by seven failures make 42 cases. A new action
 * needs a row in LEFT under the same key, or its comparison has nothing to match.
 */
const CASES = Object.keys(ACTIONS).flatMap((action) => FAILURES.map(([name, f, refusal]) => [action, name, f, refusal] as const));

describe('a failed action', () => {
  it.each(CASES)('%s, %s', async (action, _name, failure, refusal) => {
    const a = ACTIONS[action];
    const left = await a.run(failure);
    // The action's own words replace the message only for a refusal, and only where it has such
    // words. '403 Forbidden' on SaveResign gives UNABLE_MESSAGE, while on TabsOnTabChange it stays
    // '403 Forbidden'.
    const text = refusal && a.refused !== 'as it came' ? a.refused : failure.message;
    const out = refusal && a.signsOut;
    // The full list is compared, so a second message for the same failure would fail the case.
    expect(bed.shown()).toEqual([`Error: ${text}`]);
    expect(left).toEqual(LEFT[action]);
    // Both sides are checked each time: a sign-out needs exactly one DoLogout and one move to the
    // sign-in, and any other failure must cause neither.
    expect([bed.server.names().filter((n) => n === 'DoLogout'), bed.addresses()]).toEqual(
      out ? [['DoLogout'], ['/Talvora/Login']] : [[], []],
    );
    // A failed action hands nothing on, which matters most for the two downloads.
    expect(bed.handed).toEqual([]);
  });
});
