/*
 * Runs client actions on real screen instances and checks what reaches the model, the feedback
 * messages and the Common failure handler. The fake gateway leaves each call open in `pending`
 * until a test answers or fails it by its index, so a test decides in which order replies land.
 * Failures that climb all the way up are collected in `shown`. Both lists and the feedback are
 * emptied before each test, so index 0 is the first call of the current test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { computed } from 'vue';
import { setCommonErrorHandler } from './controller';
import { serverFailure, type Failure } from './failures';
import { feedbackMessages, clearFeedback } from './feedback';
import { screenLink } from './links';
import { action, type ActionDef } from './runner';
import { createScreenInstance, defineScreen } from './screen';
import { setServerGateway, type ActionRef } from './services';

// Each call waits until the test answers it, in any order.
const pending: { name: string; answer: (reply: unknown) => void; fail: (e: unknown) => void }[] = [];
/**
 * The index is the order in which the calls were made. Answered entries stay in the list, so later
 * indexes do not shift within a test.
 */
const answer = (i: number, reply: unknown) => pending[i].answer(reply);
const fail = (i: number, e: unknown) => pending[i].fail(e);
const Ask: ActionRef<{ N: number }, { Value: string }> = { name: 'Ask' };
const shown: Failure[] = [];

beforeEach(() => {
  pending.length = 0;
  shown.length = 0;
  clearFeedback();
  setCommonErrorHandler((failure) => void shown.push(failure));
  setServerGateway({
    callAction: (_site, a) =>
      new Promise((resolve, reject) => pending.push({ name: a.name, answer: resolve as (r: unknown) => void, fail: reject })),
    runQuery: async () => ({ List: [], Count: 0 }),
  });
});

interface Model {
  Value: string;
  /**
   * A second level, so that a write below the model's top level is checked as well as a direct
   * one.
   */
  Nested: { Value: string };
  Loading: boolean;
  Saving: boolean;
  Failed: boolean;
}

function screen(actions: Record<string, ActionDef<Model, any[], any>>) {
  return createScreenInstance(
    defineScreen({
      link: screenLink('Runs'),
      flow: 'Common',
      needsUser: false,
      model: (): Model => ({ Value: '', Nested: { Value: '' }, Loading: false, Saving: false, Failed: false }),
      view: async () => ({ default: {} }),
      actions,
    }),
    {},
  );
}

/** Asks, then writes the reply to the model; `then` runs on after the write. */
const load = (options: Parameters<typeof action<Model, [string]>>[1], onFailure = vi.fn()) =>
  action<Model, [string]>(
    async (m, ctx, tag) => {
      const { Value } = await ctx.call(Ask, { N: 1 });
      m.Value = `${tag}:${Value}`;
      m.Nested.Value = tag;
      ctx.feedback.info(`${tag} loaded`);
    },
    { busy: 'Loading', onFailure, ...options },
  );

