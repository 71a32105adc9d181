// Record declarations. One declaration per record type gives its attributes in order with their JSON
// names, types and defaults; from it come the TypeScript type, a new record at its defaults, JSON
// reading and writing, and the derived companions (wrapper, lists, join rows).
//
//   export const UserDetail = record('Talvora', 'UserDetail', {
//     Id: attr(t.LongInteger, { mandatory: true }),
//     Status: attr(t.Integer, { json: 'status' }),
//     IsESS: t.Boolean,
//   });
//   export type UserDetail = RecordOf<typeof UserDetail>;
//
// Records of different modules may share a name: the declaration keeps its designed name and module,
// and the registry keys them by both.

import { DecodeError, listOf, type ListDesc, type ReadOptions, type TypeDesc, type ValueOf } from './types';

export interface AttrOptions<V> {
  /** The member name in JSON, exactly as the server spells it; the attribute's name when absent. */
  json?: string;
  mandatory?: boolean;
  /** A default other than the type's own. */
  default?: V;
  /** Text (or a list of Text): the most characters a strictly read input may hold; `DEFAULT_MAX_TEXT` when absent. */
  maxLength?: number;
  /** A list: the most items a strictly read input may hold; `DEFAULT_MAX_ITEMS` when absent. */
  maxItems?: number;
  /** Text: a strictly read input takes a JSON string only, not a number or a boolean as its text. */
  exactText?: boolean;
}

export interface AttrSpec<V> extends AttrOptions<V> {
  readonly type: TypeDesc<V>;
  readonly __attr: true;
}

// The declaring functions are marked free of side effects: a record no screen uses stays out of the
// bundle. (Registration is only a guard against declaring one record twice.)
/* #__NO_SIDE_EFFECTS__ */
export function attr<V>(type: TypeDesc<V>, options: AttrOptions<V> = {}): AttrSpec<V> {
  return { ...options, type, __attr: true };
}

/** A reference to a record declared later (or to itself): `lazy(() => Other)`. */
/* #__NO_SIDE_EFFECTS__ */
export function lazy<V>(get: () => TypeDesc<V>): TypeDesc<V> {
  let label: string | undefined;
  return {
    get label() {
      return (label ??= get().label);
    },
    make: () => get().make(),
    read: (json, path, opts) => get().read(json, path, opts),
    write: (v) => get().write(v),
    copy: (v) => get().copy(v),
  };
}

type FieldSpec = TypeDesc<any> | AttrSpec<any>;
export type Fields = Record<string, FieldSpec>;

type FieldValue<F> = F extends AttrSpec<infer V> ? V : ValueOf<F>;
export type ValuesOf<F extends Fields> = { -readonly [K in keyof F]: FieldValue<F[K]> };

export interface AttributeInfo {
  readonly name: string;
  readonly json: string;
  readonly mandatory: boolean;
  readonly type: TypeDesc<unknown>;
  readonly hasOwnDefault: boolean;
  readonly ownDefault: unknown;
  readonly maxLength?: number;
  readonly maxItems?: number;
  readonly exactText?: boolean;
}

export type RecordKind = 'structure' | 'entity' | 'static' | 'local' | 'wrapper' | 'anonymous' | 'join';

export interface RecordMeta {
  kind?: RecordKind;
}

/** `N` is the record's name as written in its declaration, so that its wrapper's attribute is typed. */
export interface RecordDecl<R, N extends string = string> extends TypeDesc<R> {
  readonly name: N;
  readonly module: string;
  readonly kind: RecordKind;
  readonly attributes: readonly AttributeInfo[];
  /** A new record with every attribute at its default; `init` overrides some. */
  make(init?: Partial<R>): R;
  /** Reads a reply leniently: a missing member or null reads as its default. */
  fromJson(json: unknown): R;
  /** Reads strictly: a member of the wrong type raises `DecodeError`. */
  fromJsonStrict(json: unknown): R;
  toJson(value: R): Record<string, unknown>;
}

export type RecordOf<D> = D extends RecordDecl<infer R> ? R : never;

const HOME = 'Talvora';
const registry = new Map<string, RecordDecl<unknown>>();

/** Every declared record by "Module.Name". */
export function lookupRecord(module: string, name: string): RecordDecl<unknown> | undefined {
  return registry.get(`${module}.${name}`);
}

function normalise(name: string, spec: FieldSpec): AttributeInfo {
  const isAttr = (spec as AttrSpec<unknown>).__attr === true;
  const a = isAttr ? (spec as AttrSpec<unknown>) : undefined;
  const type = a ? a.type : (spec as TypeDesc<unknown>);
  return {
    name,
    json: a?.json ?? name,
    mandatory: a?.mandatory ?? false,
    type,
    hasOwnDefault: a !== undefined && 'default' in a && a.default !== undefined,
    ownDefault: a?.default,
    maxLength: a?.maxLength,
    maxItems: a?.maxItems,
    exactText: a?.exactText,
  };
}

