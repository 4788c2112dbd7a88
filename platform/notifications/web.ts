import type { LocalNotification, LocalNotifier, NotificationInitSettings } from './definitions';

/**
 * The browser build's notifications: kept in a list, one per id, instead of drawn by a system
 * shade; tests and the demo build read what the app asked for.
 */
export class WebLocalNotifier implements LocalNotifier {
  settings: NotificationInitSettings | undefined;
  /** The notifications showing now, oldest first. */
  readonly shown: LocalNotification[] = [];
  /** How often `cancelAll` ran. */
  cancelCount = 0;
  #onTap: ((payload: string) => void) | undefined;

  async initialize(settings: NotificationInitSettings, onTap: (payload: string) => void): Promise<boolean> {
    this.settings = settings;
    this.#onTap = onTap;
    return true;
  }

  async show(notification: LocalNotification): Promise<void> {
    if (!this.settings) throw new Error('local notifications are not initialised');
    const same = this.shown.findIndex((n) => n.id === notification.id);
    if (same >= 0) this.shown.splice(same, 1);
    this.shown.push(notification);
  }

  async cancelAll(): Promise<void> {
    this.cancelCount += 1;
    this.shown.length = 0;
  }

  /** As if the user tapped the notification. */
  tap(id: number): void {
    const n = this.shown.find((s) => s.id === id);
    if (!n) return;
    if (n.autoCancel) this.shown.splice(this.shown.indexOf(n), 1);
    this.#onTap?.(n.payload);
  }
}
