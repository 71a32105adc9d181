/*
 * Runs the absconding dashboard on a scripted test bed: replies are queued for the user query and
 * the two server actions, the screen is opened or an action run, and the requests, model and
 * navigations are read back. The load tests cover the month's inputs, the chart's visibility, a
 * failure and two overlapping loads. The slice tests cover which list a clicked label opens and
 * with which parameters. The bed is rebuilt before each test, so no reply or navigation carries
 * over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { serverFailure } from '../../runtime/failures';
import { Talvora as Attendance } from '../../model/attendance-leave';
import { DataPoint } from '../../model/core/charts';
import {
  AbscondDashbordManagerQueries as Q,
  GetFetchAbscondDashBoard,
  GetFetchManagerAbscondRevokeListing,
} from '../../server/actions/absconding';
import { GetMonthName } from '../../server/actions/utility';
import { testBed, type TestBed } from '../../server/testing/testBed';
import { AbscondDashbordManager } from './AbscondDashbordManager';

const user = { UserDetail: { BR_UserId: 70001n } };
/**
 * The label serves as the status too, while RequestName is the same in each row; that fixed name
 * is what the revocation list later gets as InStatus.
 */
const row = (Label: string, RequestCount: bigint) =>
  Attendance.ResultItem2.make({ RequestName: 'Abscond Details', RequestStatus: Label, RequestCount, Label });
const kase = (o: Partial<Attendance.ResultItemAb>) => Attendance.ResultItemAb.make(o);
const board = (...rows: Attendance.ResultItem2[]) => ({ Response: { Results: rows } });
const listing = (...cases: Attendance.ResultItemAb[]) => ({ Response: { Results: cases } });
/**
 * Read once for the module; the expected inputs and caption derive from it. Date counts months
 * from 0, hence the + 1 where a month is sent.
 */
const now = new Date();

let bed: TestBed;
beforeEach(() => (bed = testBed()));

/**
 * Queues one reply for each action, which is enough for one load; a test that loads twice scripts
 * its own.
 */
function script(rows = [row('ToAbscond', 2n), row('Absconded', 1n)], cases = [kase({ DeputeeId: 300011n, WorkFlowStatus: 0 })]) {
  bed.server
    .rows(Q.GetUserById, [user])
    .reply(GetFetchAbscondDashBoard, board(...rows))
    .reply(GetFetchManagerAbscondRevokeListing, listing(...cases));
}

