// MainFlow.Policies: the policies page, still under construction, with its animation. No bottom bar,
// whichever bar opened it; the chevron goes back to the opener.

import { action } from '../../runtime/runner';
import { defineScreen } from '../../runtime/screen';
import { Screens } from '../../module/screens';

export const BUILDING_ANIMATION = '/Vestrano/building.json';

/** The page's three lines, blanks included; one line break after the first, two after the second. */
export const POLICIES_TEXT = [
  ' Apologies for the inconvenience. ',
  'We are currently initializing our brand new site.',
  "It's okay, we're excited too!",
] as const;

export const Policies = defineScreen({
  link: Screens.Policies,
  flow: 'MainFlow',
  needsUser: true,
  model: () => ({}),
  view: () => import('./Policies.vue'),
  actions: { Back: action(async (_m: object, ctx) => ctx.back()) },
});
