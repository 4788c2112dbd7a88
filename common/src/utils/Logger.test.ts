import { afterEach, describe, expect, it, vi } from 'vitest';
import { imSdk } from '@platform/im_sdk';
import { Logger } from './Logger';
import { maskBody, maskSecrets } from './maskSecrets';

describe('Logger', () => {
  const defaultSink = Logger.instance.sdkLog;
  afterEach(() => {
    Logger.instance.sdkReady = false;
    Logger.instance.sdkLog = defaultSink;
  });

  it('hands SDK lines to the IM SDK log at level 5', () => {
    vi.spyOn(globalThis.console, 'log').mockImplementation(() => undefined);
    const logs = vi.spyOn(imSdk, 'logs').mockResolvedValue(undefined);
    Logger.instance.sdkReady = true;
    Logger.print('to sdk');
    expect(logs).toHaveBeenCalledExactlyOnceWith({
      logLevel: 5,
      msgs: expect.stringMatching(/\[\]: to sdk, $/),
      keyAndValue: [],
    });
  });

  it('writes the console line and, once the SDK is ready, the SDK line', () => {
    const console = vi.spyOn(globalThis.console, 'log').mockImplementation(() => undefined);
    const sdk = vi.fn();
    Logger.instance.sdkLog = sdk;
    Logger.print('before');
    expect(sdk).not.toHaveBeenCalled();
    Logger.instance.sdkReady = true;
    Logger.print('hello');
    Logger.print('console only', { onlyConsole: true });
    const lines = console.mock.calls.map((c) => String(c[0]));
    expect(lines[1]).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3} \[web\] \[Console\]: hello, , isError \[false\]$/);
    expect(sdk).toHaveBeenCalledTimes(1);
    expect(sdk.mock.calls[0]?.[0]).toMatch(/^\S+ \[web\] \[\]: hello, $/);
  });

  it('never fails its caller', () => {
    vi.spyOn(globalThis.console, 'log').mockImplementation(() => {
      throw new Error('console gone');
    });
    expect(() => Logger.print('x')).not.toThrow();
  });
});

describe('maskSecrets', () => {
  it('masks tokens, passwords and codes at every depth', () => {
    const masked = maskSecrets({
      token: 't',
      user: { password: 'p', nickname: 'n', list: [{ chatToken: 'c', imToken: 'i' }] },
      verifyCode: '123456',
      errCode: 0,
      areaCode: '+86',
      data: { code: '9', empty: '' },
    });
    expect(masked).toEqual({
      token: '***',
      user: { password: '***', nickname: 'n', list: [{ chatToken: '***', imToken: '***' }] },
      verifyCode: '***',
      errCode: 0,
      areaCode: '+86',
      data: { code: '***', empty: '' },
    });
  });

  it('masks inside JSON texts and hides other texts by length', () => {
    expect(maskBody('{"Password":"x"}')).toEqual({ Password: '***' });
    expect(maskBody('secret stuff')).toBe('[12 characters]');
  });

  it('survives cycles', () => {
    const a: Record<string, unknown> = { token: 'x' };
    a.self = a;
    expect(maskSecrets(a)).toEqual({ token: '***', self: '[circular]' });
  });
});
