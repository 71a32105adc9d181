// The contract's holidays and holiday details, and other leave: the contract's types and the
// employee's requests. A contract named must be the subject's own; empty is theirs.

import * as Leave from '../../../src/server/actions/leave';
import { forbidden } from '../../errors';
import type { HrRow } from '../../hr';
import { ownEmployee } from '../../own';
import { implement } from '../../registry';
import { dashedText, spacedText } from './rules';
import { otherLeaveTypeRecords } from './otherLeave';
import { contractCodeOf, holidayDetailsOf, holidaysOf, otherLeaveRequestsOf, type HolidayRow } from './store';

/** The subject's contract id when `contractId` (text) is empty or names it; otherwise refused. */
function contractById(hr: HrRow, contractId: string): number | null {
  const text = contractId.trim();
  if (text !== '' && text !== String(hr.contract_id)) throw forbidden('You may not read another contract.');
  return hr.contract_id;
}

const holidayRecord = (h: HolidayRow) => ({
  Id: BigInt(h.id),
  Date: dashedText(h.date),
  Comments: h.comments,
  HolidayType: BigInt(h.holiday_type),
});

implement(Leave.GetHolidayCalender, { subjects: { Username: ['deputeeId', 'username'] } }, (ctx, i) => ({
  Response: holidaysOf(ctx.db, contractById(ctx.subjects.Username, i.ContractId)).map(holidayRecord),
}));

implement(Leave.GetFetchEmployeeHolidayDetailsByContractId, {}, (ctx, i) => ({
  Response: { Status: 1n, Message: '', Results: holidayDetailsOf(ctx.db, contractById(ownEmployee(ctx), i.ContractId)).map(holidayRecord) },
}));

implement(Leave.GetFetchOtherLeaveTypes, {}, (ctx, i) => {
  const hr = ownEmployee(ctx);
  const code = i.contractcode.trim();
  if (code !== '' && code.toLowerCase() !== contractCodeOf(ctx.db, hr.contract_id).toLowerCase())
    throw forbidden('You may not read another contract.');
  return {
    Response: {
      status: '1',
      message: '',
      results: otherLeaveTypeRecords(ctx.db, hr.contract_id),
    },
  };
});

implement(Leave.GetFetchOtherLeaveRequestByEmployeeId, { subjects: { employeeId: 'deputeeId' } }, (ctx) => ({
  Response: otherLeaveRequestsOf(ctx.db, ctx.subjects.employeeId.id).map((r) => ({
    Id: BigInt(r.id),
    TypeId: BigInt(r.type_id),
    TypeName: r.type_name,
    FromDate: spacedText(r.from_date),
    ToDate: spacedText(r.to_date),
    WorkedDate: r.worked_date === null ? '' : spacedText(r.worked_date),
    Reason: r.reason,
    DaysCount: r.days,
    Status: r.status,
    StatusDescription: r.status_description,
    RejectReason: r.reject_reason,
  })),
}));
