import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flowController, setCommonErrorHandler, type CallContext } from './controller';
import { communicationFailure, Failure, notSignedInFailure, serverFailure, userFailure } from './failures';
import { clearLogs, traceLines } from './log';
import { createNavigator, memoryHistory } from './navigation';
import {
  action,
  actionsFor,
  createBlockInstance,
  createScreenInstance,
  defineScreen,
  raise,
  setServerGateway,
  type QueryRef,
  type ServerGateway,
} from './screen';
import { setCurrentUser } from './session';
import { t } from './types';

const received: { failure: Failure; context: CallContext }[] = [];

beforeEach(() => {
  clearLogs();
  received.length = 0;
  setCommonErrorHandler((failure, context) => {
    received.push({ failure, context });
  });
});

const topics = () => traceLines().map((l) => l.topic);

function screen(flow: string, name: string, actions: Record<string, ReturnType<typeof action<{ Busy: boolean }>>>) {
  return createScreenInstance(
    defineScreen({
      flow,
      name,
      needsUser: false,
      params: {},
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
          m.Busy = true;
          throw serverFailure('404 Not Found');
        },
        (f, m) => {
          m.Busy = false;
          expect(f.message).toBe('404 Not Found');
        },
      ),
    });
    await s.run('FilterRecordAbs');
    expect(s.model.Busy).toBe(false);
    expect(topics()).toEqual(['AbscondDashbordManager.FilterRecordAbs']);
    expect(received).toEqual([]);
  });

  it.each([
    ['a system fault', () => new TypeError('x is undefined'), 'system'],
    ['a missing sign-in', () => notSignedInFailure(), 'notSignedIn'],
  ])('the handler raises %s again, which reaches the Common handler through the flow', async (_what, make, kind) => {
    const handler = vi.fn();
    const s = screen('Leave', 'LeaveDashbord', {
      Load: action(async () => {
        throw make();
      }, handler),
    });
    await s.run('Load');
    expect(handler).not.toHaveBeenCalled();
    expect(topics()).toEqual(['LeaveDashbord.Load', 'Leave']);
    expect(received.map((r) => r.failure.kind)).toEqual([kind]);
  });

  it('a failure without a message still traces the flow and reaches the Common handler unchanged', async () => {
    const f = new Failure('server', '', 'ServerException');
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
          throw userFailure('Talvora.DataRequired', 'x');
        },
        () => {
          throw serverFailure('again');
        },
      ),
    });
    await s.run('Go');
    expect(received.map((r) => r.failure.message)).toEqual(['again']);
  });

  it("a block hands its failure to its holder: the holder's flow traces it, never the block's own", async () => {
    const holder = screen('Attendance', 'MarkAttendance', {});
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
    expect(flowController('QMS').getDefaultTimeout()).toBe(10);
    expect(() => flowController('Nowhere')).toThrow();
  });
});

describe('the alive check', () => {
  it('an action of a screen that has been left does not run', async () => {
    const body = vi.fn(async () => undefined);
    const s = screen('Common', 'Login', { Login: action(body) });
    await s.destroy();
    await s.run('Login');
    expect(body).not.toHaveBeenCalled();
  });

  it('a block dies with its holder', async () => {
    const body = vi.fn(async () => undefined);
    const holder = screen('Common', 'Login', {});
    const block = createBlockInstance({ flow: 'Common', name: 'B', model: () => ({}), actions: { A: action(body) } }, holder, {});
    await holder.destroy();
    await block.run('A');
    expect(body).not.toHaveBeenCalled();
  });
});

describe('events', () => {
  it("raising waits for the holder's handler; an unhandled event completes at once", async () => {
    const order: string[] = [];
    await raise(async (x: string) => {
      await new Promise((r) => setTimeout(r, 5));
      order.push(x);
    }, 'handled');
    order.push('after');
    await raise(undefined);
    expect(order).toEqual(['handled', 'after']);
  });
});

