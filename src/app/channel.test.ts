import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { SessionInfo } from '../server/channel';

// The channel's module as the start sees it: each channel made, and what its session load was given.
const made: { early: unknown[]; calls: string[] }[] = [];
let failing = false;
vi.mock('../server/channel', () => ({
  HttpChannel: class {
    private seen = { early: [] as unknown[], calls: [] as string[] };
    constructor() {
      // Throws before the push, so a channel that failed to be made leaves no entry in the record.
      if (failing) throw new TypeError('Failed to fetch');
      made.push(this.seen);
    }
    async loadSession(early?: Promise<SessionInfo | null>) {
      // Awaited first, so the record holds the answer itself and not its promise.
      this.seen.early.push(early && (await early));
      return (early && (await early)) || { csrfToken: 'asked', user: null };
    }
    async callAction(_site: unknown, action: { name: string }) {
      this.seen.calls.push(action.name);
      return {};
    }
  },
}));

const answer: SessionInfo = { csrfToken: 'from-page', user: { UserId: 7, Username: 'u', Name: 'U' } };
const site = { flow: '', owner: 'Talvora' };

beforeEach(() => {
  // Drops the cached channel module, and with it the answer and connection kept from the test
  // before.
  vi.resetModules();
  made.length = 0;
  failing = false;
});

describe("the start's channel", () => {
  it("takes the start page's answer, and is made with it at the first call, not before", async () => {
    const { channelGateway, startSession } = await import('./channel');
    expect(await startSession(Promise.resolve(answer))).toBe(answer);
    // Gives a channel made too early time to show up; checked at once, the empty list would prove
    // little.
    await new Promise((r) => setTimeout(r, 10));
    expect(made).toEqual([]);
    await channelGateway.callAction(site, { name: 'First' }, {});
    await channelGateway.callAction(site, { name: 'Second' }, {});
    expect(made).toEqual([{ early: [answer], calls: ['First', 'Second'] }]);
  });

  it.each([
    ['no answer', null],
    ['an answer without a token', { user: null }],
  ])('with %s from the start page, the channel asks for the session itself', async (_what, early) => {
    const { startSession } = await import('./channel');
    expect(await startSession(Promise.resolve(early as SessionInfo | null))).toEqual({ csrfToken: 'asked', user: null });
    // An unusable answer is not kept, so the session load gets undefined and the channel asks for
    // itself.
    expect(made).toEqual([{ early: [undefined], calls: [] }]);
  });

  it('a call whose channel could not be made fails, and the next call makes one again', async () => {
    const { channelGateway, startSession } = await import('./channel');
    await startSession(Promise.resolve(answer));
    failing = true;
    await expect(channelGateway.callAction(site, { name: 'Offline' }, {})).rejects.toThrow('Failed to fetch');
    failing = false;
    await channelGateway.callAction(site, { name: 'Online' }, {});
    // Only the second call made a channel: the failed attempt cleared the pending connection
    // instead of leaving its rejection for later calls.
    expect(made.map((m) => m.calls)).toEqual([['Online']]);
  });
});
