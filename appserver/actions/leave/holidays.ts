// The contract's holidays and holiday details, and other leave: the contract's types and the
// employee's requests. A contract named is the caller's own or, on the holiday calendar, a
// reportee's (the dispatcher resolves it); none named is the employee's.

import * as Leave from '../../../src/server/actions/leave';
import { implement } from '../../registry';
import { isDefaultSubject } from '../../subjects';
import { dashedText, spacedText } from './rules';
import { otherLeaveTypeRecords } from './otherLeave';
import { holidayDetailsOf, holidaysOf, otherLeaveRequestsOf, type HolidayRow } from './store';

const CONTRACT_REFUSED = 'You may not read another contract.';
const OWN_CONTRACT = { kind: 'contractId', whose: 'own', refusal: CONTRACT_REFUSED } as const;

const holidayRecord = (h: HolidayRow) => ({
  Id: BigInt(h.id),
  Date: dashedText(h.date),
  Comments: h.comments,
  HolidayType: BigInt(h.holiday_type),
});

implement(
  Leave.GetHolidayCalender,
  { subjects: { Username: ['deputeeId', 'username'], ContractId: { kind: 'contractId', refusal: CONTRACT_REFUSED } } },
  (ctx, i) => ({
    Response: holidaysOf(ctx.db, (isDefaultSubject(i.ContractId) ? ctx.subjects.Username : ctx.subjects.ContractId).contract_id).map(
      holidayRecord,
    ),
  }),
);

implement(Leave.GetFetchEmployeeHolidayDetailsByContractId, { subjects: { ContractId: OWN_CONTRACT } }, (ctx) => ({
  Response: { Status: 1n, Message: '', Results: holidayDetailsOf(ctx.db, ctx.subjects.ContractId.contract_id).map(holidayRecord) },
}));

implement(
  Leave.GetFetchOtherLeaveTypes,
  { subjects: { contractcode: { kind: 'contractCode', whose: 'own', refusal: CONTRACT_REFUSED } } },
  (ctx) => ({
    Response: {
      status: '1',
      message: '',
      results: otherLeaveTypeRecords(ctx.db, ctx.subjects.contractcode.contract_id),
    },
  }),
);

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
