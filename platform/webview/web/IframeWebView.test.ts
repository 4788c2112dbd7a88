// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { WebViewSettings } from '../definitions';
import { IframeWebView } from './IframeWebView';

/**
 * With `javaScriptEnabled` true the sandbox gains `allow-scripts`, so the expected flag list below
 * depends on this value.
 */
const settings: WebViewSettings = {
  javaScriptEnabled: true,
  javaScriptCanOpenWindowsAutomatically: false,
  mediaPlaybackRequiresUserGesture: false,
  allowsInlineMediaPlayback: true,
  supportZoom: false,
  domStorageEnabled: true,
  databaseEnabled: true,
  cacheEnabled: true,
  webContentsDebuggingEnabled: false,
};

/**
 * Builds the event by hand because the receiving code judges a message by `source` and `origin`,
 * which a test must be able to choose. Dispatch is synchronous, so a caller can assert straight
 * afterwards.
 */
function post(source: Window | null, origin: string, data: unknown): void {
  window.dispatchEvent(new MessageEvent('message', { data, origin, source }));
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('frame web view', () => {
  it('sandboxes the frame: no popups, no moving the app', () => {
    const view = new IframeWebView(document.body, { settings });
    const sandbox = view.element.getAttribute('sandbox') ?? '';
    // Comparing the whole sorted list, not just checking for membership, makes any additional flag
    // such as `allow-popups` fail the test.
    expect(sandbox.split(' ').sort()).toEqual(['allow-forms', 'allow-same-origin', 'allow-scripts']);
    view.dispose();
    expect(document.querySelector('iframe')).toBeNull();
  });

  it('takes posted channel messages only from its own frame and from origins the channel accepts', () => {
    const view = new IframeWebView(document.body, { settings });
    const onMessage = vi.fn();
    view.addJavaScriptChannel({
      name: 'Toaster',
      accepts: (origin) => origin === 'https://help.q.test',
      onMessage,
    });
    const frame = view.element.contentWindow;
    post(frame, 'https://help.q.test', { channel: 'Toaster', message: '你好' });
    // Passes the frame check and finds the channel, but `accepts` refuses the origin.
    post(frame, 'https://evil.example', { channel: 'Toaster', message: '冒充' });
    // The origin is acceptable here; the message is dropped because its source is not the frame's
    // window.
    post(window, 'https://help.q.test', { channel: 'Toaster', message: '别的窗口' });
    post(frame, 'https://help.q.test', { channel: 'Other', message: '别的通道' });
    // A string has no `channel` property, so it is ignored without throwing.
    post(frame, 'https://help.q.test', 'plain text');
    expect(onMessage.mock.calls).toEqual([['你好']]);
    view.dispose();
    post(frame, 'https://help.q.test', { channel: 'Toaster', message: '关闭以后' });
    expect(onMessage).toHaveBeenCalledTimes(1);
  });
});
