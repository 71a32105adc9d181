// Common.Splash: shown while the app loads; when the kit says loading is complete it goes to the
// address the event gives, with the fade transition. No data, no server call, no sign-in check.

import { actionsFor } from '../../runtime/runner';
import { defineScreen } from '../../runtime/screen';
import { StartScreens } from '../../module/startScreens';
import { leaveSplash } from './startPage';

export const SPLASH_PICTURES = {
  splash: new URL('./img/Talvora.splash.jpg', import.meta.url).href,
  arrow: new URL('./img/Talvora.arrow.png', import.meta.url).href,
};

const act = actionsFor<Record<string, never>>();

export const Splash = defineScreen({
  link: StartScreens.Splash,
  flow: 'Common',
  needsUser: false,
  model: () => ({}) as Record<string, never>,
  // The start page draws the splash itself while the app loads; this view is for a visit in the app.
  view: () => import('./Splash.vue'),
  title: '',
  actions: {
    // Replaces the splash's own entry: a step back must not land on the splash again.
    OnLoadComplete: act<[string]>(async (_m, ctx, RedirectURL) => leaveSplash(ctx.navigateToAddress, RedirectURL)),
    OnUpgradeProgress: act<[number, number]>(async () => {}),
  },
});
