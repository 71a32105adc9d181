/*
 * Exercises the revoke list screen against a scripted server, checking both the requests that go
 * out and the model left behind. Each test goes through `open`, which queues the manager's user
 * row and a month of cases before opening the screen. The load tests then read which rows stayed
 * and whether their boxes are enabled; the revoking tests tick rows, queue replies for the revoke
 * call, and read the requests, the messages and the navigation. Replies must be queued before the
 * action that consumes them runs.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Talvora as Attendance } from '../../model/attendance-leave';
import {
  AbscondRevokeListManagerQueries as Q,
  GetFetchManagerAbscondRevokeListing,
  PostRevokedDetails,
} from '../../server/actions/absconding';
import { testBed, type TestBed } from '../../server/testing/testBed';
import { AbscondRevokeListManager, REVOKED } from './AbscondRevokeListManager';

const user = { UserDetail: { BR_UserId: 70001n } };
const kase = (DeputeeId: bigint, WorkFlowStatus: number) =>
  Attendance.ResultItemAb.make({ DeputeeId, WorkFlowStatus, StartDate: '2024-03-04', EndDate: '2024-03-06' });
const ok = { Response: { status: '1', message: '' } };

let bed: TestBed;
beforeEach(() => (bed = testBed()));

/**
 * The default puts a status 0 case between two of status 1, so the load has to drop a row from the
 * middle and keep the order of the rest: 11 and 13.
 */
async function open(InStatus: string, cases = [kase(11n, 1), kase(12n, 0), kase(13n, 1)]) {
  bed.server.rows(Q.GetUserDetailsByUserId, [user]).reply(GetFetchManagerAbscondRevokeListing, { Response: { Results: cases } });
  return bed.open(AbscondRevokeListManager, { MonthandYear: '2024-03', InStatus, StatusLableAbs: 'Absconded' });
}

describe('the load', () => {
  it.each([
    ['Abscond Details', true],
    ['abscond details', false],
    ['Abscond Details ', false],
    ['', false],
  ])('InStatus %j enables the boxes: %s', async (InStatus, enabled) => {
    const s = await open(InStatus);
    expect(s.model.AbscondList.map((r) => r.GetFetchManagerAbscondListingResponse.DeputeeId)).toEqual([11n, 13n]);
    expect(s.model.EnableCheckBox).toBe(enabled);
  });

  it('select-all does nothing while the boxes are disabled', async () => {
    const s = await open('');
    s.model.chkAllBooleanVar = true;
    await s.run('chkAllOnChange');
    expect(s.model.AbscondList.map((r) => r.Boolean.Value)).toEqual([false, false]);
  });
});

describe('revoking', () => {
  it('one call per ticked case in list order, then the Success and the dashboard', async () => {
    const s = await open('Abscond Details');
    // `chkAllOnChange` takes no argument and reads the flag from the model, so the flag must be
    // set before the action runs.
    s.model.chkAllBooleanVar = true;
    await s.run('chkAllOnChange');
    expect(s.model.cntbottomVisible).toBe(true);
    bed.server.reply(PostRevokedDetails, ok, ok);
    await s.run('RevokeOnClickAbs', true);
    const sent = bed.server.inputsOf(PostRevokedDetails).map((i) => (i as { Request: Attendance.PostRevokedDetailsRequest }).Request);
    expect(sent.map((r) => [r.SecurityUserId, r.RevokeDetails])).toEqual([
      ['70001', [{ EmployeeId: '11' }]],
      ['70001', [{ EmployeeId: '13' }]],
    ]);
    expect(bed.shown()).toEqual([`Success: ${REVOKED}`]);
    expect(bed.addresses()).toEqual(['/Talvora/AbscondDashbordManager']);
  });

  it('a refusal shows its message and stays', async () => {
    const s = await open('Abscond Details');
    // Index 1 is case 13, because case 12 was dropped by the load.
    s.model.AbscondList[1].Boolean.Value = true;
    bed.server.reply(PostRevokedDetails, { Response: { status: '0', message: 'No confirmed case.' } });
    await s.run('RevokeOnClickAbs', true);
    expect(bed.shown()).toEqual(['Error: No confirmed case.']);
    expect(bed.navigations).toEqual([]);
  });
});
