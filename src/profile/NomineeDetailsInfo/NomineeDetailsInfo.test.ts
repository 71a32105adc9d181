/*
 * Drives the nominee screen's model through a fake server bed, without rendering a view, and then
 * the relation drop-down blocks by themselves. Server answers are registered first, because
 * opening the screen starts its load; a test then runs actions by name and reads the model, the
 * requests sent, the messages shown and the navigations. The bed is rebuilt and the date pinned
 * before every test, so ages and "today" are fixed and nothing carries over. The groups follow a
 * nominee's path: load, pop-up forms, saves, then the blocks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Failure, serverFailure, timeoutFailure } from '../../runtime/failures';
import { DoLogout } from '../../server/actions/module';
import { FetchGenericLists, PersonalInfo, PostFetchBenefits, PostNominee } from '../../server/actions/profile';
import { testBed, type TestBed } from '../../server/testing/testBed';
import { Medicalclaim, NomineeType, NomineeTypeEdit, RelationsTypeEdit } from '../Medicalclaim/relationBlocks';
import { addOffered, changesOffered, editRelations, NomineeDetailsInfo } from './NomineeDetailsInfo';

/**
 * The order matters: the free relations keep the policy's order, and the expectations compare
 * whole arrays.
 */
const FAMILY = ['Father', 'Mother', 'Spouse', 'Son1', 'Son2'];
/**
 * Two policies on purpose: the load takes the first entry, so a "GMC" number or its shorter
 * relation list in the model would mean the wrong one was picked.
 */
const POLICY = {
  Response: [
    { Id: 7n, Code: 'GPA-2026-0042', Relations: FAMILY },
    { Id: 8n, Code: 'GMC', Relations: ['Father'] },
  ],
};
/**
 * The one nominee on file. She holds "Mother", which is why that relation is missing from the free
 * ones below, and her id 1n is what an edit leaves in `ids`.
 */
const MOTHER = { Id: 1n, Name: 'Lakshmi Nair', RelationshipName: 'Mother', DOB: '1965-03-10T00:00:00', Age: 61n };
/**
 * The defaults describe an employee who may change nominees: status 0n is open, and marital status
 * 13n leaves spouse and sons on offer where 12n drops them. `pending` raises both flags that block
 * changes, so a test using it cannot tell which one took effect.
 */
const record = (over: { MaritalStatus?: bigint; Status?: bigint; pending?: boolean } = {}) => ({
  Response: {
    FatherName: 'Raghavan Nair',
    MaritalStatus: over.MaritalStatus ?? 13n,
    Status: over.Status ?? 0n,
    DOB: '1992-08-21T00:00:00',
    IsSSCPending: over.pending ?? false,
    SSCApproveStatusDetails: { IsNomineePending: over.pending ?? false },
    LstNomineeDetails: [MOTHER],
  },
});

let bed: TestBed;
beforeEach(() => {
  bed = testBed();
  // Just `Date` is faked. Timers stay real because the late policy answer below waits on a
  // `setTimeout`, which would never fire under a fake clock that nobody advances.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from zero, so 11 is December: today is 27 December 2026. Being close to the
  // year's end lets a birthday one day ahead still lower the age.
  vi.setSystemTime(new Date(2026, 11, 27, 10, 0, 0));
});
afterEach(() => vi.useRealTimers());

/**
 * The three replies must be in place before `open`, since the load runs as part of it. The policy
 * reply also serves the second policy request that a new nominee's save makes, unless a test
 * registers another.
 */
async function opened(over: Parameters<typeof record>[0] = {}, policy: object = POLICY) {
  bed.server.reply(PostFetchBenefits, policy).reply(FetchGenericLists, {}).reply(PersonalInfo, record(over));
  const s = await bed.open(NomineeDetailsInfo, { Employeecode: '70013' });
  return { s, m: s.model };
}

