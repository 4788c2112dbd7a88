import { navigation } from '@platform/navigation';
import { LoadingView } from '@common/components/LoadingView';
import { IMViews } from '@common/utils/IMViews';
import { QuilloAlertDialog, type ConfirmOptions, type MessageOptions } from '@/components/dialogs/QuilloAlertDialog';
import { AppNavigator } from '@/routes/AppNavigator';
import { UserService } from '@/services/UserService';

/**
 * What every page controller works with besides its own server calls: the toast, the message and
 * confirm dialogs, the busy overlay, the signed-in user's id, leaving its page and the navigator.
 * Controllers take it (with their own `Pick` of the API facade) as one collaborator; tests pass
 * partial overrides to `pageDeps`.
 */
export interface PageDeps<Nav = typeof AppNavigator> {
  toast(text: string): void;
  showMessage(message: string, options?: MessageOptions): Promise<void>;
  confirm(title: string, options?: ConfirmOptions): Promise<boolean | undefined>;
  /** Runs `work` under the busy overlay. */
  busy<T>(work: () => Promise<T>): Promise<T>;
  viewerId(): number | undefined;
  /** Leaves this page with `result`, only while it is the page on top; true when it left. */
  leave(result?: unknown): Promise<boolean>;
  readonly navigator: Nav;
}

/**
 * Leaves the page on top now (the page whose controller is being made) later, only while it is
 * still on top: a page covered meanwhile, or gone, stays as it is.
 */
export function leaveThisPage(): (result?: unknown) => Promise<boolean> {
  const entry = navigation.current;
  return async (result) => {
    if (entry === undefined || navigation.current !== entry || navigation.stack.length < 2) return false;
    await navigation.back(result);
    return true;
  };
}

/** The standard collaborators, with `overrides` on top; call it when the controller is made. */
export function pageDeps<Nav = typeof AppNavigator>(overrides: Partial<PageDeps<Nav>> = {}): PageDeps<Nav> {
  return {
    toast: (text) => IMViews.showToast(text),
    showMessage: (message, options) => QuilloAlertDialog.showMessage(message, options),
    confirm: (title, options) => QuilloAlertDialog.showConfirm(title, options),
    busy: (work) => LoadingView.singleton.wrap(work),
    viewerId: () => UserService.viewerId(),
    leave: leaveThisPage(),
    navigator: AppNavigator as Nav,
    ...overrides,
  };
}