function build<F extends Fields>(module: string, name: string, kind: RecordKind, fields: F, register: boolean): RecordDecl<ValuesOf<F>> {
  type R = ValuesOf<F>;
  const attributes = Object.entries(fields).map(([n, s]) => normalise(n, s));
  const seenJson = new Set<string>();
  for (const a of attributes) {
    if (seenJson.has(a.json)) throw new Error(`${module}.${name}: two attributes bear the JSON name "${a.json}"`);
    seenJson.add(a.json);
  }
  const fresh = (a: AttributeInfo): unknown => (a.hasOwnDefault ? a.type.copy(a.ownDefault) : a.type.make());

  const decl: RecordDecl<R> = {
    label: name,
    name,
    module,
    kind,
    attributes,
    make(init?: Partial<R>): R {
      const given = init as Record<string, unknown> | undefined;
      const out: Record<string, unknown> = {};
      // A default is made only for what is not given: a reply's record holds records and lists of its own.
      for (const a of attributes) {
        const v = given !== undefined && Object.hasOwn(given, a.name) ? given[a.name] : undefined;
        out[a.name] = v === undefined ? fresh(a) : v;
      }
      return out as R;
    },
    read(json: unknown, path: string, opts: ReadOptions): R {
      if (json === null || json === undefined) return decl.make();
      if (typeof json !== 'object' || Array.isArray(json)) {
        if (opts.strict) throw new DecodeError(path, `a ${name} record`);
        return decl.make();
      }
      const src = json as Record<string, unknown>;
      const out: Record<string, unknown> = {};
      for (const a of attributes) {
        const v = src[a.json];
        // Each attribute reads under its own length, never its holder's.
        if (v === undefined || v === null) out[a.name] = fresh(a);
        else if (!opts.strict) out[a.name] = a.type.read(v, '', opts);
        else
          out[a.name] = a.type.read(v, path ? `${path}.${a.json}` : a.json, {
            strict: true,
            maxText: a.maxLength,
            maxItems: a.maxItems,
            exactText: a.exactText,
          });
      }
      return out as R;
    },
    write(value: R): Record<string, unknown> {
      const src = value as Record<string, unknown>;
      const out: Record<string, unknown> = {};
      for (const a of attributes) {
        const v = src[a.name];
        out[a.json] = a.type.write(v === undefined ? fresh(a) : v);
      }
      return out;
    },
    copy(value: R): R {
      const src = value as Record<string, unknown>;
      const out: Record<string, unknown> = {};
      for (const a of attributes) out[a.name] = src[a.name] === undefined ? fresh(a) : a.type.copy(src[a.name]);
      return out as R;
    },
    fromJson: (json) => decl.read(json, '', { strict: false }),
    fromJsonStrict: (json) => decl.read(json, '', { strict: true }),
    toJson: (value) => decl.write(value) as Record<string, unknown>,
  };
  if (register) {
    const key = `${module}.${name}`;
    if (registry.has(key)) throw new Error(`record ${key} is declared twice`);
    registry.set(key, decl as RecordDecl<unknown>);
  }
  return decl;
}

/** Declares a structure (or, with `meta.kind`, an entity, static or local entity) of a module. */
/* #__NO_SIDE_EFFECTS__ */
export function record<F extends Fields, N extends string>(
  module: string,
  name: N,
  fields: F,
  meta: RecordMeta = {},
): RecordDecl<ValuesOf<F>, N> {
  return build(module, name, meta.kind ?? 'structure', fields, true) as RecordDecl<ValuesOf<F>, N>;
}

/** An unregistered shape: the inputs or outputs of one server action. */
/* #__NO_SIDE_EFFECTS__ */
export function shape<F extends Fields>(name: string, fields: F): RecordDecl<ValuesOf<F>> {
  return build(HOME, name, 'structure', fields, false);
}

/* #__NO_SIDE_EFFECTS__ */
export function entity<F extends Fields, N extends string>(module: string, name: N, fields: F): RecordDecl<ValuesOf<F>, N> {
  return build(module, name, 'entity', fields, true) as RecordDecl<ValuesOf<F>, N>;
}

// ---- companions ------------------------------------------------------------------------------------

const wrappers = new WeakMap<object, RecordDecl<any>>();

export type Wrapper<R, K extends string = string> = { [P in K]: R };

/**
 * The single-record wrapper of `X`: a home-module record `XRecord` with one attribute named `X`
 * (JSON name the same) that holds an `X`. `attribute` names the rare wrapper whose attribute is not
 * named after its type; `name` the one whose own name differs.
 */
