import { beforeEach, describe, expect, it } from 'vitest';
import { serverFailure } from '../../runtime/failures';
import { fakePush } from '../../platform/push/fake';
import { GetOneSignalAppId } from '../../server/actions/module';
import { GetFetchQueryList, QMSHomeQueries as Q } from '../../server/actions/tickets';
import { testBed, type TestBed } from '../../server/testing/testBed';
import { QMSHome } from './QMSHome';

let bed: TestBed;
let registrations: { appId: string }[];
beforeEach(() => {
  bed = testBed();
  registrations = [];
  bed.device(
    'push',
    fakePush(() => 'silent', registrations),
  );
  bed.server.rows(Q.GetUserById, [{ User: { Name: 'Meera Iyer' } }]);
  bed.server.rows(Q.GetUserDetailsByUserId, [{ UserDetail: { BR_UserId: 70013n } }]);
  bed.server.reply(GetOneSignalAppId, { AppId: 'app-1' });
});

describe('the ticket home', () => {
  it('a failed count goes to the flow’s handler and is marked failed; "Try again" counts, the phone registered once', async () => {
    bed.server.reply(GetFetchQueryList, serverFailure('The server could not process the request.'), {
      Response: [{ Status: 'Open' }, { Status: 'Closed' }, { Status: 'Open' }],
    });
    const s = await bed.open(QMSHome);
    expect([s.model.LoadFailed, s.model.Counted, bed.handed.map((f) => f.message)]).toEqual([
      true,
      false,
      ['The server could not process the request.'],
    ]);
    expect(registrations).toEqual([{ appId: 'app-1' }]);
    await s.run('Retry');
    expect([s.model.LoadFailed, s.model.Counted]).toEqual([false, true]);
    expect(s.model.statusList.map((t) => [t.ID.Value, t.count])).toEqual([
      ['Open', 2],
      ['InProgress', 0],
      ['Waiting For Reply', 0],
      ['Reopen', 0],
      ['Resolved', 0],
      ['Closed', 1],
    ]);
    expect([bed.server.names().filter((n) => n === 'GetFetchQueryList').length, registrations.length]).toEqual([2, 1]);
  });

  it('the tiles stand from the start, not counted until the counts come: a zero while they load is no count', async () => {
    let answer = () => {};
    bed.server.reply(GetFetchQueryList, () => new Promise((r) => (answer = () => r({ Response: [] }))));
    const s = bed.screen(QMSHome);
    const ready = s.run('onScreenInit');
    await new Promise((r) => setTimeout(r, 0));
    expect([s.model.statusList.length, s.model.Counted]).toEqual([6, false]);
    answer();
    await ready;
    expect([s.model.statusList.map((t) => t.count), s.model.Counted]).toEqual([[0, 0, 0, 0, 0, 0], true]);
  });
});
