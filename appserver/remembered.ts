// Reads kept until a table they read changes: this connection's own writes to those tables reach the
// keeper by temporary triggers, another connection's commits by `PRAGMA data_version` (as the sessions'
// rows do). Only a read's transaction may fill it: a value read beside its call's own writes could be
// rolled back with them.

import type { Db } from './db';

let made = 0;

/** The values kept reads hand out: shared by every call that asks, so never changed. */
const handedOut = new WeakSet<object>();

/** Whether `value` is a kept read's: a reply written from it once may be sent again for it. */
export const isKept = (value: unknown): value is object => typeof value === 'object' && value !== null && handedOut.has(value);

export class Remembered<T> {
  private readonly kept = new Map<string, T>();
  private readonly dataVersion;
  private version: unknown;

  constructor(
    db: Db,
    tables: readonly string[],
    private readonly most = 1000,
  ) {
    const forget = `brisento_forget_${++made}`;
    db.function(forget, () => {
      this.kept.clear();
      return null;
    });
    for (const table of tables)
      for (const event of ['INSERT', 'UPDATE', 'DELETE'])
        db.exec(
          `CREATE TEMP TRIGGER ${forget}_${table}_${event.toLowerCase()} AFTER ${event} ON main.${table} BEGIN SELECT ${forget}(); END`,
        );
    this.dataVersion = db.prepare('PRAGMA data_version').pluck();
  }

  /** Inside a read's transaction: the value kept under `key`, else `read()`'s, kept. */
  get(key: string, read: () => T): T {
    const version = this.dataVersion.get();
    if (version !== this.version) {
      this.kept.clear();
      this.version = version;
    }
    let value = this.kept.get(key);
    if (value === undefined) {
      value = read();
      if (this.kept.size >= this.most) this.kept.clear();
      this.kept.set(key, value);
      if (typeof value === 'object' && value !== null) handedOut.add(value);
    }
    return value;
  }
}

/** How each kept read makes its keeper on a connection. */
const makers: ((db: Db) => void)[] = [];

/**
 * Makes every kept read's keeper on `db` now, outside any transaction (the server's start): else a
 * keeper is made after its first call, whose read goes unkept.
 */
export function keepReads(db: Db) {
  for (const make of makers) make(db);
}

/**
 * A read kept per connection: `remember(db, key, read)` answers the value kept under `key`, else
 * `read()`'s. For calls that only read (see above).
 */
export function rememberedOf<T>(tables: readonly string[], most?: number) {
  const keepers = new WeakMap<Db, Remembered<T>>();
  const make = (db: Db) => {
    if (!keepers.has(db) && db.open && !db.inTransaction) keepers.set(db, new Remembered<T>(db, tables, most));
  };
  makers.push(make);
  return (db: Db, key: string, read: () => T): T => {
    const keeper = keepers.get(db);
    if (keeper) return keeper.get(key, read);
    // Its triggers are made outside any transaction: one rolled back would take them with it.
    if (db.inTransaction) setImmediate(() => make(db));
    else make(db);
    return read();
  };
}
