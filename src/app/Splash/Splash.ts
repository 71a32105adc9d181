import SplashView from './Splash.vue';
// Common.Splash: shown while the app loads; when the kit says loading is complete it goes to the
// address the event gives, with the fade transition. No data, no server call, no sign-in check.

import { actionsFor, defineScreen } from '../../runtime/screen';
import { BASE } from '../../runtime/navigation';
import { Screens } from '../../module/screens';

export const SPLASH_ADDRESS = `${BASE}Splash`;

export const SPLASH_PICTURES = {
  splash: new URL('./img/Talvora.splash.jpg', import.meta.url).href,
  arrow: new URL('./img/Talvora.arrow.png', import.meta.url).href,
};

/**
 * Where the splash leads: the address the browser opened, or the module root when that address lies
 * outside "/Talvora/" or is the splash's own.
 */
export function splashTarget(address: string): string {
  const path = address.split(/[?#]/)[0];
  if (!path.startsWith(BASE)) return BASE;
  if (path.replace(/\/+$/, '').toLowerCase() === SPLASH_ADDRESS.toLowerCase()) return BASE;
  return address;
}

const act = actionsFor<Record<string, never>>();

export const Splash = defineScreen({
  link: Screens.Splash,
  flow: 'Common',
  needsUser: false,
  model: () => ({}) as Record<string, never>,
  view: async () => ({ default: SplashView }),
  title: '',
  actions: {
    // Replaces the splash's own entry: a step back must not land on the splash again.
    OnLoadComplete: act<[string]>(async (_m, ctx, RedirectURL) =>
      ctx.navigateToAddress(RedirectURL, { transition: 'Fade', replace: true }),
    ),
    OnUpgradeProgress: act<[number, number]>(async () => {}),
  },
});