/* #__NO_SIDE_EFFECTS__ */
export function wrapperOf<R, N extends string, K extends string = N>(
  decl: RecordDecl<R, N>,
  options: { attribute?: K; name?: string } = {},
): RecordDecl<Wrapper<R, K>> {
  const plain = !options.attribute && !options.name;
  if (plain && wrappers.has(decl)) return wrappers.get(decl)!;
  const attribute = options.attribute ?? decl.name;
  const name = options.name ?? `${decl.name}Record`;
  const fields = { [attribute]: decl } as Fields;
  const w = build(HOME, name, 'wrapper', fields, !lookupRecord(HOME, name)) as unknown as RecordDecl<Wrapper<R, K>>;
  if (plain) wrappers.set(decl, w);
  return w;
}

/** Wraps a record into its single-record wrapper (the form an entity's create and update operations take). */
export function wrap<R>(decl: RecordDecl<R>, value: R): Wrapper<R> {
  return { [decl.name]: value } as Wrapper<R>;
}

/** The list type `XList` (records of X). `name` for a list whose name says another element type. */
/* #__NO_SIDE_EFFECTS__ */
export function listType<R>(decl: TypeDesc<R>, name?: string): ListDesc<R> {
  return listOf(decl, name ?? `${decl.label}List`);
}

/** The list type `XRecordList` (wrappers of X). */
/* #__NO_SIDE_EFFECTS__ */
export function recordListType<R, N extends string>(decl: RecordDecl<R, N>, name?: string): ListDesc<Wrapper<R, N>> {
  return listOf(wrapperOf(decl), name ?? `${decl.name}RecordList`);
}

const joins = new Map<string, RecordDecl<unknown>>();

function signature(fields: Fields): string {
  return Object.entries(fields)
    .map(([n, s]) => {
      const type = normalise(n, s).type as Partial<RecordDecl<unknown>> & TypeDesc<unknown>;
      return `${n}:${type.module ? `${type.module}.` : ''}${type.label}`;
    })
    .join(',');
}

/**
 * A join row: one attribute per joined record (named after its type, `_2` for the second of one
 * entity, or another name where the query says so), then computed columns. Its name follows the
 * attributes' types in order; the same attribute list always gives the same row type.
 */
/* #__NO_SIDE_EFFECTS__ */
export function joinRow<F extends Fields>(fields: F, name?: string): RecordDecl<ValuesOf<F>> {
  const derived =
    name ??
    Object.values(fields)
      .map((s) => normalise('', s).type.label)
      .join('');
  const sig = signature(fields);
  const existing = joins.get(derived);
  if (existing) {
    if ((existing as unknown as { __sig: string }).__sig !== sig) {
      throw new Error(`join row ${derived} is declared with two attribute lists`);
    }
    return existing as unknown as RecordDecl<ValuesOf<F>>;
  }
  const decl = build(HOME, derived, 'join', fields, false);
  Object.defineProperty(decl, '__sig', { value: sig });
  joins.set(derived, decl as RecordDecl<unknown>);
  return decl;
}

/**
 * An anonymous record, named after its attributes' types (`TextText`, `IntegerRecord` is named by
 * hand); `name` carries the digit added when two share one sequence (`TextText1`).
 */
/* #__NO_SIDE_EFFECTS__ */
export function anonymous<F extends Fields>(fields: F, name?: string): RecordDecl<ValuesOf<F>> {
  const derived =
    name ??
    Object.values(fields)
      .map((s) => normalise('', s).type.label)
      .join('');
  return build(HOME, derived, 'anonymous', fields, true);
}

/** A one-attribute record made straight from a value of that attribute's type. */
export function fromValue<R>(decl: RecordDecl<R>, value: R[keyof R]): R {
  if (decl.attributes.length !== 1) throw new Error(`${decl.name} has ${decl.attributes.length} attributes, not one`);
  return decl.make({ [decl.attributes[0].name]: value } as Partial<R>);
}

// ---- list helpers ----------------------------------------------------------------------------------

/** The current (first) row of a list; an empty list yields a record at its defaults, never a failure. */
export function firstRow<R>(decl: TypeDesc<R>, list: readonly R[]): R {
  return list.length > 0 ? list[0] : decl.make();
}

/**
 * Converts a list element by element: each new element takes the named attributes from the source
 * element's attributes of the same names; the others keep their defaults.
 */
export function convertList<S extends object, R>(target: RecordDecl<R>, source: readonly S[], names: readonly (keyof R & keyof S)[]): R[] {
  return source.map((s) => {
    const out = target.make();
    for (const n of names) (out as Record<string, unknown>)[n as string] = (s as Record<string, unknown>)[n as string];
    return out;
  });
}