describe('the load', () => {
  it('reads the policy, the lists and the record together; the free relations are worked out once', async () => {
    // Asked before the policy answers: one request carries the three.
    let askedBeforePolicy: string[] = [];
    // The answer waits one timer turn and notes the requests sent by then, before handing over the
    // policy. Had the load awaited the policy first, the note would hold `PostFetchBenefits`
    // alone.
    const policyLate = () => new Promise<object>((r) => setTimeout(() => r(((askedBeforePolicy = bed.server.names()), POLICY)), 0));
    const { m } = await opened({}, policyLate);
    expect(askedBeforePolicy).toEqual(['PostFetchBenefits', 'FetchGenericLists', 'PersonalInfo']);
    expect(bed.server.names()).toEqual(['PostFetchBenefits', 'FetchGenericLists', 'PersonalInfo']);
    expect(bed.server.inputsOf(PersonalInfo)).toEqual([{ req: '70013', UserCode: '70013', From: 'NOMINEE' }]);
    expect([m.Shownominee, m.show_error, m.Isload, m.Policy_Number, m.Policyclaim]).toEqual([
      true,
      false,
      false,
      'GPA-2026-0042',
      ['GPA-2026-0042'],
    ]);
    // The policy's five relations less "Mother" give four, and `user_DOB` has lost the time part
    // of the record's timestamp.
    expect([m.FetchBenlist.Relations, m.Nomineechecklist, m.user_DOB]).toEqual([
      ['Father', 'Spouse', 'Son1', 'Son2'],
      ['Mother'],
      '1992-08-21',
    ]);
    expect([changesOffered(m), addOffered(m)]).toEqual([true, true]);
  });

  it('a single employee is offered no spouse or child', async () => {
    const { m } = await opened({ MaritalStatus: 12n });
    expect(m.FetchBenlist.Relations).toEqual(['Father']);
  });

  it.each<[string, object]>([
    ['no policy', { Response: [] }],
    ['a policy without an id', { Response: [{ Id: 0n, Code: 'X', Relations: FAMILY }] }],
  ])('%s: the error panel; the record asked beside it is not taken, nor its failure shown', async (_, policy) => {
    // The record is made to fail so that reading it would show. The load settles all three calls
    // but returns at the missing policy id before it unwraps the record, so this failure never
    // surfaces.
    bed.server.reply(PersonalInfo, serverFailure('404 Not Found'));
    bed.server.reply(PostFetchBenefits, policy).reply(FetchGenericLists, {});
    const m = (await bed.open(NomineeDetailsInfo, { Employeecode: '70013' })).model;
    // `LoadFailed` stays false: having no policy is an answer, not a failure, so the error panel
    // shows and not the retry state.
    expect([m.Shownominee, m.show_error, m.Isload, m.LoadFailed, m.Policyclaim, m.Nomineeslist.LstNomineeDetails, addOffered(m)]).toEqual([
      false,
      true,
      false,
      false,
      [],
      [],
      false,
    ]);
    expect(bed.shown()).toEqual([]);
  });

  it.each<[string, { Status?: bigint; pending?: boolean }, boolean, boolean]>([
    ['closed', { Status: 1n }, false, false],
    ['status 3', { Status: 3n }, true, true],
    ['a change awaiting approval', { pending: true }, false, false],
  ])('%s: pencils %s, add button %s', async (_, over, pencils, add) => {
    const { m } = await opened(over);
    expect([changesOffered(m), addOffered(m)]).toEqual([pencils, add]);
  });

  it('every relation held: no add button, the pencils stay', async () => {
    // The policy covers just the relation already held, so the free list is empty. That hides the
    // add button alone, as editing does not depend on a free relation.
    bed.server
      .reply(PostFetchBenefits, { Response: [{ Id: 7n, Code: 'P', Relations: ['Mother'] }] })
      .reply(FetchGenericLists, {})
      .reply(PersonalInfo, record());
    const m = (await bed.open(NomineeDetailsInfo, { Employeecode: '70013' })).model;
    expect([changesOffered(m), addOffered(m), m.FetchBenlist.Relations]).toEqual([true, false, []]);
  });

  it.each<[string, Failure, string]>([
    ['refused', serverFailure('404 Not Found'), 'Server was unable to process request.'],
    ['forbidden', serverFailure('403 Forbidden'), 'Server was unable to process request.'],
    ['timed out', timeoutFailure(10), 'The server request timed out after 10 seconds.'],
  ])('%s: says so and ends the busy state', async (_, failure, shown) => {
    // The policy's outcome is unwrapped first, so its failure is the single message, however the
    // other two requests end.
    bed.server.reply(PostFetchBenefits, failure);
    const m = (await bed.open(NomineeDetailsInfo, { Employeecode: '70013' })).model;
    // The reverse of the case without a policy: `LoadFailed` is set and `show_error` stays false.
    expect([m.Isload, m.LoadFailed, m.Shownominee, m.show_error]).toEqual([false, true, false, false]);
    expect(bed.shown()).toEqual([`Error: ${shown}`]);
  });
});

