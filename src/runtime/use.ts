// The views' door to their screen or block: views bind the model and call the actions, nothing more.

import { inject, onUnmounted, provide, type InjectionKey } from 'vue';
import { createBlockInstance, type BlockDef, type BlockInstance } from './block';
import type { Owner } from './owner';
import type { QueryMap } from './query';
import type { ScreenDef, ScreenInstance } from './screen';

export const OWNER_KEY: InjectionKey<Owner> = Symbol('owner');

export function provideOwner(owner: Owner) {
  provide(OWNER_KEY, owner);
}

/** The instance of the screen this view belongs to; `def` only types it. */
export function useScreen<M extends object, A extends Record<string, any>, Q extends QueryMap>(
  def: ScreenDef<any, M, A, Q>,
): ScreenInstance<M, A, Q> {
  const owner = inject(OWNER_KEY, null) as ScreenInstance<M, A, Q> | null;
  if (!owner || (owner as ScreenInstance).def !== def) throw new Error(`${def.name}: view used outside its screen`);
  return owner;
}

/** Makes the block's instance under its holder; the block's failures go to the holder's handling. */
export function useBlock<M extends object, A extends Record<string, any>, I, Q extends QueryMap>(
  def: BlockDef<M, A, I, Q>,
  inputs: I,
): BlockInstance<M, A, Q> {
  const holder = inject(OWNER_KEY, null);
  if (!holder) throw new Error(`block ${def.name} placed outside a screen`);
  const instance = createBlockInstance(def, holder, inputs);
  provide(OWNER_KEY, instance);
  // After the view's own unmount hooks, so a block's destroy action still runs while it is alive.
  onUnmounted(() => instance.destroy());
  return instance;
}
