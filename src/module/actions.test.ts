/*
 * Exercises the module's actions from the outside: the file-name and weekday helpers, the size of
 * a chosen upload, the claim check, logout and offline sync. The helpers are called directly,
 * while actions that need a screen context get one from a test bed opened on an empty screen. That
 * bed also records the server calls, which is how logout and sync are checked.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Reimbursement_CS } from '../model/core';
import { UploadRegistry } from '../platform/device';
import { defineScreen } from '../runtime/screen';
import { provideDevice } from '../runtime/services';
import { screenLink } from '../runtime/links';
import { testBed } from '../server/testing/testBed';
import { CheckFileFormat, CliamValidation, GetFileSize, GetWeekDay, LogOut } from './actions';
import { OfflineDataSync, OfflineDataSyncConfiguration } from './offlineSync';

/**
 * The least a screen needs: no data, an empty view and no signed-in user. It exists just to supply
 * a context.
 */
const Blank = defineScreen({
  link: screenLink('Blank'),
  flow: 'MainFlow',
  needsUser: false,
  model: () => ({}),
  view: async () => ({ default: {} }),
});

describe('CheckFileFormat', () => {
  // What follows the last dot decides, so "scan.pdf.zip" fails, and a name without a dot is judged
  // whole: "pdf" passes, "resume" does not. Case and a trailing blank are ignored. Note that
  // "tiff" passes while "tif" does not.
  it.each([
    ['scan.PDF', true],
    ['photo.Jpeg', true],
    ['photo.png ', true],
    ['a.b.tiff', true],
    ['pdf', true],
    ['PNG', true],
    ['.png', true],
    ['x.img', true],
    ['scan.tif', false],
    ['anim.gif', false],
    ['cv.docx', false],
    ['scan.pdf.zip', false],
    ['resume', false],
    ['', false],
    ['scan.', false],
  ])('%j is valid: %s', async (name, valid) => {
    expect((await CheckFileFormat(name)).IsValid).toBe(valid);
  });
});

describe('GetWeekDay', () => {
  // The null date gets no special treatment: 1 January 1900 was a Monday.
  it.each([
    ['2024-06-02', 'SUN'],
    ['2024-06-03', 'MON'],
    ['2024-06-04', 'TUE'],
    ['2024-06-05', 'WED'],
    ['2024-06-06', 'THU'],
    ['2024-06-07', 'FRI'],
    ['2024-06-08', 'SAT'],
    ['1900-01-01', 'MON'],
  ])('%s is %s', async (date, day) => {
    expect((await GetWeekDay(date)).WeekDay).toBe(day);
  });
});

describe('GetFileSize', () => {
  const uploads = new UploadRegistry();
  // The same registry is provided before each case, so fields registered by one case remain for
  // the next; the ids differ to keep the cases apart.
  beforeEach(() => provideDevice('uploads', uploads));
  const ctx = () => testBed().screen(Blank).ctx;

  it("reads the exact size of the first chosen file; the 5 MB rule is the caller's", async () => {
    // The second file is there to show that sizes are not summed: the answer is 5,000,001, not
    // 5,000,011. A size above the limit is reported, not refused.
    uploads.register('Upload4', { files: [{ size: 5_000_001 }, { size: 10 }] });
    expect((await GetFileSize(ctx(), 'Upload4')).FileSize).toBe(5_000_001n);
    uploads.register('Upload5', { files: [{ size: 5_000_000 }] });
    expect((await GetFileSize(ctx(), 'Upload5')).FileSize).toBe(5_000_000n);
  });

  it.each([
    ['an unknown field', 'Nowhere', /no upload field/],
    ['a field without a file', 'Empty', /No file is chosen/],
  ])('fails for %s', async (_what, id, message) => {
    // Registered for both cases, though just the second asks for it; "Nowhere" stays unregistered.
    uploads.register('Empty', { files: [] });
    await expect(GetFileSize(ctx(), id)).rejects.toThrow(message);
  });
});

describe('CliamValidation', () => {
  // The base claim is valid as it stands, so a refusal comes from the fields a case overrides.
  const claim = (over: Partial<Reimbursement_CS.ClaimsMaster>) =>
    Reimbursement_CS.ClaimsMaster.make({ ClaimTypeId: 2, ClaimModeId: 5, BillDate: '2024-06-03', ClaimAmount: 120.5, ...over });

  // The valid mode depends on the claim type: mode 5 passes with type 2 but not with type 1, which
  // takes 4, and type 10 passes with no mode. The eleven-digit amount has no decimals yet gets the
  // decimals message.
  it.each([
    [{}, true, ''],
    [{ ClaimTypeId: 0 }, false, 'Please select the claim type.'],
    [{ BillDate: '1900-01-01' }, false, 'Please enter the bill date.'],
    [{ ClaimAmount: 0 }, false, 'Please enter an amount greater than 0.'],
    [{ ClaimAmount: -5 }, false, 'Please enter an amount greater than 0.'],
    [{ ClaimAmount: 120.505 }, false, 'Please enter an amount with at most two decimals.'],
    [{ ClaimAmount: 12_345_678_901 }, false, 'Please enter an amount with at most two decimals.'],
    [{ ClaimModeId: 0 }, false, 'Please select the claim mode.'],
    [{ ClaimModeId: 1 }, false, 'Please select the claim mode.'],
    [{ ClaimTypeId: 1, ClaimModeId: 4 }, true, ''],
    [{ ClaimTypeId: 1, ClaimModeId: 5 }, false, 'Please select the claim mode.'],
    [{ ClaimTypeId: 10, ClaimModeId: 0 }, true, ''],
  ])('%j is valid: %s', async (over, valid, message) => {
    const input = claim(over);
    // The copy must be taken before the call; comparing with it afterwards proves that the check
    // leaves the caller's claim unchanged.
    const copy = structuredClone(input);
    expect(await CliamValidation(input)).toEqual({ IsValid: valid, sMessage: message });
    expect(input).toEqual(copy);
  });
});

describe('LogOut and the offline-sync actions', () => {
  it("LogOut makes exactly one call, DoLogout through the module endpoint, as the caller's call", async () => {
    const bed = testBed();
    await LogOut(bed.screen(Blank).ctx);
    // The whole list of calls is compared, so an extra call would fail the test as surely as a
    // missing one.
    expect(bed.server.calls).toEqual([{ site: { flow: '', owner: 'Talvora' }, name: 'DoLogout', inputs: {} }]);
  });

  it('OfflineDataSync sends its unit, the empty one too; every automatic sync is off', async () => {
    const bed = testBed();
    await OfflineDataSync(bed.screen(Blank).ctx, '');
    // An empty unit is still sent as an input instead of being left out or stopping the call.
    expect(bed.server.calls).toEqual([{ site: { flow: '', owner: 'Talvora' }, name: 'ServerDataSync', inputs: { SyncUnit: '' } }]);
    expect(OfflineDataSyncConfiguration()).toEqual({
      SyncOnOnline: false,
      SyncOnLogin: false,
      SyncOnResume: false,
      RetryOnError: false,
      RetryIntervalInSeconds: 30,
    });
  });
});
