import { describe, expect, it } from 'vitest';
import { lazyListOf } from './lazyRows';
import { record } from './records';
import { DecodeError, listOf, t, type TypeDesc } from './types';

// A Long Integer that counts its readings.
let idReads = 0;
const countedId: TypeDesc<bigint> = { ...t.LongInteger, read: (json, path, opts) => (idReads++, t.LongInteger.read(json, path, opts)) };
const Row = record('LazyTest', 'Row', { ID: countedId, Status: t.Text, CreatedOn: t.DateTime, Flag: t.Boolean });
const replies = [
  { ID: '9007199254740993', Status: 'Open', CreatedOn: '2026-12-27T10:00:00', Flag: true },
  { ID: '2', Status: 'Closed' },
  { Status: null, CreatedOn: 'not a date' },
];
const lenient = { strict: false };

describe('a list read lazily', () => {
  it('reads each row as the whole reading does: by name, in JSON, copied and written back', () => {
    const lazy = lazyListOf(Row).read(replies, '', lenient);
    const whole = listOf(Row).read(replies, '', lenient);
    expect(lazy.map((r) => [r.ID, r.Status, r.CreatedOn, r.Flag])).toEqual(whole.map((r) => [r.ID, r.Status, r.CreatedOn, r.Flag]));
    expect(
      JSON.parse(JSON.stringify(lazyListOf(Row).read(replies, '', lenient), (_k, v) => (typeof v === 'bigint' ? String(v) : v))),
    ).toEqual(JSON.parse(JSON.stringify(whole, (_k, v) => (typeof v === 'bigint' ? String(v) : v))));
    expect(lazyListOf(Row).copy(lazyListOf(Row).read(replies, '', lenient))).toEqual(whole);
    expect(lazyListOf(Row).write(lazyListOf(Row).read(replies, '', lenient))).toEqual(listOf(Row).write(whole));
  });

  it('reads an attribute only once it is asked for, once, and holds what is written to it', () => {
    idReads = 0;
    const rows = lazyListOf(Row).read(replies, '', lenient);
    expect(rows.filter((r) => r.Status === 'Open')).toHaveLength(1);
    expect(idReads).toBe(0);
    expect([rows[0].ID, rows[0].ID, idReads]).toEqual([9007199254740993n, 9007199254740993n, 1]);
    rows[1].Status = 'Reopen';
    expect([rows[1].Status, rows[2].Status]).toEqual(['Reopen', '']);
  });

  it('reads strictly as the whole reading does', () => {
    expect(() => lazyListOf(Row).read([{ ID: 'x' }], 'Response', { strict: true })).toThrow(DecodeError);
    expect(lazyListOf(Row).read(null, '', lenient)).toEqual([]);
  });
});
