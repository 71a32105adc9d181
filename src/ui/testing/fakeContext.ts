// Tests only: an action context with scripted server replies and query rows, recording what the
// actions asked for.

import type { ActionContext, ActionRef, DeviceServices, Owner, QueryState } from '../../runtime/screen';
import { toFailure } from '../../runtime/failures';

/**
 * One scripted answer: a record to return, an Error to throw as a failure, or a function that
 * builds the record from the call's inputs.
 */
type Reply = Record<string, unknown> | Error | ((inputs: any) => Record<string, unknown>);

export interface Script {
  /**
   * Keyed by action name. A list answers successive calls in turn, and an action without an entry
   * gets an empty object.
   */
  calls?: Record<string, Reply | Reply[]>;
  /** Rows per query; a list of lists answers successive refreshes in turn. */
  queries?: Record<string, unknown[] | unknown[][]>;
  device?: Partial<DeviceServices>;
}

export function fakeContext(script: Script = {}, name = 'Test') {
  const calls: { name: string; inputs: unknown }[] = [];
  const navigations: { screen: string; params?: Record<string, unknown>; options?: unknown }[] = [];
  const messages: { kind: string; text: string }[] = [];
  const refreshes: string[] = [];
  const queries: Record<string, QueryState> = {};
  // How many answers each key has used up, shared by actions and queries.
  const turns: Record<string, number> = {};
  let backs = 0;
  const owner: Owner = {
    name,
    flow: 'Common',
    isAlive: () => true,
    // A failure handed to the owner lands in the same list as the feedback texts, under the kind
    // 'Unhandled'.
    handleError: async (f) => void messages.push({ kind: 'Unhandled', text: f.message }),
  };
  // Picks the answer for this turn and stays on the last one when the list runs out: with two
  // answers, calls one to four get the first, second, second, second.
  const next = <T>(key: string, v: T | T[], many: boolean): T => {
    if (!many) return v as T;
    const list = v as T[];
    const i = turns[key] ?? 0;
    turns[key] = i + 1;
    return list[Math.min(i, list.length - 1)];
  };
  const ctx: ActionContext = {
    owner,
    async call<I, O>(action: ActionRef<I, O>, inputs: Partial<I> = {}) {
      // Recorded before the reply is chosen, so a call that fails is listed too.
      calls.push({ name: action.name, inputs });
      const s = script.calls?.[action.name];
      if (s === undefined) return {} as O;
      const r = next(action.name, s, Array.isArray(s));
      if (r instanceof Error) throw toFailure(r);
      return (typeof r === 'function' ? r(inputs) : r) as O;
    },
    async navigate(screen, params, options) {
      navigations.push({ screen, params, options });
    },
    back: () => void backs++,
    feedback: {
      info: (text) => void messages.push({ kind: 'Info', text }),
      success: (text) => void messages.push({ kind: 'Success', text }),
      warning: (text) => void messages.push({ kind: 'Warning', text }),
      error: (text) => void messages.push({ kind: 'Error', text }),
    },
    device: (script.device ?? {}) as DeviceServices,
    isAlive: () => true,
    // Refreshes only a query that has no rows yet, so repeated calls add a single entry to
    // `refreshes`; refresh() itself adds one every time.
    async fetched(q) {
      if (!queries[q]?.isDataFetched) await ctx.refresh(q);
    },
    async refresh(q) {
      refreshes.push(q);
      const s = script.queries?.[q] ?? [];
      // A first element that is itself a list marks a script of successive answers; an empty
      // script is simply no rows.
      const many = s.length > 0 && Array.isArray(s[0]);
      // The `q:` prefix keeps a query's turns apart from those of an action with the same name.
      const rows = next(`q:${q}`, s as unknown[][], many) as unknown[];
      queries[q] = { List: rows, Count: rows.length, isDataFetched: true, isFetching: false };
    },
    queries,
  };
  // `backs` is a function because a plain number would stay at the count it had on return.
  return { ctx, calls, navigations, messages, refreshes, queries, backs: () => backs };
}
