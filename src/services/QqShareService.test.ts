/*
 * Checks how the answers and errors of the native share channel become a boolean and, on failure,
 * a toast. Each test gets a fresh web channel and a fixed app id, both placed in static fields of
 * the service.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ShareChannel } from '@platform/channels/share';
import { ShareChannelWeb } from '@platform/channels/share/web';
import { IMViews } from '@common/utils/IMViews';
import { QqShareService } from './QqShareService';

const content = {
  title: '介绍',
  summary: '修电脑',
  targetUrl: 'https://h5.quillo.demo/s',
  imageUrl: 'https://img/x.jpg',
};
let channel: ShareChannelWeb;
let toast: ReturnType<typeof vi.spyOn>;
let restore: () => void;

beforeEach(() => {
  channel = new ShareChannelWeb();
  QqShareService.channel = new ShareChannel(channel);
  // The app id is static and would outlive the test, so the returned function puts the former one
  // back afterwards.
  restore = QqShareService.overrideAppIdForTests('101000001');
  toast = vi.spyOn(IMViews, 'showToast').mockResolvedValue();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => restore());

describe('QQ shares', () => {
  // "none" stands for a channel that gives no answer, which the service counts as success.
  it.each([
    ['success', true],
    ['cancel', false],
    ['none', true],
  ] as const)('a channel answer "%s" gives %s without a toast', async (outcome, result) => {
    channel.behaviour.outcome = outcome;
    await expect(QqShareService.shareToQQ(content)).resolves.toBe(result);
    expect(channel.calls).toEqual([{ method: 'shareToQQ', options: { ...content, appId: '101000001' } }]);
    expect(toast).not.toHaveBeenCalled();
  });

  // An empty native message must fall back to the fixed text of the method that was called.
  it.each([
    ['shareToQQ', '未安装QQ', '未安装QQ'],
    ['shareToQQ', '', 'QQ 分享失败'],
    ['shareToQzone', '', 'QQ 空间分享失败'],
  ] as const)('%s with a native error %j toasts %s', async (method, message, shown) => {
    channel.behaviour.outcome = 'fail';
    channel.behaviour.failureMessage = message;
    await expect(QqShareService[method](content)).resolves.toBe(false);
    expect(toast).toHaveBeenCalledWith(shown);
    expect(channel.calls[0].method).toBe(method);
  });

  it('any other failure shows the fixed text', async () => {
    // Neither "bridge" nor "not here" may reach the user: only the message of a native share error
    // is shown.
    QqShareService.channel = new ShareChannel({
      shareToQQ: () => Promise.reject(new TypeError('bridge')),
      shareToQzone: () => Promise.reject(Object.assign(new Error('not here'), { code: 'UNIMPLEMENTED' })),
    });
    await expect(QqShareService.shareToQQ(content)).resolves.toBe(false);
    await expect(QqShareService.shareToQzone(content)).resolves.toBe(false);
    expect(toast.mock.calls).toEqual([['QQ 分享失败'], ['QQ 空间分享失败']]);
  });
});
