// The per-row rule: where a screen calls the server once per row of a list to read data (a directory
// look-up per reportee), the calls and their wire contract stay, and this makes them cheap.
// Independent calls start together, in the rows' order, so that the channel carries them in a few
// requests (PER_ROW_GROUP calls a request, REQUESTS_UNDER_WAY requests at a time); results are applied
// in the rows' order, those that arrive together in one go (one render), so when one fails the rows
// before it are applied, that row and the rest stay as they were, no further call starts, and the
// failure goes on to the action's handling. A read asked for many rows is `ctx.remembered` (a query
// `remembered: true`): once per input a visit. A pure conversion (a date's text, a month's name) is
// no call at all: `ctx.convert` computes it in place.

/** The most calls one request of the channel carries. */
export const PER_ROW_GROUP = 100;
/** The most requests the channel keeps under way. */
export const REQUESTS_UNDER_WAY = 6;
/** The most per-row calls under way: as many as the requests under way carry. */
export const PER_ROW_LIMIT = PER_ROW_GROUP * REQUESTS_UNDER_WAY;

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
  // What has come in so far, row by row; this also keeps a late failure from counting as unhandled.
  const settled: ({ value: T | typeof SKIPPED } | undefined)[] = [];
  let arrivals = 0;
  answers.forEach((a, i) =>
    a.then(
      (value) => ((settled[i] = { value }), arrivals++),
      () => void arrivals++,
    ),
  );
  try {
    for (let i = 0; i < rows.length;) {
      await answers[i];
      // Answers that came in the same reply settle in the same round of promise jobs: wait until a
      // round brings no more, then apply every row in order that has its answer.
      for (let seen = -1; seen !== arrivals;) {
        seen = arrivals;
        await Promise.resolve();
      }
      // A failed row has no entry: the next turn's await raises its failure.
      for (; i < rows.length && settled[i]; i++) {
        const result = settled[i]!.value;
        if (result !== SKIPPED) apply(rows[i], result, i);
      }
    }
  } finally {
    stopped = true;
    await Promise.allSettled(answers);
  }
}

/** A stable key for a call's inputs (Long Integers included). */
export const inputsKey = (inputs: unknown) => JSON.stringify(inputs, (_k, v) => (typeof v === 'bigint' ? `${v}n` : v));
