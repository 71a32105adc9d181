// Typed work on a screen: what its form holds against what it held when the form opened. A screen
// names its entries (`typedEntries` of its definition); the navigator asks before the phone's Back
// (the device's key, the browser's) drops them (navigation.ts). Nothing else is watched.

import { effectScope, watch } from 'vue';
import type { ScreenInstance } from './screen';

/** The question a step that would drop typed entries asks first (the permanent address's pencil too). */
export const DISCARD_QUESTION = 'Discard the changes you typed?';

/** Entries as comparable text: long integers by their digits, a file's bytes by their count. */
const asText = (entries: readonly unknown[] | null) =>
  entries === null
    ? null
    : JSON.stringify(entries, (_key, v: unknown) => (typeof v === 'bigint' ? `${v}n` : v instanceof Uint8Array ? `bytes:${v.length}` : v));

/**
 * Follows a screen's entries from the end of its ready step on, and answers whether they differ from
 * what they were when their form opened: when the ready step ended (a screen that is its form), or
 * when they came (a pop-up opened). Before the ready step has ended nothing counts as typed.
 */
export function followTypedEntries(instance: ScreenInstance, ready: Promise<unknown>): () => boolean {
  const read = instance.def.typedEntries;
  if (!read) return () => false;
  const now = () => asText(read(instance.model));
  /** What the form held when it opened; undefined until the ready step has ended. */
  let opened: string | null | undefined;
  const scope = effectScope(true);
  scope.run(() =>
    watch(now, (entries, before) => {
      if (opened === undefined) return;
      if (entries === null || before === null) opened = entries;
    }),
  );
  void ready
    .catch(() => undefined)
    .then(() => {
      opened = now();
    });
  instance.ctx.onLeave(() => scope.stop());
  return () => {
    if (opened === undefined) return false;
    const entries = now();
    return entries !== null && entries !== opened;
  };
}