describe('the load', () => {
  it('opens on the current month: the manager’s id, one point per row, the cases as sent, the month’s name', async () => {
    script();
    const s = await bed.open(AbscondDashbordManager);
    const inputs = { UserId: '70001', Month: now.getMonth() + 1, Year: now.getFullYear() };
    expect(bed.server.inputsOf(GetFetchAbscondDashBoard)).toEqual([inputs]);
    expect(bed.server.inputsOf(GetFetchManagerAbscondRevokeListing)).toEqual([inputs]);
    // The month's name is computed in the app: a conversion, not a request.
    expect(bed.conversions.inputsOf(GetMonthName)).toEqual([{ MonthNumber: now.getMonth() + 1 }]);
    expect(bed.server.names()).not.toContain('GetMonthName');
    // The counts arrive as bigint and the chart's points hold numbers, so 2n is expected as 2.
    expect(s.model.DataPointList.map((p) => [p.Label, p.Value])).toEqual([
      ['ToAbscond', 2],
      ['Absconded', 1],
    ]);
    expect(s.model.AbscondList.Results.map((c) => c.DeputeeId)).toEqual([300011n]);
    expect(s.model).toMatchObject({
      IsChartDisplayAbs: true,
      ActiveLoaderAbs: false,
      MonthCaption: `${now.toLocaleString('en', { month: 'long' })} ${now.getFullYear()}`,
    });
  });

  it.each([
    ['no row', [], false],
    ['only zero counts', [row('ToAbscond', 0n), row('Absconded', 0n)], false],
    ['one count above 0', [row('ToAbscond', 0n), row('Absconded', 3n)], true],
  ])('with %s the chart shows: %s', async (_case, rows, shows) => {
    script(rows);
    expect((await bed.open(AbscondDashbordManager)).model.IsChartDisplayAbs).toBe(shows);
  });

  it('a failure shows its message as an Error with the spinner off, and goes no further', async () => {
    // The two calls run under Promise.all, so the dashboard's rejection alone ends the load before
    // any result is assigned to the model.
    bed.server.rows(Q.GetUserById, [user]).reply(GetFetchAbscondDashBoard, serverFailure('403 Forbidden'));
    const s = await bed.open(AbscondDashbordManager);
    expect(bed.shown()).toEqual(['Error: 403 Forbidden']);
    expect(bed.handed).toEqual([]);
    expect([s.model.ActiveLoaderAbs, s.model.IsChartDisplayAbs]).toEqual([false, false]);
  });

  it('a month chosen while a load waits starts a second one, whose answer stands', async () => {
    let release!: () => void;
    // The first dashboard reply waits on this promise and then gives 9; the second load gets 1
    // without waiting. Releasing it after the second load has ended makes the older answer arrive
    // last, and it must not replace the 1.
    const held = new Promise<void>((r) => (release = r));
    bed.server
      .rows(Q.GetUserById, [user])
      .reply(GetFetchAbscondDashBoard, async () => (await held, board(row('ToAbscond', 9n))), board(row('ToAbscond', 1n)))
      .reply(GetFetchManagerAbscondRevokeListing, listing(), listing());
    const s = bed.screen(AbscondDashbordManager);
    // Left unawaited: the zero timeout below lets its pending promise callbacks run, so it has
    // taken the old Month and Year before they change.
    const first = s.run('FilterRecordAbs');
    // The first load is out, waiting for its reply, when the month changes.
    await new Promise((r) => setTimeout(r, 0));
    s.model.Month = 3;
    s.model.Year = 2024;
    await s.run('FilterRecordAbs');
    release();
    await first;
    expect(s.model.DataPointList.map((p) => p.Value)).toEqual([1]);
    expect(s.model.MonthCaption).toBe('March 2024');
  });
});

describe('the slices', () => {
  // DateValue is overwritten after the load so that MonthandYear is a fixed text whatever the day
  // of the run.
  const open = async (rows: Attendance.ResultItem2[], cases: Attendance.ResultItemAb[]) => {
    script(rows, cases);
    const s = await bed.open(AbscondDashbordManager);
    s.model.DateValue = '2024-03';
    return s;
  };

  // The label is compared exactly, so the lower-case "toabscond" goes to the revocation list like
  // any other label.
  it.each([
    ['ToAbscond', '/Talvora/AbscondListManager', { InStatus: '1', StatusLableAbs: 'ToAbscond', MonthandYear: '2024-03' }],
    [
      'toabscond',
      '/Talvora/AbscondRevokeListManager',
      { InStatus: 'Abscond Details', StatusLableAbs: 'toabscond', MonthandYear: '2024-03' },
    ],
    [
      'Absconded',
      '/Talvora/AbscondRevokeListManager',
      { InStatus: 'Abscond Details', StatusLableAbs: 'Absconded', MonthandYear: '2024-03' },
    ],
  ])('%s opens %s', async (Label, address, params) => {
    // The first case has status 1 and the second 0, so an InStatus of "1" proves that the first
    // one is read.
    const s = await open([row('ToAbscond', 1n)], [kase({ WorkFlowStatus: 1 }), kase({ WorkFlowStatus: 0 })]);
    await s.run('OnPieChat', DataPoint.make({ Label, Value: 1 }));
    expect(bed.navigations.map((n) => [n.address, n.params])).toEqual([[address, params]]);
  });

  it('without cases or rows the lists get "0" and ""', async () => {
    // With both lists empty the first element is undefined, so the fallbacks apply: String(0) for
    // the confirmation list and the empty text for the revocation list.
    const s = await open([], []);
    await s.run('OnPieChat', DataPoint.make({ Label: 'ToAbscond' }));
    await s.run('OnPieChat', DataPoint.make({ Label: 'Other' }));
    expect(bed.navigations.map((n) => n.params?.InStatus)).toEqual(['0', '']);
  });
});
