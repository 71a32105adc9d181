// A reply's JSON without the members that hold their type's default: the app's lenient reading takes
// a missing member as the default, so long lists (ten thousand claims) travel a fraction of the size.

import type { RecordDecl } from '../src/runtime/records';
import type { ListDesc, TypeDesc } from '../src/runtime/types';

const isRecord = (t: TypeDesc<unknown>): t is RecordDecl<unknown> => 'attributes' in t;
const isList = (t: TypeDesc<unknown>): t is ListDesc<unknown> => 'element' in t;

/** The default's JSON text per attribute, worked out once per record type. */
const defaults = new WeakMap<RecordDecl<unknown>, Map<string, string>>();

function defaultsOf(decl: RecordDecl<unknown>): Map<string, string> {
  let known = defaults.get(decl);
  if (!known) {
    const blank = decl.make() as Record<string, unknown>;
    known = new Map(
      decl.attributes.filter((a) => !isRecord(a.type) && !isList(a.type)).map((a) => [a.name, JSON.stringify(a.type.write(blank[a.name]))]),
    );
    defaults.set(decl, known);
  }
  return known;
}

/** `value` written as JSON by `type`, leaving out every member equal to its default (empty records and lists too). */
export function compactJson(type: TypeDesc<unknown>, value: unknown): unknown {
  if (isList(type)) return (value as unknown[]).map((v) => compactJson(type.element, v));
  if (!isRecord(type)) return type.write(value);
  const src = value as Record<string, unknown>;
  const blank = defaultsOf(type);
  const out: Record<string, unknown> = {};
  for (const a of type.attributes) {
    const json = compactJson(a.type, src[a.name] === undefined ? (type.make() as Record<string, unknown>)[a.name] : src[a.name]);
    const empty = isRecord(a.type)
      ? Object.keys(json as object).length === 0
      : isList(a.type)
        ? (json as unknown[]).length === 0
        : JSON.stringify(json) === blank.get(a.name);
    if (!empty) out[a.json] = json;
  }
  return out;
}
