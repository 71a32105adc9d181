/*
 * Exercises screens, blocks, actions, queries and the navigator together, with an in-memory
 * history and fake server gateways in place of the browser and the server. Failures that climb to
 * the Common handler land in `received` and the steps they pass leave trace lines; both are
 * cleared before each test. The gateway, the Common handler and the current user are set through
 * module-level setters, so a test that depends on one sets it before it acts. Many gateways hold
 * their replies back, which lets a test choose the order in which answers arrive.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flowController, setCommonErrorHandler, type CallContext } from './controller';
import { communicationFailure, Failure, notSignedInFailure, serverFailure, userFailure } from './failures';
import { clearLogs, traceLines } from './log';
import { screenLink } from './links';
import { createNavigator, memoryHistory } from './navigation';
import { action, actionsFor, raise } from './runner';
import { createBlockInstance } from './block';
import { createScreenInstance, defineScreen } from './screen';
import { runStartQueries } from './runner';
import { setServerGateway, type ActionRef, type QueryRef, type QueryResult, type ServerGateway } from './services';
import { SLOW_AFTER_MS } from './owner';
import { setCurrentUser } from './session';
import { t } from './types';

/**
 * What the Common handler was given, in order of arrival. An empty list therefore means that the
 * failure was dealt with lower down or was not reported at all.
 */
const received: { failure: Failure; context: CallContext }[] = [];

beforeEach(() => {
  clearLogs();
  received.length = 0;
  setCommonErrorHandler((failure, context) => {
    received.push({ failure, context });
  });
});

/**
 * The topics alone, since they tell which levels a failure passed: "Screen.Action" for an action
 * with a handler, the flow's name for its controller.
 */
const topics = () => traceLines().map((l) => l.topic);

/**
 * The flow's name matters here, as it picks the controller a failure climbs through. The model is
 * made by a function, so two screens built from the same arguments do not share their Busy flag.
 */
function screen(flow: string, name: string, actions: Record<string, ReturnType<typeof action<{ Busy: boolean }>>>) {
  return createScreenInstance(
    defineScreen({
      link: screenLink(name),
      flow,
      needsUser: false,
      model: () => ({ Busy: false }),
      view: async () => ({ default: {} }),
      actions,
    }),
    {},
  );
}

describe('the path of a failure', () => {
  it('an action\'s own handler takes it, traced as "Screen.Action", and nothing reaches the flow', async () => {
    const s = screen('Attendance', 'AbscondDashbordManager', {
      FilterRecordAbs: action(
        async (m) => {
          // Raised before the throw, so that finding it false afterwards proves the handler ran
          // and was given the same model.
          m.Busy = true;
          throw serverFailure('404 Not Found');
        },
        {
          onFailure: (f, m) => {
            m.Busy = false;
            // A mismatch here would throw inside the handler. The runner would catch that as a new
            // failure and send it up, so it would show as an entry in `received`.
            expect(f.message).toBe('404 Not Found');
          },
        },
      ),
    });
    await s.run('FilterRecordAbs');
    expect(s.model.Busy).toBe(false);
    expect(topics()).toEqual(['AbscondDashbordManager.FilterRecordAbs']);
    expect(received).toEqual([]);
  });

  // These two kinds are not for an action's own handler. The runner still writes the action's
  // trace line, because it does so before it looks at the kind, and then passes the failure up;
  // that is why two topics are expected and no call of the handler.
  it.each([
    ['a system fault', () => new TypeError('x is undefined'), 'system'],
    ['a missing sign-in', () => notSignedInFailure(), 'notSignedIn'],
  ])('the handler raises %s again, which reaches the Common handler through the flow', async (_what, make, kind) => {
    const handler = vi.fn();
    const s = screen('Leave', 'LeaveDashbord', {
      Load: action(
        async () => {
          throw make();
        },
        { onFailure: handler },
      ),
    });
    await s.run('Load');
    expect(handler).not.toHaveBeenCalled();
    expect(topics()).toEqual(['LeaveDashbord.Load', 'Leave']);
    expect(received.map((r) => r.failure.kind)).toEqual([kind]);
  });

  it('a failure without a message still traces the flow and reaches the Common handler unchanged', async () => {
    // The action has no `onFailure`, so the runner writes no "Screen.Action" line and the flow's
    // is the only one. The empty message must not stop that line or be filled in on the way.
    const f = new Failure('server', '', 'server');
    const s = screen('MainFlow_Tablet', 'TabletScreen', {
      Go: action(async () => {
        throw f;
      }),
    });
    await s.run('Go');
    expect(topics()).toEqual(['MainFlow_Tablet']);
    expect(received).toEqual([{ failure: f, context: { owner: 'MainFlow_Tablet.TabletScreen', action: 'Go' } }]);
  });

  it('screens of the Common flow hand it straight to the Common handler, without a trace of their own', async () => {
    const s = screen('Common', 'Login', {
      Go: action(async () => {
        throw communicationFailure();
      }),
    });
    await s.run('Go');
    expect(topics()).toEqual([]);
    expect(received).toHaveLength(1);
  });

  it('a failure inside the handler itself goes on up', async () => {
    const s = screen('ESS', 'Home2', {
      Go: action(
        async () => {
          // A user failure is one the action's handler may take, so `onFailure` does run. What it
          // throws replaces the first failure, and only 'again' travels on to the flow.
          throw userFailure('Talvora.DataRequired', 'x');
        },
        {
          onFailure: () => {
            throw serverFailure('again');
          },
        },
      ),
    });
    await s.run('Go');
    expect(received.map((r) => r.failure.message)).toEqual(['again']);
  });

  it("a block hands its failure to its holder: the holder's flow traces it, never the block's own", async () => {
    const holder = screen('Attendance', 'MarkAttendance', {});
    // The block names a flow of its own, which differs from its holder's, so the trace shows which
    // of the two controllers was used. The failure's context still names the block, because the
    // runner fills it in from the block before handing the failure up.
    const block = createBlockInstance(
      {
        flow: 'BackButton',
        name: 'BackButtonBlock',
        model: () => ({}),
        actions: {
          Back: action(async () => {
            throw serverFailure('x');
          }),
        },
      },
      holder,
      {},
    );
    await block.run('Back');
    expect(topics()).toEqual(['Attendance']);
    expect(received[0].context.owner).toBe('BackButton.BackButtonBlock');
  });

  it("the flow controllers take the module's default time-out", () => {
    // A known flow has a controller with the default time-out of 10. An unknown name throws
    // instead of giving back a controller with made-up settings.
    expect(flowController('QMS').getDefaultTimeout()).toBe(10);
    expect(() => flowController('Nowhere')).toThrow();
  });
});

