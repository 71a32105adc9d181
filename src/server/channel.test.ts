import { afterEach, describe, expect, it } from 'vitest';
import type { Failure } from '../runtime/failures';
import { setCurrentUser } from '../runtime/session';
import { t } from '../runtime/types';
import { defineAction } from './api';
import { HttpChannel, mapFailure } from './channel';

describe('replies that fail become the kinds the screens branch on', () => {
  it.each([
    [502, { error: { kind: 'hr', message: '403 Forbidden' } }, 'server', '403 Forbidden', undefined],
    [502, { error: { kind: 'hr', message: '404 Not Found' } }, 'server', '404 Not Found', undefined],
    [
      500,
      { error: { kind: 'server', message: 'The server could not process the request.' } },
      'server',
      'The server could not process the request.',
      undefined,
    ],
    [401, { error: { kind: 'notSignedIn', message: 'Your session has ended.' } }, 'notSignedIn', 'Your session has ended.', undefined],
    [403, { error: { kind: 'csrf', message: 'not verified' } }, 'refusal', 'not verified', 'csrf'],
    [404, { error: { kind: 'notFound', message: 'no endpoint' } }, 'refusal', 'no endpoint', 'notFound'],
    [400, { error: { kind: 'badInput', message: 'bad' } }, 'refusal', 'bad', 'badInput'],
    [
      409,
      { error: { kind: 'staleToken', message: '' } },
      'refusal',
      'This version of the app is no longer supported. Reload to get the latest version.',
      'staleToken',
    ],
    [503, { error: { kind: 'busy', message: '' } }, 'server', 'The server is busy. Please try again.', undefined],
    [503, null, 'server', '503 Service Unavailable', undefined],
  ])('%i %j', (status, body, kind, message, reason) => {
    // Only the 503 rows get a status text. With a null body the status line becomes the message,
    // "503 Service Unavailable"; with kind `busy` and an empty message the fixed busy wording wins
    // over that same status line.
    const f = mapFailure(status, status === 503 ? 'Service Unavailable' : '', body);
    // `reason` is set for refusals alone, so the server and sign-in rows expect undefined there.
    expect([f.kind, f.message, f.reason]).toEqual([kind, message, reason]);
  });
});

describe('a call refused because the tab’s session is gone or its token stale', () => {
  // `retryOnNewSession` makes `post` hand its `attempt` to `afterSessionRefusal`, which runs it
  // once after the renewal. `Write` lacks the flag, so its refusal is thrown once the session has
  // been renewed.
  const Step = defineAction({ name: 'Step', inputs: {}, outputs: {}, retryOnNewSession: true });
  const Write = defineAction({ name: 'Write', inputs: {}, outputs: {} });
  const site = { flow: 'Common', owner: 'Login' };
  const CSRF = { status: 403, body: { error: { kind: 'csrf', message: 'not verified' } } };
  const ENDED = { status: 401, body: { error: { kind: 'notSignedIn', message: 'Your session has ended. Please sign in again.' } } };
  const OK = { status: 200, body: { outputs: {} } };

  /** A server that answers the calls in turn and hands out token "t<n>" with the n-th session. */
  function server(replies: { status: number; body: unknown }[], user: { UserId: number } | null = null) {
    // Holds session requests and calls in one list, so the expected arrays also prove their order:
    // refusal, renewal, then the repeat.
    const seen: string[] = [];
    let sessions = 0;
    const fetch = async (url: string | URL | Request, init?: RequestInit) => {
      if (String(url).endsWith('/Talvora/session')) {
        // Counted before the reply is built, so the first renewal hands out t1. The t0 in the
        // expectations comes from the promise given to `loadSession`.
        sessions++;
        seen.push('session');
        return new Response(JSON.stringify({ csrfToken: `t${sessions}`, user }), { status: 200 });
      }
      // Records the last path segment and the token sent, for example "ActionStep t0". The channel
      // passes its headers as a plain object, so this key must match in case too.
      seen.push(`${String(url).split('/').pop()} ${(init?.headers as Record<string, string>)['x-csrftoken']}`);
      // Replies are used up in order, one per request rather than one per call. The request is
      // recorded before this, so an unexpected extra one still shows in `seen`.
      const r = replies.shift()!;
      return new Response(JSON.stringify(r.body), { status: r.status });
    };
    return { seen, channel: new HttpChannel({ fetch: fetch as typeof globalThis.fetch }) };
  }

  // `afterSessionRefusal` compares the user in the shared session with the renewed one; a user
  // left over from one test would change which failure the next one gets.
  afterEach(() => setCurrentUser(null));

  it.each([
    [
      'the sign-in’s first step is sent once more on the fresh session',
      Step,
      [CSRF, OK],
      'ok',
      ['ActionStep t0', 'session', 'ActionStep t1'],
    ],
    ['…and only once: refused again, it fails', Step, [CSRF, CSRF], 'not verified', ['ActionStep t0', 'session', 'ActionStep t1']],
    [
      'a write is not sent again, but the next call has a fresh token',
      Write,
      [ENDED],
      'Your session has ended. Please sign in again.',
      ['ActionWrite t0', 'session'],
    ],
  ])('%s', async (_case, action, replies, outcome, calls) => {
    const { seen, channel } = server(replies);
    // A ready promise with a token is taken as it is, without a fetch, so a "session" entry in
    // `seen` can only be a renewal.
    await channel.loadSession(Promise.resolve({ csrfToken: 't0', user: null }));
    const result = await channel.callAction(site, action, {}).then(
      () => 'ok',
      (f: Failure) => f.message,
    );
    expect([result, seen]).toEqual([outcome, calls]);
  });

  it('calls refused together share one renewal', async () => {
    // The three calls start in one task and share one request, so a single ENDED refuses them all.
    // Each then asks for a renewal, and the later two find the first one's promise in `renewing`.
    const { seen, channel } = server([ENDED, ENDED, ENDED]);
    await channel.loadSession(Promise.resolve({ csrfToken: 't0', user: null }));
    // `allSettled` is needed because all three calls reject; `Promise.all` would stop waiting at
    // the first rejection.
    await Promise.allSettled([1, 2, 3].map(() => channel.callAction(site, Write, {})));
    expect(seen.filter((s) => s === 'session')).toHaveLength(1);
  });

  it('when the browser’s session now belongs to another user, this tab’s user has been signed out', async () => {
    setCurrentUser({ UserId: 1, Username: 'a', Name: 'A' });
    // The refusal is `csrf`, not `notSignedIn`, so the sign-out result can only come from
    // comparing users: the tab knows 1, the renewed session names 2. `Write` is used because a
    // call that may be repeated is sent again before that comparison.
    const { channel } = server([CSRF], { UserId: 2 });
    await channel.loadSession(Promise.resolve({ csrfToken: 't0', user: null }));
    const f: Failure = await channel.callAction(site, Write, {}).catch((e) => e);
    expect(f.kind).toBe('notSignedIn');
  });
});

