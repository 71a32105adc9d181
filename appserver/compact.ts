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

function isEmpty(o: object) {
  for (const _ in o) return false;
  return true;
}

type Compactor = (value: Record<string, unknown>) => Record<string, unknown>;

/** Each record type's compactor, compiled once. */
const compactors = new WeakMap<RecordDecl<unknown>, Compactor>();

/**
 * A record type's compactor as one function over its attributes' names (from the declarations, never an
 * input): ten thousand rows read each member by its own name, not by a name looked up per member.
 */
function compactorOf(decl: RecordDecl<unknown>): Compactor {
  let compactor = compactors.get(decl);
  if (compactor) return compactor;
  const plan = planOf(decl);
  const lines = plan.map((step, i) => {
    const read = `v = s[${JSON.stringify(step.name)}]; if (v === undefined) v = f[${i}];`;
    const put = `o[${JSON.stringify(step.json)}] = j;`;
    if (step.kind === 'value') return `${read} j = w${i}(v); if (j !== b[${i}] && !same(j, b[${i}])) ${put}`;
    const empty = step.kind === 'record' ? 'empty(j)' : 'j.length === 0';
    return `${read} j = compact(t[${i}], v); if (!(${empty})) ${put}`;
  });
  const writers = plan.map((step, i) => `const w${i} = t[${i}].write;`).join('\n');
  const make = new Function(
    't',
    'f',
    'b',
    'same',
    'empty',
    'compact',
    `${writers}\nreturn function (s) {\nconst o = {};\nlet v, j;\n${lines.join('\n')}\nreturn o;\n};`,
  ) as (...args: unknown[]) => Compactor;
  compactor = make(
    plan.map((step) => step.type),
    plan.map((step) => step.fresh),
    plan.map((step) => step.blank),
    sameJson,
    isEmpty,
    compactJson,
  );
  compactors.set(decl, compactor);
  return compactor;
}

/** `value` written as JSON by `type`, leaving out every member equal to its default (empty records and lists too). */
export function compactJson(type: TypeDesc<unknown>, value: unknown): unknown {
  if (isList(type)) return (value as unknown[]).map((v) => compactJson(type.element, v));
  if (!isRecord(type)) return type.write(value);
  return compactorOf(type)(value as Record<string, unknown>);
}