describe('the alive check', () => {
  it('an action of a screen that has been left does not run', async () => {
    const body = vi.fn(async () => undefined);
    const s = screen('Common', 'Login', { Login: action(body) });
    // The runner asks whether the owner is alive before anything else, so the run after this
    // resolves with undefined instead of failing, and the body is not entered.
    await s.destroy();
    await s.run('Login');
    expect(body).not.toHaveBeenCalled();
  });

  it('a block dies with its holder', async () => {
    const body = vi.fn(async () => undefined);
    const holder = screen('Common', 'Login', {});
    const block = createBlockInstance({ flow: 'Common', name: 'B', model: () => ({}), actions: { A: action(body) } }, holder, {});
    // Only the holder is destroyed here. The block is not told, yet it must count as dead, since
    // its own alive check depends on its holder's.
    await holder.destroy();
    await block.run('A');
    expect(body).not.toHaveBeenCalled();
  });
});

describe('events', () => {
  it("raising waits for the holder's handler; an unhandled event completes at once", async () => {
    const order: string[] = [];
    await raise(async (x: string) => {
      // The pause makes the order meaningful: if `raise` did not wait for the handler, 'after'
      // would be pushed first.
      await new Promise((r) => setTimeout(r, 5));
      order.push(x);
    }, 'handled');
    order.push('after');
    await raise(undefined);
    expect(order).toEqual(['handled', 'after']);
  });
});

describe('screen queries', () => {
  /** A screen with one query whose runs wait until the test answers or fails them, in any order. */
  function rowsScreen() {
    // One entry for each call that reached the server, in order. A run that joins another adds
    // none, so the indexes count server calls and not calls of `run`.
    const replies: { ok: (v: { List: number[]; Count: number }) => void; no: (e: unknown) => void }[] = [];
    setServerGateway({
      callAction: async <O>() => ({}) as O,
      runQuery: <_F, R>() => new Promise<QueryResult<R>>((ok, no) => replies.push({ ok: ok as (typeof replies)[number]['ok'], no })),
    });
    const query: QueryRef<object, number> = { name: 'GetRows', row: t.Integer };
    const s = createScreenInstance(
      defineScreen({
        link: screenLink('Rows'),
        flow: 'MainFlow',
        needsUser: false,
        model: () => ({}),
        view: async () => ({ default: {} }),
        queries: { GetRows: { query } },
      }),
      {},
    );
    return { s, replies };
  }

  it('only the latest run writes the result', async () => {
    const { s, replies } = rowsScreen();
    const first = s.ctx.q.GetRows.run();
    // Without `fresh` this run would join the first, as the filters are the same, and there would
    // be no second reply to answer.
    const second = s.ctx.q.GetRows.run({ fresh: true });
    replies[1].ok({ List: [2], Count: 1 });
    await second;
    // The older answer comes in last, with two rows. The handle keeps [2] from the newer run,
    // while the caller of the older run still gets its own rows.
    replies[0].ok({ List: [1, 1], Count: 2 });
    await first;
    expect(s.queries.GetRows.List).toEqual([2]);
    expect(s.queries.GetRows.hasAnswer).toBe(true);
    // Each run answers with its own rows.
    expect((await first).List).toEqual([1, 1]);
  });

  it('a failed latest run marks the rows as not loaded until a run begins again; an older run failing late marks nothing', async () => {
    const { s, replies } = rowsScreen();
    // A failed run rejects for whoever asked. The catch keeps that rejection from ending the test,
    // so that the state kept on the query can be checked.
    const older = s.ctx.q.GetRows.run().catch(() => undefined);
    const latest = s.ctx.q.GetRows.run({ fresh: true }).catch(() => undefined);
    replies[0].no(serverFailure('500 Internal Server Error'));
    await older;
    // The newer run is still waiting at this point, so the failure of the older one must not make
    // the rows look as if they could not be loaded.
    expect(s.queries.GetRows.failed).toBe(false);
    replies[1].no(serverFailure('500 Internal Server Error'));
    await latest;
    expect([s.queries.GetRows.failed, s.queries.GetRows.hasAnswer]).toEqual([true, false]);
    // Beginning a run clears the mark before any reply is in, so the old failure is not shown
    // while the rows are being asked for again.
    const again = s.ctx.q.GetRows.run();
    expect(s.queries.GetRows.failed).toBe(false);
    replies[2].ok({ List: [3], Count: 1 });
    await again;
    expect([s.queries.GetRows.failed, s.queries.GetRows.List]).toEqual([false, [3]]);
  });

  it("waiting for a query's result joins the run under way, and calls the server only when none was made", async () => {
    let calls = 0;
    const replies: ((v: { List: number[]; Count: number }) => void)[] = [];
    setServerGateway({
      callAction: async <O>() => ({}) as O,
      // Counts at the moment of the call and keeps the reply open, so a joined run can be told
      // from one that asked the server.
      runQuery: <_F, R>() => (calls++, new Promise<QueryResult<R>>((resolve) => replies.push(resolve as (typeof replies)[number]))),
    });
    const query: QueryRef<object, number> = { name: 'GetRows', row: t.Integer };
    const def = defineScreen({
      link: screenLink('Rows'),
      flow: 'MainFlow',
      needsUser: false,
      model: () => ({}),
      view: async () => ({ default: {} }),
      queries: { GetRows: { query, atStart: true } },
    });
    const make = () => createScreenInstance(def, {});
    const s = make();
    // The start query goes out first, and `fetched` then finds it under way and waits for the same
    // reply. The third use, after the answer is in, reads the rows already there, so the count
    // stays at 1.
    const started = runStartQueries(s, def.queries);
    const waited = s.ctx.q.GetRows.fetched();
    replies[0]({ List: [7], Count: 1 });
    await Promise.all([started, waited]);
    expect((await s.ctx.q.GetRows.fetched()).first).toBe(7);
    expect(calls).toBe(1);
    expect(s.queries.GetRows.List).toEqual([7]);

    // A second instance of the same definition has its own queries. Its start queries are not run
    // here, so `fetched` finds nothing to join and must make the call itself, which takes the
    // count to 2.
    const fresh = make();
    const ran = fresh.ctx.q.GetRows.fetched();
    replies[1]({ List: [8], Count: 1 });
    await ran;
    expect(calls).toBe(2);
    expect(fresh.queries.GetRows.List).toEqual([8]);
  });
});

