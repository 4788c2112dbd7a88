/*
 * Drives the share-to-unlock-VIP logic through its status check, its share flow and its departure
 * from the page. `rig` replaces the server calls, dialogs, flag store, clipboard and timer, and
 * collects what they receive, so a test states just what differs from a successful WeChat share. A
 * full run starts the share on the server, picks an item and a target, shares, asks for
 * confirmation and verifies the token. The results are then read from the button state, the status
 * text, the toasts and the stored flags. The last group uses the real navigation object, because
 * it checks which page is on top when the delay ends.
 */
import { describe, expect, it, vi } from 'vitest';
import { ErrorPair } from '@common/utils/ErrorPair';
import { myHelpNoticeJson } from '@fixtures/serviceItems';
import { shareInitiateJson } from '@fixtures/shareInvite';
import type { Overrides } from '@fixtures/json';
import { MyHelpItemsData } from '@/models/MyHelpItemsData';
import { QuilloUserInfo } from '@/models/QuilloUser';
import { ShareInitiateData, ShareRecordData, ShareVerifyData } from '@/models/ShareInitiateData';
import { navigation } from '@platform/navigation';
import { leaveThisPage, pageDeps } from '@/pages/PageDeps';
import type { ShareTarget } from '@/pages/mine/components/shareOptions';
import { ShareUnlockVipLogic, type ShareUnlockExtras } from './ShareUnlockVipLogic';

/**
 * What is left out means the ordinary case: viewer 10001, not yet unlocked, one help item, target
 * "session", confirmed and shared.
 */
interface RigOptions {
  viewer?: number;
  stored?: Record<string, boolean>;
  unlocked?: boolean;
  initiate?: Overrides;
  items?: Overrides[];
  target?: ShareTarget;
  confirmed?: boolean;
  shared?: boolean;
  extras?: Partial<ShareUnlockExtras>;
}

function rig(o: RigOptions = {}) {
  const toasts: string[] = [];
  // Copied, so that flags written by the logic do not change the options object of the test.
  const stored: Record<string, boolean> = { ...o.stored };
  const copied: string[] = [];
  const confirms: string[] = [];
  const api = {
    shareRecord: vi.fn(async () => ShareRecordData.fromJson({ has_unlocked: o.unlocked ? 1 : 0 })),
    shareInitiate: vi.fn(async () => ShareInitiateData.fromJson(shareInitiateJson(o.initiate))),
    getMyHelpItems: vi.fn(async () =>
      MyHelpItemsData.fromJson({ notice: (o.items ?? [{}]).map((i) => myHelpNoticeJson(i)) }),
    ),
    shareVerify: vi.fn(async (_token: string) => ShareVerifyData.fromJson({})),
    getUserIndex: vi.fn(async () => QuilloUserInfo.fromJson({ id: o.viewer ?? 10001, is_vip: 1 })),
  };
  const leave = vi.fn(async () => true);
  const shareHelpItem = vi.fn(async () => o.shared ?? true);
  const saveUserFromIndex = vi.fn(async () => undefined);
  const logic = new ShareUnlockVipLogic(
    pageDeps({
      toast: (t) => void toasts.push(t),
      busy: (work) => work(),
      viewerId: () => o.viewer ?? 10001,
      confirm: async (_title, options) => {
        // Keeps the message and not the title, because the message names where the user is said to
        // have shared.
        confirms.push(options?.message ?? '');
        return o.confirmed ?? true;
      },
      leave,
    }),
    api,
    {
      flags: { get: (key) => stored[key] === true, put: (key, value) => void (stored[key] = value) },
      chooseTarget: async () => o.target ?? 'session',
      copy: async (text) => void copied.push(text),
      shareHelpItem,
      saveUserFromIndex,
      // Resolves at once, so the flow's delays cost no test time.
      wait: async () => undefined,
      ...o.extras,
    },
  );
  // Reads both values when called, so it has to be called after the step under test.
  const shown = () => [logic.buttonState.value, logic.statusMessage.value];
  return { logic, api, toasts, stored, copied, confirms, leave, shareHelpItem, saveUserFromIndex, shown };
}

