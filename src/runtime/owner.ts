// Owners: the screens and blocks whose client actions the runner runs, and their clean-ups.

import type { CallContext } from './controller';
import { toFailure, type Failure } from './failures';
import { logError } from './log';

export interface Owner {
  /** The screen's or block's name, the first half of its actions' trace topics ("Login"). */
  readonly name: string;
  readonly flow: string;
  isAlive(): boolean;
  handleError(failure: Failure, context: CallContext): Promise<void>;
  /**
   * The owner's actions that have been running for longer than SLOW_AFTER_MS, by name: what a view
   * binds to show a tap's control busy (`:aria-busy="s.slow.Login"`). Reactive.
   */
  readonly slow?: Record<string, boolean>;
}

/** How long a tap's action may run before its control shows busy. */
export const SLOW_AFTER_MS = 300;

/** The clean-ups of one owner: each runs once, when the owner goes, and a failing one stops no other. */
export function leaveList(ownerName: string) {
  const list: (() => void)[] = [];
  let gone = false;
  const runOne = (fn: () => void) => {
    try {
      fn();
    } catch (e) {
      logError(`${ownerName}.OnLeave`, toFailure(e));
    }
  };
  return {
    add(fn: () => void) {
      if (gone) runOne(fn);
      else list.push(fn);
    },
    runAll() {
      gone = true;
      list.splice(0).forEach(runOne);
    },
  };
}
