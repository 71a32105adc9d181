import { beforeEach, describe, expect, it } from 'vitest';
import { Reimbursement_CS } from '../../model/core';
import { DISPATCH_MESSAGES } from '../../model/core/dispatch-rules';
import { refusalFailure, serverFailure } from '../../runtime/failures';
import { addDays, today } from '../../runtime/formats';
import { runHook } from '../../runtime/screen';
import { APP_SETTINGS } from '../../module/settings';
import { CourierDetailsQueries as Q, GetFetchAllLocations, UpdateCourierDetail } from '../../server/actions/courier';
import { testBed, type TestBed } from '../../server/testing/testBed';
import { CourierDetails, NO_RECORD } from './CourierDetails';

const LOCATIONS = [
  { StateId: 29n, Name: 'Bengaluru' },
  { StateId: 27n, Name: 'Mumbai' },
];
const STATEMENT = 'E42-3/2026-5';
const produced = addDays(today(), -3);
const stored = Reimbursement_CS.CourierDetail.make({
  Id: 77n,
  ClaimId: STATEMENT,
  CourierMasterId: 2n,
  LocationMasterId: 27n,
  LocationName: 'Mumbai',
  PODNumber: 'POD-1',
  SentTo: 'Accounts desk',
  SentOn: produced,
  IsActive: true,
  CreatedBy: 1,
  CreatedDate: produced,
});

let bed: TestBed;
beforeEach(() => {
  bed = testBed();
  bed.server
    .reply(GetFetchAllLocations, { Response: LOCATIONS })
    .rows(Q.GetCourierDetails, [{ IdMax: 77n }])
    .rows(Q.GetCourierDetailById, [{ CourierDetail: stored }])
    .rows(Q.GetCourierMasters, [{ CourierMaster: { Id: 2n, CourierName: 'DTDC' } }])
    .reply(UpdateCourierDetail, {});
});

const open = () => bed.open(CourierDetails, { ClaimSummaryId: STATEMENT });
const valid = (s: Awaited<ReturnType<typeof open>>) => {
  s.model.Form1.Valid = true;
  return s;
};
const sent = () => bed.server.inputsOf(UpdateCourierDetail).map((i) => (i as { Source: Reimbursement_CS.CourierDetail }).Source);

describe('opening the form', () => {
  it('asks for the locations, the greatest id and the record in that order, and writes the default recipient over the stored one', async () => {
    const s = await open();
    expect(bed.server.names().filter((n) => n !== 'GetCourierMasters')).toEqual([
      'GetFetchAllLocations',
      'GetCourierDetails',
      'GetCourierDetailById',
    ]);
    expect(bed.server.calls.find((c) => c.name === 'GetCourierDetails')?.maxRecords).toBe(100000);
    expect(bed.server.calls.find((c) => c.name === 'GetCourierDetailById')).toMatchObject({
      inputs: { ClaimSummaryId: STATEMENT },
      maxRecords: 50,
    });
    expect(s.model.LocationMaster).toEqual(LOCATIONS);
    expect(s.model.CourierDetail).toEqual({ ...stored, SentTo: APP_SETTINGS.DefaultSentTo });
    expect(s.model).toMatchObject({ HasRecord: true, ActiveLoader: false });
    expect(bed.shown()).toEqual([]);
  });

  it('without a record under that number, the form stays hidden and says so', async () => {
    bed.server.rows(Q.GetCourierDetailById, []);
    const s = await open();
    expect(s.model.HasRecord).toBe(false);
    expect(bed.shown()).toEqual([`Error: ${NO_RECORD}`]);
  });

  it.each([
    ['the locations', () => bed.server.reply(GetFetchAllLocations, serverFailure('404 Not Found'))],
    ['the record', () => bed.server.rows(Q.GetCourierDetailById, serverFailure('403 Forbidden'))],
  ])('a failure loading %s takes the overlay away before the flow reports it; the recipient stays unset', async (_, fail) => {
    fail();
    const s = bed.screen(CourierDetails, { ClaimSummaryId: STATEMENT });
    const overlayWhenReported: boolean[] = [];
    const hand = bed.handed.push.bind(bed.handed);
    bed.handed.push = (...f) => (overlayWhenReported.push(s.model.ActiveLoader), hand(...f));
    await runHook(s, 'OnReady', CourierDetails.onReady!);
    expect(bed.handed).toHaveLength(1);
    expect(overlayWhenReported).toEqual([false]);
    expect(s.model.CourierDetail.SentTo).toBe('');
  });
});

