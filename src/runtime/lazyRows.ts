// Long lists of records read lazily: each row keeps its reply's JSON and reads an attribute the first
// time it is asked for, then holds it (a text member, already what the value is, is taken as it
// stands). A screen that filters ten thousand rows by one attribute and shows ten reads that attribute
// and the ten rows, not every attribute of every row. Rows are records to whoever reads or writes them
// by name, copies them or writes them to JSON; they have no keys of their own to spread.
// A strict reading (the server reading inputs) reads every row whole, as `listOf` does.

import type { RecordDecl } from './records';
import { listOf, t, type ListDesc, type ReadOptions } from './types';

const RAW = Symbol('reply');
const READ = Symbol('read');
const LENIENT: ReadOptions = { strict: false };
const TEXTS = new Set<unknown>([t.Text, t.PhoneNumber, t.Email]);

interface LazyRow {
  [RAW]: Record<string, unknown>;
  [READ]: Record<string, unknown>;
}

const protos = new WeakMap<RecordDecl<unknown>, object>();

/** The rows' prototype of a record type: one accessor per attribute, reading its member once. */
function protoOf(decl: RecordDecl<unknown>): object {
  let proto = protos.get(decl);
  if (proto) return proto;
  proto = {};
  Object.defineProperty(proto, 'toJSON', {
    value(this: Record<string, unknown>) {
      return Object.fromEntries(decl.attributes.map((a) => [a.name, this[a.name]]));
    },
  });
  for (const a of decl.attributes) {
    const plain = TEXTS.has(a.type);
    Object.defineProperty(proto, a.name, {
      enumerable: true,
      get(this: LazyRow) {
        const read = this[READ];
        if (a.name in read) return read[a.name];
        const v = this[RAW][a.json];
        if (plain && typeof v === 'string') return v;
        const value =
          v === undefined || v === null ? (a.hasOwnDefault ? a.type.copy(a.ownDefault) : a.type.make()) : a.type.read(v, '', LENIENT);
        read[a.name] = value;
        return value;
      },
      set(this: LazyRow, value: unknown) {
        this[READ][a.name] = value;
      },
    });
  }
  protos.set(decl, proto);
  return proto;
}

/** A list of `element` records whose lenient reading reads each row's attributes on first use. */
/* #__NO_SIDE_EFFECTS__ */
export function lazyListOf<R>(element: RecordDecl<R>, name?: string): ListDesc<R> {
  const whole = listOf(element, name);
  return {
    get label() {
      return whole.label;
    },
    element,
    make: whole.make,
    read(json, path, opts) {
      if (opts.strict || !Array.isArray(json)) return whole.read(json, path, opts);
      const proto = protoOf(element as RecordDecl<unknown>);
      return json.map((raw: unknown) => {
        if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) return element.read(raw, '', LENIENT);
        const row = Object.create(proto) as LazyRow;
        row[RAW] = raw as Record<string, unknown>;
        row[READ] = {};
        return row as unknown as R;
      });
    },
    write: whole.write,
    copy: whole.copy,
  };
}
