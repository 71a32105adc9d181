/*
 * Drives the selection helpers over small in-memory rows, with ticks written as strings: "x.x" is
 * three rows with the first and last ticked. The early groups call one helper each on a fresh
 * model and compare ticks and flags, and the bulk run adds a scripted decision per row. The last
 * group repeats select-all and a bulk run on reactive rows, where a computed value stands in for
 * the page.
 */
import { describe, expect, it } from 'vitest';
import { computed, markRaw, reactive } from 'vue';
import {
  canTick,
  runBulk,
  selectAllChanged,
  selectionLoaded,
  selectionModel,
  tickChanged,
  tick,
  tickedRows,
  tickList,
  type SelectionModel,
} from './selection';

/**
 * A row's id equals its position, so ids collected from a run compare directly with list indexes
 * and with the keys of `LockedRows`.
 */
const rowsOf = (ticks: string) => [...ticks].map((c, i) => ({ id: i, Boolean: { Value: c === 'x' } }));
const ticksOf = (rows: { Boolean: { Value: boolean } }[]) => rows.map((r) => (r.Boolean.Value ? 'x' : '.')).join('');
/**
 * The load leaves `cntbottomVisible` false whatever the ticks are, so a true seen later comes from
 * the call under test.
 */
const loaded = (ticks: string, enabled = true) => {
  const m = selectionModel();
  const rows = rowsOf(ticks);
  selectionLoaded(m, rows, enabled);
  rows.forEach((r, i) => (r.Boolean.Value = ticks[i] === 'x'));
  return { m, rows };
};

describe('after a load', () => {
  it.each([
    { rows: 3, enabled: true, selectAll: true },
    { rows: 3, enabled: false, selectAll: true },
    { rows: 0, enabled: true, selectAll: false },
  ])('$rows rows, boxes enabled $enabled: select-all shows $selectAll, buttons hidden', ({ rows, enabled, selectAll }) => {
    // The flags a load must reset start out set, with row 1 locked; from a fresh model the
    // expected false values would prove nothing.
    const m: SelectionModel = { ...selectionModel(), cntbottomVisible: true, chkAllBooleanVar: true, LockedRows: { 1: true } };
    selectionLoaded(m, rowsOf('.'.repeat(rows)), enabled);
    expect(m).toEqual({
      EnableCheckBox: enabled,
      cnt_SelectallVisible: selectAll,
      chkAllBooleanVar: false,
      cntbottomVisible: false,
      LockedRows: {},
    });
  });
});

describe('ticking one row', () => {
  // `tickChanged` never sets the select-all box, so "xxx" ends with it cleared just as "x.." does.
  it.each([
    { ticks: 'x..', buttons: true },
    { ticks: 'xxx', buttons: true },
    { ticks: '...', buttons: false },
  ])('rows $ticks: buttons shown $buttons, select-all cleared even when all are ticked', ({ ticks, buttons }) => {
    const { m, rows } = loaded(ticks);
    m.chkAllBooleanVar = true;
    tickChanged(m, rows);
    expect([m.cntbottomVisible, m.chkAllBooleanVar]).toEqual([buttons, false]);
  });

  it('an empty list hides the buttons and leaves the select-all box', () => {
    const m = { ...selectionModel(), cntbottomVisible: true, chkAllBooleanVar: true };
    // With no rows `tickChanged` returns before it reaches the select-all box, so that box keeps
    // its true.
    tickChanged(m, []);
    expect([m.cntbottomVisible, m.chkAllBooleanVar]).toEqual([false, true]);
  });
});

describe('select all', () => {
  // Locked rows are passed over: "..." with row 1 locked becomes "x.x". The buttons need both the
  // box on and some row ticked, so a lone locked row leaves them hidden. With boxes disabled the
  // call returns at once, and the flag stays as the load left it.
  it.each([
    { ticks: 'x..', all: true, locked: [], enabled: true, after: 'xxx', buttons: true },
    { ticks: 'xx.', all: false, locked: [], enabled: true, after: '...', buttons: false },
    { ticks: '...', all: true, locked: [1], enabled: true, after: 'x.x', buttons: true },
    { ticks: '.', all: true, locked: [0], enabled: true, after: '.', buttons: false },
    { ticks: '...', all: true, locked: [], enabled: false, after: '...', buttons: false },
  ])('$ticks, select-all $all, locked $locked, enabled $enabled → $after', ({ ticks, all, locked, enabled, after, buttons }) => {
    const { m, rows } = loaded(ticks, enabled);
    for (const i of locked) m.LockedRows[i] = true;
    m.chkAllBooleanVar = all;
    selectAllChanged(m, rows);
    expect([ticksOf(rows), m.cntbottomVisible]).toEqual([after, buttons]);
  });

  it('a row may be ticked only while the boxes are enabled and it is not locked', () => {
    // `as const` keeps the literal type `true` that `LockedRows` requires; a plain `true` would
    // widen to boolean here.
    const m = { ...selectionModel(), EnableCheckBox: true, LockedRows: { 1: true as const } };
    expect([0, 1, 2].map((i) => canTick(m, i))).toEqual([true, false, true]);
    expect(canTick({ ...m, EnableCheckBox: false }, 0)).toBe(false);
  });
});

