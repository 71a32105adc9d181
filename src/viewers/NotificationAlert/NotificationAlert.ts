// MainFlow.NotificationAlert: what each kind of notification means, one card per kind. Fixed content,
// open to anyone: signed out, its frame asks the server nothing.

import { defineScreen } from '../../runtime/screen';
import { Screens } from '../../module/screens';

/** The eight kinds, in the order shown, each with its card's title and text. */
export const NOTIFICATION_KINDS = [
  { kind: 'Employee-submits', title: 'Request submitted', text: 'You have sent a request; it now waits for your manager.' },
  { kind: 'Manager-approves', title: 'Request approved', text: 'Your manager has approved your request.' },
  { kind: 'Manager-cancels', title: 'Request cancelled by your manager', text: 'Your manager has cancelled a request of yours.' },
  { kind: 'Employee-cancels', title: 'Request withdrawn', text: 'You have withdrawn a request before your manager decided on it.' },
  {
    kind: 'Manager-approves-cancellation',
    title: 'Cancellation approved',
    text: 'Your manager has agreed to cancel an approved request of yours.',
  },
  {
    kind: 'Manager-rejects-cancellation',
    title: 'Cancellation refused',
    text: 'Your manager has kept an approved request you asked to cancel.',
  },
  { kind: 'pending', title: 'Waiting for a decision', text: 'A request is still waiting for a decision.' },
  {
    kind: 'Employee-cancels-applied',
    title: 'Cancellation asked',
    text: 'You have asked to cancel a request that was already approved.',
  },
] as const;

export const NotificationAlert = defineScreen({
  link: Screens.NotificationAlert,
  flow: 'MainFlow',
  needsUser: false,
  model: () => ({}),
  view: () => import('./NotificationAlert.vue'),
});
