// The player: lottie-web's light build (no expressions, which would run code from the file), loaded
// on first use so that no screen pays for it before it shows an animation.

import type { AnimationHandle, AnimationNotice, AnimationPlayer, AnimationSettings } from './index';
import { loopSetting } from './index';
import { whenIdle } from '../../runtime/idle';

type Lottie = typeof import('lottie-web/build/player/lottie_light').default;
let lottie: Promise<Lottie> | undefined;

/** The player's code, fetched once: a screen whose tap shows an animation may fetch it while it idles. */
const preloadPlayer = () => (lottie ??= import('lottie-web/build/player/lottie_light').then((m) => m.default));

const warmed = new Set<string>();

/**
 * The player fetched, then the animation at `path` made once off the page while the browser idles and
 * let go: the first making of an animation runs the player's code cold (70 ms on a slow phone, on the
 * page's thread just as a tap's answers come back); the tap's own making is then a fraction of it.
 */
export async function warmPlayer(path: string): Promise<void> {
  const player = await preloadPlayer();
  if (warmed.has(path)) return;
  warmed.add(path);
  await new Promise<void>((resolve) => whenIdle(() => resolve()));
  const anim = player.loadAnimation({ container: document.createElement('div'), renderer: 'svg', loop: false, autoplay: false, path });
  anim.addEventListener('DOMLoaded', () => anim.destroy());
  anim.addEventListener('data_failed', () => anim.destroy());
}

const NOTICES: Record<AnimationNotice, 'complete' | 'loopComplete'> = { onComplete: 'complete', onLoopComplete: 'loopComplete' };

export const browserAnimation: AnimationPlayer = {
  async load(s: AnimationSettings): Promise<AnimationHandle> {
    const player = await preloadPlayer();
    // The player needs an element; one that names none draws into a detached one, seen by nobody.
    const container = s.container ?? document.createElement('div');
    const anim = player.loadAnimation({
      container,
      // The light build draws SVG only; both holders ask for "svg".
      renderer: 'svg',
      loop: loopSetting(s.loop),
      autoplay: s.autoplay,
      name: s.name,
      path: s.path,
    });
    // Drawn at the file's own frame rate, not on every display frame in between: the frames between
    // change nothing the eye follows, and each redraw of the SVG is the page thread's work.
    anim.setSubframe(false);
    return {
      addEventListener: (notice, listener) => anim.addEventListener(NOTICES[notice], listener),
      destroy: () => anim.destroy(),
    };
  },
};
