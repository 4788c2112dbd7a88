/*
 * Exercises the settings hub's logic with a recording navigator, a mocked toast and a mocked
 * leave. `hub` builds a new logic per call, while `nav`, `toast` and `leave` are shared by the
 * file and renewed or cleared before each test. Server traffic is watched through `capture`, and
 * results are read back as recorded navigation, toast calls and session state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpResponse } from 'msw';
import { UserService } from '@/services/UserService';
import { pageDeps } from '@/pages/PageDeps';
import { AppRoutes } from '@/routes/routeNames';
import { capture } from '../../../../tests/helpers/capture';
import { RecordingNavigator } from '../../../../tests/helpers/recordingNavigator';
import { signedIn } from '../../../../tests/helpers/signedIn';
import { SettingLogic, marketUrl, type SettingExtras } from './SettingLogic';

let nav: RecordingNavigator;
const toast = vi.fn<(text: string) => void>();
const leave = vi.fn(async () => true);

/**
 * Extras given by a test are spread last, so they replace the two tab stubs; whatever is left out
 * falls back to the logic's real defaults. `busy` is reduced to running the work and handing back
 * its promise.
 */
function hub(extras: Partial<SettingExtras> = {}) {
  const pullToRefresh = vi.fn(async () => undefined);
  const resetToHomeTab = vi.fn();
  const logic = new SettingLogic(pageDeps({ toast, leave, busy: (work) => work() }), {
    profileTab: () => ({ pullToRefresh }),
    home: () => ({ resetToHomeTab }),
    ...extras,
  });
  return { logic, pullToRefresh, resetToHomeTab };
}

beforeEach(async () => {
  await signedIn();
  nav = new RecordingNavigator().install();
  toast.mockReset();
  // Clearing forgets the recorded calls but keeps the implementation that resolves to true.
  leave.mockClear();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => nav.uninstall());

describe('log out', () => {
  // A dismissed dialog answers undefined instead of false, and both must count as a refusal.
  it.each([[false], [undefined]])(
    'a confirmation answered %j leaves the session and the page as they were',
    async (answer) => {
      const { logic } = hub({ confirmDialog: async () => answer });
      await logic.logout();
      expect([UserService.isLoggedIn, nav.calls, leave.mock.calls, toast.mock.calls]).toEqual([true, [], [], []]);
    },
  );

  it('ends on the login page with the session cleared, also when the server logout fails', async () => {
    // The failing answer goes through the default `logout`, since this test does not replace it;
    // the session must still end up cleared.
    const logoutCall = capture('/api/user/logout', () =>
      HttpResponse.json({ code: 0, msg: '服务器开小差' }, { status: 500 }),
    );
    const confirmDialog = vi.fn(async () => true);
    const { logic, resetToHomeTab } = hub({ confirmDialog });
    await logic.logout();
    expect(confirmDialog).toHaveBeenCalledWith({
      title: '退出',
      content: '确定退出登录吗？',
      rightText: '退出',
      leftText: '取消',
    });
    expect(logoutCall.requests).toHaveLength(1);
    expect(UserService.isLoggedIn).toBe(false);
    // This single success toast also shows that the server's failure never reached the logic's
    // catch, which would have toasted an error instead.
    expect(toast.mock.calls).toEqual([['退出登录成功！']]);
    expect(resetToHomeTab).toHaveBeenCalledOnce();
    expect(leave).toHaveBeenCalledOnce();
    // The login page has to replace the whole stack, not be pushed on top of the settings page.
    expect(nav.calls.map((c) => [c.mode, c.name])).toEqual([['replaceAll', AppRoutes.commonLogin]]);
  });

  it('a failure of the local clean-up keeps the user on the page with the error toast', async () => {
    const { logic } = hub({
      confirmDialog: async () => true,
      // A rejection here skips the steps after it in the same try block: the success toast, the
      // leave and the login page.
      logout: async () => Promise.reject(new Error('disk full')),
    });
    await logic.logout();
    expect([toast.mock.calls, nav.calls, leave.mock.calls]).toEqual([[['操作失败']], [], []]);
  });
});

describe('the pages it opens', () => {
  // The last column is the number of profile reloads: `toBasicInfo` expects 1, `toAccountSecurity`
  // expects 0. `toEqual` ignores undefined properties, so an undefined `args` also matches a
  // record without that key.
  it.each([
    ['toBasicInfo', AppRoutes.settingBasicInfo, undefined, 1],
    ['toMyDocument', AppRoutes.myDocument, undefined, 1],
    ['toAccountSecurity', AppRoutes.settingAccountSecurity, undefined, 0],
    ['openFeedback', AppRoutes.feedback, {}, 0],
    ['openAbout', AppRoutes.aboutUs, undefined, 0],
  ] as const)(
    '%s opens %s (%j) and reloads the profile tab %i times on return',
    async (action, route, args, reloads) => {
      const { logic, pullToRefresh } = hub();
      await logic[action]();
      expect(nav.opened).toEqual([{ name: route, args }]);
      expect(pullToRefresh).toHaveBeenCalledTimes(reloads);
    },
  );

  it('reloads nothing when the profile tab is not registered', async () => {
    // With no tab to reload, the page must still open and the call must settle without an error.
    const { logic } = hub({ profileTab: () => undefined });
    await expect(logic.toBasicInfo()).resolves.toBeUndefined();
  });

  it('opens the help centre of the H5 site in the web view', async () => {
    await hub().logic.openHelp();
    expect(nav.opened).toEqual([
      { name: AppRoutes.webView, args: { title: '帮助中心', url: 'https://h5.quillo.demo/#/HelpList' } },
    ]);
  });
});

describe('rating and recommending', () => {
  // An answer of false and a rejected launch must end in the same hint; a successful launch stays
  // silent.
  it.each([
    ['opened', async () => true, []],
    ['not opened', async () => false, [['请前往应用商店搜索“Quillo”进行评分']]],
    ['failed', async () => Promise.reject(new Error('no market')), [['请前往应用商店搜索“Quillo”进行评分']]],
  ])('the market link %s', async (_label, launch, toasts) => {
    const launched = vi.fn(launch);
    await hub({ launch: launched }).logic.rateApp();
    expect(launched).toHaveBeenCalledWith('market://details?id=com.quillo.demo');
    expect(toast.mock.calls).toEqual(toasts);
  });

  it.each([
    ['cancelled', undefined, undefined, []],
    ['shared to a chat', 'session', true, []],
    ['refused', 'timeline', false, [['分享失败，请检查是否安装微信']]],
  ] as const)('the share %s', async (_label, target, accepted, toasts) => {
    // The fallback to false just satisfies the return type in the cancelled row, where this mock
    // is not called.
    const shareApp = vi.fn(async () => accepted ?? false);
    await hub({ chooseShareTarget: async () => target, shareApp }).logic.shareApp();
    // Without a target the share must not be attempted at all; with "session" the expected calls
    // are [["session"]].
    expect(shareApp.mock.calls).toEqual(target ? [[target]] : []);
    expect(toast.mock.calls).toEqual(toasts);
  });

  it('names the package in the market link', () => {
    expect(marketUrl('com.example.x')).toBe('market://details?id=com.example.x');
  });
});