describe('calls started together', () => {
  const Read = defineAction({ name: 'Read', inputs: { N: t.Integer }, outputs: { N: t.Integer }, retry: true });
  const Write = defineAction({ name: 'Write', inputs: {}, outputs: {} });
  const site = { flow: 'MainFlow', owner: 'Some' };

  it('a shared request that never got an answer sends its reads again, once, together, and fails its writes', async () => {
    const sent: string[][] = [];
    const fetch = async (url: string | URL | Request, init?: RequestInit) => {
      if (String(url).endsWith('/Talvora/session')) return new Response(JSON.stringify({ csrfToken: 't', user: null }));
      // A shared request holds each call's own JSON body as a string inside the outer JSON, hence
      // the second parse below. Both requests here carry at least two calls, so `calls` is
      // present.
      const { calls } = JSON.parse(String(init?.body)) as { calls: { endpoint: string; body: string }[] };
      sent.push(calls.map((c) => c.endpoint.split('/').pop()!));
      // The first request is already recorded when it fails. Throwing, rather than answering with
      // an error status, is what yields a `communication` failure, the kind a `retry` action is
      // repeated for.
      if (sent.length === 1) throw new TypeError('network down');
      return new Response(JSON.stringify({ replies: calls.map((c) => ({ outputs: JSON.parse(c.body).inputs })) }));
    };
    const channel = new HttpChannel({ fetch: fetch as typeof globalThis.fetch });
    await channel.loadSession();
    // The write's failure is caught in place so that `Promise.all` still waits for the repeated
    // reads. All three calls fail in the same loop, so both reads queue again before the next
    // flush and leave together.
    const outcomes = await Promise.all([
      channel.callAction(site, Read, { N: 1 }),
      channel.callAction(site, Write, {}).catch((f: Failure) => f.kind),
      channel.callAction(site, Read, { N: 2 }),
    ]);
    expect(outcomes).toEqual([{ N: 1 }, 'communication', { N: 2 }]);
    expect(sent).toEqual([
      ['ActionRead', 'ActionWrite', 'ActionRead'],
      ['ActionRead', 'ActionRead'],
    ]);
  });
});

