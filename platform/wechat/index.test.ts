/*
 * Checks the WeChat wrapper against two kinds of plugin: a hand-made one that counts native
 * listeners, and the browser implementation with a chosen behaviour. Requests return only whether
 * they were taken up; the user's answer arrives separately on `responses`, so the tests subscribe
 * before asking.
 */
import { describe, expect, it } from 'vitest';
import { WeChatSdk, type WeChatPlugin, type WeChatResponse } from './index';
import { WeChatWeb } from './web';

describe('the response stream', () => {
  it('holds one native listener while anybody listens and drops it after the last', async () => {
    // Plays the native side: its size is the number of listeners currently registered.
    const listeners = new Set<(r: WeChatResponse) => void>();
    const plugin = {
      addListener: async (_event: 'response', fn: (r: WeChatResponse) => void) => {
        listeners.add(fn);
        return { remove: async () => void listeners.delete(fn) };
      },
    } as unknown as WeChatPlugin;
    const sdk = new WeChatSdk(plugin);
    const seen: string[] = [];
    const a = sdk.responses.subscribe((r) => seen.push(`a:${r.type}`));
    const b = sdk.responses.subscribe((r) => seen.push(`b:${r.type}`));
    // Lets the `addListener` promise settle, so the wrapper holds the removal handle before anyone
    // unsubscribes.
    await Promise.resolve();
    expect(listeners.size).toBe(1);
    for (const l of listeners) l({ type: 'pay', errCode: 0 });
    a.unsubscribe();
    b.unsubscribe();
    await Promise.resolve();
    expect(seen).toEqual(['a:pay', 'b:pay']);
    expect(listeners.size).toBe(0);
  });
});

describe('the browser stand-in', () => {
  it('answers an authorisation later with the state it was sent, or when asked for a pending answer', async () => {
    const web = new WeChatWeb({ installed: true, reachable: true, auth: 'success', authCode: 'c1' });
    // Must be set before the request, because the delay is read when the answer is queued. A
    // minute keeps the timer from firing during the test, so only `deliverPendingResponse` can
    // release the answer.
    web.behaviour.responseDelayMs = 60_000;
    const sdk = new WeChatSdk(web);
    const seen: WeChatResponse[] = [];
    const sub = sdk.responses.subscribe((r) => seen.push(r));
    await Promise.resolve();
    expect(await sdk.sendAuth({ scope: 'snsapi_userinfo', state: 's1', nonAutomatic: false })).toBe(true);
    expect(seen).toEqual([]);
    await sdk.deliverPendingResponse();
    expect(seen).toEqual([{ type: 'auth', state: 's1', errCode: 0, code: 'c1' }]);
    sub.unsubscribe();
  });

  it('without WeChat nothing is sent, started or accepted', async () => {
    // Without arguments the behaviour is "not installed", which makes each request return false
    // before any answer is queued.
    const sdk = new WeChatSdk(new WeChatWeb());
    expect(await sdk.isInstalled()).toBe(false);
    expect(await sdk.sendAuth({ scope: 's', state: 's', nonAutomatic: false })).toBe(false);
    expect(await sdk.shareWebPage({ title: '', description: '', webpageUrl: '', scene: 'session' })).toBe(false);
  });
});
