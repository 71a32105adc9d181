// The resignation's checks in their order, the request a save sends, and one save at a time.

import { describe, expect, it } from 'vitest';
import { Talvora as Profile } from '../../model/profile';
import { PostGetEmployeeExitDetails, PostSaveResignation } from '../../server/actions/documents';
import { PostGetPersonalInfo } from '../../server/actions/pay';
import { FetchGenericLists } from '../../server/actions/profile';
import { testBed } from '../../server/testing/testBed';
import { applyOffered, Resignation, resignationRequest, RESIGNATION_MESSAGES as M, saveCheck, type ResignationModel } from './Resignation';

/**
 * Two entries share the name Relocation, with the IDs 4 and 9, so a test can tell that the first
 * match is the one sent.
 */
const REASONS = [
  { ID: 4n, NAME: 'Relocation' },
  { ID: 7n, NAME: 'Higher studies' },
  { ID: 9n, NAME: 'Relocation' },
];

/**
 * A form that passes both checks, with `over` replacing single fields. The blanks around the
 * e-mail are deliberate: the request test expects them to be sent untrimmed.
 */
const form = (over: Partial<ResignationModel> = {}): ResignationModel => ({
  Employeecode: '70013',
  date_ResignationDate: '2026-12-28',
  date_LastWorkingDate: '2027-01-27',
  txt_PersonalEmail: ' meera@example.com ',
  txt_Reason: 'Relocation',
  txt_Comments: '',
  show_content: true,
  Fetchlist: Profile.FetchGenericListsResponse.make({ EXITREASONS: REASONS.map((r) => Profile.SALUTATIONItem.make(r)) }),
  status: '',
  remark: '',
  ActEmployee: 0n,
  Resignobj: Profile.PostSaveResignationRequest.make(),
  Isload: false,
  ...over,
});

describe('a save’s checks, one at a time in order', () => {
  // With both fields empty the e-mail message must win, which fixes the order. The check compares
  // with the empty text, so two blanks count as an e-mail and the reason is refused next.
  it.each([
    ['no e-mail and no reason', { txt_PersonalEmail: '', txt_Reason: '' }, M.email],
    ['no e-mail', { txt_PersonalEmail: '' }, M.email],
    ['an e-mail of blanks passes', { txt_PersonalEmail: '  ', txt_Reason: '' }, M.reason],
    ['no reason', { txt_Reason: '' }, M.reason],
    ['both given', {}, undefined],
  ] as const)('%s', (_name, over, message) => {
    expect(saveCheck(form(over))).toBe(message);
  });
});

describe('the request', () => {
  // The name is compared exactly, so 'relocation' finds no entry and gives an empty reason, just
  // as an unlisted name does. Relocation matches the IDs 4 and 9 and gives '4'.
  it.each([
    ['the first entry of the name', {}, { Reason: '4' }],
    ['a reason of no entry', { txt_Reason: 'Retirement' }, { Reason: '' }],
    ['a date left unset as the null date', { date_LastWorkingDate: '1900-01-01' }, { LastWorkingDay: '1900-01-01', Reason: '4' }],
    ['the reason compared in its case', { txt_Reason: 'relocation' }, { Reason: '' }],
  ] as const)('%s', (_name, over, fields) => {
    // `fields` is spread last so that a case can replace a default, such as the last working day.
    // `Reason` has no default here, so each case has to state it.
    expect(resignationRequest(form(over))).toEqual({
      ResignationDate: '2026-12-28',
      PersonalEmail: ' meera@example.com ',
      Comments: '',
      LastWorkingDay: '2027-01-27',
      ...fields,
    });
  });

  // An empty status stands for no request yet. A rejected one lets the employee apply again, while
  // a pending or approved one blocks a second request.
  it.each([
    ['', true],
    ['Rejected', true],
    ['Pending', false],
    ['Approved', false],
  ])('with a request %j the apply link shows: %s', (status, shown) => {
    expect(applyOffered(status)).toBe(shown);
  });
});

describe('one save at a time', () => {
  it('two runs started together, with no spinner between them, send one resignation; a later one sends again', async () => {
    const bed = testBed();
    bed.server.reply(FetchGenericLists, { Response: { EXITREASONS: REASONS } });
    bed.server.reply(PostGetPersonalInfo, { Response: { Id: 70013n } });
    bed.server.reply(PostGetEmployeeExitDetails, { Response: {} });
    let release = () => {};
    // The executor runs at once, so `release` is already the promise's own resolver when the reply
    // below comes to wait on it.
    const held = new Promise<void>((r) => (release = r));
    bed.server.reply(PostSaveResignation, async () => {
      await held;
      return { Response: 'Resignation submitted successfully.' };
    });
    const s = await bed.open(Resignation, { Employeecode: '70013' });
    // Needed again before the later save, because a successful save closes the form by clearing
    // `show_content`.
    const typed = () =>
      Object.assign(s.model, { txt_PersonalEmail: 'meera.home@example.com', txt_Reason: 'Relocation', show_content: true });
    typed();
    // Both runs start before either is awaited, so the second meets the first still under way.
    // `exclusive` on the action drops it, and its promise must still settle or `Promise.all` would
    // hang.
    const runs = [s.run('SaveResign'), s.run('SaveResign')];
    release();
    await Promise.all(runs);
    expect(bed.server.inputsOf(PostSaveResignation)).toHaveLength(1);
    // One message for two runs: the dropped one reports neither success nor an error.
    expect(bed.shown()).toEqual(['Success: Resignation submitted successfully.']);
    typed();
    // The held promise is already resolved, so this save is answered without another release. It
    // proves that the lock ends with the run that took it.
    await s.run('SaveResign');
    expect(bed.server.inputsOf(PostSaveResignation)).toHaveLength(2);
  });
});
