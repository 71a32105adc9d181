import { beforeEach, describe, expect, it } from 'vitest';
import { Reimbursement_CS, Talvora as Core } from '../../model/core';
import { UploadRegistry } from '../../platform/device';
import { serverFailure } from '../../runtime/failures';
import { AddClaim_workingQueries as Q, AddClaimAttachment, CheckFileFormat, CreateOrUpdateClaimsMaster } from '../../server/actions/claims';
import { testBed, type TestBed } from '../../server/testing/testBed';
import { AddClaim_working, MESSAGES, UPLOAD_ID } from './AddClaim_working';
import { cleanLocation, groupsOf, placePrompt, withoutHiddenGroups } from './claimForm';

const { ClaimType_rows: TYPE, ClaimMode_rows: MODE, ClaimStatus_rows: STATUS, EligibilityType_rows } = Reimbursement_CS;

let bed: TestBed;
let uploads: UploadRegistry;
beforeEach(() => {
  bed = testBed();
  uploads = new UploadRegistry();
  bed.device('uploads', uploads);
});

const rule = (type: number, limit: number, designation = ' field executive ') => ({
  ReimbursementMaster: { Id: 7n },
  ClaimType: Object.values(TYPE).find((t) => t.Id === type),
  ClaimConfiguration: {
    ClaimTypeId: type,
    Designation: designation,
    IsApplicable: true,
    EligibilityTypeId: EligibilityType_rows.policyLimit.Id,
    PolicyLimit: limit,
  },
});
const RULES = [rule(TYPE.food.Id, 500), rule(TYPE.conveyance.Id, 3000), rule(TYPE.food.Id, 400), rule(TYPE.mobile.Id, 800, 'Manager')];

function scriptStart(claim?: Partial<Reimbursement_CS.ClaimsMaster>, files: string[] = []) {
  bed.server
    .rows(Q.GetUserDetailsByUserId, [{ UserDetail: { ContractId: 31n, Designation: 'FIELD EXECUTIVE' } }])
    .rows(Q.GetReimbursementMastersByContractId, RULES)
    .rows(Q.GetClaimsMasterById, claim ? [{ ClaimsMaster: claim }] : [])
    .rows(
      Q.GetClaimAttachmentsByClaimsMasterId,
      files.map((FileName) => ({ ClaimAttachment: { FileName, File: new Uint8Array([1]) } })),
    );
}

const food = (over: Partial<Reimbursement_CS.ClaimsMaster> = {}) =>
  Reimbursement_CS.ClaimsMaster.make({
    ClaimTypeId: TYPE.food.Id,
    BillDate: '2026-12-01',
    ClaimAmount: 120.5,
    RestaurantName: 'Cafe',
    ...over,
  });

describe('groups, prompts and the clean-up', () => {
  it.each([
    ['no type', 0, 0, []],
    ['conveyance', TYPE.conveyance.Id, MODE.bus.Id, ['FromTo', 'Distance', 'ConveyanceModes']],
    [
      'conveyance with a leftover mobile mode',
      TYPE.conveyance.Id,
      MODE.mobile.Id,
      ['FromTo', 'Distance', 'MobileNumber', 'ConveyanceModes'],
    ],
    ['mobile, mode mobile', TYPE.mobile.Id, MODE.mobile.Id, ['MobileNumber', 'MobileModes']],
    ['mobile, mode internet', TYPE.mobile.Id, MODE.internet.Id, ['MobileModes']],
    ['vehicle expenses', TYPE.vehicleExpense.Id, 0, ['Place']],
    ['courier', TYPE.courier_MISC.Id, 0, ['Place']],
    ['food', TYPE.food.Id, 0, ['Place', 'Location', 'Restaurant']],
    ['medical', TYPE.medical.Id, 0, ['Place', 'Location']],
  ])('%s shows %j', (_what, ClaimTypeId, ClaimModeId, shown) => {
    const g = groupsOf({ ClaimTypeId, ClaimModeId });
    expect(Object.keys(g).filter((k) => g[k as keyof typeof g])).toEqual(shown);
  });

  it.each([
    [TYPE.vehicleExpense.Id, 'Vehicle number'],
    [TYPE.courier_MISC.Id, 'Name of the courier'],
    [TYPE.food.Id, 'Name of the place'],
    [0, 'Name of the place'],
  ])('type %i prompts the place as %j', (type, prompt) => expect(placePrompt(type)).toBe(prompt));

  it.each([
    ['A$b@c!d', 'Abcd'],
    ['$@!', ''],
    ['Andheri East', 'Andheri East'],
  ])('cleans the location %j to %j', (location, clean) => expect(cleanLocation(location)).toBe(clean));

  it('empties the fields of hidden groups and the mode of a type without modes', () => {
    const c = withoutHiddenGroups(food({ ClaimModeId: MODE.bus.Id, From: 'Pune', MobileNumber: '98', Location: 'Camp' }));
    expect(c).toMatchObject({ ClaimModeId: 0, From: '', MobileNumber: '', Location: 'Camp', RestaurantName: 'Cafe' });
  });
});

