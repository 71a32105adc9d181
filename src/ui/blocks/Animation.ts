// Common.Animation: has the player load a JSON vector animation into an element the holder renders
// and names, raises the player's end notices as `Complete` and `LoopComplete` with the current
// `Name`, and destroys the animation when it goes. It loads once: later input changes are not applied.

import { markRaw } from 'vue';
import { action, raise } from '../../runtime/runner';
import { defineBlock } from '../../runtime/block';
import type { AnimationHandle } from '../../platform/animation';

export interface AnimationInputs {
  ContainerId?: string;
  Path?: string;
  Loop?: string;
  AutoPlay?: boolean;
  Renderer?: string;
  Name?: string;
  Complete?: (Name: string) => unknown;
  LoopComplete?: (Name: string) => unknown;
}

/** The progress layer's animation. */
export const LOADING_ANIMATION = '/Vestrano/loading.json';

export const ANIMATION_DEFAULTS = { ContainerId: '', Path: '', Loop: 'false', AutoPlay: true, Renderer: 'svg', Name: '' } as const;

interface AnimationModel {
  inputs: AnimationInputs;
  AnimationObject: AnimationHandle | null;
}

const input = <K extends keyof typeof ANIMATION_DEFAULTS>(m: AnimationModel, k: K) =>
  (m.inputs[k] ?? ANIMATION_DEFAULTS[k]) as (typeof ANIMATION_DEFAULTS)[K] extends boolean ? boolean : string;

function destroyObject(m: AnimationModel) {
  m.AnimationObject?.destroy();
  m.AnimationObject = null;
}

export const Animation = defineBlock({
  flow: 'Common',
  name: 'Animation',
  model: (inputs: AnimationInputs): AnimationModel => ({ inputs, AnimationObject: null }),
  actions: {
    OnReady: action(async (m: AnimationModel, ctx, fire: { complete: () => void; loopComplete: () => void }) => {
      const handle = await ctx.device.animation.load({
        container: typeof document === 'undefined' ? null : document.getElementById(input(m, 'ContainerId')),
        renderer: input(m, 'Renderer'),
        loop: input(m, 'Loop'),
        autoplay: input(m, 'AutoPlay'),
        name: input(m, 'Name'),
        path: input(m, 'Path'),
      });
      handle.addEventListener('onComplete', fire.complete);
      handle.addEventListener('onLoopComplete', fire.loopComplete);
      m.AnimationObject = markRaw(handle);
      // When the block goes, also after its screen was left (at once if that happened during the load).
      ctx.onLeave(() => destroyObject(m));
    }),
    DestroyObject: action(async (m: AnimationModel) => destroyObject(m)),
    FireComplete: action(async (m: AnimationModel) => raise(m.inputs.Complete, input(m, 'Name'))),
    FireLoopComplete: action(async (m: AnimationModel) => raise(m.inputs.LoopComplete, input(m, 'Name'))),
  },
});
