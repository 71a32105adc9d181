/*
 * Drives the search block, its twin and the IFSC drop-down on a test bed with prepared server
 * replies. `placed` builds a block and returns helpers that type a text and read the listed codes,
 * while `held` gives a reply the test releases itself, so the state between a request and its
 * reply can be checked. A change of text empties the shown list, asks the server and lists the
 * codes that hold the text. A picked code goes to the holder through `SearchEvent`, and failures
 * are read back from `bed.handed`.
 */
import { describe, expect, it } from 'vitest';
import { serverFailure } from '../../runtime/failures';
import { ProcessOnBankDetails } from '../../server/actions/profile';
import { testBed } from '../../server/testing/testBed';
import { IFSCDetails } from '../IFSCDetails/IFSCDetails';
import { codesHolding, SearchAutoComplete, SearchAutoCompleteBank, type SearchProps } from './SearchAutoComplete';

/**
 * Ids count from 1 by position, so two codes get 1n and 2n. A repeated code still gets its own Id.
 */
const rows = (...codes: string[]) => ({ Response: codes.map((IFSCCode, i) => ({ Id: BigInt(i + 1), IFSCCode })) });

/** A reply the test lets go when it likes. */
function held() {
  // The exclamation mark is sound because a promise's executor runs at once, so `release` is set
  // before `held` returns.
  let release!: (codes: string[]) => void;
  const answer = new Promise<ReturnType<typeof rows>>((r) => (release = (codes) => r(rows(...codes))));
  return { answer: () => answer, release };
}

function placed(props: SearchProps = {}, def = SearchAutoComplete) {
  const bed = testBed();
  const { instance } = bed.block(def, { props: () => props });
  // Sets the text before running the action, which reads it from the model. The promise is
  // returned without waiting, so a test can start a second change while the first is still out.
  const type = (text: string) => {
    instance.model.SearchParameter = text;
    return instance.run('OnChangessearch');
  };
  const listed = () => instance.model.TEM_IFSCList.map((e) => e.IFSCCode);
  return { bed, b: instance, m: instance.model, type, listed };
}

