import type { ConfirmOptions, MessageOptions } from '@/components/dialogs/QuilloAlertDialog';
import { AppNavigator } from '@/routes/AppNavigator';
import { startupPageDeps } from './StartupPageDeps';

export { leaveThisPage } from './StartupPageDeps';

/**
 * What every page controller works with besides its own server calls: the toast, the message and
 * confirm dialogs, the busy overlay, the signed-in user's id, leaving its page and the navigator.
 * A controller takes it as its first collaborator after its route arguments, then its own `Pick`
 * of the API facade, then (where it has them) its page's own collaborators as one object over
 * defaults; tests pass partial overrides to `pageDeps`.
 */
export interface PageDeps<Nav = typeof AppNavigator> {
  toast(text: string): void;
  showMessage(message: string, options?: MessageOptions): Promise<void>;
  confirm(title: string, options?: ConfirmOptions): Promise<boolean | undefined>;
  /** Runs `work` under the busy overlay. */
  busy<T>(work: () => Promise<T>): Promise<T>;
  /** The signed-in user's id (`UserService.viewerId`); none when signed out. */
  viewerId(): number | undefined;
  /** Leaves this page with `result`, only while it is the page on top; true when it left. */
  leave(result?: unknown): Promise<boolean>;
  readonly navigator: Nav;
}

/**
 * The standard collaborators, with `overrides` on top; call it when the controller is made. The
 * first screens' ones over the whole navigator: the dialogs load with the first one shown, as the
 * pages' own code does.
 */
export function pageDeps<Nav = typeof AppNavigator>(overrides: Partial<PageDeps<Nav>> = {}): PageDeps<Nav> {
  return { ...startupPageDeps(), navigator: AppNavigator as Nav, ...overrides };
}
