// The leave dashboards' shared pieces: the type badge of the dashboards' table, the request view's
// parameters from a row, and calls started ahead of their steps.

import { decimalToText } from '../runtime/formats';
import type { Talvora } from '../model/attendance-leave';

type Row = Talvora.EmployeeLeaveDetailsDashboard;

const BADGES = ['CL', 'EL', 'SL', 'ML', 'SBL', 'BL'];
/** The row's badge: the type's code among the six the dashboards know, "PL" for any other. */
export const badgeOf = (leaveType: string) => BADGES.find((c) => c === leaveType.trim().toUpperCase()) ?? 'PL';

/** The request view's parameters from a row. */
const SESSION_TEXTS: Record<string, string> = { fullday: 'Full day', firsthalf: 'First half', secondhalf: 'Second half' };

/** A session's period name in words ("FullDay" reads "Full day"); a name of another kind as it is. */
export const sessionText = (name: string) => SESSION_TEXTS[name.trim().toLowerCase()] ?? name;

export const viewParams = (r: Row) => ({
  LeaveType: r.LeaveType,
  FromDate: r.FromDate,
  ToDate: r.ToDate,
  FromDateSession: r.LeaveFromType.toString(),
  ToDateSession: r.LeaveToType.toString(),
  ReasonForLeave2: r.LeaveReason,
  AltAddress: '',
  Contact: '',
  LeaveStatus: r.Status,
  FromDateLeaveType: '',
  ToDateLeaveType: '',
  LeaveDayCount: decimalToText(r.DaysCount),
  LeaveRequestDetailsId: r.Id,
  LeaveStatusValue: r.LeaveStatus,
  CancelledReason: r.CancellationReason,
});

/** A call started ahead of its step: awaited there, and not reported unhandled when an earlier step stops the chain. */
export function settled<T>(p: Promise<T>): Promise<T> {
  p.catch(() => undefined);
  return p;
}
