import { registry } from '@platform/state';
import { webPrivacyChannel } from '@platform/channels/privacy';
import type { RingerMode } from '@platform/ringer';
import { appExit } from '@platform/lifecycle/appExit';
import { Logger } from '@common/utils/Logger';
import { AppController } from '@/core/controller/AppController';
import { IMController } from '@/core/controller/IMController';
import { PrivacySdkGate } from '@/services/PrivacySdkGate';

/**
 * The shell's state as the demo build's browser tests see it. What a launch's first screens use
 * is read at once; the alert facilities (notifications, badge, ring, vibration) and the push SDK,
 * which the app loads after its start, load with their first use here.
 */
export function exposeShellHandle(): void {
  const typing: { userID: string; typing: boolean }[] = [];
  let watchingTyping = false;
  (window as unknown as Record<string, unknown>).__quilloShell = {
    get privacyChannelCalls() {
      return webPrivacyChannel().calls;
    },
    get exitRequests() {
      return appExit.requests;
    },
    get gateStarted() {
      return PrivacySdkGate.started;
    },
    get imStartRequested() {
      return registry.tryFind(IMController)?.startRequested ?? false;
    },
    /** The IM SDK states the app has seen, oldest first ("connecting", "connectionSucceeded", …). */
    get imStatuses() {
      const seen: string[] = [];
      registry
        .tryFind(IMController)
        ?.sdkStatusHistory.subscribe((record) => seen.push(record.status))
        .unsubscribe();
      return seen;
    },
    get sdkReady() {
      return Logger.instance.sdkReady;
    },
    async notifications() {
      const { localNotifier, WebLocalNotifier } = await import('@platform/notifications');
      const notifier = localNotifier();
      return notifier instanceof WebLocalNotifier ? notifier.shown.map((n) => ({ id: n.id, title: n.title })) : [];
    },
    async badge() {
      return (await import('@platform/badge')).webAppIconBadge().count;
    },
    get inBackground() {
      return registry.tryFind(AppController)?.inBackground ?? false;
    },
    async vibrations() {
      return (await import('@platform/ringer')).webRingerPlatform().vibrator.vibrations.length;
    },
    /** From now on, the peers' typing states the app hears (the chat shows no indicator). */
    watchTyping() {
      if (watchingTyping) return;
      watchingTyping = true;
      registry
        .tryFind(IMController)
        ?.inputStatusEvents.subscribe((s) =>
          typing.push({ userID: s.userID ?? '', typing: (s.platformIDs ?? []).length > 0 }),
        );
    },
    get typingStates() {
      return [...typing];
    },
    async setRingerMode(mode: RingerMode) {
      (await import('@platform/ringer')).webRingerPlatform().ringer.mode = mode;
    },
    /** The main screen's count of unhandled friend and group requests (no screen shows it). */
    async unhandledCount(): Promise<number | undefined> {
      const { HomeLogic } = await import('@/pages/main/HomeLogic');
      return registry.tryFind(HomeLogic)?.unhandledCount.value;
    },
    /** A notification opened by the user, as the push SDK reports it. */
    async openNotification(payload: unknown) {
      (await import('@platform/push')).webPushSdk().emit('onNotificationMessageClicked', payload);
    },
  };
}
