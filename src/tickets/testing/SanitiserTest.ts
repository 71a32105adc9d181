// Test builds only: a fragment of HTML through the ticket details' sanitiser, what it keeps shown as
// text and put on the page, so its table of fragments is checked in the browser that runs the app.

import { action } from '../../runtime/runner';
import { defineScreen } from '../../runtime/screen';
import { TicketTestScreens } from './links';

export const SanitiserTest = defineScreen({
  link: TicketTestScreens.SanitiserTest,
  flow: 'QMS',
  needsUser: false,
  model: () => ({ fragment: '', kept: '', checked: 0 }),
  view: () => import('./SanitiserTest.vue'),
  actions: {
    Sanitise: action(async (m: { fragment: string; kept: string; checked: number }) => {
      const { sanitised } = await import('../TicketDetails/sanitise');
      m.kept = sanitised(m.fragment);
      m.checked++;
    }),
  },
});