describe('opening the form', () => {
  it.each([
    ['Update', true],
    ['update', false],
    ['', false],
  ])('with Action %j sets IsSubmitEnabled %s', async (Action, enabled) => {
    scriptStart();
    const s = await bed.open(AddClaim_working, { Action });
    expect(s.model.IsSubmitEnabled).toBe(enabled);
    expect(s.model.ContractCode).toBe('31');
    expect(bed.server.inputsOf(Q.GetReimbursementMastersByContractId).at(-1)).toEqual({ ContractCode: '31' });
  });

  it('a new claim runs no look-up: the rule stays empty', async () => {
    scriptStart();
    const s = await bed.open(AddClaim_working);
    expect(s.model.ClaimConfiguration.ClaimConfiguration.ClaimTypeId).toBe(0);
    expect(s.model.ClaimReady).toBe(true);
  });

  it('a stored claim shows its values, its first file, and the last matching rule', async () => {
    scriptStart(food({ Id: 9101n, ClaimAmount: 99 }), ['bill.pdf', 'second.png']);
    const s = await bed.open(AddClaim_working, { ClaimsMasterId: 9101n, Action: 'Update' });
    expect(s.model.Claim).toMatchObject({ Id: 9101n, ClaimAmount: 99 });
    expect(s.model.ClaimAttachment.FileName).toBe('bill.pdf');
    expect(s.model.ClaimConfiguration.ClaimConfiguration.PolicyLimit).toBe(400);
  });
});

async function opened() {
  scriptStart();
  const s = await bed.open(AddClaim_working);
  s.model.Claim = food();
  await s.run('ClaimTypeOnChange');
  bed.server.calls.splice(0);
  return s;
}

describe('the policy limit and the basket', () => {
  it('leaving the amount above the limit says so and changes nothing', async () => {
    const s = await opened();
    s.model.Claim.ClaimAmount = 400;
    await s.run('ClaimAmountOnChange');
    s.model.Claim.ClaimAmount = 400.01;
    await s.run('ClaimAmountOnChange');
    expect(bed.shown()).toEqual(['Error: Maximum amount that can be entered is 400']);
    expect(s.model.Claim.ClaimAmount).toBe(400.01);
  });

  it.each([
    ['an invalid form', (m: any) => (m.ClaimsForm.Valid = false), []],
    ['a claim the module check refuses', (m: any) => (m.Claim.BillDate = '1900-01-01'), ['Error: Please enter the bill date.']],
    ['an amount above the limit', (m: any) => (m.Claim.ClaimAmount = 450), ['Error: Maximum amount that can be entered is 400']],
  ])('"Add Claim" refuses %s', async (_what, spoil, shown) => {
    const s = await opened();
    spoil(s.model);
    await s.run('AddClaim', STATUS.applied.Id);
    expect(s.model.CurrentClaimInfo).toEqual([]);
    expect(bed.shown()).toEqual(shown);
  });

  it('"Add Claim" puts the cleaned claim and its file at the end, as a new applied claim, and clears the form', async () => {
    const s = await opened();
    s.model.Claim.Location = 'Camp$!';
    s.model.Claim.From = 'Pune';
    s.model.ClaimAttachment = Reimbursement_CS.ClaimAttachment.make({ FileName: 'a.pdf', File: new Uint8Array([37]) });
    await s.run('AddClaim', STATUS.applied.Id);
    expect(s.model.CurrentClaimInfo).toHaveLength(1);
    expect(s.model.CurrentClaimInfo[0]).toMatchObject({
      Id: 0n,
      ClaimStatusId: STATUS.applied.Id,
      Location: 'Camp',
      From: '',
      IsActive: true,
      FileName: 'a.pdf',
    });
    expect(s.model.Claim.ClaimTypeId).toBe(0);
    expect(s.model.ClaimAttachment.FileName).toBe('');
  });
});

