import { beforeEach, describe, expect, it } from 'vitest';
import type { ServerGateway } from '../runtime/screen';
import { session, setCurrentUser } from '../runtime/session';
import { followSessions } from './sessionGateway';
import { splashTarget } from './Splash/Splash';

describe('where the splash leads', () => {
  it.each([
    ['/Talvora/', '/Talvora/'],
    ['/Talvora/RuntimeTestB?Count=2', '/Talvora/RuntimeTestB?Count=2'],
    ['/Talvora/Splash', '/Talvora/'],
    ['/talvora/splash/', '/Talvora/'],
    ['/Other/Place', '/Talvora/'],
    ['/', '/Talvora/'],
  ])('%s goes to %s', (opened, target) => {
    expect(splashTarget(opened)).toBe(target);
  });
});

describe('the current user follows the sessions', () => {
  const inner: ServerGateway = { callAction: async () => ({}) as never, runQuery: async () => ({ List: [], Count: 0 }) };
  const site = { flow: 'MainFlow', owner: 'QuickLinks' };
  beforeEach(() => setCurrentUser({ UserId: 4, Username: 'manager', Name: 'Sanjay Rao' }));

  it('forgets the user after any successful DoLogout, and asks the server after DoLogin', async () => {
    const g = followSessions(inner, async () => ({ UserId: 1, Username: 'emp.single', Name: 'Asha Verma' }));
    await g.callAction(site, { name: 'DoLogout' }, {});
    expect(session.user).toBeNull();
    await g.callAction({ flow: 'Common', owner: 'Login' }, { name: 'DoLogin' }, {});
    expect(session.user?.Username).toBe('emp.single');
  });

  it('keeps the user when DoLogout fails', async () => {
    const failing: ServerGateway = { ...inner, callAction: async () => Promise.reject(new Error('timed out')) };
    await expect(followSessions(failing, async () => null).callAction(site, { name: 'DoLogout' }, {})).rejects.toThrow();
    expect(session.user?.Username).toBe('manager');
  });
});
