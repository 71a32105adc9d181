// The selection of the manager lists with a bulk decision, and the bulk run's bookkeeping. Each row
// carries its tick as `Boolean.Value` (the row's box `Checkbox1`); the select-all box `Checkbox2` holds
// `chkAllBooleanVar`; the bottom container with the decision buttons shows while `cntbottomVisible`.
// `EnableCheckBox` governs the rows' boxes, the select-all box and the buttons alike: a select-all
// that ignored it would tick days already decided. A row the server confirmed in a run that did not
// wholly succeed is locked (nothing reloads then): its box is disabled and select-all passes it by,
// so a retry sends only the refused.
//
// A long list's rows may hold their tick as `tick()`: its own small reactive value, so the rows need no
// deep tracking and select-all over ten thousand of them writes the ticks without wrapping each row.
// The helpers read and write the stored rows and go through the page's tracking only for plain ticks.

import { markRaw, shallowRef, toRaw, type ShallowRef } from 'vue';

/** A list row with its tick. */
export interface Tickable {
  Boolean: { Value: boolean };
}

/** A tick in its own reactive value, itself never wrapped by the page's tracking. */
class Tick {
  readonly #value: ShallowRef<boolean>;
  constructor(on: boolean) {
    this.#value = shallowRef(on);
  }
  get Value() {
    return this.#value.value;
  }
  set Value(v: boolean) {
    this.#value.value = v;
  }
}
markRaw(Tick.prototype);

/** A row's tick held in its own reactive value; the row around it need not be tracked (`markRaw`). */
export const tick = (on = false): { Value: boolean } => new Tick(on);

/** Writes a row's tick: straight to a `tick()`, otherwise through the list as the page tracks it. */
function setTick(rows: readonly Tickable[], raw: readonly Tickable[], index: number, on: boolean) {
  const own = toRaw(raw[index]).Boolean;
  if (own instanceof Tick) own.Value = on;
  else rows[index].Boolean.Value = on;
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
  raw.forEach((r, i) => {
    if (!locked[i] && toRaw(r).Boolean.Value !== on) setTick(rows, raw, i, on);
  });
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
