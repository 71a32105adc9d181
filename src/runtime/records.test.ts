import { describe, expect, it } from 'vitest';
import {
  anonymous,
  attr,
  convertList,
  firstRow,
  fromValue,
  joinRow,
  lazy,
  listType,
  record,
  recordListType,
  wrapperOf,
  wrap,
} from './records';
import { listOf, NULL_DATE, NULL_DATE_TIME, t } from './types';

// A small fixture of the shapes the server's replies take.
const Item = record('RecTest', 'Item', {
  Id: attr(t.LongInteger, { mandatory: true }),
  Name: t.Text,
  Latitude: attr(t.Decimal, { default: 999 }),
});
const Envelope = record('RecTest', 'Envelope', {
  Status: attr(t.Integer, { json: 'status' }),
  Message: attr(t.Text, { json: 'message' }),
  RequestId: attr(t.Text, { json: 'Request Id' }),
  SubCategory: attr(t.Text, { json: 'Sub Category' }),
  Results: attr(listOf(Item), { json: 'results' }),
  Main: Item,
  When: t.Date,
});
// Two attributes bearing each other's names as JSON names: the exchange follows the JSON names.
const Crossed = record('RecTest', 'Crossed', {
  YearofPassing: attr(t.Text, { json: 'FromDate' }),
  FromDate: attr(t.Text, { json: 'YearofPassing' }),
});
const ItemOtherModule = record('RecTestOther', 'Item', { Code: t.Text });

