/*
 * Turns taps on the settings hub into page visits, external launches and a confirmed logout.
 * Navigation and toasts go through the injected `deps`, while dialogs, services and platform calls
 * go through `extras`, so each side effect can be replaced separately. Rating and sharing reduce a
 * false answer and an exception to the same toast. Logging out is a fixed sequence that stops at
 * the first error.
 */
import { urlLauncher } from '@platform/launcher/urlLauncher';
import { QuilloConfig } from '@/core/QuilloConfig';
import { pageDeps, type PageDeps } from '@/pages/PageDeps';
import { showShareOptionsSheet, type ShareTarget } from '@/pages/mine/components/ShareOptionsSheet';
import { AuthService } from '@/services/AuthService';
import { WeChatShareService } from '@/services/WeChatShareService';
import { SettingActionMixin, settingActionDefaults, type SettingActionExtras } from './SettingActionMixin';

export interface SettingExtras extends SettingActionExtras {
  logout(): Promise<void>;
  /**
   * Undefined means that the user closed the sheet without choosing.
   */
  chooseShareTarget(): Promise<ShareTarget | undefined>;
  shareApp(scene: ShareTarget): Promise<boolean>;
  /** Opens a link in another app; false when nothing opened it. */
  launch(url: string): Promise<boolean>;
}

const defaults: SettingExtras = {
  ...settingActionDefaults,
  // The arrow keeps `AuthService` as the receiver and looks the method up when it is called.
  logout: () => AuthService.logout(),
  chooseShareTarget: () => showShareOptionsSheet({ showWeibo: false }),
  shareApp: (scene) => WeChatShareService.shareApp(scene),
  launch: (url) => urlLauncher.open(url, 'external'),
};

/** The app's page in the phone's app market. */
export function marketUrl(applicationId: string = QuilloConfig.applicationId): string {
  return `market://details?id=${applicationId}`;
}

/** The settings hub "/setting": the user's own pages, feedback and help, about, rating, sharing and logging out. */
export class SettingLogic extends SettingActionMixin<SettingExtras> {
  constructor(deps: PageDeps = pageDeps(), extras: Partial<SettingExtras> = {}) {
    // Later spreads win, so an override replaces its default. A key passed explicitly as undefined
    // would replace it too, so leave out what should keep its default.
    super(deps, { ...defaults, ...extras });
  }

  async toBasicInfo(): Promise<void> {
    await this.deps.navigator.startSettingBasicInfo();
    // Runs after the awaited visit, so the profile tab reloads what may have been changed there; a
    // rejected navigation skips it.
    this.refreshProfileTab();
  }

  async toAccountSecurity(): Promise<void> {
    await this.deps.navigator.startSettingAccountSecurity();
  }

  async toMyDocument(): Promise<void> {
    await this.deps.navigator.startMyDocument();
    this.refreshProfileTab();
  }

  async openFeedback(): Promise<void> {
    await this.deps.navigator.startFeedback();
  }

  async openHelp(): Promise<void> {
    await this.deps.navigator.startWebView('帮助中心', QuilloConfig.helpCenterUrl);
  }

  async openAbout(): Promise<void> {
    await this.deps.navigator.startAboutUs();
  }

  async rateApp(): Promise<void> {
    // Starting from false lets a launch that throws and one that answers false share the hint
    // below.
    let opened = false;
    try {
      opened = await this.extras.launch(marketUrl());
    } catch (error) {
      console.warn(`SettingLogic: market link failed: ${error}`);
    }
    if (!opened) this.deps.toast('请前往应用商店搜索“Quillo”进行评分');
  }

  /** A label only ("分享解锁VIP"): nothing goes to the business server. */
  async shareApp(): Promise<void> {
    const target = await this.extras.chooseShareTarget();
    // Closing the sheet is a choice, not a failure, so it ends without a toast.
    if (!target) return;
    let shared = false;
    try {
      shared = await this.extras.shareApp(target);
    } catch (error) {
      console.warn(`SettingLogic: share failed: ${error}`);
    }
    if (!shared) this.deps.toast('分享失败，请检查是否安装微信');
  }

  async logout(): Promise<void> {
    const confirmed = await this.extras.confirmDialog({
      title: '退出',
      content: '确定退出登录吗？',
      rightText: '退出',
      leftText: '取消',
    });
    // Comparing with true makes a dismissed dialog, which answers undefined, count as a refusal.
    if (confirmed !== true) return;
    try {
      // The session must be gone before success is announced and the pages change; if this
      // rejects, the user stays here with the error toast.
      await this.deps.busy(() => this.extras.logout());
      this.deps.toast('退出登录成功！');
      // The home page may not be registered, in which case the reset is skipped.
      this.extras.home()?.resetToHomeTab();
      await this.deps.leave();
      // Not awaited, so `logout` settles without waiting for the login page.
      this.deps.navigator.startLogin();
    } catch (error) {
      this.toastFailure('logout', error);
    }
  }
}
