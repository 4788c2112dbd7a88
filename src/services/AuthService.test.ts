import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { registry } from '@platform/state/Registry';
import { demoServer } from '@mock/node';
import { apiPath } from '@mock/paths';
import { demoAccounts } from '@fixtures/demoAccounts';
import { capture } from '../../tests/helpers/capture';
import { freshSession } from '../../tests/helpers/freshSession';
import { AuthService, logoutTargets, signInTargets } from './AuthService';
import { UserService } from './UserService';

const seeded = demoAccounts[0];

class Conversations {}
class MessageTab {}
class MainScreen {}
class ProfileTab {}
class Push {}

/** Plugs recording steps into the slots; `gate` holds a step open until it is released. */
function plugged(): { order: string[]; release: () => void } {
  const order: string[] = [];
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  signInTargets.conversationList = { key: Conversations, run: async () => void order.push('conversations') };
  signInTargets.messageTab = { key: MessageTab, run: async () => void order.push('message tab') };
  signInTargets.mainScreen = { key: MainScreen, run: () => gate.then(() => void order.push('unread done')) };
  signInTargets.profileTab = { key: ProfileTab, run: () => gate.then(() => void order.push('profile done')) };
  signInTargets.pushBeforeLogout = { key: Push, run: async () => void order.push('push unbound') };
  return { order, release };
}

beforeEach(async () => {
  await freshSession();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  for (const k of Object.keys(signInTargets)) delete signInTargets[k as keyof typeof signInTargets];
  logoutTargets.messageUi = [];
  registry.resetForTests();
});

describe('logins', () => {
  it('a password login stores the session, the user with its phone taken from the user name, and the last phone', async () => {
    demoServer.use(
      http.post(apiPath('/api/nologin/login'), () =>
        HttpResponse.json({ code: 1, msg: 'ok', data: { token: 'tk1', userinfo: { id: 5, username: '13900000005' } } }),
      ),
    );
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
  it('reloads the conversations and the message tab, starts the unread and profile reloads, all only when registered', async () => {
    const { order, release } = plugged();
    await AuthService.loginByPassword(seeded.mobile, seeded.password);
    registry.put(Conversations, new Conversations());
    registry.put(MainScreen, new MainScreen());
    registry.put(ProfileTab, new ProfileTab());
    await AuthService.refreshMessageAfterLogin();
    await AuthService.refreshProfileAfterLogin();
    expect(order).toEqual(['conversations']);
    release();
    await vi.waitFor(() => expect(order).toEqual(['conversations', 'unread done', 'profile done']));
  });

  it('does nothing for a visitor', async () => {
    const { order, release } = plugged();
    registry.put(Conversations, new Conversations());
    registry.put(ProfileTab, new ProfileTab());
    release();
    await AuthService.refreshMessageAfterLogin();
    await AuthService.refreshProfileAfterLogin();
    await new Promise((r) => setTimeout(r, 0));
    expect(order).toEqual([]);
  });
});

describe('the user logout', () => {
  it('unbinds push first, tells the server with the token, then clears everything locally', async () => {
    const { order } = plugged();
    registry.put(Push, new Push());
    await AuthService.loginByPassword(seeded.mobile, seeded.password);
    const token = UserService.businessToken;
    const sent = capture('/api/user/logout');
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
    signInTargets.pushBeforeLogout = { key: Push, run: () => Promise.reject(new Error('push down')) };
    registry.put(Push, new Push());
    demoServer.use(http.post(apiPath('/api/user/logout'), () => HttpResponse.error()));
    await expect(AuthService.logout()).resolves.toBeUndefined();
    expect(UserService.isLoggedIn).toBe(false);
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining('AuthService: business logout api failed: '));
  });
});
