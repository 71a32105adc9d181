// The player: lottie-web's light build (no expressions, which would run code from the file), loaded
// on first use so that no screen pays for it before it shows an animation.

import type { AnimationHandle, AnimationNotice, AnimationPlayer, AnimationSettings } from './index';
import { loopSetting } from './index';

type Lottie = typeof import('lottie-web/build/player/lottie_light').default;
let lottie: Promise<Lottie> | undefined;

/** The player's code, fetched once: a screen whose tap shows an animation may fetch it while it idles. */
export const preloadPlayer = () => (lottie ??= import('lottie-web/build/player/lottie_light').then((m) => m.default));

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
    return {
      addEventListener: (notice, listener) => anim.addEventListener(NOTICES[notice], listener),
      destroy: () => anim.destroy(),
    };
  },
};
