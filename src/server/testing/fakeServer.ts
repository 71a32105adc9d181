// Tests only: the one fake of the application server. Replies are scripted per declaration, typed by
// it to any depth (a reply names only the attributes a test cares about, at every level; the rest
// are the declaration's defaults), and pass through the declaration's JSON both ways (to JSON, a JSON
// text, and back), so a test can only feed what the channel can deliver; inputs are encoded as the
// channel would encode them. Every call and query run is recorded in order.

import { Failure } from '../../runtime/failures';
import type { RecordDecl } from '../../runtime/records';
import type { ActionRef, CallOptions, CallSite, QueryRef, QueryResult, ServerGateway } from '../../runtime/services';
import { listOf } from '../../runtime/types';
import type { ServerAction, ServerQuery } from '../api';

/** A value with any attribute left out, at any depth; lists hold such values, binary data and scalars stay whole. */
export type DeepPartial<T> = T extends Uint8Array | string | number | bigint | boolean
  ? T
  : T extends readonly (infer E)[]
    ? readonly DeepPartial<E>[]
    : T extends object
      ? { [K in keyof T]?: DeepPartial<T[K]> }
      : T;

type Answer<I, T> = DeepPartial<T> | Failure | ((inputs: Partial<I>) => DeepPartial<T> | Failure | Promise<DeepPartial<T> | Failure>);

/** What `reply` takes for an action, typed by its declaration: `AnswerOf<typeof PostCommunication>` in a table of cases. */
export type AnswerOf<A> = A extends ServerAction<infer I, infer O> ? Answer<I, O> : never;

export interface RecordedCall {
  name: string;
  site: CallSite;
  inputs: Record<string, unknown>;
  /** Queries only. */
  maxRecords?: number;
  /** The write's own key, when the caller gave one. */
  repeatKey?: string;
}

const viaJson = (value: unknown) => JSON.parse(JSON.stringify(value));

export function fakeServer() {
  const actions = new Map<string, Answer<any, any>[]>();
  const queries = new Map<string, Answer<any, QueryResult<any>>[]>();
  const calls: RecordedCall[] = [];

  // Successive calls take successive answers; the last one answers every later call.
  const take = <A>(list: A[] | undefined): A | undefined => (list && list.length > 1 ? list.shift() : list?.[0]);
  const settle = async <I, T>(answer: Answer<I, T> | undefined, inputs: Partial<I>): Promise<DeepPartial<T>> => {
    type Reply = DeepPartial<T> | Failure;
    const a =
      typeof answer === 'function' ? await (answer as (i: Partial<I>) => Reply | Promise<Reply>)(inputs) : (answer as Reply | undefined);
    if (a instanceof Failure) throw a;
    return a ?? ({} as DeepPartial<T>);
  };

  const gateway: ServerGateway = {
    async callAction<I, O>(site: CallSite, ref: ActionRef<I, O>, inputs: Partial<I>, options?: CallOptions): Promise<O> {
      const action = ref as ServerAction<I, O>;
      // What the channel would send: a shape it cannot encode fails here, as it would there.
      action.inputs.toJson(action.inputs.make(inputs));
      calls.push({
        name: action.name,
        site,
        inputs: inputs as Record<string, unknown>,
        ...(options?.repeatKey ? { repeatKey: options.repeatKey } : {}),
      });
      // Writing fills each attribute left out, at any depth, with its default; reading decodes the rest.
      const reply = await settle(take(actions.get(action.name)), inputs);
      return action.outputs.fromJson(viaJson(action.outputs.toJson(action.outputs.make(reply as Partial<O>))));
    },
    async runQuery<F, R>(site: CallSite, ref: QueryRef<F, R>, filters: Partial<F>, maxRecords: number): Promise<QueryResult<R>> {
      const query = ref as ServerQuery<F, R>;
      query.filters.toJson(query.filters.make(filters));
      calls.push({ name: query.name, site, inputs: filters as Record<string, unknown>, maxRecords });
      const reply = await settle(take(queries.get(query.name)), filters);
      const rows = ((reply.List ?? []) as Partial<R>[]).map((r) => (query.row as RecordDecl<R>).make?.(r) ?? (r as R));
      const List = listOf(query.row).read(viaJson(listOf(query.row).write(rows)), 'List', { strict: false });
      return { List, Count: reply.Count ?? List.length };
    },
  };

  return {
    gateway,
    calls,
    /** Scripts an action's replies (or failures), in turn. */
    reply<I, O>(action: ServerAction<I, O>, ...answers: Answer<I, O>[]) {
      // A conversion that answers from its inputs alone is computed by the app, never sent: a
      // scripted reply for it would never be taken.
      if ('convert' in action) throw new Error(`${action.name} is computed in the app (ctx.convert); it takes no scripted reply`);
      actions.set(action.name, answers);
      return this;
    },
    /** Scripts a query's rows; `Count` defaults to the number of rows. */
    rows<F, R>(query: ServerQuery<F, R>, ...answers: (readonly DeepPartial<R>[] | Failure | Answer<F, { List: R[]; Count: number }>)[]) {
      queries.set(query.name, answers.map((a) => (Array.isArray(a) ? { List: a, Count: a.length } : a)) as Answer<any, QueryResult<any>>[]);
      return this;
    },
    names: () => calls.map((c) => c.name),
    inputsOf: (named: { name: string }) => calls.filter((c) => c.name === named.name).map((c) => c.inputs),
  };
}
