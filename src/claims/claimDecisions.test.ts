import { beforeEach, describe, expect, it } from 'vitest';
import { Reimbursement_CS } from '../model/core';
import { refusalFailure, systemFailure } from '../runtime/failures';
import { setCurrentUser } from '../runtime/session';
import { today } from '../runtime/formats';
import { GetClaimsByStatusForManager, UpdateClaimsMaster } from '../server/actions/claims';
import { testBed, type TestBed } from '../server/testing/testBed';
import { BULK_MESSAGES } from './claimDecisions';
import { ClaimsListManager } from './ClaimsListManager/ClaimsListManager';

const { ClaimStatus_rows: STATUS } = Reimbursement_CS;

let bed: TestBed;
beforeEach(() => {
  bed = testBed();
  setCurrentUser({ UserId: 4, Username: 'manager', Name: 'Sanjay Rao' });
});

const row = (Id: number, Name: string, RejectReason = '') => ({
  User: { Name },
  Boolean: { Value: false },
  ClaimStatus: { Id: STATUS.applied.Id, Label: 'Applied' },
  ClaimsMaster: { Id: BigInt(Id), ClaimAmount: Id / 10, ClaimStatusId: STATUS.applied.Id, RejectReason },
});
const ROWS = [row(101, 'Asha Verma'), row(102, 'Ravi Kumar', 'Late bill'), row(103, 'Meera Nair', 'No receipt')];

async function opened() {
  bed.server.reply(GetClaimsByStatusForManager, { ClaimsMasters: ROWS }, { ClaimsMasters: [] });
  return bed.open(ClaimsListManager, { ClaimStatusId: STATUS.applied.Id });
}
const tick = (s: Awaited<ReturnType<typeof opened>>, ...ids: number[]) =>
  s.model.ClaimsMasters.forEach((r) => (r.Boolean.Value = ids.includes(Number(r.ClaimsMaster.Id))));
const updates = () =>
  bed.server.inputsOf(UpdateClaimsMaster).map((i: any) => [Number(i.Source.Id), i.Source.ClaimStatusId, i.Source.RejectReason]);

describe('deciding several claims', () => {
  it.each([
    ['nothing is selected', [], STATUS.approved.Id, BULK_MESSAGES.noneSelected],
    ['a selected row to reject has no comment', [102, 101], STATUS.rejected.Id, BULK_MESSAGES.comment],
  ])('sends nothing when %s, says why and keeps the list', async (_what, ids, status, message) => {
    const s = await opened();
    tick(s, ...ids);
    await s.run('ApproveReject', status);
    expect(bed.shown()).toEqual([`Error: ${message}`]);
    expect(bed.server.names()).toEqual(['GetClaimsByStatusForManager']);
    expect(s.model.ClaimsMasters).toHaveLength(3);
  });

  it('sends one write per selected claim in list order with its comment, the user and today; then says so and reloads', async () => {
    const s = await opened();
    tick(s, 103, 102);
    s.model.VarSelectAll = true;
    bed.server.reply(UpdateClaimsMaster, {}, {});
    await s.run('ApproveReject', STATUS.rejected.Id);
    expect(updates()).toEqual([
      [102, STATUS.rejected.Id, 'Late bill'],
      [103, STATUS.rejected.Id, 'No receipt'],
    ]);
    expect(bed.server.inputsOf(UpdateClaimsMaster)[0].Source).toMatchObject({ IsActive: true, UpdatedBy: 4, UpdatedDate: today() });
    expect(bed.shown()).toEqual(['Success: Rejected successfully.']);
    expect(bed.server.names().filter((n) => n === 'GetClaimsByStatusForManager')).toHaveLength(2);
    expect([s.model.ClaimsMasters, s.model.VarSelectAll, s.model.Deciding]).toEqual([[], false, false]);
  });

  it('a partial failure goes on, then gives the number refused and the first reason, and reloads', async () => {
    const s = await opened();
    tick(s, 101, 102, 103);
    bed.server.reply(
      UpdateClaimsMaster,
      refusalFailure('forbidden', 'This claim has already been decided.'),
      {},
      refusalFailure('badInput', 'Comments may have at most 250 characters.'),
    );
    await s.run('ApproveReject', STATUS.approved.Id);
    expect(updates().map(([id]) => id)).toEqual([101, 102, 103]);
    expect(bed.shown()).toEqual(['Error: 2 claims were not decided: This claim has already been decided.']);
    expect(bed.server.names().at(-1)).toBe('GetClaimsByStatusForManager');
  });

  it('a fault of the app ends the run and goes to the handlers', async () => {
    const s = await opened();
    tick(s, 101, 102);
    bed.server.reply(UpdateClaimsMaster, systemFailure(new Error('boom')));
    await s.run('ApproveReject', STATUS.approved.Id);
    expect(updates()).toHaveLength(1);
    expect(bed.handed.map((f) => f.message)).toEqual(['boom']);
  });
});

describe('the search on the phone', () => {
  it('narrows without asking again; a comment survives; a hidden row loses its tick; select-all ticks only what shows', async () => {
    const s = await opened();
    s.model.ClaimsMasters[0].ClaimsMaster.RejectReason = 'typed';
    tick(s, 101, 103);
    s.model.SearchVar = ' meera';
    await s.run('Search_OnChange');
    expect(s.model.ClaimsMasters.map((r) => Number(r.ClaimsMaster.Id))).toEqual([103]);
    s.model.VarSelectAll = true;
    await s.run('SelectAll');
    s.model.SearchVar = '';
    await s.run('Search_OnChange');
    expect(s.model.ClaimsMasters.map((r) => [Number(r.ClaimsMaster.Id), r.Boolean.Value, r.ClaimsMaster.RejectReason])).toEqual([
      [101, false, 'typed'],
      [102, false, 'Late bill'],
      [103, true, 'No receipt'],
    ]);
    expect(bed.server.names()).toEqual(['GetClaimsByStatusForManager']);
    expect(bed.server.inputsOf(GetClaimsByStatusForManager)).toEqual([{ ClaimStatusId: STATUS.applied.Id, UserId: 4 }]);
  });
});
