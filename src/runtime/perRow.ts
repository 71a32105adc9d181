// The per-row rule: where a screen calls the server once per row of a list (a date's text, a month's
// name, a directory look-up per reportee), the calls and their wire contract stay, and this makes them
// cheap. Independent calls run side by side, at most PER_ROW_LIMIT at a time, started in the rows'
// order; results are applied in the rows' order, so when one fails the rows before it are applied,
// that row and the rest stay as they were, no further call starts, and the failure goes on to the
// action's handling. A pure conversion asked for many rows is `ctx.remembered`: once per input a visit.

export const PER_ROW_LIMIT = 6;

const SKIPPED = Symbol('skipped');

export async function perRow<R, T>(
  rows: readonly R[],
  ask: (row: R, index: number) => Promise<T>,
  apply: (row: R, result: T, index: number) => void,
  limit = PER_ROW_LIMIT,
): Promise<void> {
  let active = 0;
  let stopped = false;
  const queue: (() => void)[] = [];
  const answers = rows.map(async (row, i): Promise<T | typeof SKIPPED> => {
    if (active >= limit) await new Promise<void>((r) => queue.push(r));
    if (stopped) {
      queue.shift()?.();
      return SKIPPED;
    }
    active++;
    try {
      return await ask(row, i);
    } catch (e) {
      stopped = true;
      throw e;
    } finally {
      active--;
      queue.shift()?.();
    }
  });
  // Handled below, in order; this only keeps a late one from counting as unhandled.
  answers.forEach((a) => a.catch(() => undefined));
  try {
    for (let i = 0; i < rows.length; i++) {
      const result = await answers[i];
      if (result !== SKIPPED) apply(rows[i], result, i);
    }
  } finally {
    stopped = true;
    await Promise.allSettled(answers);
  }
}

/** A stable key for a call's inputs (Long Integers included). */
export const inputsKey = (inputs: unknown) => JSON.stringify(inputs, (_k, v) => (typeof v === 'bigint' ? `${v}n` : v));