describe('the bulk run', () => {
  /** `answers`: per ticked row in order, "1" confirmed, "0" refused, "!" raises. */
  async function run(ticks: string, answers: string, locked: number[] = []) {
    const { m, rows } = loaded(ticks);
    for (const i of locked) m.LockedRows[i] = true;
    const sent: number[] = [];
    let n = 0;
    let raised = false;
    const count = await runBulk(m, rows, async (row) => {
      sent.push(row.id);
      // Answers are used up per call, not per row id: for "x.x" with "11" the second answer goes
      // to row 2.
      const a = answers[n++];
      if (a === '!') throw new Error('no answer');
      // The catch turns a rejection into `raised` with an undefined count, so the ticks, locks and
      // buttons left behind can still be examined.
      return a === '1';
    }).catch(() => ((raised = true), undefined));
    return { count, sent, after: ticksOf(rows), locked: Object.keys(m.LockedRows).map(Number), buttons: m.cntbottomVisible, raised };
  }

  // In "xxx" answered "101", rows 0 and 2 lose their ticks and are locked while row 1 keeps its
  // own, giving ".x.", two successes out of three, and buttons still shown.
  it.each([
    { ticks: 'x.x', answers: '11', sent: [0, 2], count: { ListCount: 2, SuccessCount: 2 }, after: '...', locked: [0, 2], buttons: false },
    {
      ticks: 'xxx',
      answers: '101',
      sent: [0, 1, 2],
      count: { ListCount: 3, SuccessCount: 2 },
      after: '.x.',
      locked: [0, 2],
      buttons: true,
    },
    { ticks: 'xx', answers: '00', sent: [0, 1], count: { ListCount: 2, SuccessCount: 0 }, after: 'xx', locked: [], buttons: true },
    { ticks: '...', answers: '', sent: [], count: { ListCount: 0, SuccessCount: 0 }, after: '...', locked: [], buttons: false },
  ])('ticks $ticks answered $answers', async ({ ticks, answers, ...want }) => {
    const got = await run(ticks, answers);
    expect({ sent: got.sent, count: got.count, after: got.after, locked: got.locked, buttons: got.buttons }).toEqual(want);
  });

  it('a retry after a partial run sends only the rows still ticked', async () => {
    const { m, rows } = loaded('xxx');
    const answers = [true, false, true];
    await runBulk(m, rows, async (r) => answers[r.id]);
    const again: number[] = [];
    // The second run refuses whatever it is sent, so row 1 is still ticked at the end.
    await runBulk(m, rows, async (r) => (again.push(r.id), false));
    expect(again).toEqual([1]);
    expect(tickedRows(rows).map((t) => t.index)).toEqual([1]);
  });

  it('a raised failure ends the run after booking the rows before it', async () => {
    // Row 0 is confirmed and row 1 raises, so row 2 is never sent. The buttons are still
    // recomputed on the way out, from ".xx".
    const got = await run('xxx', '1!1');
    expect(got).toMatchObject({ raised: true, sent: [0, 1], after: '.xx', locked: [0], buttons: true });
  });
});

describe('what a page shows of the ticks follows select-all and the bulk run', () => {
  const ids = [0, 1, 2];
  it.each([
    { kind: 'plain ticks in a tracked list', make: () => reactive(ids.map((id) => ({ id, Boolean: { Value: false } }))) },
    { kind: 'ticks of their own in untracked rows', make: () => reactive(ids.map((id) => markRaw({ id, Boolean: tick() }))) },
    {
      kind: 'ticks of one list in untracked rows',
      // One `tickList()` call serves all the rows, so they share a version; calling it per row
      // would give each its own.
      make: () => {
        const ticked = tickList();
        return reactive(ids.map((id) => markRaw({ id, Boolean: ticked() })));
      },
    },
  ])('$kind', async ({ make }) => {
    const rows = make();
    // A new model has its boxes disabled, and `selectAllChanged` would then do nothing.
    const m = reactive({ ...selectionModel(), EnableCheckBox: true });
    const shown = computed(() => ticksOf(rows));
    // This first read caches the computed text; later reads change only if a write notifies it,
    // which is what each kind of tick must do.
    const seen = [shown.value];
    m.chkAllBooleanVar = true;
    selectAllChanged(m, rows);
    seen.push(shown.value);
    await runBulk(m, rows, async (r) => r.id !== 1);
    seen.push(shown.value);
    // A direct write to the one tick left must reach the page as well, taking ".x." to "...".
    rows[1].Boolean.Value = false;
    seen.push(shown.value);
    expect(seen).toEqual(['...', 'xxx', '.x.', '...']);
  });
});
