// `v-tap="() => s.run('OpenProfile')"`: a control whose tap runs its work through the runtime's tap
// rule (src/runtime/taps.ts) instead of a plain click listener.

import type { Directive } from 'vue';
import { runTap } from '../taps';

type Work = () => unknown;
const works = new WeakMap<HTMLElement, Work>();
const listeners = new WeakMap<HTMLElement, (e: Event) => void>();

export const vTap: Directive<HTMLElement, Work> = {
  mounted(el, binding) {
    works.set(el, binding.value);
    el.setAttribute('data-tap', '');
    const onClick = (e: Event) => {
      e.preventDefault();
      void runTap(el, () => works.get(el)?.());
    };
    listeners.set(el, onClick);
    el.addEventListener('click', onClick);
  },
  updated(el, binding) {
    works.set(el, binding.value);
  },
  unmounted(el) {
    const onClick = listeners.get(el);
    if (onClick) el.removeEventListener('click', onClick);
  },
};
