// Attendance's states by name, read by the screens, the server's handlers and its seed. A day's state
// is a word in the store and a workflow code on the manager's screens; an absconding case's state is
// a number. The migrations keep their own literals: they stand as applied.

/** A day's state as the store keeps it, and the workflow code the manager's screens carry for it. */
export const ATTENDANCE_WORKFLOW = { Pending: '19050', Approved: '19100', Rejected: '19150' } as const;
export type AttendanceState = keyof typeof ATTENDANCE_WORKFLOW;

/** The description a pending day carries in a decision. */
export const SUBMITTED_DESCRIPTION = 'SubmittedAttendance';

/** An absconding case's `WorkFlowStatus`: awaiting the manager's confirmation, or confirmed. */
export const ABSCONDING_STATUS = { Awaiting: 0, Confirmed: 1 } as const;

/** The status of each day a confirmation reports absent. */
export const ABSENT_DAY_STATUS = '1';