describe('screen queries', () => {
  it('only the latest run writes the result', async () => {
    const replies: ((v: { List: number[]; Count: number }) => void)[] = [];
    const gateway: ServerGateway = {
      callAction: async () => ({}) as never,
      runQuery: () => new Promise((resolve) => replies.push(resolve as never)) as never,
    };
    setServerGateway(gateway);
    const query: QueryRef<object, number> = { name: 'GetRows' };
    const s = createScreenInstance(
      defineScreen({
        flow: 'MainFlow',
        name: 'Rows',
        needsUser: false,
        params: {},
        model: () => ({}),
        view: async () => ({ default: {} }),
        actions: {},
        queries: { GetRows: { query } },
      }),
      {},
    );
    const first = s.ctx.refresh('GetRows');
    const second = s.ctx.refresh('GetRows');
    replies[1]({ List: [2], Count: 1 });
    await second;
    replies[0]({ List: [1, 1], Count: 2 });
    await first;
    expect(s.queries.GetRows.List).toEqual([2]);
    expect(s.queries.GetRows.isDataFetched).toBe(true);
  });

  it("waiting for a query's result joins the run under way, and calls the server only when none was made", async () => {
    let calls = 0;
    const replies: ((v: { List: number[]; Count: number }) => void)[] = [];
    setServerGateway({
      callAction: async () => ({}) as never,
      runQuery: () => (calls++, new Promise((resolve) => replies.push(resolve as never))) as never,
    });
    const query: QueryRef<object, number> = { name: 'GetRows' };
    const make = () =>
      createScreenInstance(
        defineScreen({
          flow: 'MainFlow',
          name: 'Rows',
          needsUser: false,
          params: {},
          model: () => ({}),
          view: async () => ({ default: {} }),
          actions: {},
          queries: { GetRows: { query, atStart: true } },
        }),
        {},
      );
    const s = make();
    const started = s.ctx.refresh('GetRows');
    const waited = s.ctx.fetched('GetRows');
    replies[0]({ List: [7], Count: 1 });
    await Promise.all([started, waited]);
    await s.ctx.fetched('GetRows');
    expect(calls).toBe(1);
    expect(s.queries.GetRows.List).toEqual([7]);

    const fresh = make();
    const ran = fresh.ctx.fetched('GetRows');
    replies[1]({ List: [8], Count: 1 });
    await ran;
    expect(calls).toBe(2);
    expect(fresh.queries.GetRows.List).toEqual([8]);
  });
});

describe('navigation and history', () => {
  const calls: string[] = [];
  const gateway: ServerGateway = {
    callAction: async (_s, a) => (calls.push(a.name), {}) as never,
    runQuery: async () => ({ List: [], Count: 0 }),
  };

  const modelA = () => ({ Inits: 0 });
  const actA = actionsFor<ReturnType<typeof modelA>>();
  const A = defineScreen({
    flow: 'Common',
    name: 'ScreenA',
    needsUser: false,
    params: {},
    model: modelA,
    view: async () => ({ default: {} }),
    onInitialize: async (m) => {
      m.Inits++;
    },
    actions: { Open: actA(async (_m, ctx) => ctx.navigate('ScreenB', { Id: 12n, Day: '2024-03-05' })) },
  });
  const B = defineScreen({
    flow: 'MainFlow',
    name: 'ScreenB',
    needsUser: true,
    params: { Id: t.LongInteger, Day: t.Date },
    model: (p) => ({ ...p }),
    view: async () => ({ default: {} }),
    actions: {},
  });

  function start(at: string) {
    setServerGateway(gateway);
    const history = memoryHistory(at);
    const nav = createNavigator({ screens: { ScreenA: async () => A, ScreenB: async () => B }, defaultScreen: 'ScreenA', history });
    setCommonErrorHandler((f) => {
      received.push({ failure: f, context: { owner: '' } });
      if (f.kind === 'notSignedIn') return nav.navigate('ScreenA', {}, { replace: true });
    });
    return { nav, history };
  }

  const settle = () => new Promise((r) => setTimeout(r, 0));

  it('goes to a screen with typed parameters and back, with a fresh model on every visit', async () => {
    setCurrentUser({ UserId: 1, Username: 'u', Name: 'U' });
    const { nav, history } = start('/Talvora/');
    await nav.openCurrent();
    const firstA = nav.view.instance!;
    expect(firstA.def.name).toBe('ScreenA');
    await firstA.run('Open');
    expect(history.entries).toEqual(['/Talvora/', '/Talvora/ScreenB?Id=12&Day=2024-03-05']);
    expect(nav.view.instance!.model).toEqual({ Id: 12n, Day: '2024-03-05' });
    expect(firstA.isAlive()).toBe(false);
    nav.back();
    await settle();
    const againA = nav.view.instance!;
    expect(againA).not.toBe(firstA);
    expect(againA.model.Inits).toBe(1);
    expect(nav.view.transition).toBe('SlideFromLeft');
  });

  it('reads the parameters back from the address on a reload', async () => {
    setCurrentUser({ UserId: 1, Username: 'u', Name: 'U' });
    const { nav } = start('/Talvora/ScreenB?Id=9007199254740993&Day=2024-03-05');
    await nav.openCurrent();
    expect(nav.view.instance!.model).toEqual({ Id: 9007199254740993n, Day: '2024-03-05' });
  });

  it('an unknown address shows the screen-not-found page', async () => {
    const { nav } = start('/Talvora/Nope');
    await nav.openCurrent();
    expect(nav.view.page).toBe('notFound');
  });

  it('a screen that needs a user, opened without one, raises not signed in to the Common handler', async () => {
    setCurrentUser(null);
    const { nav, history } = start('/Talvora/');
    await nav.openCurrent();
    await nav.navigate('ScreenB');
    expect(received.map((r) => r.failure.kind)).toEqual(['notSignedIn']);
    expect(nav.view.instance!.def.name).toBe('ScreenA');
    expect(history.entries).toEqual(['/Talvora/ScreenA']);
  });
});
