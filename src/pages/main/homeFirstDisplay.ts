import { registry } from '@platform/state';
import { DataSp } from '@platform/storage';
import { Logger } from '@common/utils/Logger';
import { AuthService } from '@/services/AuthService';
import { QuilloPushService } from '@/services/QuilloPushService';
import { UserService } from '@/services/UserService';
import { friendApplicationKey, groupApplicationKey } from './applicationKeys';
import type { HomeLogic } from './HomeLogic';

// The main screen's work once it has been drawn, and the counts it runs again later: none of it
// runs before its first frame, so its code comes after it.

/** The first display; none of the steps waits for another unless said. */
export function homeFirstDisplay(home: HomeLogic): void {
  // The update check and the IM login load their code then.
  void import('@/utils/UpgradeManger').then(({ UpgradeManger }) => UpgradeManger.shared.checkUpdate());
  void home.getUnreadMsgCount();
  void home.getUnhandledFriendApplicationCount().then(() => home.getUnhandledGroupApplicationCount());
  void home.cacheController.initCallRecords();
  void loginImThenRefresh(home);
}

/** The IM total unread count (a text; 0 when it does not parse), also on the icon badge. */
export async function countUnreadMessages(home: HomeLogic): Promise<void> {
  try {
    const answer = await home.imController.sdk.conversationManager.getTotalUnreadMsgCount();
    // The whole text is a count or it counts as 0 ("12abc" is no 12).
    const text = String(answer).trim();
    const parsed = /^\d+$/.test(text) ? Number(text) : 0;
    const count = Number.isSafeInteger(parsed) ? parsed : 0;
    home.unreadMsgCount.value = count;
    await home.appController.showBadge(count);
  } catch (error) {
    Logger.print(`[HomeLogic] getUnreadMsgCount failed: ${String(error)}`);
  }
}

/** Received friend applications not yet handled and not opened in the request list. */
export async function recountFriendApplications(home: HomeLogic): Promise<void> {
  try {
    const list = await home.imController.sdk.friendshipManager.getFriendApplicationListAsRecipient();
    const seen = new Set(DataSp.getHaveReadUnHandleFriendApplication());
    const count = list.filter((a) => !seen.has(friendApplicationKey(a)) && (a.handleResult ?? 0) === 0).length;
    home.unhandledFriendApplicationCount.value = count;
    home.unhandledCount.value = count + home.unhandledGroupApplicationCount.value;
  } catch (error) {
    // Before the IM login there is no user to count for; the counts stay.
    Logger.print(`[HomeLogic] friend recount failed: ${String(error)}`);
  }
}

export async function recountGroupApplications(home: HomeLogic): Promise<void> {
  try {
    const list = await home.imController.sdk.groupManager.getGroupApplicationListAsRecipient();
    const seen = new Set(DataSp.getHaveReadUnHandleGroupApplication());
    const count = list.filter((a) => !seen.has(groupApplicationKey(a)) && (a.handleResult ?? 0) === 0).length;
    home.unhandledGroupApplicationCount.value = count;
    home.unhandledCount.value = home.unhandledFriendApplicationCount.value + count;
  } catch (error) {
    Logger.print(`[HomeLogic] group recount failed: ${String(error)}`);
  }
}

/**
 * The IM login for the business account; for a logged-in user then the message refresh (after
 * a successful IM login), the order badges and a push route that waited for the login.
 */
async function loginImThenRefresh(home: HomeLogic): Promise<void> {
  const { ImAuthService } = await import('@/services/ImAuthService');
  const imOk = await ImAuthService.ensureLoggedIn();
  if (!UserService.isLoggedIn) return;
  if (imOk) await AuthService.refreshMessageAfterLogin();
  const orders = await home.tabController((t) => t.OrderTabLogic);
  if (orders) await orders.fetchBadges();
  // A chat the waiting route opens finds the conversation list registered.
  await home
    .conversationList()
    .catch((error: unknown) => Logger.print(`[HomeLogic] conversation list: ${String(error)}`));
  if (registry.isRegistered(QuilloPushService)) registry.tryFind(QuilloPushService)?.flushPendingRoute();
}
