import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Talvora as Attendance } from '../../model/attendance-leave';
import { fakeMaps } from '../../platform/maps/fake';
import { registerMap, unregisterMap } from '../../platform/maps/registry';
import { locatorGlobals } from '../../platform/pageScripts';
import { GetFetchDeputeeLocationByDeputeeId, UserLocaterQueries as Q } from '../../server/actions/absconding';
import { serverFailure } from '../../runtime/failures';
import { testBed, type TestBed } from '../../server/testing/testBed';
import { BUILD_WAIT_MS, MAP_ID, createCluster2 } from './clusterScript';
import { UserLocater } from './UserLocater';

const me = { EmployeeDetail: { EmployeeId: 300001n } };
const at = (DeputeeId: bigint) => Attendance.GetFetchDeputeeLocationByDeputeeIdResponse.make({ DeputeeId, Lat: '12.9', Lon: '77.6' });
const person = (deputee: string, Name: string) => ({ User: { Name }, EmployeeDetail: { DeputeeId: deputee } });

let bed: TestBed;
beforeEach(() => {
  bed = testBed();
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

function script(positions = [at(300011n), at(300016n), at(300012n)]) {
  bed.server
    .rows(Q.GetUserDetailsByUserId, [me])
    .reply(GetFetchDeputeeLocationByDeputeeId, { Response: positions })
    .rows(Q.GetUsersByDeputeeId, (f) => {
      if (f.UserId === 300011n) return { List: [person('300011', 'Asha Verma')] };
      if (f.UserId === 300012n) return { List: [person('300012', 'Ravi Kumar'), person('300012', 'Second row')] };
      return { List: [] };
    });
}

describe('the reload', () => {
  it('one look-up per reportee; one unknown to the directory gets neither marker nor entry', async () => {
    script();
    const s = await bed.open(UserLocater);
    expect(bed.server.inputsOf(GetFetchDeputeeLocationByDeputeeId)).toEqual([{ DeputeeId: '0', ManagerId: '300001' }]);
    expect(bed.server.inputsOf(Q.GetUsersByDeputeeId)).toEqual([{ UserId: 300011n }, { UserId: 300016n }, { UserId: 300012n }]);
    expect(s.model.FilterUserList.map((e) => e.DeputeeName)).toEqual(['All', '300011 - Asha Verma', '300012 - Ravi Kumar']);
    expect(s.model.Markers).toHaveLength(2);
  });

  it('with one reportee chosen only that one has a marker; the filter still lists everyone', async () => {
    script();
    const s = bed.screen(UserLocater);
    s.model.ActiveUserFilterId = '300012';
    s.model.DeputeeFilter = 'asha';
    await s.run('OnReady');
    expect(s.model.Markers.map((m) => JSON.parse(m.MarkerOptions).label.text)).toEqual(['300012']);
    expect(s.model.FilterUserListCopy).toHaveLength(3);
    expect(s.model.FilterUserList.map((e) => e.DeputeeName)).toEqual(['300011 - Asha Verma']);
  });

  it('a reload asks the directory only for reportees new to the visit, and again for one whose look-up failed', async () => {
    script([at(300011n), at(300016n)]);
    const failed = new Set([300016n]);
    bed.server.rows(Q.GetUsersByDeputeeId, (f) => {
      if (failed.delete(f.UserId!)) return serverFailure('503 Service Unavailable');
      return { List: f.UserId === 300011n ? [person('300011', 'Asha Verma')] : [] };
    });
    const s = await bed.open(UserLocater);
    bed.server.reply(GetFetchDeputeeLocationByDeputeeId, { Response: [at(300011n), at(300016n), at(300012n)] });
    await s.run('OnReady');
    expect(bed.server.inputsOf(Q.GetUsersByDeputeeId)).toEqual([
      { UserId: 300011n },
      { UserId: 300016n },
      { UserId: 300016n },
      { UserId: 300012n },
    ]);
    expect(s.model.FilterUserList.map((e) => e.DeputeeName)).toEqual(['All', '300011 - Asha Verma']);
    await bed.open(UserLocater);
    expect(bed.server.inputsOf(Q.GetUsersByDeputeeId)).toHaveLength(7);
  });

  it('a reload begun while another waits is the one that stands', async () => {
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    bed.server
      .rows(Q.GetUserDetailsByUserId, [me], [me])
      .reply(GetFetchDeputeeLocationByDeputeeId, async () => (await held, { Response: [at(300011n), at(300012n)] }), {
        Response: [at(300011n)],
      })
      .rows(Q.GetUsersByDeputeeId, { List: [person('300011', 'Asha Verma')] });
    const s = bed.screen(UserLocater);
    const first = s.run('OnReady');
    // The first reload is out, waiting for its reply, when the second begins.
    await vi.advanceTimersByTimeAsync(0);
    await s.run('OnReady');
    release();
    await first;
    expect(s.model.FilterUserList.map((e) => e.DeputeeName)).toEqual(['All', '300011 - Asha Verma']);
  });
});

describe('the look-ups of a superseded reload', () => {
  it('a reload begun while the one before waits for its look-ups takes them up, and stands', async () => {
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    bed.server
      .rows(Q.GetUserDetailsByUserId, [me])
      .reply(GetFetchDeputeeLocationByDeputeeId, { Response: [at(300011n)] })
      .rows(Q.GetUsersByDeputeeId, async () => (await held, { List: [person('300011', 'Asha Verma')] }));
    const s = bed.screen(UserLocater);
    void s.run('OnReady');
    // The first reload's look-up is out when the second begins.
    await vi.advanceTimersByTimeAsync(0);
    const second = s.run('OnReady');
    await vi.advanceTimersByTimeAsync(0);
    release();
    await second;
    expect(s.model.FilterUserList.map((e) => e.DeputeeName)).toEqual(['All', '300011 - Asha Verma']);
  });
});

describe('the cluster build', () => {
  it('waits 1000 ms, replaces the clusterer before it, and reports a cluster’s entries in list order', async () => {
    const kit = fakeMaps();
    const handle = await kit.create({} as HTMLElement, { center: { lat: 0, lng: 0 }, zoom: 4, tiles: null });
    handle.addMarkers([
      { position: { lat: 1, lng: 1 }, label: '300012' },
      { position: { lat: 1, lng: 1 }, label: '300011' },
    ]);
    registerMap(MAP_ID, handle);
    const carrier = { value: '' };
    const doc = { getElementById: () => carrier } as unknown as Document;
    const clicked = vi.fn();
    const list =
      '[{"DeputeeId":0,"DeputeeName":"All"},{"DeputeeId":300011,"DeputeeName":"300011 - Asha"},{"DeputeeId":300012,"DeputeeName":"300012 - Ravi"}]';
    createCluster2(list, clicked, { doc });
    createCluster2(list, clicked, { doc, resetView: true });
    await vi.advanceTimersByTimeAsync(BUILD_WAIT_MS - 1);
    expect(kit.made[0].clusters).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    const [older, later] = kit.made[0].clusters;
    expect([older.cleared, later.cleared, later.resets, older.resets]).toEqual([true, false, 1, 0]);
    expect(later.markers).toHaveLength(2);
    expect(locatorGlobals.markerCluster).not.toBeNull();
    later.click(['300012', '300011', '300012']);
    expect(JSON.parse(carrier.value).map((e: { DeputeeName: string }) => e.DeputeeName)).toEqual(['Asha', 'Ravi']);
    expect(clicked).toHaveBeenCalledTimes(1);

    // A build whose map is gone does nothing.
    unregisterMap(MAP_ID, handle);
    createCluster2(list, clicked, { doc });
    await vi.advanceTimersByTimeAsync(BUILD_WAIT_MS);
    expect(kit.made[0].clusters).toHaveLength(2);
  });
});
