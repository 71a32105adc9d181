import { beforeEach, describe, expect, it } from 'vitest';
import { Reimbursement_CS } from '../../model/core';
import { refusalFailure } from '../../runtime/failures';
import { setCurrentUser } from '../../runtime/session';
import { today } from '../../runtime/formats';
import { UpdateClaimsMaster, ViewClaimManagerQueries as Q } from '../../server/actions/claims';
import { testBed, type TestBed } from '../../server/testing/testBed';
import { MESSAGES, ViewClaimManager } from './ViewClaimManager';

const { ClaimStatus_rows: STATUS } = Reimbursement_CS;

let bed: TestBed;
beforeEach(() => {
  bed = testBed();
  setCurrentUser({ UserId: 4, Username: 'manager', Name: 'Sanjay Rao' });
});

const APPLIED = { Id: 9102n, ClaimStatusId: STATUS.applied.Id, IsActive: false, UpdatedBy: 1, UpdatedDate: '2026-01-01', ClaimAmount: 599 };

async function opened(claim: Partial<Reimbursement_CS.ClaimsMaster> = APPLIED) {
  bed.server
    .rows(Q.GetClaimsMasterById, [{ ClaimsMaster: claim }])
    .rows(Q.GetClaimAttachmentsByClaimsMasterId, [])
    .rows(Q.GetClaimTypes, []);
  const s = await bed.open(ViewClaimManager, { ClaimsMasterId: 9102n });
  return { s, claim: () => s.queries.GetClaimsMasterById.List[0].ClaimsMaster as Reimbursement_CS.ClaimsMaster };
}

describe('a decision on the review', () => {
  it.each([
    ['an empty comment', ''],
    ['a comment of blanks', '   '],
  ])('a rejection with %s raises the message and sends nothing', async (_what, comment) => {
    const { s, claim } = await opened({ ...APPLIED, RejectReason: comment });
    await s.run('ApproveReject', STATUS.rejected.Id);
    expect(bed.handed.map((f) => [f.name, f.message])).toEqual([['Talvora.DataRequired', MESSAGES.comment]]);
    expect(bed.server.names()).not.toContain('UpdateClaimsMaster');
    expect(claim().ClaimStatusId).toBe(STATUS.applied.Id);
  });

  it('a claim no longer applied is not decided', async () => {
    const { s } = await opened({ ...APPLIED, ClaimStatusId: STATUS.approved.Id });
    await s.run('ApproveReject', STATUS.rejected.Id);
    expect(bed.handed.map((f) => f.message)).toEqual([MESSAGES.notApplied]);
    expect(bed.server.names()).not.toContain('UpdateClaimsMaster');
  });

  it('sends the whole claim with the decision, the user and today, says so and opens the dashboard', async () => {
    const { s } = await opened({ ...APPLIED, RejectReason: 'Bill unclear' });
    bed.server.reply(UpdateClaimsMaster, {});
    await s.run('ApproveReject', STATUS.rejected.Id);
    expect(bed.server.inputsOf(UpdateClaimsMaster)).toEqual([
      {
        Source: expect.objectContaining({
          Id: 9102n,
          ClaimAmount: 599,
          RejectReason: 'Bill unclear',
          ClaimStatusId: STATUS.rejected.Id,
          IsActive: true,
          UpdatedBy: 4,
          UpdatedDate: today(),
        }),
      },
    ]);
    expect(bed.shown()).toEqual(['Success: Rejected successfully.']);
    expect(bed.navigations).toEqual([{ address: '/Talvora/ManagerDashboard', params: {}, options: { transition: 'Default' } }]);
  });

  it('a refused write puts the copy back, shows no success, stays, and lets the buttons work again', async () => {
    const { s, claim } = await opened();
    bed.server.reply(UpdateClaimsMaster, refusalFailure('forbidden', 'This claim has already been decided.'));
    await s.run('ApproveReject', STATUS.approved.Id);
    expect(claim()).toMatchObject({ ClaimStatusId: STATUS.applied.Id, IsActive: false, UpdatedBy: 1, UpdatedDate: '2026-01-01' });
    expect(bed.handed.map((f) => f.message)).toEqual(['This claim has already been decided.']);
    expect([bed.shown(), bed.navigations, s.model.Deciding]).toEqual([[], [], false]);
  });

  it('a second tap while the write runs sends nothing more', async () => {
    const { s } = await opened();
    let release!: () => void;
    bed.server.reply(UpdateClaimsMaster, () => new Promise((r) => (release = () => r({}))));
    const first = s.run('ApproveReject', STATUS.approved.Id);
    await Promise.resolve();
    expect(s.model.Deciding).toBe(true);
    await s.run('ApproveReject', STATUS.approved.Id);
    release();
    await first;
    expect(bed.server.names().filter((n) => n === 'UpdateClaimsMaster')).toHaveLength(1);
  });
});
