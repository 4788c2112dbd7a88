import { registry, type Key } from '@platform/state';
import { showCustomDialog, type CustomDialogOptions } from '@common/components/dialogs/CustomDialog';
import { failureText } from '@/core/failureText';
import type { PageDeps } from '@/pages/PageDeps';
import { HomeLogic } from '@/pages/main/HomeLogic';
import { ProfileTabLogic } from '@/pages/main/tabs/profile_tab/ProfileTabLogic';
import { WeChatLoginException } from '@/services/WeChatLoginService';
import { showBioEditor } from './widgets/BioDialog';

/** The registered controller of a class, or none. */
function registered<T>(key: Key<T>): T | undefined {
  return registry.isRegistered(key) ? registry.tryFind(key) : undefined;
}

/** What the settings controllers share besides the page collaborators; tests replace any of them. */
export interface SettingActionExtras {
  /** The profile tab's controller while it is registered. */
  profileTab(): Pick<ProfileTabLogic, 'pullToRefresh'> | undefined;
  /** The main screen's controller while it is registered. */
  home(): Pick<HomeLogic, 'resetToHomeTab'> | undefined;
  /** The two-button confirmation: true only for its confirm button. */
  confirmDialog(options: CustomDialogOptions): Promise<boolean | undefined>;
  editBio(initial: string): Promise<string | undefined>;
}

export const settingActionDefaults: SettingActionExtras = {
  profileTab: () => registered(ProfileTabLogic),
  home: () => registered(HomeLogic),
  confirmDialog: (options) => showCustomDialog(options),
  editBio: (initial) => showBioEditor(initial),
};

/** What a failed settings action says: the server's message, a WeChat failure's own text, else "操作失败". */
export function settingFailureText(error: unknown): string {
  if (error instanceof WeChatLoginException) return error.message;
  return failureText(error, '操作失败');
}

/**
 * What the settings hub, basic info and account security share: the silent reload of the profile
 * tab, the signature editor and the one failure toast.
 */
export abstract class SettingActionMixin<X extends SettingActionExtras = SettingActionExtras> {
  protected constructor(
    protected readonly deps: PageDeps,
    protected readonly extras: X,
  ) {}

  /** The profile tab reloads silently when it is there; nobody waits for it. */
  refreshProfileTab(): void {
    const tab = this.extras.profileTab();
    if (!tab) return;
    void tab.pullToRefresh().catch((error: unknown) => console.warn(`profile tab reload failed: ${error}`));
  }

  /** The trimmed signature on confirmation (an empty one too), none on cancel. */
  showBioDialog(initial: string): Promise<string | undefined> {
    return this.extras.editBio(initial);
  }

  protected toastFailure(action: string, error: unknown): void {
    console.warn(`${this.constructor.name}: ${action} failed: ${error}`);
    this.deps.toast(settingFailureText(error));
  }
}
