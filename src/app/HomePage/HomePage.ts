// The module's default screen for now: says who is signed in. The routing screen takes its place.

import { defineScreen } from '../../runtime/screen';
import { session } from '../../runtime/session';

export const HomePage = defineScreen({
  flow: 'Common',
  name: 'HomePage',
  needsUser: false,
  params: {},
  model: () => ({}),
  view: () => import('./HomePage.vue'),
  actions: {},
});

export const signedInName = () => session.user?.Name || session.user?.Username || '';