describe('the pop-ups', () => {
  it('the add pop-up clears name, date and age and keeps the relation and id of an edit', async () => {
    const { s, m } = await opened();
    await s.run('IsEdit', m.Nomineeslist.LstNomineeDetails[0]!);
    expect([m.txt_nominame, m.txt_nomrelation, m.date_nomDOB, m.ids, m.nomineeage]).toEqual([
      'Lakshmi Nair',
      'Mother',
      '1965-03-10',
      1n,
      61n,
    ]);
    // Without a row `IsEdit` just closes its pop-up; the form fields and `ids` keep the edited
    // nominee's values, which the next step relies on.
    await s.run('IsEdit');
    await s.run('IsNew');
    expect([m.IsNewpopup, m.IsEditpopup, m.txt_nominame, m.date_nomDOB, m.nomineeage, m.txt_nomrelation, m.ids]).toEqual([
      true,
      false,
      '',
      '1900-01-01',
      0n,
      'Mother',
      1n,
    ]);
    // `IsNew` toggles: on an open pop-up it closes and returns before the clearing, so the typed
    // name survives.
    m.txt_nominame = 'typed';
    await s.run('IsNew');
    expect([m.IsNewpopup, m.txt_nominame]).toEqual([false, 'typed']);
    // `ids` still points at the mother, so her own relation leads the list although it is not
    // free.
    expect(editRelations(m)).toEqual(['Mother', 'Father', 'Spouse', 'Son1', 'Son2']);
  });

  // Worked ages on 27 December 2026: born 1990-12-28 gives 2026 - 1990 = 36, less one for the
  // birthday still to come, so 35; born 2025-12-31 gives 1 - 1 = 0. The date 1900-01-01 stands for
  // no date and gives 0 without a warning.
  it.each<[string, string, bigint, string[]]>([
    ['today', '2026-12-27', 0n, []],
    ['a birthday later this year', '1990-12-28', 35n, []],
    ['31 December last year', '2025-12-31', 0n, []],
    ['tomorrow, which becomes today', '2026-12-28', 0n, ['Warning: Invalid date']],
    ['no date', '1900-01-01', 0n, []],
  ])('a date of birth of %s (%s) gives the age %s', async (_, dob, age, shown) => {
    const { s, m } = await opened();
    await s.run('IsNew');
    // A stale age is planted so that an expected 0n proves the handler wrote it.
    m.nomineeage = 9n;
    m.date_nomDOB = dob;
    await s.run('Input_TextVar3OnChange');
    // ISO dates sort as text in date order, so the string comparison shows that no future date is
    // left in the form.
    expect([m.nomineeage, m.date_nomDOB > '2026-12-27', bed.shown()]).toEqual([age, false, shown]);
  });

  // The match is exact, letter case included. Any other choice empties the name, even one typed by
  // hand.
  it.each<[string, string]>([
    ['Father', 'Raghavan Nair'],
    ['father', ''],
    ['Spouse', ''],
    ['', ''],
  ])('the relation %j fills the name with %j', async (relation, name) => {
    const { s, m } = await opened();
    m.txt_nominame = 'typed by hand';
    await s.run('MedicalclaimClickEvent', relation);
    expect([m.txt_nomrelation, m.txt_nominame]).toEqual([relation, name]);
  });
});

