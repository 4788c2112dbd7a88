import { shallowRef, type ShallowRef } from 'vue';
import { LoadOnce, registry } from '@platform/state';
import { DataSp } from '@platform/storage';
import { imSdk, MessageType, SessionType, type ImMessage, type ImSdk } from '@platform/im_sdk';
import type { AppIconBadge } from '@platform/badge';
import type {
  LocalNotification,
  LocalNotifier,
  NotificationChannel,
  NotificationInitSettings,
} from '@platform/notifications';
import type { AudioPlayback, AudioPlayer, AudioSession, AudioSessionConfig } from '@platform/audio/playback';
import type { RingerPlatform, Vibrator } from '@platform/ringer';
import { clientConfig } from '@common/apis/clientConfig';
import { TranslationService } from '@common/res/TranslationService';
import { Logger } from '@common/utils/Logger';
import { deviceLocale, enUS, zhCN, type Locale } from '@/app/locale';
import { UserService } from '@/services/UserService';
import { whenMainScreenShown } from '@/utils/firstFrameMark';
import type { AlertPlatform } from './alertPlatform';
import { IMController } from './IMController';
import { IMSdkStatus, type AlertSink } from './IMCallback';

export const MESSAGE_RING_ASSET = 'assets/audio/message_ring.wav';

export const NOTIFICATION_SETTINGS: NotificationInitSettings = Object.freeze({
  androidSmallIcon: '@mipmap/ic_launcher',
  ios: Object.freeze({
    requestAlertPermission: false,
    requestSoundPermission: false,
    requestBadgePermission: false,
    defaultPresentAlert: true,
    defaultPresentSound: true,
    defaultPresentBadge: true,
    defaultPresentBanner: true,
    defaultPresentList: true,
  }),
});

export const CHAT_CHANNEL: NotificationChannel = Object.freeze({
  id: 'chat',
  name: 'Ostrix Chat',
  description: 'Ostrix Chat Message',
  showBadge: true,
  importance: 'max',
});

export const RING_SESSION: AudioSessionConfig = Object.freeze({
  android: Object.freeze({
    contentType: 'sonification',
    flags: 'none',
    usage: 'notification',
    focusGain: 'gainTransientMayDuck',
  }),
  ios: Object.freeze({ category: 'ambient', mixWithOthers: true }),
});

/** The notification of a received message; the body carries nothing of the message. */
export function messageNotification(id: number): LocalNotification {
  return {
    id,
    title: 'You have a new message',
    body: 'Message：.....',
    payload: '',
    channel: CHAT_CHANNEL,
    priority: 'high',
    playSound: true,
    enableVibration: true,
    autoCancel: true,
    showWhen: true,
    ticker: 'ticker',
    audioUsage: 'notification',
  };
}

/** Notification and system messages do not alert, except this one. */
const ALERTING_SYSTEM_TYPE = 1400;

export interface AppControllerDeps {
  sdk?: ImSdk;
  notifications?: LocalNotifier;
  badge?: AppIconBadge;
  audio?: AudioPlayback;
  ringer?: RingerPlatform;
  vibrator?: Vibrator;
  /** When the start after a stored consent runs: once the launch has drawn its main screen. */
  afterStartup?: (fn: () => void) => void;
}

/** The longest the start after a stored consent waits for the main screen (a launch that opens elsewhere). */
export const STARTUP_WAIT_MS = 5_000;

const afterStartup = (fn: () => void): void => whenMainScreenShown(fn, STARTUP_WAIT_MS);

const log = (line: string): void => Logger.print(`[AppController] ${line}`);

/**
 * The app as a whole: whether and how a received message alerts (ring and vibration in the
 * foreground, a local notification in the background), the icon badge, foreground state,
 * locale and client configuration.
 */
export class AppController implements AlertSink {
  inBackground = false;
  /** Filled by `queryClientConfig`. */
  readonly clientConfigMap: ShallowRef<Readonly<Record<string, unknown>>> = shallowRef({});

