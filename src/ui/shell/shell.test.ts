/*
 * Checks three parts of the app's frame by creating blocks directly and running their actions by
 * name: the back-key block, the Layoutused frame and the offline-sync core. The back-key tests
 * work through a fake key, a scope registry and a navigator that counts back steps, all provided
 * anew before each test. Effects of a press or a started sync can come after the call that caused
 * them, so those tests let timers run before they assert.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ScopeRegistry } from '../../platform/device';
import { fakeBackKey } from '../../platform/device/fake';
import { createSyncCore, startSync } from '../../platform/ui-kit/offlineSync';
import { createBlockInstance } from '../../runtime/block';
import { provideDevice, setNavigator } from '../../runtime/services';
import type { Owner } from '../../runtime/owner';
import { AndroidBackButton_Press, BACK_KEY_SCOPE, unregisterBackKey, type BackKeyProps } from './backKey';
import { Layoutused } from './frames';

let backKey: ReturnType<typeof fakeBackKey>;
let scopes: ScopeRegistry;
let backs: number;

beforeEach(() => {
  backKey = fakeBackKey();
  scopes = new ScopeRegistry();
  backs = 0;
  provideDevice('backKey', backKey);
  provideDevice('scopes', scopes);
  setNavigator({ navigate: async () => {}, back: () => void backs++ });
});

/**
 * An owner whose isAlive answer turns false after leave(). leave() flips that flag and nothing
 * more, so a test decides for itself whether the registration is dropped too.
 */
function holder(): Owner & { leave(): void } {
  let alive = true;
  return { name: 'Login', flow: 'Common', isAlive: () => alive, handleError: async () => {}, leave: () => (alive = false) };
}

/**
 * Waits for OnReady to end, so the block is ready for presses by the time the caller gets it.
 */
async function block(props: BackKeyProps) {
  const h = holder();
  const b = createBlockInstance(AndroidBackButton_Press, h, { props: () => props });
  await b.run('OnReady');
  return { b, h };
}

/**
 * A zero timer fires after the promise callbacks already queued, which gives awaited handler steps
 * their turn before an assertion.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the back-key block', () => {
  it('IsDefault False hands each press to the holder once and never goes back', async () => {
    const handler = vi.fn();
    await block({ IsDefault: false, onBackKeyDown_Event: handler });
    backKey.press();
    backKey.press();
    await settle();
    expect(handler).toHaveBeenCalledTimes(2);
    expect(backs).toBe(0);
  });

  it('IsDefault True goes back one screen per press; no handler bound does nothing', async () => {
    await block({ IsDefault: true });
    backKey.press();
    await settle();
    expect(backs).toBe(1);
  });

  it('ten screens one after another leave exactly one handler, whichever order they register and leave in', async () => {
    let last = await block({});
    // One screen before the loop and nine in it make ten. For odd i the next screen registers
    // before the last one leaves; for even i it registers after the unregistering.
    // unregisterBackKey is given the registry but no screen, so it isn't told whose registration
    // to drop.
    for (let i = 0; i < 9; i++) {
      const next = i % 2 ? await block({}) : undefined;
      last.h.leave();
      unregisterBackKey({ scopes });
      last = next ?? (await block({}));
    }
    expect(backKey.listenerCount()).toBe(1);
    expect(scopes.count(BACK_KEY_SCOPE)).toBe(1);
    unregisterBackKey({ scopes });
    expect(backKey.listenerCount()).toBe(0);
  });

  it('a press that reaches a left screen runs nothing', async () => {
    const handler = vi.fn();
    const { h } = await block({ onBackKeyDown_Event: handler });
    // The registration is left in place on purpose: the press still arrives, and the holder's
    // isAlive answer has to keep the handler from running.
    h.leave();
    backKey.press();
    await settle();
    expect(handler).not.toHaveBeenCalled();
  });
});

describe('the blank frame', () => {
  it("relays a sync error with the unit first and waits for the screen's handler", async () => {
    const seen: string[] = [];
    const f = createBlockInstance(Layoutused, holder(), {
      props: () => ({ OnSyncError: async (unit: string, message: string) => void seen.push(`${unit}|${message}`) }),
    });
    await f.run('ActionHandler_OnSyncErrorTrigger', 'Claims', 'offline');
    await f.run('ActionHandler_OnAndroidBackButton');
    expect(seen).toEqual(['Claims|offline']);
  });
});

describe('the offline-sync core', () => {
  it('asks for its configuration at once and, configured off, starts nothing by itself', async () => {
    const onSync = vi.fn();
    const core = createSyncCore(
      {
        // Configures through the argument because `core` isn't assigned until createSyncCore
        // returns.
        onConfigure: (c) => c.configure({ syncOnOnline: false, syncOnResume: false, retryOnError: false, retryIntervalInSeconds: 30 }),
        onSyncStart: () => {},
        onSync,
        onSyncComplete: () => {},
        onSyncError: () => {},
      },
      undefined,
    );
    expect(core.config).toEqual({ syncOnOnline: false, syncOnResume: false, retryOnError: false, retryIntervalInSeconds: 30 });
    await settle();
    expect(onSync).not.toHaveBeenCalled();
    core.dispose();
  });

  it('a started sync reports start, asks for the sync, and reports the error it was ended with', async () => {
    const events: string[] = [];
    const core = createSyncCore(
      {
        onConfigure: () => {},
        onSyncStart: (u) => void events.push(`start ${u}`),
        onSync: (u) => {
          events.push(`sync ${u}`);
          // Ends the sync as failed, with its message, and allows a retry. `core` can be read here
          // because the sync starts only after createSyncCore has returned.
          core.endSync(true, 'no network', true);
        },
        onSyncComplete: (u) => void events.push(`complete ${u}`),
        onSyncError: (u, m) => void events.push(`error ${u} ${m}`),
      },
      undefined,
    );
    // startSync takes a unit and no core, yet this core answers it; disposing at the end keeps the
    // core from answering later starts.
    startSync('Leave');
    await settle();
    await settle();
    expect(events).toEqual(['start Leave', 'sync Leave', 'error Leave no network']);
    core.dispose();
  });
});
