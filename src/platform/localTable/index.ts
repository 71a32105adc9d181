// A local table in the phone's SQL storage, over any SQLite-like database. A row whose id is the
// Long Integer default is written without one and the database numbers it.

export interface SqlDatabase {
  run(sql: string, params?: readonly unknown[]): void;
  all(sql: string, params?: readonly unknown[]): Record<string, unknown>[];
}

export interface LocalColumn {
  name: string;
  /** SQL type as declared, e.g. "TEXT(50)". */
  sqlType: string;
  defaultSql: string;
}

export interface LocalTableDef<R extends { Id: bigint }> {
  name: string;
  /** Columns after the id, in their order. */
  columns: readonly LocalColumn[];
  fromRow(row: Record<string, unknown>): R;
  values(record: R): unknown[];
}

const q = (name: string) => `"${name.replace(/"/g, '""')}"`;

export const isNullId = (record: { Id: bigint }) => record.Id === 0n;

export class LocalTable<R extends { Id: bigint }> {
  constructor(
    private readonly db: SqlDatabase,
    private readonly def: LocalTableDef<R>,
  ) {}

  private get cols() {
    return this.def.columns.map((c) => q(c.name));
  }

  /** Creates the table, or adds the columns an older one lacks. */
  create() {
    const t = q(this.def.name);
    const defs = this.def.columns.map((c) => `${q(c.name)} ${c.sqlType} DEFAULT ${c.defaultSql}`);
    this.db.run(`CREATE TABLE IF NOT EXISTS ${t} ("Id" INTEGER PRIMARY KEY AUTOINCREMENT NOT NULL, ${defs.join(', ')})`);
    const have = new Set(this.db.all(`PRAGMA table_info(${t})`).map((r) => String(r.name)));
    for (const c of this.def.columns) {
      if (!have.has(c.name)) this.db.run(`ALTER TABLE ${t} ADD COLUMN ${q(c.name)} ${c.sqlType} DEFAULT ${c.defaultSql}`);
    }
  }

  select(id: bigint): R | undefined {
    const row = this.db.all(`SELECT "Id", ${this.cols.join(', ')} FROM ${q(this.def.name)} WHERE "Id" = ?`, [id])[0];
    return row ? this.def.fromRow(row) : undefined;
  }

  insert(record: R) {
    const holes = this.def.columns.map(() => '?').join(', ');
    if (isNullId(record))
      this.db.run(`INSERT INTO ${q(this.def.name)} (${this.cols.join(', ')}) VALUES (${holes})`, this.def.values(record));
    else
      this.db.run(`INSERT INTO ${q(this.def.name)} ("Id", ${this.cols.join(', ')}) VALUES (?, ${holes})`, [
        record.Id,
        ...this.def.values(record),
      ]);
  }

  /** Inserts or replaces by id: one statement, one value group per record. */
  upsert(records: readonly R[]) {
    if (records.length === 0) return;
    const group = `(?, ${this.def.columns.map(() => '?').join(', ')})`;
    const params = records.flatMap((r) => [isNullId(r) ? null : r.Id, ...this.def.values(r)]);
    this.db.run(
      `INSERT OR REPLACE INTO ${q(this.def.name)} ("Id", ${this.cols.join(', ')}) VALUES ${records.map(() => group).join(', ')}`,
      params,
    );
  }

  update(record: R) {
    this.db.run(`UPDATE ${q(this.def.name)} SET ${this.cols.map((c) => `${c} = ?`).join(', ')} WHERE "Id" = ?`, [
      ...this.def.values(record),
      record.Id,
    ]);
  }

  delete(id: bigint) {
    this.db.run(`DELETE FROM ${q(this.def.name)} WHERE "Id" = ?`, [id]);
  }

  deleteAll() {
    this.db.run(`DELETE FROM ${q(this.def.name)}`);
  }
}
