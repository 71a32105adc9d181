// The selection of the manager lists with a bulk decision, and the bulk run's bookkeeping. Each row
// carries its tick as `Boolean.Value` (the row's box `Checkbox1`); the select-all box `Checkbox2` holds
// `chkAllBooleanVar`; the bottom container with the decision buttons shows while `cntbottomVisible`.
// `EnableCheckBox` governs the rows' boxes, the select-all box and the buttons alike: a select-all
// that ignored it would tick days already decided. A row the server confirmed in a run that did not
// wholly succeed is locked (nothing reloads then): its box is disabled and select-all passes it by,
// so a retry sends only the refused.
//
// A long list's rows may hold their tick as `tick()` or one of a `tickList()`: a small reactive value,
// so the rows need no deep tracking, and select-all over ten thousand of them is one reactive write.
// The helpers read and write the stored rows and go through the page's tracking only for plain ticks.

import { markRaw, shallowRef, toRaw, type ShallowRef } from 'vue';

/** A list row with its tick. */
export interface Tickable {
  Boolean: { Value: boolean };
}

/**
 * A tick whose page tracking goes through a version it shares with the other ticks of its list: a
 * select-all writes every tick plainly and raises the version once, one reactive write for the list.
 */
class Tick {
  #on: boolean;
  readonly #version: ShallowRef<number>;
  constructor(on: boolean, version: ShallowRef<number>) {
    this.#on = on;
    this.#version = version;
  }
  get Value() {
    void this.#version.value;
    return this.#on;
  }
  set Value(v: boolean) {
    if (v === this.#on) return;
    this.#on = v;
    this.#version.value++;
  }
  /** Writes the tick without telling the page; the caller raises the version once for the list. */
  quietly(v: boolean): ShallowRef<number> {
    this.#on = v;
    return this.#version;
  }
}
markRaw(Tick.prototype);

/** A row's tick in its own reactive value; the row around it need not be tracked (`markRaw`). */
export const tick = (on = false): { Value: boolean } => new Tick(on, shallowRef(0));

/** The ticks of one long list: they share one reactive version, so select-all is one write. */
export function tickList(): (on?: boolean) => { Value: boolean } {
  const version = shallowRef(0);
  return (on = false) => new Tick(on, version);
}

/** Writes a row's tick: plainly to a `Tick` (its version is returned, to raise), otherwise through the list as the page tracks it. */
function setTick(rows: readonly Tickable[], raw: readonly Tickable[], index: number, on: boolean): ShallowRef<number> | undefined {
  const own = toRaw(raw[index]).Boolean;
  if (own instanceof Tick) return own.quietly(on);
  rows[index].Boolean.Value = on;
  return undefined;
}

const anyTicked = (rows: readonly Tickable[]) => toRaw(rows).some((r) => toRaw(r).Boolean.Value);

export interface SelectionModel {
  EnableCheckBox: boolean;
  cnt_SelectallVisible: boolean;
  chkAllBooleanVar: boolean;
  cntbottomVisible: boolean;
  /** Positions of the rows locked by a bulk run since the last load. */
  LockedRows: Record<number, true>;
}

export const selectionModel = (): SelectionModel => ({
  EnableCheckBox: false,
  cnt_SelectallVisible: false,
  chkAllBooleanVar: false,
  cntbottomVisible: false,
  LockedRows: {},
});

/** May the row at `index` be ticked or unticked now. */
export const canTick = (m: Pick<SelectionModel, 'EnableCheckBox' | 'LockedRows'>, index: number) =>
  m.EnableCheckBox && !m.LockedRows[index];

/** After a load: rows unticked by their builder, nothing locked, the select-all box only over rows. */
export function selectionLoaded(m: SelectionModel, rows: readonly Tickable[], enabled: boolean) {
  m.cntbottomVisible = false;
  m.chkAllBooleanVar = false;
  m.LockedRows = {};
  m.EnableCheckBox = enabled;
  m.cnt_SelectallVisible = rows.length > 0;
}

/** A row's box changed (`OnChange`): the select-all box clears, the buttons show while any row is ticked. */
export function tickChanged(m: SelectionModel, rows: readonly Tickable[]) {
  if (rows.length === 0) {
    m.cntbottomVisible = false;
    return;
  }
  m.cntbottomVisible = anyTicked(rows);
  m.chkAllBooleanVar = false;
}

/** The select-all box changed (`chkAllOnChange`): every row that may be ticked follows it. */
export function selectAllChanged(m: SelectionModel, rows: readonly Tickable[]) {
  if (!m.EnableCheckBox || rows.length === 0) return;
  const on = m.chkAllBooleanVar;
  const raw = toRaw(rows);
  const locked = toRaw(m.LockedRows);
  const versions = new Set<ShallowRef<number>>();
  raw.forEach((r, i) => {
    if (locked[i] || toRaw(r).Boolean.Value === on) return;
    const version = setTick(rows, raw, i, on);
    if (version) versions.add(version);
  });
  for (const v of versions) v.value++;
  m.cntbottomVisible = on && anyTicked(rows);
}

/** The ticked rows (as the list holds them) with their positions, in list order. */
export const tickedRows = <R extends Tickable>(rows: readonly R[]) =>
  toRaw(rows).flatMap((row, index) => (toRaw(row).Boolean.Value ? [{ row: rows[index], index }] : []));

/** What a bulk run counted: the rows taken into it, and those the server confirmed. */
export interface BulkCount {
  ListCount: number;
  SuccessCount: number;
}

/**
 * The bulk run: one `decide` per ticked row, in list order, each awaited before the next. A row the
 * server confirmed loses its tick and is locked; a refused row keeps its tick. A raised failure ends
 * the run after that bookkeeping and goes on to the caller, the rows before it already booked.
 */
export async function runBulk<R extends Tickable>(
  m: SelectionModel,
  rows: readonly R[],
  decide: (row: R, index: number) => Promise<boolean>,
): Promise<BulkCount> {
  const picked = tickedRows(rows).filter(({ index }) => !m.LockedRows[index]);
  const count: BulkCount = { ListCount: picked.length, SuccessCount: 0 };
  try {
    for (const { row, index } of picked) {
      if (!(await decide(row, index))) continue;
      count.SuccessCount++;
      row.Boolean.Value = false;
      m.LockedRows[index] = true;
    }
  } finally {
    m.chkAllBooleanVar = false;
    m.cntbottomVisible = anyTicked(rows);
  }
  return count;
}