describe('navigation and history', () => {
  const calls: string[] = [];
  const gateway: ServerGateway = {
    callAction: async <I, O>(_s: unknown, a: ActionRef<I, O>) => (calls.push(a.name), {}) as O,
    runQuery: async () => ({ List: [], Count: 0 }),
  };

  // Each visit should begin at 0 and be raised to 1 by the initialize step. A model carried over
  // from an earlier visit would read 2.
  const modelA = () => ({ Inits: 0 });
  const actA = actionsFor<ReturnType<typeof modelA>>();
  const linkB = screenLink('ScreenB', { Id: t.LongInteger, Day: t.Date });
  const A = defineScreen({
    link: screenLink('ScreenA'),
    flow: 'Common',
    needsUser: false,
    model: modelA,
    view: async () => ({ default: {} }),
    onInitialize: async (m) => {
      m.Inits++;
    },
    actions: { Open: actA(async (_m, ctx) => ctx.navigate(linkB, { Id: 12n, Day: '2024-03-05' })) },
  });
  const B = defineScreen({
    link: linkB,
    flow: 'MainFlow',
    needsUser: true,
    // The model is a copy of the screen's parameters, so a test can read from it what the
    // navigation or the address delivered.
    model: (p) => ({ ...p }),
    view: async () => ({ default: {} }),
    actions: {},
  });

  function start(at: string) {
    setServerGateway(gateway);
    const history = memoryHistory(at);
    const nav = createNavigator({ screens: { ScreenA: async () => A, ScreenB: async () => B }, defaultScreen: 'ScreenA', history });
    // Takes the place of the handler set before each test. It still records the failure, and for a
    // missing sign-in it also leads to ScreenA, replacing the current entry instead of adding one.
    setCommonErrorHandler((f) => {
      received.push({ failure: f, context: { owner: '' } });
      if (f.kind === 'notSignedIn') return nav.navigate('ScreenA', {}, { replace: true });
    });
    return { nav, history };
  }

  // One turn of the timer queue lets the promise chains under way run on. Tests use it after steps
  // that return nothing to await, such as `nav.back()`.
  const settle = () => new Promise((r) => setTimeout(r, 0));

  /** A screen whose one start query asks for rows. */
  const rowsScreen = (name: string) =>
    defineScreen({
      link: screenLink(name),
      flow: 'Common',
      needsUser: false,
      model: () => ({}),
      view: async () => ({ default: {} }),
      queries: { Rows: { query: { name: 'Rows', row: t.Text } as QueryRef<object, string>, atStart: true } },
    });

  it('goes to a screen with typed parameters and back, with a fresh model on every visit', async () => {
    setCurrentUser({ UserId: 1, Username: 'u', Name: 'U' });
    const { nav, history } = start('/Talvora/');
    await nav.openCurrent();
    const firstA = nav.view.instance!;
    expect(firstA.def.name).toBe('ScreenA');
    // The action navigates, and the typed parameters are written into the address: the big integer
    // 12n as 12 and the day as it stands.
    await firstA.run('Open');
    expect(history.entries).toEqual(['/Talvora/', '/Talvora/ScreenB?Id=12&Day=2024-03-05']);
    expect(nav.view.instance!.model).toEqual({ Id: 12n, Day: '2024-03-05' });
    expect(firstA.isAlive()).toBe(false);
    nav.back();
    await settle();
    const againA = nav.view.instance!;
    expect(againA).not.toBe(firstA);
    // The initialize step ran once on this instance's own model. Going back made a new screen and
    // did not revive the one that was left.
    expect(againA.model.Inits).toBe(1);
    expect(nav.view.transition).toBe('SlideFromLeft');
  });

  it.each([
    [{ transition: 'Fade' as const }, 'Fade'],
    [{ transition: 'Default' as const }, 'SlideFromRight'],
    [{}, 'SlideFromLeft'],
  ])('a step back asked with %j shows the screen before with %s; the next plain step back slides', async (options, shown) => {
    setCurrentUser({ UserId: 1, Username: 'u', Name: 'U' });
    const { nav, history } = start('/Talvora/');
    await nav.openCurrent();
    await nav.view.instance!.run('Open');
    // Makes a third entry, so there are two steps back to take: from position 2 to 1 with the
    // options under test, then from 1 to 0 without any.
    await nav.navigate('/Talvora/ScreenA');
    nav.back(options);
    await settle();
    expect([history.position, nav.view.instance!.def.name, nav.view.transition]).toEqual([1, 'ScreenB', shown]);
    // A transition asked for holds for its own step only. After a 'Fade' this plain step must
    // slide from the left again.
    nav.back();
    await settle();
    expect([history.position, nav.view.transition]).toEqual([0, 'SlideFromLeft']);
  });

  it('reads the parameters back from the address on a reload', async () => {
    setCurrentUser({ UserId: 1, Username: 'u', Name: 'U' });
    // This Id is 2 to the power 53 plus 1, which a JavaScript number cannot hold: it would turn
    // into 9007199254740992. The exact value in the model shows that the parameter is read
    // straight into a big integer.
    const { nav } = start('/Talvora/ScreenB?Id=9007199254740993&Day=2024-03-05');
    await nav.openCurrent();
    expect(nav.view.instance!.model).toEqual({ Id: 9007199254740993n, Day: '2024-03-05' });
  });

  it('an unknown address shows the screen-not-found page', async () => {
    const { nav } = start('/Talvora/Nope');
    await nav.openCurrent();
    expect(nav.view.page).toBe('notFound');
  });

  it('a screen still to be built keeps the parameters it was opened with in its address', async () => {
    const { nav, history } = start('/Talvora/ScreenA');
    await nav.openCurrent();
    // An unknown name has no typed link to go by, so the values are written as they are given:
    // text unchanged, the big integer in digits, and the undefined one left out. The next call
    // brings its own query string, which wins over the parameters passed beside it.
    await nav.navigate('ToBuild', { LeaveType: 'OL', ApplyDate: '2027-01-12', LeaveId: 9007199254740993n, Skipped: undefined });
    await nav.navigate('ToBuild?Given=1', { Ignored: 2 });
    expect(nav.view.page).toBe('notFound');
    expect(history.entries).toEqual([
      '/Talvora/ScreenA',
      '/Talvora/ToBuild?LeaveType=OL&ApplyDate=2027-01-12&LeaveId=9007199254740993',
      '/Talvora/ToBuild?Given=1',
    ]);
  });

  it.each([
    // After the mount the start query has answered: OnReady's run asks again. Before it, it joins the one under way.
    { readyBeforeMount: false, beforeMount: [], afterMount: ['OnReady'], runs: 2 },
    { readyBeforeMount: true, beforeMount: ['OnReady'], afterMount: ['OnReady'], runs: 1 },
  ])(
    'OnReady runs after the mount, or with the start queries when it touches no element (readyBeforeMount $readyBeforeMount)',
    async ({ readyBeforeMount, beforeMount, afterMount, runs }) => {
      const asked: string[] = [];
      const query: QueryRef<object, string> = { name: 'Rows', row: t.Text };
      const C = defineScreen({
        link: screenLink('ScreenC'),
        flow: 'Common',
        needsUser: false,
        model: () => ({ Ready: [] as string[] }),
        view: async () => ({ default: {} }),
        queries: { Rows: { query, atStart: true } },
        onReady: async (m, ctx) => {
          m.Ready.push('OnReady');
          await ctx.q.Rows.run();
        },
        readyBeforeMount,
      });
      // Notes each call that reaches the server. The ready step's plain `run` adds none when it
      // joins the start query, which is how the two orders differ in their count.
      setServerGateway({ ...gateway, runQuery: async (_s, q) => (asked.push(q.name), { List: [], Count: 0 }) });
      const nav = createNavigator({ screens: { ScreenC: async () => C }, history: memoryHistory('/Talvora/ScreenC') });
      await nav.openCurrent();
      const c = nav.view.instance!;
      expect(c.model.Ready).toEqual(beforeMount);
      // The test reports the mount itself, since no view is drawn here. When the ready step has
      // already run, this must not start it a second time, so the list still holds one 'OnReady'.
      nav.screenMounted(c);
      await settle();
      expect(c.model.Ready).toEqual(afterMount);
      expect(asked).toHaveLength(runs);
    },
  );

  it.each([
    // Answered after a timer's turn: drawn at once (two turns), the screen would show without the answer.
    { answerAfterMs: 10, waitMs: 2000, shown: ['asked', 'answered'] },
    { answerAfterMs: undefined, waitMs: 30, shown: ['asked'] },
  ])(
    'a screen whose first drawing waits for its ready step shows with its answer, or as the step stands once the wait is over',
    async ({ answerAfterMs, waitMs, shown }) => {
      const query: QueryRef<object, string> = { name: 'Rows', row: t.Text };
      const W = defineScreen({
        link: screenLink('ScreenW'),
        flow: 'Common',
        needsUser: false,
        model: () => ({ Ready: [] as string[] }),
        view: async () => ({ default: {} }),
        queries: { Rows: { query } },
        onReady: async (m, ctx) => {
          m.Ready.push('asked');
          // The query is not marked to run at the start, so this is the call that the first
          // drawing waits for.
          await ctx.q.Rows.run();
          m.Ready.push('answered');
        },
        readyBeforeMount: true,
        mountAwaitsReadyMs: waitMs,
      });
      // Without a delay this promise stays open for good. Opening the screen can then end only
      // through the 30 ms limit, and the model shows 'asked' alone. With a delay of 10 ms the
      // answer comes well within 2000 ms.
      const answered = new Promise<void>((resolve) => answerAfterMs !== undefined && setTimeout(resolve, answerAfterMs));
      setServerGateway({ ...gateway, runQuery: async () => (await answered, { List: [], Count: 0 }) });
      const nav = createNavigator({ screens: { ScreenW: async () => W }, history: memoryHistory('/Talvora/ScreenW') });
      await nav.openCurrent();
      expect(nav.view.instance!.model.Ready).toEqual(shown);
    },
  );

  describe('a screen whose code cannot be fetched', () => {
    const fetchFailed = () => new TypeError('Failed to fetch dynamically imported module: http://x/Talvora/assets/ScreenB-1.js');
    // `fail` is asked at each load and not once when the table is built, so switching `failing`
    // off changes what the next "Try again" meets.
    it.each([
      { part: 'definition', loader: (fail: () => boolean) => async () => (fail() ? Promise.reject(fetchFailed()) : B) },
      {
        part: 'view',
        loader: (fail: () => boolean) => async () => ({
          ...B,
          // Here the definition arrives and its view does not, so the failure comes one step later
          // in opening the screen. It must lead to the same page.
          view: async () => (fail() ? Promise.reject(fetchFailed()) : { default: {} }),
        }),
      },
    ])(
      'its $part: the page says so under its address, the screen before is left; "Try again" fetches it and shows the screen',
      async ({ loader }) => {
        setCurrentUser({ UserId: 1, Username: 'u', Name: 'U' });
        let failing = true;
        const history = memoryHistory('/Talvora/ScreenA');
        const nav = createNavigator({ screens: { ScreenA: async () => A, ScreenB: loader(() => failing) }, history });
        await nav.openCurrent();
        const a = nav.view.instance!;
        await a.run('Open');
        // ScreenA is left although ScreenB cannot be shown, and the address already names ScreenB.
        // The failure is told by the page itself, so the Common handler hears nothing.
        expect([nav.view.page, nav.view.failed?.message, a.isAlive()]).toEqual([
          'loadFailed',
          'There was an error communicating with the server.',
          false,
        ]);
        expect(history.entries).toEqual(['/Talvora/ScreenA', '/Talvora/ScreenB?Id=12&Day=2024-03-05']);
        expect(received).toEqual([]);
        // The first retry still fails and keeps the page. The second one succeeds with the
        // parameters of the original visit, and neither adds an entry to the history.
        nav.view.failed!.retry();
        await settle();
        expect(nav.view.page).toBe('loadFailed');
        failing = false;
        nav.view.failed!.retry();
        await settle();
        expect([nav.view.page, nav.view.instance?.model, nav.view.failed]).toEqual(['screen', { Id: 12n, Day: '2024-03-05' }, null]);
        expect(history.entries).toHaveLength(2);
      },
    );

    // Browsers and build tools word a failed fetch of code differently, and each of these wordings
    // must be recognised as one. The last row has the same error type, so the type alone cannot
    // decide which page is shown.
    it.each([
      ['Failed to fetch dynamically imported module: http://x/a.js', 'loadFailed', []],
      ['error loading dynamically imported module: http://x/a.js', 'loadFailed', []],
      ['Importing a module script failed.', 'loadFailed', []],
      ['Unable to preload CSS for /Talvora/assets/a.css', 'loadFailed', []],
      // Code that arrived and failed as it ran is the app's fault, for the Common handler.
      ['x is not a function', 'none', ['system']],
    ])('"%s" shows the page %s; the Common handler hears %j', async (message, page, handled) => {
      const screens = { Broken: () => Promise.reject(new TypeError(message)) };
      const nav = createNavigator({ screens, history: memoryHistory('/Talvora/Broken') });
      await nav.openCurrent();
      expect([nav.view.page, received.map((r) => r.failure.kind)]).toEqual([page, handled]);
    });
  });

  it("a screen's start calls leave, at the end of their task as the channel sends them, before the screen is shown", async () => {
    const shownWhenSent: (string | undefined)[] = [];
    const [D, E] = [rowsScreen('ScreenD'), rowsScreen('ScreenE')];
    setServerGateway({
      ...gateway,
      runQuery: () =>
        new Promise((resolve) =>
          setTimeout(() => {
            // Notes which screen is on show when a call would really be sent. The first visit has
            // none yet, and the second still shows ScreenD, so the new screen's calls go out
            // before it takes over.
            shownWhenSent.push(nav.view.instance?.def.name);
            resolve({ List: [], Count: 0 });
          }, 0),
        ),
    });
    const nav = createNavigator({
      screens: { ScreenD: async () => D, ScreenE: async () => E },
      history: memoryHistory('/Talvora/ScreenD'),
    });
    await nav.openCurrent();
    await nav.navigate('ScreenE');
    expect(nav.view.instance?.def.name).toBe('ScreenE');
    expect(shownWhenSent).toEqual([undefined, 'ScreenD']);
  });

  it.each([
    // The visit takes the screen made ahead, its rows already asked and answered.
    { opened: 'ScreenF', fails: false, asked: 1 },
    // A visit elsewhere lets it go.
    { opened: 'ScreenG', fails: false, asked: 2 },
    // Its failure is not shown while nothing shows it: the visit asks again.
    { opened: 'ScreenF', fails: true, asked: 2 },
  ])('a screen readied ahead of a visit to $opened (its start failing: $fails)', async ({ opened, fails, asked }) => {
    const queries: string[] = [];
    // Makes just the next query fail and then clears itself, so the visit that asks again gets its
    // rows.
    let failNext = false;
    const [F, G] = [rowsScreen('ScreenF'), rowsScreen('ScreenG')];
    setServerGateway({
      ...gateway,
      runQuery: async <F, R>(_site: unknown, q: QueryRef<F, R>) => {
        queries.push('Rows');
        if (failNext) {
          failNext = false;
          throw communicationFailure();
        }
        // Read by the query's own row type, as the app reads a reply.
        return { List: [q.row.read('row', 'List', { strict: false })], Count: 1 };
      },
    });
    const nav = createNavigator({
      screens: { ScreenF: async () => F, ScreenG: async () => G },
      history: memoryHistory('/Talvora/ScreenG'),
    });
    await nav.openCurrent();
    // Its code is in, as the screen before it prefetches it.
    nav.prefetch('/Talvora/ScreenF');
    await settle();
    // ScreenG's own start query has been counted by now. Emptying the list leaves only the calls
    // caused by readying and by the visit.
    queries.length = 0;
    failNext = fails;
    nav.ready!('/Talvora/ScreenF');
    // Sent in the same task, beside the calls started with it.
    expect(queries).toEqual(['Rows']);
    await settle();
    expect(queries).toEqual(['Rows']);
    // Also holds when the hidden start failed: with no screen showing it, the failure is not
    // passed to the Common handler.
    expect(received).toHaveLength(0);
    await nav.navigate(opened);
    await settle();
    // Readying made one call. Visiting ScreenF takes over its rows and stays at 1; visiting
    // ScreenG makes a screen with its own query, and a failed start is asked for again, so both of
    // those come to 2.
    expect(queries).toHaveLength(asked);
    expect(nav.view.instance!.queries.Rows.List).toEqual(['row']);
    expect(received).toHaveLength(0);
  });

  it.each([
    // The visit takes it: the step ran once, beside the tap's calls, while nothing showed it.
    { fails: false, steps: 1 },
    // Its failure while hidden is not shown: the visit makes the screen afresh, which runs it again.
    { fails: true, steps: 2 },
  ])('a readied screen runs its ready step before the mount while hidden (failing: $fails)', async ({ fails, steps }) => {
    const asked: string[] = [];
    // Lets the step fail once at most, so the screen made afresh by the visit can finish its ready
    // step.
    let failNext = fails;
    const step: ActionRef<object, object> = { name: 'Step' };
    const model = () => ({ Stepped: '' });
    const H = defineScreen({
      link: screenLink('ScreenH'),
      flow: 'Common',
      needsUser: false,
      view: async () => ({ default: {} }),
      queries: rowsScreen('ScreenH').queries,
      model,
      onReady: action<ReturnType<typeof model>>(async (m, ctx) => {
        // Joins the start query instead of asking a second time. The step's call comes after it,
        // which gives the order 'Rows', 'Step' checked below.
        const rows = await ctx.q.Rows.fetched();
        await ctx.call(step);
        m.Stepped = String(rows.first);
      }),
      readyBeforeMount: true,
    });
    setServerGateway({
      callAction: async <I, O>(_s: unknown, a: ActionRef<I, O>) => {
        asked.push(a.name);
        if (failNext) {
          failNext = false;
          throw communicationFailure();
        }
        return {} as O;
      },
      runQuery: async <F, R>(_site: unknown, q: QueryRef<F, R>) => (
        asked.push('Rows'),
        { List: [q.row.read('row', 'List', { strict: false })], Count: 1 }
      ),
    });
    const nav = createNavigator({
      screens: { ScreenH: async () => H, ScreenG: async () => rowsScreen('ScreenG') },
      history: memoryHistory('/Talvora/ScreenG'),
    });
    await nav.openCurrent();
    nav.prefetch('/Talvora/ScreenH');
    await settle();
    asked.length = 0;
    nav.ready!('/Talvora/ScreenH');
    await settle();
    expect(asked).toEqual(['Rows', 'Step']);
    expect(received).toHaveLength(0);
    await nav.navigate('ScreenH');
    await settle();
    // Only the step is counted, because a screen made afresh also asks for its rows again. The
    // model ends up the same either way: the user sees 'row' whether the hidden screen was taken
    // or replaced.
    expect(asked.filter((a) => a === 'Step')).toHaveLength(steps);
    expect(nav.view.instance!.model).toEqual({ Stepped: 'row' });
    expect(received).toHaveLength(0);
  });

  it.each([
    { screen: 'ScreenK', fails: false, before: false, after: true },
    { screen: 'ScreenK', fails: true, before: false, after: true },
    // Nothing is made for a screen whose code is not in: nothing to wait for.
    { screen: 'ScreenL', fails: false, before: true, after: true },
  ])('readying $screen settles once its ready step has ended (failing: $fails)', async ({ screen, fails, before, after }) => {
    // Set when the step's call is made. For ScreenL no screen is made and no call goes out, so it
    // stays undefined and the later `answer?.()` does nothing.
    let answer: (() => void) | undefined;
    const K = defineScreen({
      link: screenLink('ScreenK'),
      flow: 'Common',
      needsUser: false,
      model: () => ({}),
      view: async () => ({ default: {} }),
      onReady: action<object>(async (_m, ctx) => void (await ctx.call({ name: 'Step' }))),
      readyBeforeMount: true,
    });
    setServerGateway({
      ...gateway,
      callAction: <O>() => new Promise<O>((ok, no) => (answer = () => (fails ? no(communicationFailure()) : ok({} as O)))),
    });
    const nav = createNavigator({
      screens: { ScreenK: async () => K, ScreenL: async () => rowsScreen('ScreenL'), ScreenG: async () => rowsScreen('ScreenG') },
      history: memoryHistory('/Talvora/ScreenG'),
    });
    await nav.openCurrent();
    // Only ScreenK's code is fetched ahead. That is what sets it apart from ScreenL, for which
    // `ready` has nothing to start and settles at once.
    nav.prefetch('/Talvora/ScreenK');
    await settle();
    let settled = false;
    // The promise has to resolve even when the step fails: a caller waiting on it is told that the
    // step is over, not how it went. With a rejection `settled` would stay false.
    void nav.ready!(`/Talvora/${screen}`).then(() => (settled = true));
    await settle();
    expect(settled).toBe(before);
    answer?.();
    await settle();
    expect(settled).toBe(after);
    expect(received).toHaveLength(0);
  });

  it("a readied screen's ready step leads on only once a visit takes it", async () => {
    setServerGateway(gateway);
    const J = defineScreen({
      link: screenLink('ScreenJ'),
      flow: 'Common',
      needsUser: false,
      model: () => ({}),
      view: async () => ({ default: {} }),
      onReady: action<object>(async (_m, ctx) => ctx.navigate(screenLink('ScreenG'), {}, { replace: true })),
      readyBeforeMount: true,
    });
    // Starts with one ScreenG entry. While the readied screen is hidden its ready step may run,
    // but its navigation must not move this history or replace the screen on show.
    const history = memoryHistory('/Talvora/ScreenG');
    const nav = createNavigator({ screens: { ScreenJ: async () => J, ScreenG: async () => rowsScreen('ScreenG') }, history });
    await nav.openCurrent();
    const first = nav.view.instance;
    nav.prefetch('/Talvora/ScreenJ');
    await settle();
    nav.ready!('/Talvora/ScreenJ');
    // Time for a visit to end, were one begun.
    for (let i = 0; i < 5; i++) await settle();
    expect(nav.view.instance).toBe(first);
    expect(history.entries).toEqual(['/Talvora/ScreenG']);
    // The visit takes the screen, and its navigation now goes through. Because it replaces,
    // ScreenJ's entry becomes a second ScreenG entry, and the screen shown is a new instance and
    // not the one from the start.
    await nav.navigate('ScreenJ');
    await settle();
    await settle();
    expect(history.entries).toEqual(['/Talvora/ScreenG', '/Talvora/ScreenG']);
    expect([nav.view.instance === first, nav.view.instance?.def.name]).toEqual([false, 'ScreenG']);
  });

  describe("typed entries and the phone's Back", () => {
    // A form with a pop-up: `Open` fills it as a card's pencil would; the reason is typed.
    const formModel = () => ({ Popup: false, Reason: '', Days: 1n });
    const Form = defineScreen({
      link: screenLink('Form'),
      flow: 'Common',
      needsUser: false,
      model: formModel,
      view: async () => ({ default: {} }),
      // A value the app sets by itself after the mount. It is among the entries compared below,
      // and it must not be taken for something the user typed.
      onReady: async (m) => void (m.Days = 2n),
      // Null means that nothing can be lost, as with the pop-up closed. With it open, these are
      // the values whose changes make Back ask first.
      typedEntries: (m) => (m.Popup ? [m.Reason, m.Days] : null),
      actions: {
        Open: action<ReturnType<typeof formModel>>(async (m) => {
          m.Popup = true;
          m.Reason = 'as on the card';
        }),
      },
    });
    // Leaves ScreenA at position 0 and the form at position 1, mounted and with its ready step
    // finished, so that Days is 2n before a test begins.
    async function onForm() {
      const history = memoryHistory('/Talvora/ScreenA');
      const nav = createNavigator({ screens: { ScreenA: async () => A, Form: async () => Form }, history });
      await nav.openCurrent();
      await nav.navigate('Form');
      const form = nav.view.instance!;
      nav.screenMounted(form);
      await settle();
      return { nav, history, form, m: form.model as ReturnType<typeof formModel> };
    }
    /** The browser's Back: the history moves first, the navigator hears of it. */
    const browserBack = (history: ReturnType<typeof memoryHistory>) => history.back();

    it.each([
      ['the browser’s Back', (h: ReturnType<typeof memoryHistory>) => browserBack(h)],
      [
        'the device’s key',
        (_h: ReturnType<typeof memoryHistory>, nav: ReturnType<typeof createNavigator>) => nav.back({ phoneBack: true }),
      ],
    ])('%s over typed entries asks; No stays on the form, with the history where it was; Yes goes back', async (_way, step) => {
      const { nav, history, form, m } = await onForm();
      await form.run('Open');
      await settle();
      // Written straight to the model, outside any action, as an input field would do. The turn
      // before it keeps this change apart from the text that `Open` itself filled in.
      m.Reason = 'typed';
      step(history, nav);
      await settle();
      // With the browser's Back the history has already moved to 0 when the navigator hears of it,
      // so position 1 means it was put back. The device's key reaches the navigator first, and the
      // history must not have moved at all.
      expect([nav.view.question?.text, nav.view.instance, history.position]).toEqual(['Discard the changes you typed?', form, 1]);
      nav.view.question!.answer(false);
      await settle();
      expect([nav.view.question, nav.view.instance, history.position, m.Reason]).toEqual([null, form, 1, 'typed']);
      // Answering No does not use up the question: the typed text is still there, so the next step
      // back asks again.
      step(history, nav);
      await settle();
      nav.view.question!.answer(true);
      await settle();
      expect([nav.view.instance?.def.name, history.position, form.isAlive()]).toEqual(['ScreenA', 0, false]);
    });

    // Neither case holds anything typed: in the first `typedEntries` gives null, and in the second
    // the values are still those that `Open` put there.
    it.each([
      ['no pop-up open', async () => undefined],
      ['a pop-up opened as its card holds it', async (form: { run(a: 'Open'): Promise<unknown> }) => void (await form.run('Open'))],
    ])('with %s, Back goes at once', async (_what, before) => {
      const { nav, history, form } = await onForm();
      await before(form);
      await settle();
      browserBack(history);
      await settle();
      expect([nav.view.question, nav.view.instance?.def.name]).toEqual([null, 'ScreenA']);
    });

    it("the app's own step back (a screen's Back link, after a save) goes without a question", async () => {
      const { nav, form, m } = await onForm();
      await form.run('Open');
      await settle();
      m.Reason = 'typed';
      // The entries do differ here, as in the tests where a question comes up. What differs is the
      // call: without `phoneBack` it is the app's own step, so the typed text does not hold it up.
      nav.back();
      await settle();
      expect([nav.view.question, nav.view.instance?.def.name]).toEqual([null, 'ScreenA']);
    });
  });

  it("the screens beyond the start's entries come with the rest of the table, asked for once one of them is needed", async () => {
    setCurrentUser({ UserId: 1, Username: 'u', Name: 'U' });
    // Counts the fetches of the later table. It should end at 2: one that failed and one that
    // succeeded and is then kept, so the unknown name 'Nope' causes no third.
    let asked = 0;
    const history = memoryHistory('/Talvora/ScreenA');
    const nav = createNavigator({
      screens: { ScreenA: async () => A },
      later: async () => {
        // Its first fetch fails (the server out of reach); the next need asks again.
        if (asked++ === 0) throw communicationFailure();
        // ScreenA is listed here as well, but pointing to B. The last visit to ScreenA must still
        // show A, which proves that the start's own entries win over the later table.
        return { ScreenA: async () => B, ScreenB: async () => B };
      },
      history,
    });
    await nav.openCurrent();
    expect([nav.view.instance!.def.name, asked]).toEqual(['ScreenA', 0]);
    // Its fetch failed: the screen's code could not be fetched, and "Try again" asks again.
    await nav.navigate('ScreenB');
    expect([nav.view.page, received]).toEqual(['loadFailed', []]);
    nav.view.failed!.retry();
    await settle();
    expect(nav.view.instance!.def.name).toBe('ScreenB');
    // The name is matched without regard to case, and the address gets the screen's own spelling.
    // The Day that was not passed is written with its type's default, 1900-01-01.
    await nav.navigate('screenb', { Id: 3n });
    expect([nav.view.instance!.def.name, history.entries.at(-1)]).toEqual(['ScreenB', '/Talvora/ScreenB?Id=3&Day=1900-01-01']);
    await nav.navigate('Nope');
    expect(nav.view.page).toBe('notFound');
    await nav.navigate('ScreenA');
    expect([nav.view.instance!.def.name, asked]).toEqual(['ScreenA', 2]);
  });

  it('a screen that needs a user, opened without one, raises not signed in to the Common handler', async () => {
    setCurrentUser(null);
    const { nav, history } = start('/Talvora/');
    await nav.openCurrent();
    await nav.navigate('ScreenB');
    expect(received.map((r) => r.failure.kind)).toEqual(['notSignedIn']);
    expect(nav.view.instance!.def.name).toBe('ScreenA');
    // One entry is left: the opening address was replaced by ScreenA's, and the refused visit to
    // ScreenB left none behind.
    expect(history.entries).toEqual(['/Talvora/ScreenA']);
  });

  it.each([
    { leave: 'never', loaded: ['code', 'Next'] },
    // A tap that leaves before the idle moment: the screen opened loads alone.
    { leave: 'before', loaded: ['Other'] },
    // One at a time: a tap while the first loads stops the rest.
    { leave: 'during', loaded: ['code', 'Other'] },
  ])(
    'prefetches the code and the screens it names in turn, once its ready step has ended and a frame has been drawn (leaving $leave)',
    async ({ leave, loaded }) => {
      // The prefetch waits for an idle moment, so the clock is faked to let a second pass in no
      // time and to fix exactly when the user leaves.
      vi.useFakeTimers();
      try {
        let ready = () => {};
        let codeIn = () => {};
        const loads: string[] = [];
        const Ready = defineScreen({
          link: screenLink('Ready'),
          flow: 'Common',
          needsUser: false,
          model: () => ({}),
          view: async () => ({ default: {} }),
          // Stays open until the test calls `ready`, so the first second can show that nothing is
          // fetched while the ready step is still running.
          onReady: () => new Promise<void>((r) => (ready = r)),
          prefetch: [() => new Promise<void>((r) => (loads.push('code'), (codeIn = r))), screenLink('Next')],
          actions: {},
        });
        const Next = defineScreen({
          link: screenLink('Next'),
          flow: 'Common',
          needsUser: false,
          model: () => ({}),
          view: async () => (loads.push('Next'), { default: {} }),
          actions: {},
        });
        const Other = defineScreen({
          link: screenLink('Other'),
          flow: 'Common',
          needsUser: false,
          model: () => ({}),
          view: async () => (loads.push('Other'), { default: {} }),
          actions: {},
        });
        const nav = createNavigator({
          screens: { Ready: async () => Ready, Next: async () => Next, Other: async () => Other },
          history: memoryHistory('/Talvora/Ready'),
        });
        await nav.openCurrent();
        nav.screenMounted(nav.view.instance!);
        await vi.advanceTimersByTimeAsync(1000);
        expect(loads).toEqual([]);
        // Leaves while the ready step is still open. When that step ends afterwards, it must not
        // start the prefetch of a screen that is gone.
        if (leave === 'before') await nav.navigate('Other');
        ready();
        await vi.advanceTimersByTimeAsync(1000);
        if (leave === 'during') await nav.navigate('Other');
        else if (leave === 'never') expect(loads).toEqual(['code']);
        // Ends the first load, which lets the next one begin if the screen is still there. If the
        // user left before any load began, `codeIn` is still the empty function it started as, and
        // this does nothing.
        codeIn();
        await vi.advanceTimersByTimeAsync(1000);
        expect(loads).toEqual(loaded);
      } finally {
        // Put back even when a check fails, because the tests that follow wait on real timers.
        vi.useRealTimers();
      }
    },
  );
});