function basket(s: Awaited<ReturnType<typeof opened>>, files: string[]) {
  s.model.CurrentClaimInfo = files.map((FileName, i) =>
    Core.MultiClaimList.make({ ...food({ ClaimAmount: 10 + i }), IsActive: true, FileName, File: new Uint8Array(FileName ? [1] : []) }),
  );
  s.model.RowStates = files.map((_f, i) => ({ Key: `key-${i}-abcdef`, FileStored: false }));
}

describe('saving the basket', () => {
  it('stores row by row, claim then file; a row without a file sends none; then says so and opens the claims home', async () => {
    const s = await opened();
    basket(s, ['a.pdf', '', 'c.png']);
    bed.server.reply(CreateOrUpdateClaimsMaster, { Id: 1n }, { Id: 2n }, { Id: 3n }).reply(AddClaimAttachment, {});
    await s.run('SaveMultiClaim', STATUS.draft.Id);
    expect(bed.server.names()).toEqual([
      'CreateOrUpdateClaimsMaster',
      'AddClaimAttachment',
      'CreateOrUpdateClaimsMaster',
      'CreateOrUpdateClaimsMaster',
      'AddClaimAttachment',
    ]);
    expect(bed.server.inputsOf(CreateOrUpdateClaimsMaster).map((i: any) => i.Source.ClaimStatusId)).toEqual([1, 1, 1]);
    expect(bed.server.calls.filter((c) => c.name === 'CreateOrUpdateClaimsMaster').map((c) => c.repeatKey)).toEqual([
      'key-0-abcdef',
      'key-1-abcdef',
      'key-2-abcdef',
    ]);
    expect(bed.server.inputsOf(AddClaimAttachment).map((i: any) => i.ClaimsMasterId)).toEqual([1n, 3n]);
    expect(bed.shown()).toEqual([`Success: ${MESSAGES.draftSaved}`]);
    expect(bed.navigations).toEqual([{ address: '/Talvora/HomeScreen', params: {}, options: { transition: 'SlideFromLeft' } }]);
  });

  it('a later row failing keeps the basket; a retry overwrites the stored claims with its status and sends only missing files', async () => {
    const s = await opened();
    basket(s, ['a.pdf', 'b.pdf', 'c.pdf']);
    bed.server.reply(CreateOrUpdateClaimsMaster, { Id: 1n }, serverFailure('The server is busy.')).reply(AddClaimAttachment, {});
    await s.run('SaveMultiClaim', STATUS.applied.Id);
    expect(bed.shown()).toEqual(['Error: The server is busy.']);
    expect(s.model.CurrentClaimInfo).toHaveLength(3);
    expect(s.model.ActiveLoader).toBe(false);
    expect(bed.navigations).toEqual([]);

    bed.server.calls.splice(0);
    bed.server.reply(CreateOrUpdateClaimsMaster, { Id: 1n }, { Id: 2n }, { Id: 3n }).reply(AddClaimAttachment, {});
    await s.run('SaveMultiClaim', STATUS.applied.Id);
    expect(bed.server.inputsOf(CreateOrUpdateClaimsMaster).map((i: any) => i.Source.Id)).toEqual([1n, 0n, 0n]);
    expect(bed.server.inputsOf(AddClaimAttachment).map((i: any) => i.ClaimsMasterId)).toEqual([2n, 3n]);
    expect(bed.addresses()).toEqual(['/Talvora/HomeScreen']);
  });

  it('an empty basket, or one without an active row, says so and stores nothing', async () => {
    const s = await opened();
    await s.run('SaveMultiClaim', STATUS.applied.Id);
    basket(s, ['a.pdf']);
    s.model.CurrentClaimInfo[0].IsActive = false;
    await s.run('SaveMultiClaim', STATUS.applied.Id);
    expect(bed.shown()).toEqual([`Error: ${MESSAGES.emptyBasket}`]);
    expect(
      bed.server.names().filter((n) => n !== 'GetUserDetailsByUserId' && !n.startsWith('GetClaim') && !n.startsWith('GetReim')),
    ).toEqual([]);
    expect(bed.navigations).toEqual([]);
  });

  it('a second tap while saving stores nothing more', async () => {
    const s = await opened();
    basket(s, ['']);
    let release = () => {};
    bed.server.reply(CreateOrUpdateClaimsMaster, () => new Promise((r) => (release = () => r({ Id: 5n }))));
    const first = s.run('SaveMultiClaim', STATUS.applied.Id);
    await s.run('SaveMultiClaim', STATUS.applied.Id);
    release();
    await first;
    expect(bed.server.names().filter((n) => n === 'CreateOrUpdateClaimsMaster')).toHaveLength(1);
  });
});