describe('the status check', () => {
  it('a flag stored for this user shows "已解锁" without asking the server', async () => {
    // The viewer's id is part of the key: for viewer 10001 it is "kShareUnlockedVIP_10001".
    const r = rig({ stored: { kShareUnlockedVIP_10001: true } });
    await r.logic.checkShareStatus();
    expect(r.shown()).toEqual(['unlocked', '您已通过分享解锁过VIP']);
    expect(r.api.shareRecord).not.toHaveBeenCalled();
  });

  it('another account on the device is asked of the server, and its answer is kept under its own key', async () => {
    // The first account's flag is present on purpose; viewer 10002 must not profit from it, and
    // the server has to be asked.
    const r = rig({ viewer: 10002, stored: { kShareUnlockedVIP_10001: true }, unlocked: true });
    await r.logic.checkShareStatus();
    expect(r.api.shareRecord).toHaveBeenCalledTimes(1);
    expect(r.shown()).toEqual(['unlocked', '您已通过分享解锁过VIP']);
    // The second account's flag is added beside the first, which stays untouched.
    expect(r.stored).toEqual({ kShareUnlockedVIP_10001: true, kShareUnlockedVIP_10002: true });
  });

  it('a failed check stays "normal" without a toast', async () => {
    const r = rig();
    // Only the next call is rejected; later ones would use the rig's normal answer again.
    r.api.shareRecord.mockRejectedValueOnce(new ErrorPair(-1, '网络异常'));
    await r.logic.checkShareStatus();
    expect(r.shown()).toEqual(['normal', '']);
    expect(r.toasts).toEqual([]);
  });
});

describe('the share flow', () => {
  it('a WeChat share, confirmed and verified, unlocks, refreshes the user and leaves the page after 2 s', async () => {
    const waits: number[] = [];
    // Records the requested delays in milliseconds instead of sitting through them.
    const r = rig({ target: 'timeline', extras: { wait: async (ms) => void waits.push(ms) } });
    await r.logic.startShareFlow();
    expect(r.shareHelpItem).toHaveBeenCalledWith(expect.objectContaining({ itemId: 501 }), 'timeline');
    expect(r.confirms).toEqual(['请确认已成功分享到朋友圈，点击确认后将验证并解锁VIP']);
    // The token verified at the end must be the one handed out when the share was started.
    expect(r.api.shareVerify).toHaveBeenCalledWith('st_demo');
    expect(r.toasts).toEqual(['恭喜您，已成功解锁7天VIP']);
    expect(r.shown()).toEqual(['unlocked', '恭喜您，已成功解锁7天VIP']);
    expect(r.stored).toEqual({ kShareUnlockedVIP_10001: true });
    expect(r.saveUserFromIndex).toHaveBeenCalledTimes(1);
    // Order matters here: the last entry, 2000, is the two-second pause before the page leaves.
    expect(waits).toEqual([1000, 2000]);
    expect(r.leave).toHaveBeenCalledTimes(1);
  });

  it('Weibo copies the moments title, a line break and the link, and names "微博"', async () => {
    // The picture is blank and the categories are a comma-separated pair, so the expected text
    // shows how both are handled: "a,b" becomes "#a #b", and the id 7 ends up in the link.
    const r = rig({ target: 'weibo', confirmed: false, items: [{ item_id: 7, main_pic: '', categories: 'a,b' }] });
    await r.logic.startShareFlow();
    expect(r.copied).toEqual(['我的技能分享#a #b\nhttps://h5.quillo.demo/#/shareToWeixin?itemId=7']);
    expect(r.toasts).toEqual(['已复制分享内容，请在微博中粘贴分享']);
    expect(r.confirms[0]).toContain('请确认已成功分享到微博');
    // Weibo goes through the clipboard, so the WeChat share must stay unused.
    expect(r.shareHelpItem).not.toHaveBeenCalled();
    // Cancelling the confirmation sends nothing and leaves the button at "立即分享".
    expect(r.api.shareVerify).not.toHaveBeenCalled();
    // Declining returns the button to its starting state, so the user can try again.
    expect(r.shown()).toEqual(['normal', '']);
  });

  // Each row breaks one step before the confirmation: the token, the choice of an item, or the
  // share itself.
  it.each<[string, RigOptions, string, string]>([
    ['no token', { initiate: { share_token: '' } }, '获取分享Token失败', 'normal'],
    [
      'no approved item',
      { items: [{ status: 'unchecked' }] },
      '您暂无已通过的施助项，请先添加并等待审核通过',
      'normal',
    ],
    ['WeChat not installed', { shared: false }, '分享失败，请检查是否安装微信', 'normal'],
  ])('%s: "%s", no confirmation', async (_name, options, toast, state) => {
    const r = rig(options);
    await r.logic.startShareFlow();
    expect(r.toasts).toEqual([toast]);
    // Asking whether the share succeeded would make no sense when it never took place.
    expect(r.confirms).toEqual([]);
    expect(r.logic.buttonState.value).toBe(state);
  });

  // Two routes lead to the same state: a successful start that reports the earlier unlock, and a
  // failed start whose message says so.
  it('an earlier unlock reported by the start, or a failure saying so, unlocks and is remembered', async () => {
    // No verification is needed on this route; the flag is stored straight from the start's
    // answer.
    const started = rig({ initiate: { already_unlocked: 1 } });
    await started.logic.startShareFlow();
    expect(started.shown()).toEqual(['unlocked', '您已通过分享解锁过VIP']);
    expect(started.stored).toEqual({ kShareUnlockedVIP_10001: true });

    const failed = rig();
    failed.api.shareInitiate.mockRejectedValueOnce(new ErrorPair(0, '您已通过分享解锁过VIP，无需重复'));
    await failed.logic.startShareFlow();
    expect(failed.toasts).toEqual(['您已通过分享解锁过VIP，无需重复']);
    // On the failing route the server's own message becomes the status text, in place of the
    // standard wording.
    expect(failed.shown()).toEqual(['unlocked', '您已通过分享解锁过VIP，无需重复']);
    expect(failed.stored).toEqual({ kShareUnlockedVIP_10001: true });
  });

  it('a failed verification stays "立即分享" and the page stays', async () => {
    const r = rig();
    // The share and the confirmation have already gone well at this point, so the checks below
    // show that the unlock depends on the verification.
    r.api.shareVerify.mockRejectedValueOnce(new ErrorPair(0, '分享凭证无效'));
    await r.logic.startShareFlow();
    expect(r.toasts).toEqual(['分享凭证无效']);
    expect(r.shown()).toEqual(['normal', '']);
    // A flag stored here would make later status checks report an unlock that the server never
    // granted.
    expect(r.stored).toEqual({});
    expect(r.leave).not.toHaveBeenCalled();
  });

  // Both blocked states are tried on one rig; a start request from either tap would fail the
  // single check at the end.
  it('a tap while loading or unlocked starts nothing', async () => {
    const r = rig();
    r.logic.showLoadingState();
    r.logic.onShareTap();
    r.logic.showUnlockedState('x');
    r.logic.onShareTap();
    expect(r.api.shareInitiate).not.toHaveBeenCalled();
  });
});

