/*
 * Checks the account-security logic against the mocked server, with the confirmation dialog and
 * the WeChat authorisation replaced. `security` supplies a dialog that agrees and an authorisation
 * that succeeds, so a test overrides just the step it wants to go differently. The binding tests
 * first patch the stored user, because the logic picks binding or unbinding from its openid.
 * Outcomes are read from captured requests, the stored user, the toasts and the recorded
 * navigation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpResponse } from 'msw';
import { demoSession } from '@mock/business/demoSession';
import { pageDeps } from '@/pages/PageDeps';
import { AppRoutes } from '@/routes/routeNames';
import { UserService } from '@/services/UserService';
import { WeChatLoginException, WeChatOAuthResult } from '@/services/WeChatLoginService';
import { capture } from '../../../../tests/helpers/capture';
import { RecordingNavigator } from '../../../../tests/helpers/recordingNavigator';
import { signedIn } from '../../../../tests/helpers/signedIn';
import {
  SettingAccountSecurityLogic,
  hasWechatBinding,
  type SettingAccountSecurityExtras,
} from './SettingAccountSecurityLogic';

let nav: RecordingNavigator;
const toast = vi.fn<(text: string) => void>();

/**
 * The `undefined` in the second position makes the constructor use its default api, so requests
 * really go out and `capture` can see them. A test that passes its own `confirmDialog` replaces
 * the returned mock, which then records nothing.
 */
function security(extras: Partial<SettingAccountSecurityExtras> = {}) {
  const confirmDialog = vi.fn<SettingAccountSecurityExtras['confirmDialog']>(async () => true);
  const logic = new SettingAccountSecurityLogic(pageDeps({ toast, busy: (work) => work() }), undefined, {
    confirmDialog,
    authorizeWechat: async () => new WeChatOAuthResult('wx_open_new', 'wx_union_new'),
    ...extras,
  });
  return { logic, confirmDialog };
}

/**
 * The dialog's title tells which branch ran: "绑定微信" for binding, "解除绑定" for unbinding.
 */
const titles = (dialog: ReturnType<typeof security>['confirmDialog']) => dialog.mock.calls.map(([o]) => o.title);

beforeEach(async () => {
  await signedIn();
  nav = new RecordingNavigator().install();
  toast.mockReset();
  // The failure cases would otherwise print their warnings into the test output.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => nav.uninstall());

describe('WeChat binding', () => {
  // A missing and an empty openid both mean unbound, so the check cannot rest on presence alone.
  it.each([
    [undefined, false],
    ['', false],
    ['demo_openid_10001', true],
  ])('openid %j counts as bound: %s', (openid, bound) => {
    expect(hasWechatBinding(openid)).toBe(bound);
  });

  it('unbinds with two empty values, leaving the stored ids empty, not absent', async () => {
    const wx = capture('/api/user/update_wx_user');
    // Gives the stored user an openid, which sends the tap down the unbinding branch.
    await UserService.patchUser({ openid: 'demo_openid_10001', unionid: 'demo_unionid_10001' });
    const { logic, confirmDialog } = security();
    await logic.bindOrUnbindWechat();
    expect(titles(confirmDialog)).toEqual(['解除绑定']);
    // Both fields must be present in the request with empty values; leaving them out would be a
    // different request.
    expect(wx.requests[0].fields).toEqual([
      ['openid', ''],
      ['unionid', ''],
    ]);
    expect([UserService.user?.openid, UserService.user?.unionid]).toEqual(['', '']);
    // The mock server's own account is cleared as well, not just the user stored on the client.
    expect(demoSession.byId(10001)?.openid).toBe('');
    expect(toast.mock.calls).toEqual([['解绑成功！']]);
  });

  it('binds an account without a binding with the ids WeChat hands back', async () => {
    // Empty ids stand for an account that has no binding yet, so the tap must offer to bind.
    await UserService.patchUser({ openid: '', unionid: '' });
    const authorizeWechat = vi.fn(async () => new WeChatOAuthResult('wx_open_new', 'wx_union_new'));
    const { logic, confirmDialog } = security({ authorizeWechat });
    await logic.bindOrUnbindWechat();
    expect(titles(confirmDialog)).toEqual(['绑定微信']);
    expect([UserService.user?.openid, UserService.user?.unionid]).toEqual(['wx_open_new', 'wx_union_new']);
    expect(toast.mock.calls).toEqual([['绑定成功！']]);
  });

  // The three failures differ in what the user sees: a cancellation is silent, a WeChat exception
  // shows its own message, and an unrelated error shows the general text instead of "fetch
  // failed".
  it.each([
    ['cancelled: silent', new WeChatLoginException('已取消微信授权', true), []],
    ['WeChat missing: its own text', new WeChatLoginException('未安装微信'), [['未安装微信']]],
    ['any other failure: the fallback', new TypeError('fetch failed'), [['操作失败']]],
  ])('an authorisation %s, nothing bound', async (_label, failure, toasts) => {
    await UserService.patchUser({ openid: '' });
    const wx = capture('/api/user/update_wx_user');
    await security({ authorizeWechat: async () => Promise.reject(failure) }).logic.bindOrUnbindWechat();
    // The ids come from the authorisation, so without them no update may be sent.
    expect(wx.requests).toEqual([]);
    expect(toast.mock.calls).toEqual(toasts);
  });

  it('a failed user index shows no dialog', async () => {
    // The HTTP status stays 200 here; the failure is carried by `code` 0 in the body, and its
    // `msg` is what the toast must show.
    capture('/api/user/index', () => HttpResponse.json({ code: 0, msg: '网络繁忙' }));
    const { logic, confirmDialog } = security();
    await logic.bindOrUnbindWechat();
    // Without a fresh user index the logic cannot tell which dialog fits, so it must stop before
    // asking.
    expect(confirmDialog).not.toHaveBeenCalled();
    expect(toast.mock.calls).toEqual([['网络繁忙']]);
  });

  it('a declined confirmation sends nothing', async () => {
    const wx = capture('/api/user/update_wx_user');
    // Undefined is the answer of a dialog closed without a choice; neither a request nor a toast
    // may follow.
    await security({ confirmDialog: async () => undefined }).logic.bindOrUnbindWechat();
    expect([wx.requests, toast.mock.calls]).toEqual([[], []]);
  });
});

describe('the other rows', () => {
  it('closing the account opens the feedback form with "其它", signing nobody out', async () => {
    const { logic, confirmDialog } = security();
    await logic.closeAccount();
    expect(confirmDialog.mock.calls[0][0]).toMatchObject({ title: '注销账号', rightText: '注销账号申请' });
    // Confirming leads to a feedback form with the type already chosen, and the session stays as
    // it was.
    expect(nav.opened).toEqual([{ name: AppRoutes.feedback, args: { type: '其它' } }]);
    expect(UserService.isLoggedIn).toBe(true);
    expect(toast).not.toHaveBeenCalled();
  });

  it('a declined account closing opens nothing', async () => {
    await security({ confirmDialog: async () => false }).logic.closeAccount();
    expect(nav.calls).toEqual([]);
  });

  // `fromSettings` has to travel along with the password route, while the invitation code page
  // opens without arguments.
  it.each([
    ['changePassword', AppRoutes.forgetPassword, { fromSettings: true }],
    ['toMyInviteCode', AppRoutes.myInviteCode, undefined],
  ] as const)('%s opens %s', async (action, route, args) => {
    await security().logic[action]();
    expect(nav.opened).toEqual([{ name: route, args }]);
  });
});