describe('reading a record from JSON', () => {
  it.each([
    ['"status" fills Status', { status: 1 }, (e: typeof Envelope.make extends () => infer R ? R : never) => e.Status, 1],
    ['"Request Id" fills RequestId', { 'Request Id': 'R-7' }, (e: ReturnType<typeof Envelope.make>) => e.RequestId, 'R-7'],
    ['"Sub Category" fills SubCategory', { 'Sub Category': 'Payroll' }, (e: ReturnType<typeof Envelope.make>) => e.SubCategory, 'Payroll'],
    ['a member differing only in case is not the attribute', { Status: 5 }, (e: ReturnType<typeof Envelope.make>) => e.Status, 0],
    ['a missing member reads its default', {}, (e: ReturnType<typeof Envelope.make>) => e.Message, ''],
    [
      'null reads its default',
      { message: null, When: null },
      (e: ReturnType<typeof Envelope.make>) => [e.Message, e.When],
      ['', NULL_DATE],
    ],
    [
      'a missing nested record reads at its defaults, own defaults kept',
      {},
      (e: ReturnType<typeof Envelope.make>) => e.Main,
      { Id: 0n, Name: '', Latitude: 999 },
    ],
    ['a status sent as text still reads as a number', { status: '1' }, (e: ReturnType<typeof Envelope.make>) => e.Status, 1],
    ['a text attribute sent as a number keeps its digits', { message: 42 }, (e: ReturnType<typeof Envelope.make>) => e.Message, '42'],
    [
      'a Long Integer beyond 2^53 stays exact',
      { Main: { Id: '9007199254740993' } },
      (e: ReturnType<typeof Envelope.make>) => e.Main.Id,
      9007199254740993n,
    ],
    [
      'a date time in the Date slot keeps its date',
      { When: '2024-03-05T14:05:09Z' },
      (e: ReturnType<typeof Envelope.make>) => e.When,
      '2024-03-05',
    ],
    [
      'a list arrives element by element in order',
      { results: [{ Id: '2' }, { Id: 1 }] },
      (e: ReturnType<typeof Envelope.make>) => e.Results.map((r) => r.Id),
      [2n, 1n],
    ],
    [
      'a bare record where a list belongs reads as an empty list',
      { results: { Id: 1 } },
      (e: ReturnType<typeof Envelope.make>) => e.Results,
      [],
    ],
  ])('%s', (_what, json, pick, expected) => {
    expect(pick(Envelope.fromJson(json))).toEqual(expected);
  });

  it.each([
    ['the form a reply writes stands as it is', '2026-12-27T10:15:00', '2026-12-27T10:15:00'],
    ['the last day of a leap February', '2024-02-29T23:59:59', '2024-02-29T23:59:59'],
    ['a February 29th of a common year is no date', '2026-02-29T10:00:00', NULL_DATE_TIME],
    ['the 31st of a 30-day month is no date', '2026-04-31T10:00:00', NULL_DATE_TIME],
    ['hour 24 is no time', '2026-12-27T24:00:00', NULL_DATE_TIME],
    ['minute 60 is no time', '2026-12-27T10:60:00', NULL_DATE_TIME],
    ['a blank for the T, no seconds', '2026-12-27 10:15', '2026-12-27T10:15:00'],
    ['a zone and fractions are dropped', '2026-12-27T10:15:00.123Z', '2026-12-27T10:15:00'],
    ['a date alone is its midnight', '2026-12-27', '2026-12-27T00:00:00'],
    ['anything else reads the null date time', 'yesterday', NULL_DATE_TIME],
  ])('a date time: %s', (_what, json, expected) => {
    expect(t.DateTime.read(json, '', { strict: false })).toBe(expected);
  });

  it('crossed JSON names go where the JSON names say', () => {
    const r = Crossed.fromJson({ FromDate: '2019', YearofPassing: '2015-06-01' });
    expect(r).toEqual({ YearofPassing: '2019', FromDate: '2015-06-01' });
    expect(Crossed.toJson(r)).toEqual({ FromDate: '2019', YearofPassing: '2015-06-01' });
  });

  it('rows read from a compact list hold their own nested records and lists, whatever the order of members', () => {
    const rows = listOf(Envelope).read([{ results: [{ Id: 1 }] }, {}, { Main: { Name: 'm' }, status: 2, Stray: 1 }], '', { strict: false });
    rows[1].Main.Name = 'changed';
    rows[1].Results.push(Item.make());
    expect(rows.map((r) => [r.Status, r.Main.Name, r.Results.length])).toEqual([
      [0, '', 1],
      [0, 'changed', 1],
      [2, 'm', 0],
    ]);
    expect(Object.keys(rows[2])).toEqual(Object.keys(Envelope.make()));
  });

  it('strict reading refuses a wrongly typed member and names it', () => {
    expect(() => Envelope.fromJsonStrict({ status: 'one' })).toThrow(/status: expected Integer/);
    expect(() => Envelope.fromJsonStrict({ Main: { Id: 1.5 } })).toThrow(/Main\.Id/);
    expect(() => Envelope.fromJsonStrict({ results: {} })).toThrow(/results/);
  });

  const Written = record('RecTest', 'Written', {
    Text: attr(t.Text, { exactText: true }),
    Lines: attr(listOf(t.Text), { exactText: true }),
    Code: t.Text,
  });
  it.each<[string, Record<string, unknown>, string | null]>([
    ['an exact text given as a number', { Text: 12 }, 'Text: expected Text'],
    ['an exact text given as a boolean', { Text: false }, 'Text: expected Text'],
    ["an exact text list's item given as a number", { Lines: ['a', 3] }, 'Lines[1]: expected Text'],
    ['an exact text given as a string, or not at all', { Text: '12', Lines: ['a'], Code: 'x' }, null],
    ['another text given as a number', { Code: 12 }, null],
  ])('strict reading of %s', (_what, json, refusal) => {
    const read = () => Written.fromJsonStrict(json);
    if (refusal === null) expect(read).not.toThrow();
    else expect(read).toThrow(refusal);
    // Replies are read leniently whatever the declaration says.
    expect(Written.fromJson(json).Text).toBe(String(json.Text ?? ''));
  });
});

describe('writing a record to JSON', () => {
  it('uses the JSON names, Long Integers as exact decimal text, nested records whole', () => {
    const e = Envelope.make({ Status: 1, RequestId: 'R', Main: Item.make({ Id: 2n ** 60n }) });
    expect(Envelope.toJson(e)).toEqual({
      status: 1,
      message: '',
      'Request Id': 'R',
      'Sub Category': '',
      results: [],
      Main: { Id: '1152921504606846976', Name: '', Latitude: 999 },
      When: NULL_DATE,
    });
  });

  it('a round trip gives back the same record', () => {
    const e = Envelope.make({ Results: [Item.make({ Id: -5n, Name: 'x' })], When: '2024-03-05' });
    expect(Envelope.fromJson(JSON.parse(JSON.stringify(Envelope.toJson(e))))).toEqual(e);
  });
});

