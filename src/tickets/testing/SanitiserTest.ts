// Test builds only: a fragment of HTML through the ticket details' sanitiser, what it keeps shown as
// text and put on the page, so its table of fragments is checked in the browser that runs the app.
// The fragment goes through between two neighbours, as a thread's bodies do: what they keep shows
// whether it reached them.

import { action } from '../../runtime/runner';
import { defineScreen } from '../../runtime/screen';
import { TicketTestScreens } from './links';

export const SanitiserTest = defineScreen({
  link: TicketTestScreens.SanitiserTest,
  flow: 'QMS',
  needsUser: false,
  model: () => ({ fragment: '', kept: '', neighbours: '', checked: 0 }),
  view: () => import('./SanitiserTest.vue'),
  actions: {
    Sanitise: action(async (m: { fragment: string; kept: string; neighbours: string; checked: number }) => {
      const { sanitisedAll } = await import('../TicketDetails/sanitise');
      const [before, kept, after] = sanitisedAll(['<p>before</p>', m.fragment, '<p>after</p>']);
      m.kept = kept;
      m.neighbours = `${before} ${after}`;
      m.checked++;
    }),
  },
});
