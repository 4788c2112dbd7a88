/*
 * Covers the version comparison and the whole update check, from the installed version through the
 * server's answer to the dialog and the addresses opened. Most cases build an UpgradeManger with
 * injected dependencies, so no store is really opened; the dialogs are spies whose resolved value
 * plays the user's answer. The last case leaves the server call at its default to check the
 * request itself. Prompting and declined state live on the instance, so cases about repeated
 * checks must reuse one manager.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { IMViews } from '@common/utils/IMViews';
import { Logger } from '@common/utils/Logger';
import { appVersionJson } from '@fixtures/profile';
import { capture } from '../../tests/helpers/capture';
import { QuilloAlertDialog, type MessageOptions } from '@/components/dialogs/QuilloAlertDialog';
import { QuilloDio } from '@/core/QuilloDio';
import { AppVersionInfo } from '@/models/AppVersionInfo';
import { SessionService } from '@/services/SessionService';
import { UpgradeManger, type UpgradeDeps } from './UpgradeManger';

// Parts compare as integers, so 10 beats 9 where text order would not. A part such as "a" counts
// as 0, and so does a missing one.
describe('UpgradeManger.compareVersion', () => {
  it.each([
    ['1.2.10', '1.2.9', 1],
    ['1.2.9', '1.2.10', -1],
    ['1.2', '1.2.0', 0],
    ['1.2.0', '1.2', 0],
    ['1.2', '1.2.1', -1],
    ['1.2.a', '1.2.0', 0],
    ['2', '10', -1],
    ['1.0.0', '1.0.0', 0],
  ])('%s against %s', (a, b, sign) => {
    // The result is the raw difference, for example 2 - 10 = -8, so only its sign is compared.
    expect(Math.sign(UpgradeManger.compareVersion(a, b))).toBe(sign);
  });
});

describe('UpgradeManger.checkUpdate', () => {
  let opened: string[];
  let opens: (url: string) => boolean;
  let confirm: ReturnType<typeof vi.spyOn>;
  let message: ReturnType<typeof vi.spyOn>;
  let toast: ReturnType<typeof vi.spyOn>;
  let logs: string[];

  // Builds a manager with 1.2.0 installed. An Error makes the version request reject; an object is
  // parsed as the server's data, and one without a version becomes `undefined`.
  function manager(server: Record<string, unknown> | Error, deps: Partial<UpgradeDeps> = {}): UpgradeManger {
    return new UpgradeManger({
      getAppVersion: async () => {
        if (server instanceof Error) throw server;
        const info = AppVersionInfo.fromJson(server);
        return info.version ? info : undefined;
      },
      packageInfo: async () => ({ version: '1.2.0', packageName: 'com.quillo.demo' }),
      openExternal: async (url) => {
        opened.push(url);
        return opens(url);
      },
      storePageUrl: () => 'https://store.quillo.demo/app',
      ...deps,
    });
  }

  beforeEach(() => {
    opened = [];
    opens = () => true;
    confirm = vi.spyOn(QuilloAlertDialog, 'showConfirm').mockResolvedValue(true);
    message = vi.spyOn(QuilloAlertDialog, 'showMessage').mockResolvedValue(undefined);
    toast = vi.spyOn(IMViews, 'showToast').mockResolvedValue();
    logs = [];
    vi.spyOn(Logger, 'print').mockImplementation((line) => {
      logs.push(line);
    });
  });

  it.each([
    ['the same version', { newversion: '1.2' }],
    ['an older one', { newversion: '1.1.9' }],
    ['none', { newversion: ' ' }],
  ])('asks nothing for %s', async (_name, server) => {
    await manager(server).checkUpdate();
    expect(confirm).not.toHaveBeenCalled();
    expect(message).not.toHaveBeenCalled();
  });

  // An empty installed version ends the check before the server is asked.
  it('asks nothing when the installed version is unknown', async () => {
    const getAppVersion = vi.fn();
    await new UpgradeManger({
      packageInfo: async () => ({ version: '', packageName: 'x' }),
      getAppVersion,
    }).checkUpdate();
    expect(getAppVersion).not.toHaveBeenCalled();
  });

  it('offers an optional update and opens the https download address', async () => {
    await manager({
      newversion: '1.3.0',
      downloadurl: 'https://dl.quillo.demo/q.apk',
      content: '修复问题',
    }).checkUpdate();
    expect(confirm).toHaveBeenCalledWith('更新提示', {
      message: '修复问题',
      confirmText: '确定',
      cancelText: '取消',
      barrierDismissible: true,
    });
    expect(opened).toEqual(['https://dl.quillo.demo/q.apk']);
  });

  // The address is dropped from the candidates rather than ending the search, so the market link
  // built from the package name becomes the first one tried. It opens, so the store page is not
  // reached.
  it.each([
    ['a plain http address', 'http://dl.quillo.demo/q.apk'],
    ['a script address', 'javascript:alert(1)'],
    ['a file address', 'file:///sdcard/q.apk'],
  ])('never opens %s: the market comes first', async (_name, url) => {
    await manager({ newversion: '1.3.0', downloadurl: url }).checkUpdate();
    expect(opened).toEqual(['market://details?id=com.quillo.demo']);
  });

  it('opens a market link from the server', async () => {
    await manager({ newversion: '2', downloadurl: 'market://details?id=com.quillo.demo&x=1' }).checkUpdate();
    expect(opened).toEqual(['market://details?id=com.quillo.demo&x=1']);
  });

  // With no download address two candidates remain, and the toast appears only after both were
  // refused. The missing `content` also brings up the default message.
  it('tries the market and then the store page, and says where to go when none opens', async () => {
    opens = () => false;
    await manager({ newversion: '1.3.0' }).checkUpdate();
    expect(confirm.mock.calls[0][1]).toMatchObject({ message: '当前版本已更新，请前往应用商店下载新版本' });
    expect(opened).toEqual(['market://details?id=com.quillo.demo', 'https://store.quillo.demo/app']);
    expect(toast).toHaveBeenCalledWith('请前往应用商店搜索“Quillo”下载新版本');
  });

  // Dismissing the dialog gives `undefined`, which counts as declined just like a press on cancel.
  it('does not ask again in this run once declined', async () => {
    confirm.mockResolvedValue(undefined);
    const m = manager({ newversion: '1.3.0' });
    await m.checkUpdate();
    await m.checkUpdate();
    expect(confirm).toHaveBeenCalledTimes(1);
    expect(m.userDeclined).toBe(true);
    expect(opened).toEqual([]);
  });

  // Which dialog appears shows how the flags were read: `showMessage` for a forced update,
  // `showConfirm` for an optional one.
  it.each([
    ['"enforce" 1', { enforce: 1 }, true],
    ['"enforce" "false" ends the search before "force" "1"', { enforce: 'false', force: '1' }, false],
    ['an "enforce" word that is no flag moves on to "force"', { enforce: 'maybe', force: '1' }, true],
    ['"enforce" 2', { enforce: 2 }, false],
  ])('%s', async (_name, flags, forced) => {
    await manager({ newversion: '1.3.0', ...flags }).checkUpdate();
    expect(message).toHaveBeenCalledTimes(forced ? 1 : 0);
    expect(confirm).toHaveBeenCalledTimes(forced ? 0 : 1);
  });

  it('keeps a forced update up: every press tries the stores again and no second check runs', async () => {
    let options: MessageOptions | undefined;
    message.mockImplementation((_text: string | undefined, o: MessageOptions = {}) => {
      options = o;
      // Never settles, like a dialog that stays open. `checkUpdate` therefore hangs at its await
      // and `isPrompting` stays true, which is why the call below is not awaited.
      return new Promise<void>(() => undefined);
    });
    opens = () => false;
    const m = manager({ newversion: '9.0', force: true, content: '必须更新' });
    void m.checkUpdate();
    await vi.waitFor(() => expect(options).toBeDefined());
    expect(message.mock.calls[0][0]).toBe('必须更新');
    expect(options).toMatchObject({
      title: '更新提示',
      confirmText: '确定',
      barrierDismissible: false,
      closeOnConfirm: false,
      popInvokesConfirm: true,
    });
    const close = vi.fn();
    // A press starts the store search without handing back a promise, so the test polls. Each
    // press tries two addresses, giving 2 and then 4.
    options?.onConfirm?.(close);
    await vi.waitFor(() => expect(opened).toHaveLength(2));
    options?.onConfirm?.(close);
    await vi.waitFor(() => expect(opened).toHaveLength(4));
    expect(close).not.toHaveBeenCalled();
    expect(m.isPrompting).toBe(true);
    // Returns at once because the first check is still prompting, so awaiting it is fine here.
    await m.checkUpdate();
    expect(message).toHaveBeenCalledTimes(1);
  });

  // The error is caught inside `checkUpdate`, so the awaited call resolves and the log line is the
  // only trace.
  it('only logs a failed request', async () => {
    await manager(new Error('offline')).checkUpdate();
    expect(logs).toEqual(['check app version failed: Error: offline']);
    expect(confirm).not.toHaveBeenCalled();
  });

  // `getAppVersion` is left out on purpose, so the default API call runs. Installed "1.2" counts
  // as 1.2.0 and is older than 1.2.1, so the update is offered.
  it('reads the version from the business server', async () => {
    QuilloDio.init(SessionService.replyChecks);
    const request = capture('/api/index/getAppVersion', {
      code: 1,
      msg: 'ok',
      data: appVersionJson({ newversion: '1.2.1' }),
    });
    await new UpgradeManger({
      packageInfo: async () => ({ version: '1.2', packageName: 'com.quillo.demo' }),
      openExternal: async () => true,
    }).checkUpdate();
    expect(request.requests[0].fields).toEqual([
      ['operationSystem', 'Android'],
      ['version', ''],
    ]);
    expect(request.requests[0].token).toBeNull();
    expect(confirm).toHaveBeenCalledTimes(1);
  });
});