describe('only the latest run applies', () => {
  it.each([
    ['the same action', { latest: true }, 'Load', 'Load'],
    ['another action of its group', { latest: 'Month' }, 'Load', 'Other'],
  ] as const)(
    'a run superseded by %s writes nothing, shows nothing, and keeps the busy flag up for the later run',
    async (_w, options, a, b) => {
      // `load` is called twice, so the two actions are separate definitions. With `latest: true`
      // the key is the definition itself, so both runs must be of `Load`; with 'Month' the shared
      // group name links `Load` and `Other`.
      const s = screen({ Load: load(options), Other: load(options) });
      // Reading through a computed shows that a write made through the guarded model still
      // triggers Vue's reactivity.
      const seen = computed(() => s.model.Value);
      const first = s.run(a, 'first');
      const second = s.run(b, 'second');
      // Call 0 is still unanswered here. The run ends all the same, because the runner races the
      // body against the moment its scope is dropped; if it waited for the body, this await would
      // hang.
      expect(await first).toBeUndefined();
      // The earlier run has ended, the later one still runs: the flag stays.
      expect(s.model.Loading).toBe(true);
      answer(1, { Value: 'new' });
      await second;
      // The first body now wakes up and goes on to its writes and its message. Its run has already
      // ended, so there is no promise left to await, and the timer's turn gives that code time to
      // finish before the checks.
      answer(0, { Value: 'late' });
      await new Promise((r) => setTimeout(r, 0));
      expect([seen.value, s.model.Nested.Value, s.model.Loading]).toEqual(['second:new', 'second', false]);
      expect(feedbackMessages.map((f) => f.text)).toEqual(['second loaded']);
    },
  );

  it.each(['a failed reply', 'a failure from outside the runtime'])(
    "a superseded run's failure (%s) is not shown, neither by its own handler nor by the screen's",
    async (what) => {
      const onFailure = vi.fn();
      let outsideFails!: (e: unknown) => void;
      const outside = new Promise<void>((_r, reject) => (outsideFails = reject));
      const s = screen({
        Load: action<Model, [string]>(
          async (m, ctx, tag) => {
            // Only the 'first' run waits, so call 0 is its own. The second way of failing is a
            // plain promise the runtime knows nothing about, so its rejection comes up through the
            // body and not through `ctx.call`.
            if (tag === 'first') await (what === 'a failed reply' ? ctx.call(Ask, { N: 1 }) : outside);
            m.Value = tag;
          },
          { latest: true, onFailure },
        ),
      });
      const earlier = s.run('Load', 'first');
      const later = s.run('Load', 'second');
      if (what === 'a failed reply') fail(0, serverFailure('502 Bad Gateway'));
      else outsideFails(new Error('the camera went away'));
      await Promise.all([earlier, later]);
      await new Promise((r) => setTimeout(r, 0));
      expect([onFailure.mock.calls.length, shown, s.model.Value]).toEqual([0, [], 'second']);
    },
  );

  it("the latest run's own failure still goes its usual way", async () => {
    const s = screen({ Load: action<Model>(async (_m, ctx) => void (await ctx.call(Ask, { N: 1 })), { latest: true }) });
    const run = s.run('Load');
    fail(0, serverFailure('502 Bad Gateway'));
    await run;
    expect(shown.map((f) => f.message)).toEqual(['502 Bad Gateway']);
  });

  it('writes and messages after an await outside the runtime are dropped too, and a nested action of a superseded run writes nothing', async () => {
    let release!: () => void;
    const elsewhere = new Promise<void>((r) => (release = r));
    const write = action<Model>(async (m, ctx) => {
      m.Nested = { Value: (await ctx.call(Ask, { N: 2 })).Value };
    });
    const s = screen({
      Load: action<Model, [string]>(
        async (m, ctx, tag) => {
          if (tag === 'first') {
            // The nested action starts while 'first' is still the latest run and gets that run's
            // guarded model. The later run then supersedes both, so the reply 'nested' must not
            // reach `Nested`, which keeps its empty value.
            void ctx.run(write);
            await elsewhere;
          }
          m.Value = tag;
          ctx.feedback.info(tag);
        },
        { latest: true },
      ),
    });
    const first = s.run('Load', 'first');
    await s.run('Load', 'second');
    release();
    answer(0, { Value: 'nested' });
    await first;
    await new Promise((r) => setTimeout(r, 0));
    expect([s.model.Value, s.model.Nested.Value, feedbackMessages.map((f) => f.text)]).toEqual(['second', '', ['second']]);
  });

  it('runs of one action on two visits do not supersede each other', async () => {
    // One definition is shared on purpose: the latest run is tracked per owner as well as per key,
    // so the same key on two screens makes two separate sequences.
    const def = load({ latest: true });
    const [a, b] = [screen({ Load: def }), screen({ Load: def })];
    const runs = [a.run('Load', 'a'), b.run('Load', 'b')];
    answer(0, { Value: '1' });
    answer(1, { Value: '2' });
    await Promise.all(runs);
    expect([a.model.Value, b.model.Value]).toEqual(['a:1', 'b:2']);
  });
});

