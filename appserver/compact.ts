// A reply's JSON without the members that hold their type's default: the app's lenient reading takes
// a missing member as the default, so long lists (ten thousand claims) travel a fraction of the size.

import type { RecordDecl } from '../src/runtime/records';
import type { ListDesc, TypeDesc } from '../src/runtime/types';

const isRecord = (t: TypeDesc<unknown>): t is RecordDecl<unknown> => 'attributes' in t;
const isList = (t: TypeDesc<unknown>): t is ListDesc<unknown> => 'element' in t;

/** How one attribute is written: its JSON name, its type and, for a plain value, the default's JSON. */
interface Step {
  name: string;
  json: string;
  type: TypeDesc<unknown>;
  kind: 'record' | 'list' | 'value';
  /** The default as written (a plain value: text, number, boolean). */
  blank: unknown;
  fresh: unknown;
}

/** The steps of a record type, worked out once. */
const plans = new WeakMap<RecordDecl<unknown>, Step[]>();

function planOf(decl: RecordDecl<unknown>): Step[] {
  let plan = plans.get(decl);
  if (!plan) {
    const blank = decl.make() as Record<string, unknown>;
    plan = decl.attributes.map((a) => {
      const kind = isRecord(a.type) ? 'record' : isList(a.type) ? 'list' : 'value';
      return {
        name: a.name,
        json: a.json,
        type: a.type,
        kind,
        fresh: blank[a.name],
        blank: kind === 'value' ? a.type.write(blank[a.name]) : undefined,
      };
    });
    plans.set(decl, plan);
  }
  return plan;
}

const sameJson = (a: unknown, b: unknown) => a === b || (typeof a === 'object' && a !== null && JSON.stringify(a) === JSON.stringify(b));

/** `value` written as JSON by `type`, leaving out every member equal to its default (empty records and lists too). */
export function compactJson(type: TypeDesc<unknown>, value: unknown): unknown {
  if (isList(type)) return (value as unknown[]).map((v) => compactJson(type.element, v));
  if (!isRecord(type)) return type.write(value);
  const src = value as Record<string, unknown>;
  const out: Record<string, unknown> = {};
  for (const step of planOf(type)) {
    const v = src[step.name] === undefined ? step.fresh : src[step.name];
    if (step.kind === 'value') {
      const json = step.type.write(v);
      if (!sameJson(json, step.blank)) out[step.json] = json;
    } else {
      const json = compactJson(step.type, v);
      const empty = step.kind === 'record' ? Object.keys(json as object).length === 0 : (json as unknown[]).length === 0;
      if (!empty) out[step.json] = json;
    }
  }
  return out;
}