describe("the runner's options and clean-ups", () => {
  // A promise the test opens by hand. Once open it stays open, so an action that waits on it
  // afterwards ends without a further step.
  const gate = () => {
    let open!: () => void;
    const shut = new Promise<void>((r) => (open = r));
    return { shut, open };
  };

  it('an exclusive action runs once at a time per visit, and a busy flag holds exactly while it runs', async () => {
    const g = gate();
    const body = vi.fn(async () => g.shut);
    const act = action<{ Busy: boolean }>(body, { exclusive: true, busy: 'Busy' });
    const s = screen('Common', 'Login', { Go: act });
    const other = screen('Common', 'Login', { Go: act });
    const first = s.run('Go');
    expect(s.model.Busy).toBe(true);
    await s.run('Go');
    // `ctx.run` is refused like a tap on the screen, since with `exclusive: true` the key is the
    // definition and not the name it was run under. The other screen has its own set of runs, so
    // its body does start, which makes two calls.
    await s.ctx.run(act);
    const elsewhere = other.run('Go');
    expect(body).toHaveBeenCalledTimes(2);
    g.open();
    await Promise.all([first, elsewhere]);
    expect(s.model.Busy).toBe(false);
    await s.run('Go');
    expect(body).toHaveBeenCalledTimes(3);
  });

  it('an action that runs past the slow mark shows in `slow` until it ends (a fake clock)', async () => {
    vi.useFakeTimers();
    try {
      const g = gate();
      const s = screen('Common', 'Login', { Go: action(async () => g.shut) });
      const run = s.run('Go');
      // One millisecond short of the limit the mark must still be absent, and the next millisecond
      // sets it. Together the two checks fix the limit exactly.
      vi.advanceTimersByTime(SLOW_AFTER_MS - 1);
      expect(s.slow).toEqual({});
      vi.advanceTimersByTime(1);
      expect(s.slow).toEqual({ Go: true });
      g.open();
      await run;
      // The entry is taken out and not set to false, so `slow` is empty again and lists only the
      // actions that are slow now.
      expect(s.slow).toEqual({});
    } finally {
      vi.useRealTimers();
    }
  });

  it('a failed exclusive action frees the next run and clears its busy flag', async () => {
    const s = screen('Common', 'Login', {
      Go: action(
        async () => {
          throw serverFailure('down');
        },
        { exclusive: true, busy: 'Busy', onFailure: () => undefined },
      ),
    });
    await s.run('Go');
    expect(s.model.Busy).toBe(false);
    await s.run('Go');
    // Two trace lines mean two runs. Had the failure left the action marked as under way, the
    // second call would have been refused and there would be one line.
    expect(topics()).toEqual(['Login.Go', 'Login.Go']);
  });

  it("a block's clean-ups run when it is destroyed after its screen was left; one registered later runs at once", async () => {
    const undone: string[] = [];
    const holder = screen('Common', 'Login', {});
    const block = createBlockInstance(
      {
        flow: 'Common',
        name: 'Tracker',
        model: () => ({}),
        actions: {
          Start: action(async (_m, ctx) => {
            ctx.onLeave(() => void undone.push('listener'));
            ctx.onLeave(() => {
              throw new Error('a failing clean-up stops no other');
            });
            ctx.onLeave(() => void undone.push('watch'));
          }),
        },
      },
      holder,
      {},
    );
    await block.run('Start');
    // Leaving the screen makes the block dead but does not run its clean-ups. They wait for the
    // block's own `destroy`, hence the empty list in the next check.
    await holder.destroy();
    expect(undone).toEqual([]);
    block.destroy();
    expect(undone).toEqual(['listener', 'watch']);
    // After the destroy there is no later moment to wait for. Running the function at once keeps
    // something started late, such as a listener, from staying behind.
    block.ctx.onLeave(() => void undone.push('late'));
    expect(undone).toEqual(['listener', 'watch', 'late']);
  });

  it("a screen's clean-ups run when it is left, also when its destroy event fails", async () => {
    const undone: string[] = [];
    const s = createScreenInstance(
      defineScreen({
        link: screenLink('Keys'),
        flow: 'Common',
        needsUser: false,
        model: () => ({}),
        view: async () => ({ default: {} }),
        onReady: action(async (_m, ctx) => ctx.onLeave(() => void undone.push('key listener'))),
        // Fails on purpose: the clean-up must still run, and the awaited `destroy` must not
        // reject.
        onDestroy: async () => {
          throw serverFailure('down');
        },
      }),
      {},
    );
    // No navigator is at work here to start the ready step, so the test runs it by hand to get the
    // clean-up registered.
    await s.ctx.run(s.def.onReady as ReturnType<typeof action>);
    await s.destroy();
    expect(undone).toEqual(['key listener']);
  });
});

