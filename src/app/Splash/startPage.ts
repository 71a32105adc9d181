// The start page's splash (index.html draws it): where it leads, how the app leaves it for the first
// screen, and its fade once that screen is in. The start carries these, not the splash screen itself.

import type { ActionContext } from '../../runtime/runner';
import { BASE } from '../../runtime/links';

export const SPLASH_ADDRESS = `${BASE}Splash`;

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
