/** How the facility starts: the Android small icon, and what iOS-style systems ask and show. */
export interface NotificationInitSettings {
  /** A resource name such as "@mipmap/ic_launcher". */
  readonly androidSmallIcon: string;
  readonly ios: {
    readonly requestAlertPermission: boolean;
    readonly requestSoundPermission: boolean;
    readonly requestBadgePermission: boolean;
    readonly defaultPresentAlert: boolean;
    readonly defaultPresentSound: boolean;
    readonly defaultPresentBadge: boolean;
    readonly defaultPresentBanner: boolean;
    readonly defaultPresentList: boolean;
  };
}

/** An Android notification channel; created when missing. */
export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly showBadge: boolean;
  readonly importance: 'default' | 'high' | 'max';
}

export interface LocalNotification {
  /** A later notification with the same id replaces the earlier one. */
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly payload: string;
  readonly channel: NotificationChannel;
  readonly priority: 'default' | 'high' | 'max';
  readonly playSound: boolean;
  readonly enableVibration: boolean;
  readonly autoCancel: boolean;
  readonly showWhen: boolean;
  readonly ticker: string;
  readonly audioUsage: 'notification';
}

/** The platform's local notifications. */
export interface LocalNotifier {
  /** `onTap` receives the payload of a notification the user tapped. */
  initialize(settings: NotificationInitSettings, onTap: (payload: string) => void): Promise<boolean>;
  show(notification: LocalNotification): Promise<void>;
  /** Removes every notification the app has shown. */
  cancelAll(): Promise<void>;
}