describe('the saves', () => {
  // The order of steps counts: choosing a relation resets the name, so the name is set after it,
  // and the date handler runs last to work out the age. The spaces around the default name are
  // there to test trimming.
  async function filled(over: { relation?: string; name?: string; dob?: string } = {}) {
    const o = await opened();
    await o.s.run('IsNew');
    await o.s.run('MedicalclaimClickEvent', over.relation ?? 'Spouse');
    o.m.txt_nominame = over.name ?? ' Vivek Menon ';
    o.m.date_nomDOB = over.dob ?? '1990-06-01';
    await o.s.run('Input_TextVar3OnChange');
    return o;
  }

  // The checks run relation, name, date and stop at the first fault; each row breaks one field and
  // leaves the others valid.
  it.each<[string, { relation?: string; name?: string; dob?: string }, string]>([
    ['a relation held already', { relation: 'Mother' }, 'Please select the relation'],
    ['no relation', { relation: '' }, 'Please select the relation'],
    ['no name', { name: '  ' }, 'Please enter the nominee name'],
    ['no date of birth', { dob: '1900-01-01' }, 'Please select the date of birth'],
  ])('%s: its message, nothing sent', async (_, over, message) => {
    const { s, m } = await filled(over);
    await s.run('LinkOnClick');
    expect(bed.shown().at(-1)).toBe(`Error: ${message}`);
    expect(bed.server.names()).not.toContain('PostNominee');
    expect([m.IsNewpopup, m.Isload]).toEqual([true, false]);
  });

  it('a new nominee goes with id 0 whatever an edit left, once the policy still covers the relation; the section opens afresh', async () => {
    const { s, m } = await filled();
    // Plants the id of the nominee on file; sending it with a new nominee would address the
    // mother's entry instead of adding one.
    m.ids = 1n;
    bed.server.reply(PostNominee, { Response: 'Nominee saved: Success' });
    await s.run('LinkOnClick');
    // The policy is read again right before the save, so the relation is judged by current cover
    // and not by what the load saw.
    expect(bed.server.names().slice(-2)).toEqual(['PostFetchBenefits', 'PostNominee']);
    expect(bed.server.inputsOf(PostNominee)).toEqual([
      {
        req: '',
        Request: expect.objectContaining({
          From: 'NOMINEE',
          UserCode: '70013',
          FileData: [],
          ObjUpdateEmployeeDetails: {
            NomineeDetails: { Id: 0n, Name: 'Vivek Menon', RelationshipName: 'Spouse', DOB: '1990-06-01', Age: 36n },
          },
        }),
      },
    ]);
    expect(bed.shown()).toEqual(['Success: Nominee saved: Success']);
    expect(bed.navigations.map((n) => [n.address, n.params])).toEqual([['/Talvora/NomineeDetailsInfo', { Employeecode: '70013' }]]);
  });

  it('a policy that no longer covers the relation stops the save', async () => {
    const { s, m } = await filled();
    // The form's own check still passes, since "Spouse" is free in the loaded list; the fresh
    // policy is what turns the save away.
    bed.server.reply(PostFetchBenefits, { Response: [{ Id: 7n, Code: 'P', Relations: ['Father'] }] });
    await s.run('LinkOnClick');
    expect([bed.shown().at(-1), m.Isload, bed.server.names()]).toEqual([
      'Error: Please select the relation',
      false,
      expect.not.arrayContaining(['PostNominee']),
    ]);
  });

  it('a change keeps the nominee id and may keep its own relation', async () => {
    const { s, m } = await opened();
    // "Mother" is not among the free relations, so the change passes the form check only because
    // the edit form also allows the nominee's own relation.
    await s.run('IsEdit', m.Nomineeslist.LstNomineeDetails[0]!);
    m.txt_nominame = 'Lakshmi R Nair';
    bed.server.reply(PostNominee, { Response: 'Success' });
    await s.run('EditNominee');
    expect(bed.server.inputsOf(PostNominee)[0]).toEqual(
      expect.objectContaining({
        Request: expect.objectContaining({
          ObjUpdateEmployeeDetails: {
            NomineeDetails: expect.objectContaining({ Id: 1n, Name: 'Lakshmi R Nair', RelationshipName: 'Mother' }),
          },
        }),
      }),
    );
  });

  it('a reply without "success" shows as an Error and the pop-up stays; a second tap meanwhile sends nothing', async () => {
    const { s, m } = await filled();
    let answer!: () => void;
    // The reply is held open until `answer` is called, which keeps the first save running while
    // the second tap is made.
    bed.server.reply(PostNominee, () => new Promise((r) => (answer = () => r({ Response: 'The policy is closed.' }))));
    const first = s.run('LinkOnClick');
    // The save awaits the policy before it posts, so `answer` is not assigned until the nominee
    // request has gone out.
    await vi.waitFor(() => expect(bed.server.names()).toContain('PostNominee'));
    // This can be awaited while the first save hangs: the shared `Save` exclusivity drops the
    // second run instead of queueing it.
    await s.run('LinkOnClick');
    expect([m.Saving, m.Isload]).toEqual([true, true]);
    answer();
    await first;
    expect(bed.server.inputsOf(PostNominee)).toHaveLength(1);
    expect([bed.shown().at(-1), m.IsNewpopup, m.Isload, bed.navigations]).toEqual(['Error: The policy is closed.', true, false, []]);
  });

  it.each<[string, Failure, string]>([
    ['403 Forbidden', serverFailure('403 Forbidden'), 'Server was unable to process request.'],
    ['a time-out, shown as it is', timeoutFailure(10), 'The server request timed out after 10 seconds.'],
    ['another', serverFailure('Another nominee holds this relation.'), 'Another nominee holds this relation.'],
  ])('a failure, %s: its message, the busy state ended, the pop-up and form kept', async (_, failure, shown) => {
    const { s, m } = await filled();
    bed.server.reply(PostNominee, failure);
    await s.run('LinkOnClick');
    // The name keeps its outer spaces, because trimming applies to the request and not to the
    // model, so a retry starts from exactly what was typed.
    expect([bed.shown().at(-1), m.Isload, m.IsNewpopup, m.txt_nominame]).toEqual([`Error: ${shown}`, false, true, ' Vivek Menon ']);
  });

  it('signs out through its own endpoint', async () => {
    const { s } = await opened();
    await s.run('DoLogOut');
    expect(bed.server.calls.at(-1)).toEqual(
      expect.objectContaining({ name: DoLogout.name, site: { flow: 'ESS', owner: 'NomineeDetailsInfo' } }),
    );
  });
});

