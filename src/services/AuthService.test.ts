/*
 * Exercises the sign-in, refresh and logout calls of AuthService against the mock demo server,
 * with the real UserService and session events behind them. Each test starts from a fresh session
 * with console.warn silenced. Subscribers and a push service push their steps into a shared order
 * list, so the tests can compare sequences and not just final state. A promise used as a gate
 * keeps subscribers busy, which shows whether a caller waits for them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { registry } from '@platform/state/Registry';
import { demoServer } from '@mock/node';
import { apiPath } from '@mock/paths';
import { demoAccounts } from '@fixtures/demoAccounts';
import { capture } from '../../tests/helpers/capture';
import { freshSession } from '../../tests/helpers/freshSession';
import { AuthService } from './AuthService';
import { QuilloPushService } from './QuilloPushService';
import { sessionEvents } from './sessionEvents';
import { UserService } from './UserService';

const seeded = demoAccounts[0];

/** Listens as the message pages and the profile tab do; `gate` holds their work open until released. */
function listening(): { order: string[]; release: () => void } {
  // The handlers write into this same array later, so a test can look at it again after releasing
  // the gate.
  const order: string[] = [];
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  sessionEvents.messagesReloadRequested.subscribe(async () => {
    order.push('messages');
    await gate;
    order.push('messages done');
  });
  // The callback returns nothing, so the emitter has no promise to wait on; the wait for the gate
  // runs detached.
  sessionEvents.profileReloadRequested.subscribe(() => void gate.then(() => order.push('profile done')));
  return { order, release };
}

/** A registered push service whose logout steps are recorded. */
function pushService(order: string[], unbind: () => Promise<void> = async () => undefined): void {
  const push = registry.put(QuilloPushService, new QuilloPushService(), { permanent: true });
  vi.spyOn(push, 'unbindBeforeLogout').mockImplementation(async () => {
    // Recorded before the given unbind runs, so the step is listed even when that unbind rejects.
    order.push('push unbound');
    await unbind();
  });
}

beforeEach(async () => {
  await freshSession();
  // Keeps expected warnings out of the test output and lets the logout failure test assert on
  // them.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  registry.resetForTests();
});

describe('logins', () => {
  it('a password login stores the session, the user with its phone taken from the user name, and the last phone', async () => {
    // The answer carries the phone as username and has no mobile field, so the stored mobile must
    // come from the user name.
    demoServer.use(
      http.post(apiPath('/api/nologin/login'), () =>
        HttpResponse.json({ code: 1, msg: 'ok', data: { token: 'tk1', userinfo: { id: 5, username: '13900000005' } } }),
      ),
    );
    // Compared relatively, because the counter's value at this point is not fixed.
    const generation = UserService.loginGeneration;
    const info = await AuthService.loginByPassword(' 13900000005 ', 'pw');
    expect(info.token).toBe('tk1');
    expect([UserService.businessToken, UserService.user?.mobile, UserService.lastLoginMobile]).toEqual([
      'tk1',
      '13900000005',
      '13900000005',
    ]);
    expect(UserService.loginGeneration).toBe(generation + 1);
  });

  it('a WeChat login keeps the phone as the server sent it', async () => {
    // Same shape of answer as in the password case, yet here mobile must stay undefined.
    demoServer.use(
      http.post(apiPath('/api/nologin/wxlogin'), () =>
        HttpResponse.json({ code: 1, data: { token: 'tk2', userinfo: { id: 6, username: '13900000006' } } }),
      ),
    );
    await AuthService.loginByWx('o', 'u');
    expect([UserService.isLoggedIn, UserService.user?.mobile]).toEqual([true, undefined]);
  });

  it('a refused login stores nothing', async () => {
    await expect(AuthService.loginByPassword(seeded.mobile, 'wrong')).rejects.toMatchObject({ msg: '账号或密码错误' });
    expect(UserService.isLoggedIn).toBe(false);
  });

  it('a registration logs nobody in', async () => {
    await AuthService.register({ code: '123456', mobile: '13900000088', password: 'abc123' });
    expect(UserService.isLoggedIn).toBe(false);
  });
});

describe('refreshing after a login', () => {
  it('waits for the message pages to reload, starts the profile reload without waiting', async () => {
    const { order, release } = listening();
    await AuthService.loginByPassword(seeded.mobile, seeded.password);
    let messagesDone = false;
    // Not awaited here: the message handler is held by the gate, so awaiting before release()
    // would never finish.
    const messages = AuthService.refreshMessageAfterLogin().then(() => (messagesDone = true));
    await AuthService.refreshProfileAfterLogin();
    expect([order, messagesDone]).toEqual([['messages'], false]);
    release();
    await messages;
    // The profile work is awaited by nobody, so the test polls for it. It comes last because its
    // wait on the gate was queued after that of the messages.
    await vi.waitFor(() => expect(order).toEqual(['messages', 'messages done', 'profile done']));
  });

  it('does nothing for a visitor, and completes at once with nobody listening', async () => {
    await AuthService.refreshMessageAfterLogin();
    const { order, release } = listening();
    release();
    await AuthService.refreshMessageAfterLogin();
    await AuthService.refreshProfileAfterLogin();
    // A timer turn lets pending promise callbacks run first, so a profile reload started by
    // mistake would show up in the list.
    await new Promise((r) => setTimeout(r, 0));
    expect(order).toEqual([]);
  });
});

describe('the user logout', () => {
  it('unbinds push first, tells the server with the token, then clears everything locally', async () => {
    const order: string[] = [];
    pushService(order);
    await AuthService.loginByPassword(seeded.mobile, seeded.password);
    // Read before the logout, which clears it.
    const token = UserService.businessToken;
    const sent = capture('/api/user/logout');
    // Attached after the login, so the login request is not recorded. The listener is removed
    // again because the server is shared by the tests.
    demoServer.events.on('request:start', () => void order.push('server'));
    await AuthService.logout();
    demoServer.events.removeAllListeners();
    expect(order).toEqual(['push unbound', 'server']);
    expect(sent.requests[0].fields).toEqual([['token', token]]);
    expect(UserService.isLoggedIn).toBe(false);
  });

  it('without a stored token skips the server and still clears locally', async () => {
    const sent = capture('/api/user/logout');
    const forceLogout = vi.spyOn(AuthService, 'forceLogout');
    await AuthService.logout();
    expect(sent.requests).toEqual([]);
    expect(forceLogout).toHaveBeenCalledOnce();
  });

  it('an unreachable server or a failing push unbind only logs', async () => {
    await AuthService.loginByPassword(seeded.mobile, seeded.password);
    // Both remote steps fail: the unbind rejects and the logout request ends in a network error.
    // Each is caught on its own, so the local clean-up is still reached.
    pushService([], () => Promise.reject(new Error('push down')));
    demoServer.use(http.post(apiPath('/api/user/logout'), () => HttpResponse.error()));
    await expect(AuthService.logout()).resolves.toBeUndefined();
    expect(UserService.isLoggedIn).toBe(false);
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining('AuthService: business logout api failed: '));
  });
});
