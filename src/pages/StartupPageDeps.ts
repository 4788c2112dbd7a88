import { navigation } from '@platform/navigation';
import { LoadingView } from '@common/components/LoadingView';
import { IMViews } from '@common/utils/IMViews';
import { StartupNavigator } from '@/routes/StartupNavigator';
import { UserService } from '@/services/UserService';
import type { PageDeps } from './PageDeps';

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

const alertDialog = async () => (await import('@/components/dialogs/QuilloAlertDialog')).QuilloAlertDialog;

/**
 * The standard collaborators of the first screens (splash, main screen, home tab), with
 * `overrides` on top: they open pages through `StartupNavigator`, and the dialogs load when first
 * shown, so nothing of the other pages comes into the start-up chunks.
 */
export function startupPageDeps(
  overrides: Partial<PageDeps<typeof StartupNavigator>> = {},
): PageDeps<typeof StartupNavigator> {
  return {
    toast: (text) => IMViews.showToast(text),
    showMessage: async (...args) => (await alertDialog()).showMessage(...args),
    confirm: async (...args) => (await alertDialog()).showConfirm(...args),
    busy: (work) => LoadingView.singleton.wrap(work),
    viewerId: () => UserService.viewerId(),
    leave: leaveThisPage(),
    navigator: StartupNavigator,
    ...overrides,
  };
}