describe('new records', () => {
  it('never leave a Record attribute absent, and never share nested values between records', () => {
    const a = Envelope.make();
    const b = Envelope.make();
    a.Main.Name = 'changed';
    a.Results.push(Item.make());
    expect(b.Main.Name).toBe('');
    expect(b.Results).toEqual([]);
  });

  it('the first row of an empty list is a record at its defaults', () => {
    expect(firstRow(Item, [])).toEqual({ Id: 0n, Name: '', Latitude: 999 });
    expect(firstRow(Item, [Item.make({ Name: 'first' })]).Name).toBe('first');
  });

  it('a one-attribute record is made straight from a value', () => {
    const Flag = record('RecTest', 'Flag', { Value: t.Boolean });
    expect(fromValue(Flag, true)).toEqual({ Value: true });
    expect(() => fromValue(Item, 1)).toThrow(/not one/);
  });

  it('same-named records of two modules stay apart, and a record declared twice is refused', () => {
    expect(ItemOtherModule.make()).toEqual({ Code: '' });
    expect(Item.module).not.toBe(ItemOtherModule.module);
    expect(() => record('RecTest', 'Item', {})).toThrow(/declared twice/);
  });
});

describe('companions', () => {
  it("a wrapper holds its record under the record's name, at defaults when new", () => {
    const W = wrapperOf(Item);
    expect(W.name).toBe('ItemRecord');
    expect(W.toJson(W.make())).toEqual({ Item: { Id: '0', Name: '', Latitude: 999 } });
    expect(wrapperOf(Item)).toBe(W);
    expect(wrap(Item, Item.make({ Name: 'x' })).Item.Name).toBe('x');
  });

  it('a wrapper whose attribute is not named after its type reads that member', () => {
    const W = wrapperOf(Item, { attribute: 'Source', name: 'ItemSource' });
    expect(W.fromJson({ Source: { Name: 'n' } })).toEqual({ Source: { Id: 0n, Name: 'n', Latitude: 999 } });
  });

  it('lists are named after their element unless declared otherwise, and hold the declared type', () => {
    expect(listType(Item).label).toBe('ItemList');
    expect(recordListType(Item).label).toBe('ItemRecordList');
    const IntegerRecord = anonymous({ Value: t.Integer }, 'IntegerRecordTest');
    const crossed = listType(IntegerRecord, 'Integer1RecordListTest');
    expect(crossed.label).toBe('Integer1RecordListTest');
    expect(crossed.read([{ Value: 3 }], '', { strict: false })).toEqual([{ Value: 3 }]);
  });

  it("a join row is named by its attributes' types and holds an entity joined twice as two records", () => {
    const Row = joinRow({ Item, Item_2: Item, Boolean: record('RecTest', 'Boolean', { Value: t.Boolean }), Total: t.Currency });
    expect(Row.name).toBe('ItemItemBooleanCurrency');
    const r = Row.fromJson({ Item: { Name: 'a' }, Item_2: { Name: 'b' }, Total: 3.5 });
    expect([r.Item.Name, r.Item_2.Name, r.Boolean.Value, r.Total]).toEqual(['a', 'b', false, 3.5]);
    r.Item.Name = 'changed';
    expect(r.Item_2.Name).toBe('b');
    expect(joinRow({ Item, Item_2: Item, Boolean: Row.attributes[2].type, Total: t.Currency })).toBe(Row);
    expect(() => joinRow({ Item, Item_2: Item, Boolean: t.Boolean, Total: t.Currency }, 'ItemItemBooleanCurrency')).toThrow(
      /two attribute lists/,
    );
  });

  it('converting a list copies the named attributes by name, the rest at defaults', () => {
    const Doc = anonymous({ Name: t.Text, Size: t.LongInteger, Kind: t.Text }, 'DocTest');
    const rows = convertList(
      Doc,
      [
        { Name: 'a', Size: 3n, Other: 1 },
        { Name: 'b', Size: 4n, Other: 2 },
      ],
      ['Name', 'Size'],
    );
    expect(rows).toEqual([
      { Name: 'a', Size: 3n, Kind: '' },
      { Name: 'b', Size: 4n, Kind: '' },
    ]);
  });

  it('a record may hold itself through a lazy reference', () => {
    const Node: ReturnType<typeof record> = record('RecTest', 'Node', { Name: t.Text, Children: listOf(lazy(() => Node)) });
    expect(Node.fromJson({ Name: 'root', Children: [{ Name: 'leaf' }] })).toEqual({
      Name: 'root',
      Children: [{ Name: 'leaf', Children: [] }],
    });
  });
});
