/*
 * Checks how per-row calls are paced, applied and stopped on failure, and how a screen visit
 * remembers conversion results. The pacing tests share a hand-operated server: a call stays open
 * until the test answers or fails its row, so each test decides the order of replies. Between
 * steps they let queued promise work drain, then look at which rows were started and applied. The
 * conversion test instead installs a gateway that records its inputs and counts them.
 */
import { describe, expect, it } from 'vitest';
import { screenLink } from './links';
import { perRow, PER_ROW_LIMIT } from './perRow';
import { createScreenInstance, defineScreen } from './screen';
import { setServerGateway, type ActionRef } from './services';
import { serverFailure } from './failures';

/** Calls that answer when the test says, recording how many are under way. */
function server() {
  // Filled when a row is asked, so answering or failing a row that has not started throws. Each
  // row is settled once per test, because every settlement lowers the count under way.
  const pending = new Map<number, { resolve: (v: string) => void; reject: (e: unknown) => void }>();
  const state = { started: [] as number[], underWay: 0, most: 0 };
  const ask = (row: number) =>
    new Promise<string>((resolve, reject) => {
      state.started.push(row);
      // The count goes up before the comparison, so the peak includes the call now starting.
      state.most = Math.max(state.most, ++state.underWay);
      pending.set(row, {
        resolve: (v) => (state.underWay--, resolve(v)),
        reject: (e) => (state.underWay--, reject(e)),
      });
    });
  return {
    state,
    ask,
    answer: (row: number) => pending.get(row)!.resolve(`text ${row}`),
    fail: (row: number) => pending.get(row)!.reject(serverFailure('down')),
  };
}
/**
 * A timer callback runs only after the queued promise jobs have drained, including those that they
 * queue themselves, so whole chains of `then` steps are finished by the time this resolves.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the per-row rule', () => {
  it("asks for the rows side by side, never more than its limit at once, and applies the answers in the rows' order", async () => {
    const s = server();
    const rows = Array.from({ length: 20 }, (_, i) => ({ i, text: '' }));
    const applied: number[] = [];
    const done = perRow(
      rows,
      (r) => s.ask(r.i),
      (r, text) => (applied.push(r.i), (r.text = text)),
      6,
    );
    await settle();
    expect(s.state.started).toEqual([0, 1, 2, 3, 4, 5]);
    // Answers out of order: row 5 first waits for the rows before it.
    s.answer(5);
    await settle();
    expect(applied).toEqual([]);
    // Six at the start plus row 6, which took the slot freed by row 5: an answer waiting for its
    // turn to be applied does not hold up further asking.
    expect(s.state.started).toHaveLength(7);
    for (let i = 0; i < 20; i++) {
      if (i !== 5) s.answer(i);
      await settle();
    }
    await done;
    expect(s.state.most).toBe(6);
    expect(applied).toEqual(rows.map((r) => r.i));
    expect(rows[19].text).toBe('text 19');
  });

  it('starts as many rows at once as the requests under way carry', async () => {
    const s = server();
    const rows = Array.from({ length: PER_ROW_LIMIT + 50 }, (_, i) => i);
    const done = perRow(
      rows,
      (i) => s.ask(i),
      () => undefined,
    );
    await settle();
    expect(s.state.started).toHaveLength(PER_ROW_LIMIT);
    // Answering starts nothing synchronously, so the started list stays the same during this loop
    // and just the first batch is answered. The settle that follows lets the remaining 50 start.
    rows.forEach((i) => s.state.started.includes(i) && s.answer(i));
    await settle();
    rows.slice(PER_ROW_LIMIT).forEach((i) => s.answer(i));
    await done;
    expect(s.state.most).toBe(PER_ROW_LIMIT);
  });

  it('answers that arrive together are applied in one go, before the screen renders', async () => {
    const s = server();
    // As Vue does: the first change of a run schedules one render after the current promise jobs.
    let renders = 0;
    let pending = false;
    // Changes made before the queued job runs share one render. Applying the eight answers across
    // separate promise jobs could let that job run in between and push the count above one.
    const change = () => {
      if (pending) return;
      pending = true;
      void Promise.resolve().then(() => ((pending = false), renders++));
    };
    const rows = Array.from({ length: 12 }, (_, i) => i);
    const done = perRow(
      rows,
      // Each answer passes through a few steps of its own, as a reply does through the channel.
      (i) => s.ask(i).then((t) => t.toUpperCase()),
      change,
    );
    await settle();
    // One reply brings the first eight: one render. The last four come in another: one more.
    for (const i of rows.slice(0, 8)) s.answer(i);
    await settle();
    expect(renders).toBe(1);
    for (const i of rows.slice(8)) s.answer(i);
    await done;
    await settle();
    expect(renders).toBe(2);
  });

  it('a failure keeps its place: the rows before it applied, it and the rest as they were, nothing more asked', async () => {
    const s = server();
    const rows = Array.from({ length: 10 }, (_, i) => ({ i, text: 'before' }));
    const done = perRow(
      rows,
      (r) => s.ask(r.i),
      (r, text) => void (r.text = text),
      6,
    );
    // The expectation is attached before the row fails, since `done` may reject during the next
    // settle and would otherwise count as an unhandled rejection.
    const failure = expect(done).rejects.toThrow('down');
    await settle();
    s.answer(0);
    s.answer(1);
    s.answer(3);
    s.fail(2);
    await settle();
    // Late answers for rows already asked must change nothing; row 6 may or may not have started.
    for (const i of [4, 5, 6]) if (s.state.started.includes(i)) s.answer(i);
    await failure;
    // Row 3 was answered but stands after the failed row 2, so it keeps its old text.
    expect(rows.map((r) => r.text)).toEqual(['text 0', 'text 1', ...Array(8).fill('before')]);
    // Six at the start and at most two more, although four calls have settled by then.
    expect(s.state.started.length).toBeLessThanOrEqual(8);
  });
});

describe('a remembered conversion', () => {
  it('asks once per distinct input during a visit; a failure is asked again', async () => {
    const asked: unknown[] = [];
    let failNext = true;
    setServerGateway({
      callAction: async <I, O>(_site: unknown, _a: unknown, inputs: Partial<I>): Promise<O> => {
        // Recorded before the possible throw, so failed calls count too.
        asked.push(inputs);
        if ((inputs as unknown as { Date: string }).Date === 'bad' && failNext) {
          failNext = false;
          throw serverFailure('down');
        }
        return { Text: `text of ${(inputs as unknown as { Date: string }).Date}` } as O;
      },
      runQuery: async () => ({ List: [], Count: 0 }),
    });
    const DateToText: ActionRef<{ Date: string }, { Text: string }> = { name: 'DateToText' };
    const visit = () =>
      createScreenInstance(
        defineScreen({
          link: screenLink('Rows'),
          flow: 'MainFlow',
          needsUser: false,
          model: () => ({}),
          view: async () => ({ default: {} }),
        }),
        {},
      );
    const v = visit();
    const toText = v.ctx.remembered(DateToText);
    // All four calls are made before any reply arrives, so the repeated date must share the call
    // still under way, not just a finished result.
    const texts = await Promise.all(['2024-01-02', '2024-01-03', '2024-01-02', '2024-01-02'].map((Date) => toText({ Date })));
    expect(texts.map((t) => t.Text)).toEqual(['text of 2024-01-02', 'text of 2024-01-03', 'text of 2024-01-02', 'text of 2024-01-02']);
    expect(asked).toHaveLength(2);
    // A second wrapper for the same action in the same visit uses the same memory.
    await v.ctx.remembered(DateToText)({ Date: '2024-01-03' });
    expect(asked).toHaveLength(2);
    await expect(toText({ Date: 'bad' })).rejects.toThrow('down');
    await toText({ Date: 'bad' });
    // Two dates, the failed "bad" and its retry make four.
    expect(asked).toHaveLength(4);
    // A new visit starts with nothing remembered, so a date already converted is asked again.
    await visit().ctx.remembered(DateToText)({ Date: '2024-01-02' });
    expect(asked).toHaveLength(5);
  });
});
