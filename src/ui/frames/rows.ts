// A screen that needs one record of a query reads its first row; an empty result reads as a row of
// default values.

import { firstRow } from '../../runtime/records';
import { runClientAction, type ActionContext, type ActionDef } from '../../runtime/screen';
import type { TypeDesc } from '../../runtime/types';

export function firstOf<R>(ctx: ActionContext, query: string, row: TypeDesc<R>): R {
  return firstRow(row, (ctx.queries?.[query]?.List ?? []) as R[]);
}

export const countOf = (ctx: ActionContext, query: string) => ctx.queries?.[query]?.Count ?? 0;

/** A lifecycle event that runs one of the screen's client actions, with that action's own failure handler. */
export function runs<M>(name: string, def: ActionDef<M, [], unknown>) {
  return (m: M, ctx: ActionContext) => runClientAction(ctx.owner, name, def, m, ctx, []).then(() => undefined);
}
