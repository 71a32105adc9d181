// A picker block's view: its instance under the screen, its list filled once it is mounted, the
// drop-down's page-unique id, its reports through `Onselect`, and (for the edit pickers) the value the
// screen passes followed into the block's own copy.

import { onMounted, watch } from 'vue';
import type { BlockDef } from '../runtime/block';
import type { ActionDef } from '../runtime/runner';
import { useBlock } from '../runtime/use';

export function usePicker<
  M extends object,
  A extends Record<string, ActionDef<M, any[], any>>,
  I extends object,
  K extends keyof I & keyof M,
>(def: BlockDef<M, A, I>, inputs: I, load: keyof A & string, follows?: K) {
  const b = useBlock(def, inputs);
  if (follows !== undefined)
    watch(
      () => inputs[follows],
      (v) => void ((b.model as M)[follows] = v as unknown as M[K]),
    );
  // The load takes nothing and `Onselect` the drop-down's value, whichever the block.
  const run = b.run as (action: string, ...args: unknown[]) => Promise<unknown>;
  onMounted(() => run(load));
  return { b, id: b.elementId('Dropdown1'), report: (v: unknown) => run('Onselect', v) };
}