  readonly #sdk: ImSdk;
  readonly #given: AppControllerDeps;
  readonly #afterStartup: (fn: () => void) => void;
  /** The alert facilities; their code loads with the first alert work, not with the start-up. */
  readonly #facilities = new LoadOnce<AlertPlatform>(() =>
    import('./alertPlatform').then((m) => m.alertPlatform(this.#given)),
  );
  #privacyStarted = false;
  #initialized: Promise<void> = Promise.resolve();
  #notificationsReady = false;
  #session: AudioSession | undefined;
  #player: AudioPlayer | undefined;
  #unsubscribePlayer: (() => void) | undefined;

  constructor(deps: AppControllerDeps = {}) {
    this.#sdk = deps.sdk ?? imSdk;
    this.#given = deps;
    this.#afterStartup = deps.afterStartup ?? afterStartup;
  }

  /** Settles once the start of `onInit` is over (at once without a stored consent). */
  get initialized(): Promise<void> {
    return this.#initialized;
  }

  onInit(): void {
    if (!UserService.isAgreePrivacy) return;
    // Nothing of it is needed for the first screens: it runs once the main screen has been drawn.
    this.#initialized = new Promise<void>((started) => this.#afterStartup(started))
      .then(() => this.onPrivacyAgreed())
      .catch((error: unknown) => log(`start after stored consent failed: ${String(error)}`));
  }

  onReady(): void {
    if (!UserService.isAgreePrivacy) return;
    void this.#initialized
      .then(() => this.#facilities.get())
      .then((p) => p.notifications.cancelAll())
      .catch((error: unknown) => log(`cancelling notifications failed: ${String(error)}`));
  }

  onClose(): void {
    this.#unsubscribePlayer?.();
    void this.#player?.dispose().catch(() => undefined);
    this.#player = undefined;
  }

  /** Once per controller: notifications, the ring player, the client configuration. */
  async onPrivacyAgreed(): Promise<void> {
    if (this.#privacyStarted) return;
    this.#privacyStarted = true;
    await this._initNotifications();
    await this._initPlayer();
    await this.queryClientConfig();
  }

  async _initNotifications(): Promise<void> {
    // Tapping a notification only brings the app to the front.
    const { notifications } = await this.#facilities.get();
    await notifications.initialize(NOTIFICATION_SETTINGS, () => undefined);
    this.#notificationsReady = true;
  }

  async _initPlayer(): Promise<void> {
    const { audio } = await this.#facilities.get();
    const session = await audio.session();
    await session.configure(RING_SESSION);
    this.#session = session;
    const player = audio.createPlayer();
    await player.setAsset(MESSAGE_RING_ASSET);
    this.#unsubscribePlayer = player.onCompleted(() => {
      this._stopMessageSound().catch((error: unknown) => log(`stopping the ring failed: ${String(error)}`));
    });
    this.#player = player;
  }

  async _stopMessageSound(): Promise<void> {
    if (this.#player?.playing) await this.#player.stop();
    await this.#session?.setActive(false);
  }

  async queryClientConfig(): Promise<Readonly<Record<string, unknown>>> {
    this.clientConfigMap.value = Object.freeze({ ...clientConfig() });
    return this.clientConfigMap.value;
  }

  runningBackground(background: boolean): void {
    log(`-----App running background : ${background}-------------`);
    this.inBackground = background;
    if (!background && this.#notificationsReady) {
      void this.#facilities
        .get()
        .then((p) => p.notifications.cancelAll())
        .catch((error: unknown) => log(`cancelling notifications failed: ${String(error)}`));
    }
  }

  /** Stored language 1 is zh_CN, 2 en_US; otherwise the locale the system resolved. */
  getLocale(): Locale {
    const stored = DataSp.getLanguage();
    const chosen = stored === 1 ? zhCN : stored === 2 ? enUS : undefined;
    if (chosen) {
      const current = TranslationService.currentLocale;
      if (current?.languageCode !== chosen.languageCode || current?.countryCode !== chosen.countryCode) {
        void TranslationService.setLocale(chosen);
      }
      return chosen;
    }
    const current = TranslationService.currentLocale;
    if (current) return current;
    const device = deviceLocale();
    void TranslationService.setLocale(device);
    return device;
  }

  async showBadge(count: number): Promise<void> {
    try {
      await this.#sdk.setAppBadge(count);
    } catch (error) {
      log(`setAppBadge failed: ${String(error)}`);
    }
    if (count !== 0) {
      const { badge } = await this.#facilities.get();
      if (await badge.isSupported()) await badge.setCount(count);
    } else {
      await this.removeBadge();
    }
  }

  async removeBadge(): Promise<void> {
    const { badge } = await this.#facilities.get();
    if (await badge.isSupported()) await badge.setCount(0);
  }

  get #imController(): IMController | undefined {
    return registry.isRegistered(IMController) ? registry.tryFind(IMController) : undefined;
  }

  /** True unless the SDK's newest state is the end of a synchronisation. */
  get shouldMuted(): boolean {
    return this.#imController?.latestSdkStatus?.status !== IMSdkStatus.syncEnded;
  }

  /** The alert rule: the first case that holds ends it silently; otherwise ring or notify. */
  async showNotification(message: ImMessage): Promise<void> {
    const im = this.#imController;
    if (im && im.selfInfo.value.globalRecvMsgOpt === 2) return;
    if (message.attachedInfoElem?.notSenderNotificationPush === true) return;
    const type = message.contentType;
    if (type === MessageType.typing) return;
    const me = this.#sdk.loginUserID ?? DataSp.userID ?? undefined;
    if (message.sendID && me && message.sendID === me) return;
    if (type !== undefined && type >= MessageType.notificationBegin && type !== ALERTING_SYSTEM_TYPE) return;
    const sessionType = message.sessionType;
    const sourceID = sessionType === SessionType.single ? message.sendID : message.groupID;
    if (sessionType && sourceID) {
      const conversation = await this.#sdk.conversationManager.getOneConversation({ sourceID, sessionType });
      if (conversation.recvMsgOpt !== 0) return;
    }
    await this.promptSoundOrNotification(message.seq ?? 0);
  }

  async promptSoundOrNotification(id: number): Promise<void> {
    // Nothing while the SDK connects or catches up.
    if (this.#imController?.latestSdkStatus?.status !== IMSdkStatus.syncEnded) return;
    if (this.inBackground) {
      if (this.#notificationsReady) await (await this.#facilities.get()).notifications.show(messageNotification(id));
      return;
    }
    await this._playMessageSound();
  }

  async _playMessageSound(): Promise<void> {
    if (this.shouldMuted) return;
    const im = this.#imController;
    const beep = im ? im.selfInfo.value.allowBeep === 1 : true;
    const vibration = im ? im.selfInfo.value.allowVibration === 1 : true;
    const { ringer, vibrator, vibrationMs } = await this.#facilities.get();
    const mode = await ringer.ringerMode();
    log(`System ringer status: ${mode}, user is allow beep: ${beep}`);
    const player = this.#player;
    if (player && !player.playing && beep && (mode === 'normal' || mode === 'unknown')) {
      try {
        await this.#session?.setActive(true);
        await player.setAsset(MESSAGE_RING_ASSET);
        player.setLooping(false);
        player.setVolume(1.0);
        await player.play();
      } catch (error) {
        log(`ring failed: ${String(error)}`);
        await this.#session?.setActive(false).catch(() => undefined);
      }
    }
    if (vibration && mode !== 'silent' && (await vibrator.hasVibrator())) {
      await vibrator.vibrate(vibrationMs);
    }
  }
}