describe('the drop-down blocks', () => {
  it('a reporting block hands the holder each value it reports', async () => {
    const heard: string[] = [];
    const { instance } = bed.block(Medicalclaim, { props: () => ({ ClickEvent: (v) => void heard.push(v) }), RelationInput: '' });
    await instance.run('Onselect', '');
    await instance.run('Onselect', 'Father');
    expect(heard).toEqual(['', 'Father']);
  });

  it('the policy relations come from the first policy; none without one', async () => {
    // Two answers in turn: the first block gets the policies, the second an empty list.
    bed.server.reply(PostFetchBenefits, POLICY, { Response: [] });
    const a = bed.block(NomineeType, { props: () => ({}), EmployeeCode: '' }).instance;
    await a.run('OnReadyAPI');
    expect(bed.server.inputsOf(PostFetchBenefits)).toEqual([{ req: '', UserCode: '' }]);
    expect(a.model.fetchBenefits.Relations).toEqual(FAMILY);
    const b = bed.block(NomineeTypeEdit, { props: () => ({}), EmployeeCode: '70013', txt_relationname: 'Mother' }).instance;
    await b.run('OnReadyAPI');
    expect([b.model.fetchBenefits.Relations, b.model.Value]).toEqual([[], 'Mother']);
  });

  // Refusals are recognised by exact text: "404 not found" passes through as it is. Both blocks
  // show the same message for a refusal, but the edit block also goes to the login screen; for
  // another failure it stays.
  it.each<[string, typeof NomineeType, Failure, string[], string[]]>([
    ['NomineeType, 404 Not Found', NomineeType, serverFailure('404 Not Found'), ['Error: Server was unable to process request.'], []],
    ['NomineeType, in other letters', NomineeType, serverFailure('404 not found'), ['Error: 404 not found'], []],
    [
      'NomineeTypeEdit, 404 Not Found',
      NomineeTypeEdit,
      serverFailure('404 Not Found'),
      ['Error: Server was unable to process request.'],
      ['/Talvora/Login'],
    ],
    [
      'NomineeTypeEdit, 403 Forbidden',
      NomineeTypeEdit,
      serverFailure('403 Forbidden'),
      ['Error: Server was unable to process request.'],
      ['/Talvora/Login'],
    ],
    ['NomineeTypeEdit, another', NomineeTypeEdit, serverFailure('down'), ['Error: down'], []],
  ])('%s: says so; the edit block signs out on a refusal', async (_, def, failure, shown, addresses) => {
    bed.server.reply(PostFetchBenefits, failure);
    const { instance } = bed.block(def, { props: () => ({}), EmployeeCode: '' });
    await instance.run('OnReadyAPI');
    expect([bed.shown(), bed.addresses(), instance.model.fetchBenefits.Relations]).toEqual([shown, addresses, []]);
  });

  it('the relationship list comes whole, read once', async () => {
    // Two entries share a name under different ids, so a list that dropped duplicates by name
    // would come out one short.
    bed.server.reply(FetchGenericLists, {
      Response: {
        RELATIONSHIP: [
          { ID: 1n, NAME: 'Father' },
          { ID: 2n, NAME: 'Father' },
        ],
      },
    });
    const { instance } = bed.block(RelationsTypeEdit, { Int_Relation: 'Father' });
    await instance.run('RESTFetchAPI');
    expect(instance.model.Fetchlist.RELATIONSHIP.map((e) => e.NAME)).toEqual(['Father', 'Father']);
    expect(bed.server.inputsOf(FetchGenericLists)).toEqual([{ req: '' }]);
  });
});