/**
 * A timer fires after the promise callbacks already queued, so awaiting this lets a released reply
 * or a started action run on before the next check.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('the codes a reply lists', () => {
  // The first code is repeated to show that the filter keeps duplicates and the order of the
  // reply.
  const list = ['SBIN0001075', 'HDFC0000240', 'UTIB0000009', 'SBIN0001075'].map((IFSCCode) => ({ IFSCCode, ID: 0n }));
  // '0000' leaves out SBIN0001075, which has just three zeros in a row. Blanks count as
  // characters, so 'SBIN ' finds nothing, and the dotted capital İ must not match the plain I.
  it.each<[string, string[]]>([
    ['sbin', ['SBIN0001075', 'SBIN0001075']],
    ['0000', ['HDFC0000240', 'UTIB0000009']],
    ['', ['SBIN0001075', 'HDFC0000240', 'UTIB0000009', 'SBIN0001075']],
    ['SBIN ', []],
    [' SBIN', []],
    ['İ', []],
    ['x', []],
  ])('%j: %j', (text, expected) => {
    expect(codesHolding(list, text).map((e) => e.IFSCCode)).toEqual(expected);
  });
});

describe('a change of the search text', () => {
  it('asks for the text as typed, from the first character, and lists the codes holding it in any case', async () => {
    const f = placed();
    // One prepared reply serves both requests. 'sB' fits SBIN0001075 and also ISBN0000001, where
    // it stands in the middle; HDFC0000240 does not hold it.
    f.bed.server.reply(ProcessOnBankDetails, rows('SBIN0001075', 'ISBN0000001', 'HDFC0000240'));
    await f.type('sb ');
    await f.type('sB');
    expect(f.bed.server.inputsOf(ProcessOnBankDetails)).toEqual([
      { req: '', Option: 'Search', KeyWord: 'sb ' },
      { req: '', Option: 'Search', KeyWord: 'sB' },
    ]);
    expect([f.listed(), f.m.ShowResults]).toEqual([['SBIN0001075', 'ISBN0000001'], true]);
    // `InputListIFSC` keeps the whole reply, unfiltered. The reply's field is `Id` and the entry's
    // is `ID`, so the numbers 1 to 3 do not carry over and 0n remains.
    expect(f.m.InputListIFSC.map((e) => [e.IFSCCode, e.ID])).toEqual([
      ['SBIN0001075', 0n],
      ['ISBN0000001', 0n],
      ['HDFC0000240', 0n],
    ]);
  });

  it('keeps a shown list shown, empty, while its request is out; a reply without a fitting code hides it', async () => {
    const f = placed();
    const late = held();
    // Replies are used in turn: the first change is answered directly, the second waits for
    // `late`.
    f.bed.server.reply(ProcessOnBankDetails, rows('SBIN0001075'), late.answer);
    await f.type('S');
    // Not awaited, so the next check sees the block with its request out: the old codes are gone
    // but the list stays open, which spares the user a flicker between two replies.
    const second = f.type('SX');
    expect([f.listed(), f.m.ShowResults]).toEqual([[], true]);
    // SBIN0001075 does not hold 'SX', so the reply leaves nothing to list and the block hides.
    late.release(['SBIN0001075']);
    await second;
    expect([f.listed(), f.m.ShowResults]).toEqual([[], false]);
  });

  // Replies of overlapping changes, released in the order given: only the latest change's is listed.
  it.each<[string, number[]]>([
    ['in order', [0, 1]],
    ['the older one last', [1, 0]],
  ])('overlapping replies %s: the latest change alone is listed, each code once', async (_, order) => {
    const f = placed();
    const replies = [held(), held()];
    f.bed.server.reply(ProcessOnBankDetails, replies[0]!.answer, replies[1]!.answer);
    const runs = [f.type('S'), f.type('SB')];
    // USBX0000001 holds 'SB' as well, so filtering the older reply by the newer text would still
    // let it through. Its absence proves that the older reply is dropped, and the two shared codes
    // would show twice if both replies were added.
    const codes = [
      ['SBIN0001075', 'SBIN0001206', 'USBX0000001'],
      ['SBIN0001075', 'SBIN0001206'],
    ];
    // The flush lets each reply be handled completely before the next is released, so the order
    // under test is the order in which the block sees them.
    for (const i of order) {
      replies[i]!.release(codes[i]!);
      await flush();
    }
    await runs[1];
    expect([f.listed(), f.m.ShowResults]).toEqual([['SBIN0001075', 'SBIN0001206'], true]);
  });

  it('a failed request leaves the list empty and its shown state, and goes to the holder', async () => {
    const f = placed();
    f.bed.server.reply(ProcessOnBankDetails, rows('SBIN0001075'), serverFailure('down'));
    await f.type('S');
    await f.type('SB');
    // The list is emptied when the change starts, but `InputListIFSC` is replaced by a reply
    // alone, so it still has the one code from the first search.
    expect([f.listed(), f.m.ShowResults, f.m.InputListIFSC.length]).toEqual([[], true, 1]);
    expect(f.bed.handed.map((x) => x.message)).toEqual(['down']);
  });
});

describe('a tap on a code', () => {
  it('hands the code to the holder, waits for it, then hides the list; the text stays', async () => {
    const seen: string[] = [];
    let done!: () => void;
    // The holder's promise stays open until `done` is called, which lets the test look at the
    // block while the holder is still working.
    const f = placed({ SearchEvent: (code) => new Promise<void>((r) => (seen.push(code), (done = r))) });
    f.bed.server.reply(ProcessOnBankDetails, rows('SBIN0001075', 'SBIN0001206'));
    await f.type('sbin');
    const tap = f.b.run('OnSelect', 'SBIN0001206');
    // Gives the tap time to reach `SearchEvent`, which is where `done` gets its value.
    await flush();
    expect([seen, f.m.ShowResults]).toEqual([['SBIN0001206'], true]);
    done();
    await tap;
    expect([f.m.ShowResults, f.m.SearchParameter, f.listed()]).toEqual([false, 'sbin', ['SBIN0001075', 'SBIN0001206']]);
  });

  it('leaves the list shown when the holder fails', async () => {
    const f = placed({
      SearchEvent: async () => {
        // Hiding the list comes after the holder's answer, so a rejection skips it and the user
        // can tap again. The run still resolves, with the failure passed to the holder.
        throw serverFailure('fetch failed');
      },
    });
    f.bed.server.reply(ProcessOnBankDetails, rows('SBIN0001075'));
    await f.type('S');
    await f.b.run('OnSelect', 'SBIN0001075');
    expect(f.m.ShowResults).toBe(true);
    expect(f.bed.handed.map((x) => x.message)).toEqual(['fetch failed']);
  });

  it('by keys: the arrows move along the codes, Enter picks, Escape hides', async () => {
    const seen: string[] = [];
    const f = placed({ SearchEvent: (code) => void seen.push(code) });
    f.bed.server.reply(ProcessOnBankDetails, rows('SBIN0001075', 'SBIN0001206'));
    await f.type('S');
    // Three steps down, one up and one down over two codes. Stopping at the last code, the step up
    // reaches the first and the final step returns to the second, SBIN0001206.
    for (const step of [1, 1, 1, -1, 1] as const) await f.b.run('MoveActive', step);
    await f.b.run('PickActive');
    expect([seen, f.m.ShowResults]).toEqual([['SBIN0001206'], false]);
    // With the list hidden there is nothing to pick, so Enter must not hand the same code over
    // again.
    await f.b.run('PickActive');
    // A new search, closed by Escape this time: `seen` keeps its single code, so hiding does not
    // pick.
    await f.type('SB');
    await f.b.run('HideResults');
    expect([seen, f.m.ShowResults]).toEqual([['SBIN0001206'], false]);
  });
});

it('the twin asks through its own endpoint', async () => {
  // No reply is prepared, since what counts here is the owner recorded with the call, which keeps
  // the twin's requests apart from those of the first block.
  const f = placed({}, SearchAutoCompleteBank);
  await f.type('S');
  expect(f.bed.server.calls.map((c) => c.site)).toEqual([{ flow: 'ESS', owner: 'SearchAutoCompleteBank' }]);
});

describe('the IFSC drop-down', () => {
  it('loads the codes of its keyword once, unfiltered in reply order; a pick stays in the block', async () => {
    const bed = testBed();
    // HDFC0000240 comes twice and SBIN0001075 does not hold the keyword, yet all three rows are
    // expected, unlike in the search block.
    bed.server.reply(ProcessOnBankDetails, rows('HDFC0000240', 'SBIN0001075', 'HDFC0000240'));
    const { instance } = bed.block(IFSCDetails, { Searchkeyword: ' hdfc' });
    await instance.run('RESTFetchAPI');
    // Changing the keyword after the load, and then the choice, must not ask again: the one
    // recorded request still has ' hdfc', its leading blank included.
    instance.model.Searchkeyword = 'SBIN';
    instance.model.Text = 'SBIN0001075';
    await instance.run('Dropdown1OnChange');
    expect(bed.server.inputsOf(ProcessOnBankDetails)).toEqual([{ req: '', Option: 'Search', KeyWord: ' hdfc' }]);
    expect(instance.model.FetchIFSC.map((e) => e.IFSCCode)).toEqual(['HDFC0000240', 'SBIN0001075', 'HDFC0000240']);
    expect(bed.server.calls[0]!.site).toEqual({ flow: 'ESS', owner: 'IFSCDetails' });
  });
});
