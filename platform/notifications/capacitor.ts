/*
 * Shows the app's notifications through Capacitor's local-notifications plugin. initialize has to
 * come before show: it stores the icon name that show passes along and registers the tap listener,
 * which hands back the payload show put into extra. Before scheduling, show creates the
 * notification's channel if this instance has not done so yet.
 */
import { LocalNotifications, type Importance } from '@capacitor/local-notifications';
import type { LocalNotification, LocalNotifier, NotificationInitSettings } from './definitions';

const IMPORTANCE: Record<LocalNotification['channel']['importance'], Importance> = { default: 3, high: 4, max: 5 };
/**
 * Ids are folded by remainder into 0 to 2,147,483,646: -7.9 becomes 7, and 2,147,483,650 becomes
 * 3.
 */
const MAX_ID = 2_147_483_647;

/** The device's notifications through Capacitor's plugin. */
export class CapacitorLocalNotifier implements LocalNotifier {
  #icon = '';
  readonly #channels = new Set<string>();

  async initialize(settings: NotificationInitSettings, onTap: (payload: string) => void): Promise<boolean> {
    // "@mipmap/ic_launcher" names the resource; the plugin wants its bare name.
    this.#icon = settings.androidSmallIcon.replace(/^@\w+\//, '');
    await LocalNotifications.addListener('localNotificationActionPerformed', (action) => {
      const payload = action.notification.extra?.payload;
      onTap(typeof payload === 'string' ? payload : '');
    });
    return true;
  }

  async show(n: LocalNotification): Promise<void> {
    if (!this.#channels.has(n.channel.id)) {
      await LocalNotifications.createChannel({
        id: n.channel.id,
        name: n.channel.name,
        description: n.channel.description,
        importance: IMPORTANCE[n.channel.importance],
        vibration: n.enableVibration,
        visibility: 1,
      });
      // Remembered only once createChannel has resolved, so a channel whose creation failed is
      // tried again by the next show that uses it.
      this.#channels.add(n.channel.id);
    }
    await LocalNotifications.schedule({
      notifications: [
        {
          // The plugin takes 32-bit ids only.
          id: Math.abs(Math.trunc(n.id)) % MAX_ID,
          title: n.title,
          body: n.body,
          channelId: n.channel.id,
          smallIcon: this.#icon || undefined,
          autoCancel: n.autoCancel,
          extra: { payload: n.payload, ticker: n.ticker },
        },
      ],
    });
  }

  /**
   * Clears the two lists the plugin keeps apart, delivered first and then still pending; an empty
   * list skips its removal call.
   */
  async cancelAll(): Promise<void> {
    const { notifications } = await LocalNotifications.getDeliveredNotifications();
    if (notifications.length > 0) await LocalNotifications.removeAllDeliveredNotifications();
    const pending = await LocalNotifications.getPending();
    if (pending.notifications.length > 0) await LocalNotifications.cancel({ notifications: pending.notifications });
  }
}
