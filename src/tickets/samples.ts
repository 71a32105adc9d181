// The fixed content of the self-service ticket pages: sample tickets and a sample conversation,
// nothing read from the server and nothing kept.

export type SampleEdge = 'orange' | 'blue' | 'green' | 'red';

/**
 * One card's text, all of it ready to show: nothing is computed from another field, so related
 * values have to be kept in step by hand.
 */
export interface SampleTicket {
  edge: SampleEdge;
  /**
   * Written out, not derived from the title: "Travel claim pending" carries "RB".
   */
  initials: string;
  title: string;
  line: string;
  /**
   * Free text, not the ticket list's TicketStatus: "In Progress" and "Waiting" are not among that
   * type's values.
   */
  status: string;
  /**
   * In order: the request id, the category with its subject, and the age as fixed words that do
   * not move with the date. The tuple type makes a missing or fourth entry a compile error.
   */
  small: [string, string, string];
  /** Two more lines under a thin rule. */
  foot?: [string, string];
}

/**
 * The edge does not follow from the status, as orange stands on Open and Reopen alike. Only the
 * last two tickets have a foot, so both shapes of card occur.
 */
export const SAMPLE_TICKETS: readonly SampleTicket[] = [
  {
    edge: 'orange',
    initials: 'SA',
    title: 'Salary not credited',
    line: 'My salary for this month has not reached my account yet.',
    status: 'Open',
    small: ['REQ-1001', 'Payroll · Salary', 'Raised 2 days ago'],
  },
  {
    edge: 'blue',
    initials: 'LB',
    title: 'Leave balance looks wrong',
    line: 'The earned leave shown is three days short.',
    status: 'In Progress',
    small: ['REQ-1002', 'Leave · Balance', 'Raised 4 days ago'],
  },
  {
    edge: 'green',
    initials: 'IC',
    title: 'New identity card',
    line: 'Please issue a new card; the old one was lost.',
    status: 'Resolved',
    small: ['REQ-1003', 'Admin · Identity card', 'Raised last week'],
  },
  {
    edge: 'red',
    initials: 'TS',
    title: 'Tax slip missing',
    line: 'The tax slip for last year does not open.',
    status: 'Waiting',
    small: ['REQ-1004', 'Payroll · Tax', 'Raised last week'],
  },
  {
    edge: 'orange',
    initials: 'AD',
    title: 'Address change',
    line: 'My new address is not on the payslip yet.',
    status: 'Reopen',
    small: ['REQ-1005', 'Profile · Address', 'Raised 2 weeks ago'],
    foot: ['Assigned to HR Helpdesk', 'Last reply 3 days ago'],
  },
  {
    edge: 'orange',
    initials: 'RB',
    title: 'Travel claim pending',
    line: 'The travel claim from the client visit is still pending.',
    status: 'Open',
    small: ['REQ-1006', 'Claims · Travel', 'Raised 3 weeks ago'],
    foot: ['Assigned to Claims desk', 'Last reply 1 week ago'],
  },
];

export interface SampleMessage {
  tone: 'grey' | 'white' | 'slate';
  heading: string;
  /**
   * Labels only, with no action attached; their number varies, here from one to two.
   */
  buttons: readonly string[];
  text: string;
}

/**
 * Repeats the id, title and status of the first sample ticket as separate text, so a change there
 * must be made here too.
 */
export const SAMPLE_BAND = 'REQ-1001 · Salary not credited · Open';
export const SAMPLE_ACTIONS = ['Reply', 'Close ticket'] as const;

/**
 * In the order of the conversation: the question, whose text opens with the first sample ticket's
 * line, then the two replies.
 */
export const SAMPLE_MESSAGES: readonly SampleMessage[] = [
  {
    tone: 'grey',
    heading: 'You wrote',
    buttons: ['Edit'],
    text: 'My salary for this month has not reached my account yet. Could you please check?',
  },
  {
    tone: 'white',
    heading: 'HR Helpdesk replied',
    buttons: ['Reply', 'Forward'],
    text: 'Thank you for writing. The payment was sent to your old account; we are having it moved to the new one.',
  },
  {
    tone: 'slate',
    heading: 'Payroll team replied',
    buttons: ['Reply'],
    text: 'The amount will reach your new account within two working days. We are sorry for the delay.',
  },
];
