// The policy-code picker: the codes of the employee its query finds, asked once the block is ready, offered in the reply's order; a failed load signs out on the back end's refusals.

import { beforeEach, describe, expect, it } from 'vitest';
import { refusalFailure, serverFailure, systemFailure } from '../../runtime/failures';
import { MedicalPolicyNewQueries as Q, Postmedicalpolicy } from '../../server/actions/documents';
import { testBed, type TestBed } from '../../server/testing/testBed';
import { MedicalPolicyNew, policyOptions } from './MedicalPolicyNew';

let bed: TestBed;
beforeEach(() => {
  bed = testBed();
  // Two rows with different codes make the choice of row visible: the block reads the first row,
  // so a request carrying "other" would mean it had taken the wrong one.
  bed.server.rows(Q.GetUserById, [{ EmployeeDetail: { EmployeeCode: '100245' } }, { EmployeeDetail: { EmployeeCode: 'other' } }]);
});

/** The block made under its holder, then its ready event. */
async function ready() {
  // Making the block sends no call by itself; the load starts when its ready action is run here,
  // so replies and failures must be set on the bed before this helper is called.
  const { instance } = bed.block(MedicalPolicyNew, {});
  await instance.run('RESTFetchAPI');
  return instance;
}

describe('the policy codes', () => {
  it('finds the employee (50 rows), then asks by the first row’s employee code', async () => {
    bed.server.reply(Postmedicalpolicy, { Response: [{ Code: 'MED-A' }, { Code: 'MED-B' }] });
    const b = await ready();
    // The query carries its limit of 50 from the block's own query options, while the server
    // action has no limit, hence undefined. The order matters too, since the second call needs the
    // employee code from the first.
    expect(bed.server.calls.map((c) => [c.name, c.site.owner, c.maxRecords])).toEqual([
      ['GetUserById', 'MedicalPolicyNew', 50],
      ['Postmedicalpolicy', 'MedicalPolicyNew', undefined],
    ]);
    expect(bed.server.inputsOf(Postmedicalpolicy)).toEqual([{ req: '', UserCode: '100245' }]);
    expect(policyOptions(b.model.FetchPolicy)).toEqual([{ value: 'MED-A' }, { value: 'MED-B' }]);
    expect([b.model.Txt_NewPolicy, bed.shown()]).toEqual(['', []]);
  });

  it.each([
    ['none', [], []],
    ['the same code twice, offered twice', ['MED-A', 'MED-B', 'MED-A'], ['MED-A', 'MED-B', 'MED-A']],
  ])('a reply of %s', async (_name, codes, offered) => {
    bed.server.reply(Postmedicalpolicy, { Response: codes.map((Code) => ({ Code })) });
    const b = await ready();
    expect(policyOptions(b.model.FetchPolicy).map((o) => o.value)).toEqual(offered);
  });

  it('asks nothing before it is ready', () => {
    bed.block(MedicalPolicyNew, {});
    expect(bed.server.calls).toEqual([]);
  });
});

describe('a failed load', () => {
  const UNABLE = 'Server was unable to process request.';
  // The match is on the whole message, letter for letter: "404 Not Found" is reworded and signs
  // out, while "404 not found" or the same words after "Error: " are shown unchanged and the visit
  // goes on.
  it.each([
    ['the query', '403 Forbidden', UNABLE, ['/Talvora/Login']],
    ['the query', '404 Not Found', UNABLE, ['/Talvora/Login']],
    ['the codes', '403 Forbidden', UNABLE, ['/Talvora/Login']],
    ['the codes', '404 Not Found', UNABLE, ['/Talvora/Login']],
    ['the codes', '404 not found', '404 not found', []],
    ['the codes', 'Error: 404 Not Found', 'Error: 404 Not Found', []],
    ['the codes', 'The back end is down.', 'The back end is down.', []],
  ])('of %s with “%s”: “%s”', async (which, message, shown, addresses) => {
    // In the query cases this good reply is never reached, because the failed query ends the
    // action before the codes are asked for. In the other cases the failure set below takes its
    // place.
    bed.server.reply(Postmedicalpolicy, { Response: [{ Code: 'MED-A' }] });
    if (which === 'the query') bed.server.rows(Q.GetUserById, serverFailure(message));
    else bed.server.reply(Postmedicalpolicy, serverFailure(message));
    const b = await ready();
    expect(bed.shown().filter((s) => s.startsWith('Error'))).toEqual([`Error: ${shown}`]);
    expect(bed.addresses()).toEqual(addresses);
    // Signed out through the block's own endpoint, once.
    const outs = bed.server.calls.filter((c) => c.name === 'DoLogout').map((c) => c.site.owner);
    expect(outs).toEqual(addresses.length ? ['MedicalPolicyNew'] : []);
    // An empty handed list shows that the block dealt with the failure itself and passed nothing
    // on to its holder.
    expect([b.model.FetchPolicy, bed.handed]).toEqual([[], []]);
  });

  it('a refusal of the server’s own shows as it came', async () => {
    // Although its kind is "forbidden", this failure's text is not one of the back end's refusals,
    // so nobody is signed out.
    bed.server.reply(Postmedicalpolicy, refusalFailure('forbidden', 'You may not act on this employee.'));
    await ready();
    expect([bed.shown(), bed.addresses()]).toEqual([['Error: You may not act on this employee.'], []]);
  });

  it('a fault of the app goes on to the holder, nothing shown', async () => {
    bed.server.reply(Postmedicalpolicy, systemFailure(new TypeError('x is undefined')));
    await ready();
    expect([bed.shown(), bed.handed.map((f) => f.kind)]).toEqual([[], ['system']]);
  });
});
