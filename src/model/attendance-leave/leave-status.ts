// The leave workflow's status codes by name, read by the screens, the server's handlers and its seed.
// A leave request's code is a number in the store and in `LeaveStatus`, and its text ("14050") in a
// team listing's `Status`; an other-leave request's code is always text. The migrations keep their
// own literal codes: they stand as applied.

/** A leave request's status code. */
export const LEAVE_STATUS = {
  Pending: 14050,
  Approved: 14275,
  Rejected: 14200,
  /** A pending request the employee cancelled. */
  Cancelled: 14350,
  /** An approved request the employee cancelled. */
  ApprovedCancelled: 14125,
  /** Closed by the HR back end, whatever its status text says. */
  Closed: 14425,
} as const;
export type LeaveStatusCode = (typeof LEAVE_STATUS)[keyof typeof LEAVE_STATUS];

/** The status word the store keeps beside each code the server writes. */
export const LEAVE_STATUS_WORD: Record<Exclude<LeaveStatusCode, typeof LEAVE_STATUS.Closed>, string> = {
  [LEAVE_STATUS.Pending]: 'Pending',
  [LEAVE_STATUS.Approved]: 'Approved',
  [LEAVE_STATUS.Rejected]: 'Rejected',
  [LEAVE_STATUS.Cancelled]: 'Cancelled',
  [LEAVE_STATUS.ApprovedCancelled]: 'Cancelled',
};

/** A code as a team listing and the manager's screens carry it: its digits as text. */
export const leaveStatusText = (code: LeaveStatusCode): string => String(code);

/** An other-leave request's status code, as text. */
export const OTHER_LEAVE_STATUS = { Applied: '14700', Approved: '14775', Rejected: '14750', Cancelled: '14725' } as const;
export type OtherLeaveStatusWord = keyof typeof OTHER_LEAVE_STATUS;
export type OtherLeaveStatusCode = (typeof OTHER_LEAVE_STATUS)[OtherLeaveStatusWord];

/** Each other-leave workflow action with the status its item carries and the status it leaves the request in. */
export const OTHER_LEAVE_ACTIONS = {
  ApplyOtherLeave: OTHER_LEAVE_STATUS.Applied,
  CancelOtherLeave: OTHER_LEAVE_STATUS.Cancelled,
  ApproveOtherLeave: OTHER_LEAVE_STATUS.Approved,
  RejectOtherLeave: OTHER_LEAVE_STATUS.Rejected,
} as const;
export type OtherLeaveAction = keyof typeof OTHER_LEAVE_ACTIONS;
