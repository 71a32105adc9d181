/*
 * Checks that the gateway wrapper changes the shared current user according to the `session` mark
 * on an action's declaration, and only once the inner call has succeeded. The server and the "who
 * is signed in" answer are both stubs.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { ServerGateway } from '../runtime/services';
import { session, setCurrentUser } from '../runtime/session';
import { DoLogin, AuthenticateUser } from '../server/actions/login';
import { DoLogout } from '../server/actions/module';
import { followSessions } from './sessionGateway';

describe('the current user follows the sessions', () => {
  const inner: ServerGateway = { callAction: async <O>() => ({}) as O, runQuery: async () => ({ List: [], Count: 0 }) };
  const site = { flow: 'MainFlow', owner: 'QuickLinks' };
  // The session is module state that outlives a test, so the user is set again before each one.
  beforeEach(() => setCurrentUser({ UserId: 4, Username: 'manager', Name: 'Sanjay Rao' }));

  it('forgets the user after any successful call declared to end the session, and asks the server after one that opens it', async () => {
    const g = followSessions(inner, async () => ({ UserId: 1, Username: 'emp.single', Name: 'Asha Verma' }));
    // The lookup would answer another user, so an unchanged name shows that this call did not
    // trigger it.
    await g.callAction(site, AuthenticateUser, {});
    expect(session.user?.Username).toBe('manager');
    await g.callAction(site, DoLogout, {});
    expect(session.user).toBeNull();
    await g.callAction({ flow: 'Common', owner: 'Login' }, DoLogin, {});
    expect(session.user?.Username).toBe('emp.single');
  });

  it('goes by the declaration, not the name', async () => {
    // This declaration has the name but no `session` mark, so the user stays.
    await followSessions(inner, async () => null).callAction(site, { name: 'DoLogout' }, {});
    expect(session.user?.Username).toBe('manager');
  });

  it('keeps the user when DoLogout fails', async () => {
    // The rejection leaves the wrapper before its forget step.
    const failing: ServerGateway = { ...inner, callAction: async () => Promise.reject(new Error('timed out')) };
    await expect(followSessions(failing, async () => null).callAction(site, DoLogout, {})).rejects.toThrow();
    expect(session.user?.Username).toBe('manager');
  });
});
