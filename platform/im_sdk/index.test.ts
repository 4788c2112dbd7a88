/*
 * Runs the SDK facade against a fake plugin and checks what crosses the boundary in both
 * directions. Calls go down through the fake's proxy, which records their options and answers or
 * rejects by method name; events come back up through the fake's emit. Each test builds its own
 * fake and facade, so no login state or listener carries over.
 */
import { describe, expect, it } from 'vitest';
import { ImPlatformError, ImSdk, type ImConversation, type ImSdkPlugin } from './index';

/** A stand-in for a native plugin: records calls, rejects as a native bridge does, emits events. */
function nativeLike() {
  const calls: { method: string; options: Record<string, unknown> }[] = [];
  const listeners = new Map<string, Set<(data: unknown) => void>>();
  const plugin = new Proxy(
    {
      async addListener(event: string, fn: (data: unknown) => void) {
        if (!listeners.has(event)) listeners.set(event, new Set());
        listeners.get(event)!.add(fn);
        return { remove: async () => void listeners.get(event)!.delete(fn) };
      },
    },
    {
      // Any name other than addListener becomes an async method, so the fake needs no list of
      // plugin methods.
      get(target, name: string) {
        if (name === 'addListener') return target.addListener;
        return async (options: Record<string, unknown>) => {
          calls.push({ method: name, options });
          // The code is a number here, while the login test expects the text "1507", so the
          // conversion is covered too.
          if (name === 'login') throw Object.assign(new Error('repeated login'), { code: 1507 });
          if (name === 'getLoginUserID') return { data: 'im_10002' };
          if (name === 'getTotalUnreadMsgCount') return { data: '7' };
          throw new TypeError('bridge gone');
        };
      },
    },
  ) as unknown as ImSdkPlugin;
  const emit = (event: string, data: unknown) => listeners.get(event)?.forEach((fn) => fn(data));
  return { plugin, calls, emit };
}

describe('ImSdk facade', () => {
  it('adds an operation ID to every call and unwraps the answer', async () => {
    const native = nativeLike();
    const sdk = new ImSdk(native.plugin);
    expect(await sdk.conversationManager.getTotalUnreadMsgCount()).toBe('7');
    await sdk.conversationManager.getTotalUnreadMsgCount({ operationID: 'op-1' });
    // A generated ID is a 36-character UUID; the caller's own "op-1" must pass through unchanged.
    expect(native.calls.map((c) => c.options.operationID)).toEqual([expect.stringMatching(/^[0-9a-f-]{36}$/), 'op-1']);
  });

  it('turns a coded rejection into ImPlatformError with a text code, keeps others, and re-reads the user', async () => {
    const native = nativeLike();
    const sdk = new ImSdk(native.plugin);
    const error = await sdk.login({ userID: 'im_10002', token: 't' }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ImPlatformError);
    expect((error as ImPlatformError).code).toBe('1507');
    // The rejected login gave no user, so this ID can only come from the getLoginUserID call made
    // after the failure.
    expect(sdk.loginUserID).toBe('im_10002');
    // quitGroup has no branch in the fake and ends in its TypeError, which carries no code.
    await expect(sdk.groupManager.quitGroup({ groupID: 'g' })).rejects.toBeInstanceOf(TypeError);
  });

  it('keeps one listener per kind: setting another replaces it', async () => {
    const native = nativeLike();
    const sdk = new ImSdk(native.plugin);
    const first: ImConversation[][] = [];
    const second: ImConversation[][] = [];
    await sdk.conversationManager.setConversationListener({ onConversationChanged: (l) => first.push(l) });
    await sdk.conversationManager.setConversationListener({ onConversationChanged: (l) => second.push(l) });
    const list = [{ conversationID: 'si_a_b', conversationType: 1 }];
    native.emit('onConversationChanged', { conversationList: list });
    expect([first, second]).toEqual([[], [list]]);
  });
});
