import { describe, expect, it } from 'vitest';
import { Reimbursement_CS, Talvora as Core, Users } from '../model/core';
import { ClaimsBlockEmployeeQueries as Q, GetClaimsForManager } from '../server/actions/claims';
import { testBed } from '../server/testing/testBed';
import { ClaimsBlockEmployee } from './ClaimsBlockEmployee/ClaimsBlockEmployee';
import { ClaimsBlockManager } from './ClaimsBlockManager/ClaimsBlockManager';
import { managerBlockSearch } from './claimView';

const { ClaimStatus_rows: STATUS, NO_CHOICES } = Reimbursement_CS;

const teamRow = (id: number, amount: number, status: number, name: string, deputee: string) =>
  Core.UserBooleanClaimStatusEmployeeDetailClaimsMaster.make({
    User: Users.User.make({ Name: name }),
    ClaimsMaster: Reimbursement_CS.ClaimsMaster.make({ Id: BigInt(id), ClaimAmount: amount, ClaimStatusId: status }),
    EmployeeDetail: Reimbursement_CS.EmployeeDetail.make({ DeputeeId: deputee }),
  });

const TEAM = [
  teamRow(9102, 599, STATUS.applied.Id, 'Asha Verma', 'DEP-300011'),
  teamRow(9104, 2750, STATUS.rejected.Id, 'Asha Verma', 'DEP-300011'),
  teamRow(9107, 310.2, STATUS.applied.Id, 'Meera Nair', 'DEP-300013'),
  teamRow(9110, 1200, STATUS.accept.Id, 'Ravi Kumar', 'DEP-300012'),
];

describe("the manager block's search", () => {
  const search = { SearchVar: '', EmplyeeVar: '', ...NO_CHOICES };
  it.each([
    ['nothing: every row', {}, [9102, 9104, 9107, 9110]],
    ['an id, as typed', { SearchVar: '9107' }, [9107]],
    ['an amount, as typed', { SearchVar: '310.2' }, [9107]],
    ['an amount with a blank: as typed, so none', { SearchVar: '310.2 ' }, []],
    ['blanks only: every row', { SearchVar: '   ' }, [9102, 9104, 9107, 9110]],
    ['a name, trimmed and in any case', { EmplyeeVar: '  meera NAIR ' }, [9107]],
    ['part of a name', { EmplyeeVar: 'verma' }, [9102, 9104]],
    ['a deputee id, in any case', { EmplyeeVar: 'dep-300012' }, [9110]],
    ['a choice', { IsPending: true }, [9102, 9107]],
    ['two choices', { IsRejected: true, IsAccepted: true }, [9104, 9110]],
    ['a choice and a name', { IsPending: true, EmplyeeVar: 'Asha' }, [9102]],
    ['an id and a name that exclude each other', { SearchVar: '9107', EmplyeeVar: 'Asha' }, []],
  ])('%s', (_what, over, expected) => {
    expect(managerBlockSearch(TEAM, { ...search, ...over }).map((r) => Number(r.ClaimsMaster.Id))).toEqual(expected);
  });
});

describe('Reset', () => {
  const TICKED = { IsPending: true, IsApproved: true, IsRejected: true, IsAccepted: true, IsDeclined: true };

  it("clears the employee block's text and all five choices, closes the popup and fetches with them cleared", async () => {
    const bed = testBed();
    bed.server.rows(Q.GetClaimsMastersByUserId, []);
    const { instance } = bed.block(ClaimsBlockEmployee, { IsFilterRequired: true, ClaimStatusId: 0 });
    Object.assign(instance.model, { ShowPopup: true, SearchVar: '9103', ...TICKED });
    await instance.run('SearchOnClick');
    await instance.run('ResetOnClick');
    expect(instance.model).toMatchObject({ ShowPopup: false, SearchVar: '', ...NO_CHOICES });
    const fetches = bed.server.inputsOf(Q.GetClaimsMastersByUserId);
    expect(fetches.at(-2)).toMatchObject({ SearchVar: '9103', ...TICKED });
    expect(fetches.at(-1)).toEqual({ IsFilterRequired: true, ClaimStatusId: 0, SearchVar: '', ...NO_CHOICES });
  });

  it("puts the manager block's fetched rows back, clears both texts and all five choices and closes the popup", async () => {
    const bed = testBed();
    bed.server.reply(GetClaimsForManager, { ClaimsMasters: TEAM });
    const { instance } = bed.block(ClaimsBlockManager, {});
    await instance.run('OnReady');
    Object.assign(instance.model, { ShowPopup: true, EmplyeeVar: 'Meera', ...TICKED });
    await instance.run('SearchOnClick');
    expect(instance.model.ClaimsMasters.map((r) => Number(r.ClaimsMaster.Id))).toEqual([9107]);
    expect(instance.model.ShowPopup).toBe(false);
    instance.model.ShowPopup = true;
    await instance.run('ResetOnClick');
    expect(instance.model).toMatchObject({ ShowPopup: false, SearchVar: '', EmplyeeVar: '', ...NO_CHOICES });
    expect(instance.model.ClaimsMasters.map((r) => Number(r.ClaimsMaster.Id))).toEqual([9102, 9104, 9107, 9110]);
    expect(bed.server.names()).toEqual(['GetClaimsForManager']);
  });
});
