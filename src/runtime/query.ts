// Screen and block queries: their definitions, the states a view binds and the handles that fill them.
// A run under way with the same filters is joined; a remembered query asks each request once a visit;
// only the latest run writes the state.

import { reactive } from 'vue';
import { firstRow } from './records';
import { inputsKey } from './perRow';
import { server, type QueryRef, type QueryResult } from './services';

/** The rows a query asks for when neither its definition nor the run says otherwise. */
export const DEFAULT_MAX_RECORDS = 50;

export interface QueryDef<M, F = any, R = any> {
  readonly query: QueryRef<F, R>;
  /** The query's filters from the model, read at each run. */
  readonly filters?: (model: M) => Partial<F>;
  /** Runs when the screen starts (a block's: when it is created). */
  readonly atStart?: boolean;
  /** Rows asked for; DEFAULT_MAX_RECORDS when absent. */
  readonly maxRecords?: number;
  /**
   * Each distinct request (filters and row limit) is asked once a visit: a later run of it shares
   * the answer, one under way too (a failure is not remembered; `fresh` asks again). For look-ups
   * made once per row.
   */
  readonly remembered?: boolean;
}

export type QueryMap = Record<string, QueryDef<any>>;
/** A query definition's row type. */
export type RowOf<D> = D extends QueryDef<any, any, infer R> ? R : never;

/** `query` bound to one model type, so filters read it typed: `const query = queryFor<Model>()`. */
export function queryFor<M>() {
  return <F, R>(q: QueryRef<F, R>, options: Omit<QueryDef<M, F, R>, 'query'> = {}): QueryDef<M, F, R> => ({ query: q, ...options });
}

/** A query's answer: its rows, the server's count, and the first row (at defaults when there is none). */
export interface QueryData<R> {
  readonly List: R[];
  readonly Count: number;
  readonly first: R;
}

/**
 * What a view binds: the latest answer, whether there is one yet, whether a run is under way, and
 * whether the latest run failed (the view then says the rows could not load, never that there are none).
 */
export interface QueryState<R = any> {
  List: R[];
  Count: number;
  hasAnswer: boolean;
  isFetching: boolean;
  failed: boolean;
}

export interface RunOptions {
  maxRecords?: number;
  /** Ask again even when a run with the same filters is under way (after a write of one's own). */
  fresh?: boolean;
}

export interface QueryHandle<R> extends Readonly<QueryState<R>> {
  readonly first: R;
  /**
   * Asks the server and answers with this run's rows. A run under way with the same filters and row
   * limit is joined instead of asking twice; only the latest run writes the state.
   */
  run(options?: RunOptions): Promise<QueryData<R>>;
  /** The answer there is, or the run under way's (a start query's), or a first run's: never asks twice. */
  fetched(): Promise<QueryData<R>>;
}

export type QueryHandles<Q extends QueryMap> = { readonly [K in keyof Q]: QueryHandle<RowOf<Q[K]>> };

/** The states of an owner's queries, by name, each typed by its query's row: what `s.queries` is. */
export type QueryStates<Q extends QueryMap> = { readonly [K in keyof Q]: QueryState<RowOf<Q[K]>> };

const sameRequest = (a: unknown, b: unknown) => inputsKey(a) === inputsKey(b);

interface Request {
  filters: unknown;
  maxRecords: number;
}

/** The query states of a screen or block and the handles that fill them. */
export function queryRunner<M, Q extends QueryMap>(
  def: { flow: string; name: string; queries?: Q },
  model: M,
  alive: () => boolean,
): { states: QueryStates<Q>; handles: QueryHandles<Q> } {
  const states: Record<string, QueryState> = {};
  const handles: Record<string, QueryHandle<unknown>> = {};
  for (const [name, qd] of Object.entries(def.queries ?? {})) {
    const state = reactive<QueryState>({ List: [], Count: 0, hasAnswer: false, isFetching: false, failed: false });
    states[name] = state;
    let seq = 0;
    let underWay: { request: unknown; answer: Promise<QueryData<unknown>> } | undefined;
    // A remembered query's answers this visit, by request.
    const memory = new Map<string, Promise<QueryResult<unknown>>>();
    const dataOf = (r: QueryResult<unknown>): QueryData<unknown> => ({
      List: r.List,
      Count: r.Count,
      get first() {
        return firstRow(qd.query.row, r.List);
      },
    });
    const fromServer = (request: Request) =>
      server().runQuery({ flow: def.flow, owner: def.name }, qd.query, request.filters as Record<string, unknown>, request.maxRecords);
    /** The server's answer to the request, or the one this visit already has of it. */
    function answerTo(request: Request, fresh: boolean) {
      if (!qd.remembered) return fromServer(request);
      const key = inputsKey(request);
      const kept = fresh ? undefined : memory.get(key);
      if (kept) return kept;
      const asked = fromServer(request);
      memory.set(key, asked);
      asked.catch(() => {
        if (memory.get(key) === asked) memory.delete(key);
      });
      return asked;
    }
    async function ask(reply: () => Promise<QueryResult<unknown>>) {
      const mine = ++seq;
      state.isFetching = true;
      state.failed = false;
      try {
        const result = await reply();
        // Only the latest run writes the state: an older reply that lands late is dropped.
        if (mine === seq && alive()) {
          state.List = result.List;
          state.Count = result.Count;
          state.hasAnswer = true;
        }
        return dataOf(result);
      } catch (e) {
        if (mine === seq && alive()) state.failed = true;
        throw e;
      } finally {
        if (mine === seq) {
          state.isFetching = false;
          underWay = undefined;
        }
      }
    }
    const handle: QueryHandle<unknown> = {
      get List() {
        return state.List;
      },
      get Count() {
        return state.Count;
      },
      get hasAnswer() {
        return state.hasAnswer;
      },
      get isFetching() {
        return state.isFetching;
      },
      get failed() {
        return state.failed;
      },
      get first() {
        return firstRow(qd.query.row, state.List);
      },
      run(options = {}) {
        const request = { filters: qd.filters?.(model) ?? {}, maxRecords: options.maxRecords ?? qd.maxRecords ?? DEFAULT_MAX_RECORDS };
        if (underWay && !options.fresh && sameRequest(underWay.request, request)) return underWay.answer;
        const answer = ask(() => answerTo(request, options.fresh ?? false));
        underWay = { request, answer };
        return answer;
      },
      async fetched() {
        if (underWay) return underWay.answer;
        if (state.hasAnswer) return dataOf(state);
        return handle.run();
      },
    };
    handles[name] = handle;
  }
  // Built by name from the definitions above, so each entry has its query's row type.
  return { states: states as QueryStates<Q>, handles: handles as QueryHandles<Q> };
}