describe('calls started together, where the browser runs tasks by priority', () => {
  const Read = defineAction({ name: 'Read', inputs: { N: t.Integer }, outputs: { N: t.Integer } });
  const site = { flow: 'MainFlow', owner: 'Some' };
  const browser = globalThis as { scheduler?: unknown; requestAnimationFrame?: unknown; cancelAnimationFrame?: unknown };
  // `flushSoon` looks these globals up each time it schedules, so a leftover stub would take over
  // the scheduling of later tests.
  afterEach(() => void (delete browser.scheduler, delete browser.requestAnimationFrame, delete browser.cancelAnimationFrame));

  /** A channel whose requests are recorded as the N of each call they carry. */
  async function recorded() {
    const sent: number[][] = [];
    const fetch = async (url: string | URL | Request, init?: RequestInit) => {
      if (String(url).endsWith('/Talvora/session')) return new Response(JSON.stringify({ csrfToken: 't', user: null }));
      const body = JSON.parse(String(init?.body)) as { calls?: { body: string }[]; inputs?: { N: number } };
      // A call travelling alone posts its inputs at the top level and expects `outputs` directly,
      // without `calls` or `replies`. It is recorded as a list of one, such as [3].
      if (!body.calls) return (sent.push([body.inputs!.N]), new Response(JSON.stringify({ outputs: body.inputs })));
      const { calls } = body;
      sent.push(calls.map((c) => JSON.parse(c.body).inputs.N));
      return new Response(JSON.stringify({ replies: calls.map((c) => ({ outputs: JSON.parse(c.body).inputs })) }));
    };
    const channel = new HttpChannel({ fetch: fetch as typeof globalThis.fetch });
    await channel.loadSession();
    return { channel, sent };
  }

  it('leave in one user-blocking task after the one that started them, not behind a timer', async () => {
    const posted: string[] = [];
    browser.scheduler = {
      // Runs the task as a microtask, after the synchronous code that started the calls. Call 1
      // posts the task, call 2 finds a flush pending and posts none, and both leave as [1, 2].
      postTask: (task: () => void, { priority }: { priority: string }) => (posted.push(priority), Promise.resolve().then(task)),
    };
    const { channel, sent } = await recorded();
    const first = [channel.callAction(site, Read, { N: 1 }), channel.callAction(site, Read, { N: 2 })];
    expect(await Promise.all(first)).toEqual([{ N: 1 }, { N: 2 }]);
    // Call 4 starts only after call 3 is answered, so they cannot share a request and each posts a
    // task of its own.
    await channel.callAction(site, Read, { N: 3 }).then(() => channel.callAction(site, Read, { N: 4 }));
    expect([sent, posted]).toEqual([
      [[1, 2], [3], [4]],
      ['user-blocking', 'user-blocking', 'user-blocking'],
    ]);
  });

  it('leave in the next frame when it comes before that task (after a key), together and once', async () => {
    const tasks: (() => void)[] = [];
    const frames = new Map<number, () => void>();
    // Tasks are held back instead of run, so the frame callback comes first.
    browser.scheduler = { postTask: (task: () => void) => (tasks.push(task), Promise.resolve()) };
    browser.requestAnimationFrame = (f: () => void) => (frames.set(frames.size + 1, f), frames.size);
    browser.cancelAnimationFrame = (id: number) => frames.delete(id);
    const { channel, sent } = await recorded();
    const both = Promise.all([channel.callAction(site, Read, { N: 1 }), channel.callAction(site, Read, { N: 2 })]);
    // Iterates over a copy, because a callback cancels its own frame and so deletes from the map.
    for (const f of [...frames.values()]) f();
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Copied before the held task runs, since `sent` keeps growing if anything more is sent.
    const inFrame = sent.map((r) => [...r]);
    // The late task finds `flushing` already false and sends nothing, so `sent` stays [[1, 2]].
    for (const task of tasks.splice(0)) task();
    expect(await both).toEqual([{ N: 1 }, { N: 2 }]);
    expect([inFrame, sent]).toEqual([[[1, 2]], [[1, 2]]]);
  });
});

describe('a server whose database another process holds', () => {
  const Read = defineAction({ name: 'Read', inputs: {}, outputs: { N: t.Integer }, retry: true });
  const Write = defineAction({ name: 'Write', inputs: {}, outputs: {} });
  // `mapFailure` remembers a failure of kind `busy` in a set, and that membership, not the 503
  // status, is what allows a read to be repeated.
  const BUSY = { status: 503, body: { error: { kind: 'busy', message: 'The server is busy. Please try again.' } } };

  // The repeat runs outside the `try` that granted it, so a second busy reply goes straight to the
  // caller: two posts at most for a read, one for a write.
  it.each([
    ['a read is sent once more, and answered', Read, [BUSY, { status: 200, body: { outputs: { N: 7 } } }], { N: 7 }, 2],
    ['…only once: busy again, it says so', Read, [BUSY, BUSY], 'The server is busy. Please try again.', 2],
    ['a write is not sent again', Write, [BUSY], 'The server is busy. Please try again.', 1],
  ])('%s', async (_case, action, replies, outcome, sent) => {
    let posts = 0;
    const fetch = async (url: string | URL | Request) => {
      if (String(url).endsWith('/Talvora/session')) return new Response(JSON.stringify({ csrfToken: 't', user: null }));
      // Session requests return above, so `posts` counts calls alone.
      posts++;
      const r = replies.shift()!;
      return new Response(JSON.stringify(r.body), { status: r.status });
    };
    const channel = new HttpChannel({ fetch: fetch as typeof globalThis.fetch });
    await channel.loadSession();
    const result = await channel
      .callAction({ flow: 'MainFlow', owner: 'Some' }, action as typeof Read, {})
      .catch((f: Failure) => f.message);
    expect([result, posts]).toEqual([outcome, sent]);
  });
});