describe('the entries', () => {
  it.each([
    ['a listed location', 29n, 'Bengaluru'],
    ['one the list lacks', 99n, ''],
  ])('choosing %s names it in the record', async (_, id, name) => {
    const s = await open();
    s.model.CourierDetail.LocationMasterId = id;
    await s.run('Dropdown_LocationOnChange');
    expect(s.model.CourierDetail).toMatchObject({ LocationMasterId: id, LocationName: name });
  });

  it.each([
    ['today', today(), []],
    ['tomorrow', addDays(today(), 1), [`Error: ${DISPATCH_MESSAGES.afterToday}`]],
    // Entry compares with today only.
    ['before the statement', addDays(produced, -1), []],
  ])('a sent-on date of %s on entry', async (_, day, shown) => {
    const s = await open();
    s.model.CourierDetail.SentOn = day;
    await s.run('Input_SentToOnChange');
    expect(bed.shown()).toEqual(shown);
    expect(s.model.CourierDetail.SentOn).toBe(day);
  });
});

describe('submitting', () => {
  it('an invalid form sends nothing and says nothing of its own', async () => {
    const s = await open();
    s.model.Form1.Valid = false;
    await s.run('SubmitOnClick');
    expect(sent()).toEqual([]);
    expect(bed.shown()).toEqual([]);
    expect(bed.addresses()).toEqual([]);
  });

  it.each([
    ['tomorrow', addDays(today(), 1), DISPATCH_MESSAGES.afterToday],
    ['the day before the statement', addDays(produced, -1), DISPATCH_MESSAGES.beforeStatement],
  ])('a sent-on date of %s is refused and nothing is sent', async (_, day, message) => {
    const s = valid(await open());
    s.model.CourierDetail.SentOn = day;
    await s.run('SubmitOnClick');
    expect(bed.shown()).toEqual([`Error: ${message}`]);
    expect(sent()).toEqual([]);
    expect(s.model.CourierDetail).toMatchObject({ SentOn: day, CourierSent: false });
  });

  it.each([
    ['the statement day', produced],
    ['today', today()],
  ])('on %s it sends the whole record marked sent today and opens the dashboard', async (_, day) => {
    const s = valid(await open());
    Object.assign(s.model.CourierDetail, { SentOn: day, PODNumber: 'POD-9' });
    await s.run('SubmitOnClick');
    expect(sent()).toEqual([
      { ...stored, SentOn: day, PODNumber: 'POD-9', SentTo: APP_SETTINGS.DefaultSentTo, CourierSent: true, UpdatedDate: today() },
    ]);
    expect(bed.navigations).toEqual([{ address: '/Talvora/HomeScreen', params: {}, options: { transition: 'Default' } }]);
  });

  it('a failed update stays with the entries, and the next tap sends the record again', async () => {
    bed.server.reply(UpdateCourierDetail, refusalFailure('badInput', 'Please choose a courier from the list.'), {});
    const s = valid(await open());
    await s.run('SubmitOnClick');
    expect(bed.addresses()).toEqual([]);
    expect(s.model).toMatchObject({ IsExecuting: false, CourierDetail: { CourierSent: true, PODNumber: 'POD-1' } });
    await s.run('SubmitOnClick');
    expect(sent()).toHaveLength(2);
    expect(bed.addresses()).toEqual(['/Talvora/HomeScreen']);
  });

  it('a second tap while the update runs sends nothing more', async () => {
    const held: (() => void)[] = [];
    bed.server.reply(UpdateCourierDetail, () => new Promise((r) => held.push(() => r({}))));
    const s = valid(await open());
    const first = s.run('SubmitOnClick');
    await Promise.resolve();
    expect(s.model.IsExecuting).toBe(true);
    await s.run('SubmitOnClick');
    held.forEach((r) => r());
    await first;
    expect(sent()).toHaveLength(1);
  });

  it('the chevron opens the statement anew', async () => {
    const s = await open();
    await s.run('LinkOnClick');
    expect(bed.navigations).toEqual([{ address: '/Talvora/ClaimSummary', params: {}, options: { transition: 'Default' } }]);
  });
});