describe('choosing a file', () => {
  const choose = async (s: Awaited<ReturnType<typeof opened>>, FileName: string, size = 10) => {
    uploads.register(UPLOAD_ID, { files: [{ size }] });
    await s.run('Upload1OnChange', { FileName, File: new Uint8Array([1, 2]) });
  };

  it.each([
    ['of another type', 'bill.tiff', 10, 0, [], MESSAGES.fileType],
    ['over 5000000 bytes', 'bill.pdf', 5_000_001, 0, [], MESSAGES.fileSize],
    ['named like one on a stored claim', 'bill.pdf', 10, 1, [], MESSAGES.duplicate],
    ['named like one in the basket', 'bill.pdf', 10, 0, ['bill.pdf'], MESSAGES.duplicate],
  ])('refuses a file %s and clears it', async (_what, name, size, stored, inBasket, message) => {
    const s = await opened();
    basket(s, inBasket);
    bed.server.rows(Q.GetClaimsMastersByUserId, Array(stored).fill({}));
    await choose(s, name, size);
    // The type is judged by the name in the app, as the server judges it: nothing is sent for it.
    expect(bed.conversions.inputsOf(CheckFileFormat)).toEqual([{ Filename: name }]);
    expect(bed.shown()).toEqual([`Error: ${message}`]);
    expect(s.model.ClaimAttachment).toMatchObject({ FileName: '', IsActive: true });
    expect(s.model.ClaimAttachment.File).toHaveLength(0);
  });

  it('keeps a file of exactly 5000000 bytes, and one whose name differs from a basket row only in letter case', async () => {
    const s = await opened();
    basket(s, ['Bill.pdf']);
    bed.server.rows(Q.GetClaimsMastersByUserId, []);
    await choose(s, 'bill.pdf', 5_000_000);
    expect(bed.shown()).toEqual([]);
    expect(s.model.ClaimAttachment.FileName).toBe('bill.pdf');
    expect(bed.server.inputsOf(Q.GetClaimsMastersByUserId).at(-1)).toEqual({ filename2: 'bill.pdf' });
  });
});

describe('saving a stored claim', () => {
  it('sends its own id and status, a newly chosen file only, and opens the claims home', async () => {
    scriptStart(food({ Id: 9101n, ClaimStatusId: STATUS.rejected.Id }), ['old.pdf']);
    const s = await bed.open(AddClaim_working, { ClaimsMasterId: 9101n, Action: 'Update' });
    bed.server.reply(CreateOrUpdateClaimsMaster, { Id: 9101n }).reply(AddClaimAttachment, {});
    await s.run('SaveOnClick', STATUS.draft.Id);
    expect(bed.server.inputsOf(CreateOrUpdateClaimsMaster)).toMatchObject([{ Source: { Id: 9101n, ClaimStatusId: STATUS.draft.Id } }]);
    expect(bed.server.inputsOf(AddClaimAttachment)).toEqual([]);
    expect(bed.shown()).toEqual([`Success: ${MESSAGES.draftSaved}`]);
    expect(bed.addresses()).toEqual(['/Talvora/HomeScreen']);
  });

  it("shows the server's refusal and stays", async () => {
    scriptStart(food({ Id: 9103n, ClaimStatusId: STATUS.approved.Id }));
    const s = await bed.open(AddClaim_working, { ClaimsMasterId: 9103n, Action: 'Update' });
    bed.server.reply(CreateOrUpdateClaimsMaster, serverFailure('Only a draft or rejected claim can be changed.'));
    await s.run('SaveOnClick', STATUS.applied.Id);
    expect(bed.shown()).toEqual(['Error: Only a draft or rejected claim can be changed.']);
    expect(bed.navigations).toEqual([]);
  });
});
