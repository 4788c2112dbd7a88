/*
 * Checks the invitation code logic with no server, clipboard or WeChat behind it. `rig` builds the
 * logic on a stubbed API and on channels that record what they receive, and the cases compare the
 * shown texts, the toasts and the copied or stored values. The sharing cases load first, because
 * copy and share work on the code that a load has left in the logic.
 */
import { describe, expect, it, vi } from 'vitest';
import { ErrorPair } from '@common/utils/ErrorPair';
import { inviteCodeJson } from '@fixtures/shareInvite';
import type { Overrides } from '@fixtures/json';
import { InviteCodeData } from '@/models/InviteCodeData';
import { pageDeps } from '@/pages/PageDeps';
import type { ShareTarget } from '@/pages/mine/components/shareOptions';
import { MyInviteCodeLogic } from './MyInviteCodeLogic';

/**
 * An `answer` that is an Error is thrown by the API stub, otherwise it overrides fields of the
 * code's JSON. `target` is what the share sheet returns, undefined standing for a cancelled sheet,
 * and `shared` is the result WeChat reports.
 */
function rig(answer: Overrides | Error = {}, target?: ShareTarget, shared = true) {
  const toasts: string[] = [];
  const copied: string[] = [];
  const stored: string[] = [];
  const api = {
    getInviteCode: vi.fn(async () => {
      if (answer instanceof Error) throw answer;
      return InviteCodeData.fromJson(inviteCodeJson(answer));
    }),
  };
  const shareInviteCode = vi.fn(async () => shared);
  const startInviteRecords = vi.fn(async () => undefined);
  const logic = new MyInviteCodeLogic(
    pageDeps({
      toast: (t) => void toasts.push(t),
      busy: (work) => work(),
      navigator: { startInviteRecords } as never,
    }),
    api,
    {
      chooseTarget: async () => target,
      copy: async (text) => void copied.push(text),
      shareInviteCode,
      storeCode: (code) => void stored.push(code),
      // Has no trailing slash; the Weibo text adds it, as the expected fourth line shows.
      homeUrl: () => 'https://www.quillo.demo',
    },
  );
  const counters = () => [logic.successCountText.value, logic.vipDaysText.value, logic.chanceCountText.value];
  return { logic, api, toasts, copied, stored, shareInviteCode, startInviteRecords, counters };
}

describe('loading the code', () => {
  it.each<[string, Overrides | Error, string, string[], string[]]>([
    ['a code with statistics', {}, 'QD8K2M', ['2人', '14天', '2次'], []],
    ['a code without statistics', { statistics: null }, 'QD8K2M', ['0人', '0天', '0次'], []],
    ['an empty code: no toast', { invite_code: '' }, '获取失败', ['--', '--', '--'], []],
    ['a failure', new ErrorPair(-1, '服务繁忙'), '获取失败', ['--', '--', '--'], ['服务繁忙']],
  ])('%s', async (_name, answer, code, counters, toasts) => {
    const r = rig(answer);
    expect(r.logic.codeText.value).toBe('加载中...');
    await r.logic.loadInviteCode();
    expect(r.logic.codeText.value).toBe(code);
    expect(r.counters()).toEqual(counters);
    expect(r.toasts).toEqual(toasts);
    // An empty code and a failure must both store nothing.
    expect(r.stored).toEqual(code === 'QD8K2M' ? ['QD8K2M'] : []);
  });
});

describe('copy and share', () => {
  it('before the load, or after a failed one, copy and share answer "邀请码为空"', async () => {
    // The error carries no text, so the middle toast is the fallback of `loadInviteCode`; the
    // first and third come from the guards in copy and share.
    const r = rig(new ErrorPair(-1));
    await r.logic.copyInviteCode();
    await r.logic.loadInviteCode();
    await r.logic.shareInviteCode();
    expect(r.toasts).toEqual(['邀请码为空', '操作失败', '邀请码为空']);
    expect(r.copied).toEqual([]);
  });

  it('copies the code alone', async () => {
    const r = rig();
    await r.logic.loadInviteCode();
    await r.logic.copyInviteCode();
    expect([r.copied, r.toasts]).toEqual([['QD8K2M'], ['邀请码已复制']]);
  });

  it('Weibo copies four lines: title, code, reward and the home page', async () => {
    const r = rig({}, 'weibo');
    await r.logic.loadInviteCode();
    await r.logic.shareInviteCode();
    expect(r.copied).toEqual([
      'Quillo - 邀请您加入\n我的邀请码：QD8K2M\n使用邀请码可获得5元现金+7天VIP+1次抢红包机会！\nhttps://www.quillo.demo/',
    ]);
    expect(r.toasts).toEqual(['已复制分享内容，请在微博中粘贴分享']);
    // Weibo is served by the clipboard alone and must not reach the WeChat service.
    expect(r.shareInviteCode).not.toHaveBeenCalled();
  });

  it.each<[string, ShareTarget | undefined, boolean, string[]]>([
    ['a WeChat share', 'session', true, ['分享成功']],
    ['WeChat missing', 'timeline', false, ['分享失败，请检查是否安装微信']],
    ['a cancelled sheet', undefined, true, []],
  ])('%s', async (_name, target, shared, toasts) => {
    const r = rig({}, target, shared);
    await r.logic.loadInviteCode();
    await r.logic.shareInviteCode();
    expect(r.toasts).toEqual(toasts);
    // WeChat is asked once even when it then reports false; only the cancelled sheet leaves it
    // uncalled.
    expect(r.shareInviteCode).toHaveBeenCalledTimes(target ? 1 : 0);
  });

  it('the records button opens the records', () => {
    const r = rig();
    r.logic.openRecords();
    expect(r.startInviteRecords).toHaveBeenCalledTimes(1);
  });
});