describe('leaving after the unlock', () => {
  // The last column is the expected number of `back` calls: 1 when the page is still on top, 0
  // when another page covers it.
  it.each<[string, boolean, number]>([
    ['on top, the page leaves', false, 1],
    ['covered by a page opened over it meanwhile, nothing leaves', true, 0],
  ])('%s', async (_name, coverIt, backs) => {
    navigation.define([{ name: '/home' }, { name: '/share_unlock_vip' }, { name: '/web_view' }]);
    void navigation.replaceAll('/home');
    // The page has to be on top before the logic below is built, because `leaveThisPage()` is
    // called at that moment.
    void navigation.push('/share_unlock_vip');
    // The stub counts the calls without moving the stack.
    const back = vi.spyOn(navigation, 'back').mockResolvedValue();
    const r = rig();
    // The page's own leave, made while it is on top, as its binding makes it.
    const logic = new ShareUnlockVipLogic(pageDeps({ ...r.logic.deps, leave: leaveThisPage() }), r.api, {
      flags: { get: () => false, put: () => undefined },
      chooseTarget: async () => 'session',
      shareHelpItem: async () => true,
      saveUserFromIndex: async () => undefined,
      wait: async (ms) => {
        // Opens the covering page during the final two-second delay and not earlier, so it appears
        // after the unlock but before the page leaves.
        if (ms === 2000 && coverIt) void navigation.push('/web_view');
      },
    });
    await logic.startShareFlow();
    expect(back).toHaveBeenCalledTimes(backs);
    // `navigation` is shared, so the real `back` is put back for whatever runs next.
    back.mockRestore();
  });
});