describe('typed queries', () => {
  const asked: { filters: unknown; maxRecords: number }[] = [];
  const replies: ((v: { List: string[]; Count: number }) => void)[] = [];
  // Runs after the outer set-up, so the trace log and the Common handler are fresh as well.
  // Emptying `replies` makes index 0 the first call of the current test.
  beforeEach(() => {
    asked.length = 0;
    replies.length = 0;
    setServerGateway({
      callAction: async <O>() => ({}) as O,
      // The call is noted as soon as it is made, so the filters and the row limit can be checked
      // before any reply is given.
      runQuery: <F, R>(_s: unknown, _q: unknown, filters: Partial<F>, maxRecords: number) => (
        asked.push({ filters, maxRecords }),
        new Promise<QueryResult<R>>((resolve) => replies.push(resolve as (typeof replies)[number]))
      ),
    });
  });
  const query: QueryRef<{ Code: string }, string> = { name: 'GetCodes', row: t.Text };
  const make = () =>
    createScreenInstance(
      defineScreen({
        link: screenLink('Codes'),
        flow: 'MainFlow',
        needsUser: false,
        model: () => ({ Code: 'A' }),
        view: async () => ({ default: {} }),
        queries: { GetCodes: { query, filters: (m: { Code: string }) => ({ Code: m.Code }) }, GetMore: { query, maxRecords: 500 } },
      }),
      {},
    );

  it('a run with the same filters joins the one under way; other filters or `fresh` ask again, and the latest writes', async () => {
    const s = make();
    const a = s.ctx.q.GetCodes.run();
    const b = s.ctx.q.GetCodes.run();
    // The filters are read from the model when a run begins. The two runs above asked with 'A' and
    // share call 0; the next asks with 'B' as call 1, and the one with `fresh` repeats 'B' as call
    // 2.
    s.model.Code = 'B';
    const c = s.ctx.q.GetCodes.run();
    const d = s.ctx.q.GetCodes.run({ fresh: true });
    expect(asked.map((x) => x.filters)).toEqual([{ Code: 'A' }, { Code: 'B' }, { Code: 'B' }]);
    replies.forEach((r, i) => r({ List: [`r${i}`], Count: 1 }));
    expect([(await a).first, (await b).first, (await c).first, (await d).first]).toEqual(['r0', 'r0', 'r1', 'r2']);
    // Replies r0, r1 and r2 all arrived, and each caller got the one it waited for, but the query
    // keeps only the rows of the run begun last.
    expect(s.queries.GetCodes.List).toEqual(['r2']);
  });

  it('asks for 50 rows unless the definition or the run says otherwise; no row reads as the default', async () => {
    const s = make();
    // The first and the last run have the same filters but different limits, 50 and 1. The last
    // one therefore asks the server itself instead of joining.
    const runs = [s.ctx.q.GetCodes.run(), s.ctx.q.GetMore.run(), s.ctx.q.GetCodes.run({ maxRecords: 1 })];
    expect(asked.map((x) => x.maxRecords)).toEqual([50, 500, 1]);
    replies.forEach((r) => r({ List: [], Count: 0 }));
    // With an empty list, `first` falls back to the default of the row's type, which is empty text
    // for `t.Text`, so a caller does not have to deal with undefined.
    expect((await runs[0]).first).toBe('');
    expect(s.ctx.q.GetCodes.first).toBe('');
  });
});
