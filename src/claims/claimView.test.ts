import { describe, expect, it } from 'vitest';
import { Reimbursement_CS } from '../model/core';
import { canEdit, employeeSearch, managerSearch, modeBadge, statusPicture, tagColour } from './claimView';

const { ClaimStatus_rows: STATUS, ClaimType_rows: TYPE, ClaimMode_rows: MODE } = Reimbursement_CS;

describe('a claim by its status', () => {
  it.each([
    ['draft', STATUS.draft.Id, undefined, true, 'primary'],
    ['applied', STATUS.applied.Id, undefined, false, 'blue'],
    ['approved', STATUS.approved.Id, 'Talvora.approved', false, 'green'],
    ['rejected', STATUS.rejected.Id, 'Talvora.cancelred', true, 'red'],
    ['accept', STATUS.accept.Id, undefined, false, 'green'],
    ['decline', STATUS.decline.Id, undefined, false, 'red'],
    ['no status', 0, undefined, false, 'primary'],
  ])('%s: picture %s, pencil %s, tag %s', (_name, id, picture, pencil, tag) => {
    expect([statusPicture(id), canEdit(id), tagColour(id)]).toEqual([picture, pencil, tag]);
  });
});

describe('the mode badge', () => {
  it.each([
    [TYPE.conveyance.Id, MODE.bus.Id, { icon: 'bus', colour: 'blue' }],
    [TYPE.conveyance.Id, MODE.train.Id, { icon: 'train', colour: 'yellow' }],
    [TYPE.conveyance.Id, MODE.car_Cab.Id, { icon: 'automobile', colour: 'red' }],
    [TYPE.conveyance.Id, MODE.flight.Id, { icon: 'plane', colour: 'darkblue' }],
    [TYPE.conveyance.Id, 0, { icon: 'plane', colour: 'darkblue' }],
    [TYPE.mobile.Id, MODE.mobile.Id, { icon: 'mobile-phone', colour: 'blue' }],
    [TYPE.mobile.Id, MODE.internet.Id, { icon: 'internet-explorer', colour: 'yellow' }],
    [TYPE.vehicleExpense.Id, MODE.bus.Id, undefined],
    [TYPE.courier_MISC.Id, 0, undefined],
    [TYPE.food.Id, MODE.mobile.Id, undefined],
  ])('type %i, mode %i gives %o, and green on the review', (ClaimTypeId, ClaimModeId, badge) => {
    expect(modeBadge({ ClaimTypeId, ClaimModeId })).toEqual(badge);
    expect(modeBadge({ ClaimTypeId, ClaimModeId }, true)).toEqual(badge && { ...badge, colour: 'green' });
  });
});

const row = (Id: number, ClaimAmount: number, Name = '') => ({ ClaimsMaster: { Id: BigInt(Id), ClaimAmount }, User: { Name } });
const ROWS = [row(115, 20, 'Asha Verma'), row(7, 150, 'ravi kumar'), row(9, 12.5, ' MEERA  '), row(42, 1000, 'Farah 15')];
const ids = (rows: { ClaimsMaster: { Id: bigint } }[]) => rows.map((r) => Number(r.ClaimsMaster.Id));

describe('the searches', () => {
  it.each([
    ['', [115, 7, 9, 42], [115, 7, 9, 42]],
    ['   ', [115, 7, 9, 42], [115, 7, 9, 42]],
    ['15', [115, 7], [115, 7, 42]],
    [' 15', [], [42]],
    ['.', [9], [9]],
    ['ASHA', [], [115]],
    ['meera ', [], [9]],
    ['Kumar', [], [7]],
    ['xyz', [], []],
  ])('"%s": the employee keeps %o, the manager %o, in order', (text, employee, manager) => {
    expect(ids(employeeSearch(ROWS, text))).toEqual(employee);
    expect(ids(managerSearch(ROWS, text))).toEqual(manager);
  });
});
