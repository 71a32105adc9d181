/*
 * Tests the manager's confirmation list on a scripted bed: the helper queues the user and a
 * month's cases and opens the screen, then a test ticks rows in the model, queues the server's
 * answers and runs ApproveOnClickAbs. The assertions look at both sides, the requests sent and the
 * ticks, messages and navigation left behind. Expected dates are worked out from today(), because
 * the days reported run up to the present day.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { serverFailure } from '../../runtime/failures';
import { addDays, today } from '../../runtime/formats';
import { Talvora as Attendance } from '../../model/attendance-leave';
import { AbscondListManagerQueries as Q, GetFetchManagerAbscondRevokeListing, PostAbscondDetails } from '../../server/actions/absconding';
import { String_Split } from '../../server/actions/utility';
import { testBed, type TestBed } from '../../server/testing/testBed';
import { AbscondListManager, CONFIRMED } from './AbscondListManager';

const user = { UserDetail: { BR_UserId: 70001n } };
/**
 * StartDate is just filled in, two days before the end; the absent days are computed from EndDate.
 */
const kase = (DeputeeId: bigint, WorkFlowStatus: number, EndDate: string) =>
  Attendance.ResultItemAb.make({ DeputeeId, WorkFlowStatus, StartDate: addDays(EndDate, -2), EndDate, EmployeeName: `E${DeputeeId}` });
/**
 * The status is a text: '1' for an accepted case, '0' for a refused one.
 */
const ok = { Response: { status: '1', message: 'Absconding confirmed.' } };
const no = (message: string) => ({ Response: { status: '0', message } });

let bed: TestBed;
beforeEach(() => (bed = testBed()));

async function open(cases: Attendance.ResultItemAb[]) {
  // The listing is scripted, so cases dated around today come back although March 2024 is asked
  // for.
  bed.server.rows(Q.GetUserDetailsByUserId, [user]).reply(GetFetchManagerAbscondRevokeListing, { Response: { Results: cases } });
  return bed.open(AbscondListManager, { MonthandYear: '2024-03', InStatus: '0', StatusLableAbs: 'ToAbscond' });
}

const yesterday = addDays(today(), -1);
/**
 * Case 12n has status 1 and is dropped by the load, so rows 0, 1 and 2 of the screen are 11n, 13n
 * and 14n.
 */
const cases = () => [kase(11n, 0, yesterday), kase(12n, 1, yesterday), kase(13n, 0, addDays(today(), -3)), kase(14n, 0, yesterday)];

describe('the load', () => {
  it('lists the month’s awaiting cases as sent, unticked, boxes enabled, the select-all box shown', async () => {
    const s = await open(cases());
    expect(bed.conversions.inputsOf(String_Split)).toEqual([{ Text: '2024-03', Delimiters: '-' }]);
    expect(bed.server.inputsOf(GetFetchManagerAbscondRevokeListing)).toEqual([{ UserId: '70001', Month: 3, Year: 2024 }]);
    expect(s.model.AbscondList.map((r) => r.GetFetchManagerAbscondListingResponse.DeputeeId)).toEqual([11n, 13n, 14n]);
    expect(s.model.AbscondList.every((r) => !r.Boolean.Value && r.GetFetchManagerAbscondListingResponse.WorkFlowStatus === 0)).toBe(true);
    expect(s.model).toMatchObject({ Year: 2024, Month: 3, EnableCheckBox: true, cnt_SelectallVisible: true, cntbottomVisible: false });
  });

  it('a month without awaiting cases shows nothing to tick', async () => {
    const s = await open([kase(12n, 1, yesterday)]);
    expect(s.model).toMatchObject({ AbscondList: [], EnableCheckBox: false, cnt_SelectallVisible: false, cntbottomVisible: false });
  });
});

describe('confirming', () => {
  it('nothing ticked says so and sends nothing', async () => {
    const s = await open(cases());
    // With no row ticked the reason check is passed over and sendTicked gets the empty selection;
    // its result ends the action before the success message.
    await s.run('ApproveOnClickAbs', true);
    expect(bed.shown()).toEqual(['Error: Please select at least one record']);
    expect(bed.server.inputsOf(PostAbscondDetails)).toEqual([]);
  });

  it('sends each ticked case in list order with its own days, then says so and opens the dashboard', async () => {
    const s = await open(cases());
    s.model.AbscondList[0].Boolean.Value = true;
    s.model.AbscondList[1].Boolean.Value = true;
    bed.server.reply(PostAbscondDetails, ok, ok);
    await s.run('ApproveOnClickAbs', true);
    const sent = bed.server.inputsOf(PostAbscondDetails).map((i) => (i as { Request: Attendance.PostAbscondDetailsRequest }).Request);
    // Each ticked case has a request of its own. 11n ended yesterday, which leaves today alone;
    // 13n ended three days ago, which gives the two days before today and today itself.
    expect(sent.map((r) => [r.SecurityUserId, r.AbscondDetails.map((d) => `${d.DeputeeId} ${d.Date} ${d.Status}`)])).toEqual([
      ['70001', [`11 ${today()} 1`]],
      ['70001', [`13 ${addDays(today(), -2)} 1`, `13 ${yesterday} 1`, `13 ${today()} 1`]],
    ]);
    // The text is the screen's own constant, not the "Absconding confirmed." of the server's
    // reply.
    expect(bed.shown()).toEqual([`Success: ${CONFIRMED}`]);
    expect(bed.addresses()).toEqual(['/Talvora/AbscondDashbordManager']);
  });

  it('a refused case shows the first refusal and stays; the accepted one is unticked and locked', async () => {
    const s = await open(cases());
    for (const r of s.model.AbscondList) r.Boolean.Value = true;
    // The answers are for rows 0, 1 and 2 in turn, so the message expected is row 1's and "second"
    // stays unseen.
    bed.server.reply(PostAbscondDetails, ok, no('The days may not go past today.'), no('second'));
    await s.run('ApproveOnClickAbs', true);
    expect(bed.shown()).toEqual(['Error: The days may not go past today.']);
    expect(bed.navigations).toEqual([]);
    expect(s.model.AbscondList.map((r) => r.Boolean.Value)).toEqual([false, true, true]);
    // Locked rows are keyed by their index in the list, so 0 stands for case 11n.
    expect(s.model.LockedRows).toEqual({ 0: true });
  });

  it('a failed call goes to the handlers after the rows before it are booked; the rest are not sent', async () => {
    const s = await open(cases());
    for (const r of s.model.AbscondList) r.Boolean.Value = true;
    bed.server.reply(PostAbscondDetails, ok, serverFailure('403 Forbidden'));
    await s.run('ApproveOnClickAbs', true);
    expect(bed.server.inputsOf(PostAbscondDetails)).toHaveLength(2);
    expect(bed.handed.map((f) => f.message)).toEqual(['403 Forbidden']);
    // Row 0 was accepted before the second call failed and has lost its tick. Rows 1 and 2 keep
    // theirs, so another run would pick up those two and not send 11n twice.
    expect(s.model.AbscondList.map((r) => r.Boolean.Value)).toEqual([false, true, true]);
    expect(bed.shown()).toEqual([]);
  });
});
