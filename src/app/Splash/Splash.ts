// Common.Splash: shown while the app loads; when the kit says loading is complete it goes to the
// address the event gives, with the fade transition. No data, no server call, no sign-in check.

import { actionsFor, type ActionContext } from '../../runtime/runner';
import { defineScreen } from '../../runtime/screen';
import { BASE } from '../../runtime/navigation';
import { StartScreens } from '../../module/startScreens';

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

/** Goes from the splash to the address, in place of the current entry: Back must not land on the splash. */
export function leaveSplash(go: ActionContext['navigateToAddress'], url: string) {
  return go(url, { transition: 'Fade', replace: true });
}

/**
 * Fades out the splash that the start page draws itself (index.html) and removes it; at once when
 * motion is reduced or the page is hidden.
 */
export function dismissStartSplash(doc: Document = document) {
  const el = doc.getElementById('splash');
  if (!el) return;
  const remove = () => el.remove();
  if (doc.hidden || matchMedia('(prefers-reduced-motion: reduce)').matches) return remove();
  el.classList.add('splash--leaving');
  el.addEventListener('transitionend', remove, { once: true });
  setTimeout(remove, 400);
}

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