describe('one run at a time in a group', () => {
  it('a tap while another action of the group runs is refused; once it ends, the next tap runs', async () => {
    const punchIn = vi.fn(async (_m: Model, ctx: { call: (a: typeof Ask, i: { N: number }) => Promise<unknown> }) => {
      await ctx.call(Ask, { N: 1 });
    });
    const punchOut = vi.fn(async () => undefined);
    const s = screen({
      PunchIn: action<Model>(punchIn, { exclusive: 'Punch' }),
      PunchOut: action<Model>(punchOut, { exclusive: 'Punch' }),
      Photo: action<Model>(async () => undefined),
    });
    const first = s.run('PunchIn');
    // Both taps are turned away at once, while call 0 is still open. They are not queued:
    // answering the call later starts neither of them.
    expect([await s.run('PunchOut'), await s.run('PunchIn')]).toEqual([undefined, undefined]);
    await s.run('Photo');
    expect([punchIn.mock.calls.length, punchOut.mock.calls.length]).toEqual([1, 0]);
    answer(0, {});
    await first;
    // The runner frees the group's key in its `finally`, so the group is open again once the first
    // run has been awaited.
    await s.run('PunchOut');
    expect(punchOut).toHaveBeenCalledTimes(1);
  });
});

describe('busy flags', () => {
  it.each([
    ['ends well', (i: number) => answer(i, { Value: 'saved' })],
    ['fails', (i: number) => fail(i, serverFailure('500 Internal Server Error'))],
  ])('a run holding two flags raises both; as it %s, each goes down once no other run holds it', async (_w, settle) => {
    const ask = async (_m: Model, ctx: { call: (a: typeof Ask, i: { N: number }) => Promise<unknown> }) =>
      void (await ctx.call(Ask, { N: 1 }));
    const s = screen({
      Save: action<Model>(ask, { busy: ['Saving', 'Loading'], onFailure: vi.fn() }),
      Load: action<Model>(ask, { busy: 'Loading' }),
    });
    const saving = s.run('Save');
    expect([s.model.Saving, s.model.Loading]).toEqual([true, true]);
    // Holders are counted per flag. Save holds Saving 1 and Loading 1, and this run takes Loading
    // to 2. When Save ends, Saving drops to 0 and goes down, while Loading drops to 1 and stays up
    // until call 1 is answered.
    const loading = s.run('Load');
    settle(0);
    await saving;
    expect([s.model.Saving, s.model.Loading]).toEqual([false, true]);
    answer(1, { Value: 'rows' });
    await loading;
    expect([s.model.Saving, s.model.Loading]).toEqual([false, false]);
  });
});

describe('a load that fails says so', () => {
  it.each([
    ['with its own handler', vi.fn()],
    ['without one', undefined],
  ])(
    '%s: the flag goes up when the run fails and down when the next run begins; a run that ends well leaves it down',
    async (_w, onFailure) => {
      const s = screen({ Load: action<Model>(async (_m, ctx) => void (await ctx.call(Ask, { N: 1 })), { failed: 'Failed', onFailure }) });
      const failing = s.run('Load');
      fail(0, serverFailure('500 Internal Server Error'));
      await failing;
      expect(s.model.Failed).toBe(true);
      // The flag is lowered before the body starts, so it reads false while call 1 is still
      // waiting.
      const again = s.run('Load');
      expect(s.model.Failed).toBe(false);
      answer(1, { Value: 'rows' });
      await again;
      expect(s.model.Failed).toBe(false);
    },
  );

  it("a superseded run's failure leaves the flag to the latest run; a nested load's failure outlives the run that started it", async () => {
    const Load = action<Model>(async (_m, ctx) => void (await ctx.call(Ask, { N: 1 })), { latest: true, failed: 'Failed' });
    const s = screen({ Load, Ready: action<Model>(async (_m, ctx) => void (await ctx.run(Load)), { failed: 'Failed' }) });
    const earlier = s.run('Load');
    const later = s.run('Load');
    // The earlier run is already superseded when its call fails, so the runner returns before it
    // reaches the line that raises the flag.
    fail(0, serverFailure('500 Internal Server Error'));
    await earlier;
    expect(s.model.Failed).toBe(false);
    answer(1, { Value: 'rows' });
    await later;
    const ready = s.run('Ready');
    await new Promise((r) => setTimeout(r, 0));
    // Calls 0 and 1 are used up, so this is the nested load's call. `Load` deals with its own
    // failure and gives `Ready` undefined, so `Ready` ends well. A good end does not lower the
    // flag, which stays up, and the failure is shown once and not twice.
    fail(2, serverFailure('500 Internal Server Error'));
    await ready;
    expect([s.model.Failed, shown.map((f) => f.message)]).toEqual([true, ['500 Internal Server Error']]);
  });
});
