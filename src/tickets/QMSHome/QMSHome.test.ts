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
    expect([s.model.LoadFailed, bed.handed.map((f) => f.message)]).toEqual([true, ['The server could not process the request.']]);
    expect(registrations).toEqual([{ appId: 'app-1' }]);
    await s.run('Retry');
    expect(s.model.LoadFailed).toBe(false);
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
});
