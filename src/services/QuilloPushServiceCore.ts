import { deviceDescription, pushSdk, type DeviceDescription, type PushSdk } from '@platform/push';
import { pushChannel, type PushChannel } from '@platform/channels/push';
import { Logger } from '@common/utils/Logger';
import { toastLater } from '@common/utils/toastLater';
import { loadQuilloApi } from '@/api/loadQuilloApi';
import { afterFirstFrame } from '@/core/controller/firstFrame';
import { mainRoutes } from '@/routes/families/main';
import { OrderListRefreshUtil } from '@/utils/OrderListRefreshUtil';
import { textOf, isMissing } from '@/models/readers';
import { mainScreenEvents } from './mainScreenEvents';
import { describePushPayload, lookupPushValue, parsePushPayload, type PushPayload } from './pushPayload';
import { UserService } from './UserService';

/** Opens of one notification within this time are handled once. */
export const PUSH_DEDUPE_MS = 8000;
const MESSAGE_TAB = 3;

export interface QuilloPushServiceDeps {
  sdk?: PushSdk;
  channel?: PushChannel;
  device?: () => Promise<DeviceDescription>;
  /** When the SDK start of a launch with stored consent runs (after the first frame by default). */
  afterFirstFrame?: (work: () => void) => void;
}

function log(line: string): void {
  Logger.print(line);
}

function stackOf(error: unknown): string {
  return error instanceof Error ? (error.stack ?? '') : '';
}

/** A fresh request number for alias calls: a random UUID without dashes, 16 characters. */
function sequenceNumber(): string {
  return crypto.randomUUID().replace(/-/g, '').slice(0, 16);
}

const ID_KEYS = ['event_id', 'eventId', 'notice_id', 'noticeId'];
const FIELD_KEYS = ['event', 'category', 'order_id', 'orderno', 'dispute_id', 'agreement_id', 'plat_int_id'];

/**
 * Connects the app to the push SDK: started only after the privacy consent, reports the client
 * id, binds the IM user as the alias and turns opened notifications into pages. An open that
 * arrives while nobody is logged in waits for the next login. The app reaches it through the
 * registered `QuilloPushService`, which loads it with its first use.
 */
export class QuilloPushServiceCore {
  readonly #sdk: PushSdk;
  readonly #channel: PushChannel;
  readonly #device: () => Promise<DeviceDescription>;
  readonly #afterFirstFrame: (work: () => void) => void;

  sdkInitialized = false;
  handlersInstalled = false;
  clientId: string | undefined;
  aliasUserId: string | undefined;
  pendingRoute: PushPayload | undefined;
  readonly recentOpens = new Map<string, number>();
  #starting: Promise<void> | undefined;

  constructor(deps: QuilloPushServiceDeps = {}) {
    this.#sdk = deps.sdk ?? pushSdk();
    this.#channel = deps.channel ?? pushChannel();
    this.#device = deps.device ?? deviceDescription;
    this.#afterFirstFrame = deps.afterFirstFrame ?? afterFirstFrame;
  }

  onInit(): void {
    // The vendor channel's opens are taken from the start; the SDK (its client id report and the
    // business API it loads) starts once the first frame is drawn.
    this.#setupVendorPushChannel();
    if (UserService.isAgreePrivacy) this.#afterFirstFrame(() => void this.ensureInitialized());
  }

  /** Starts the SDK once consent is stored; without it nothing happens. Never fails. */
  async ensureInitialized(): Promise<void> {
    if (!UserService.isAgreePrivacy) return;
    if (!this.handlersInstalled) {
      this.#setupHandlers();
      this.handlersInstalled = true;
    }
    if (this.sdkInitialized) return;
    // Callers close together share one start.
    this.#starting ??= this.#initSdk().finally(() => {
      this.#starting = undefined;
    });
    await this.#starting;
  }

  /** Binds the alias for the IM user and replays a waiting route. */
  login(userId: string): void {
    if (!userId) return;
    void this.ensureInitialized();
    this.aliasUserId = userId;
    const sequence = sequenceNumber();
    void this.#sdk
      .bindAlias(userId, sequence)
      .catch((error: unknown) => log(`QuilloPushService: bindAlias failed: ${String(error)}`));
    void this.syncClientIdIfNeeded();
    this.flushPendingRoute();
  }

  /** Local clean-up of a forced logout: the alias, the waiting route and the open memory. */
  logout(): void {
    this.#unbindAlias();
    this.pendingRoute = undefined;
    this.recentOpens.clear();
  }

  /** Before a user's own logout: the alias, and the client id on the server while the session lasts. */
  async unbindBeforeLogout(): Promise<void> {
    this.#unbindAlias();
    if (!UserService.isLoggedIn) return;
    try {
      await (await loadQuilloApi()).clearDeviceClientId();
      log('QuilloPushService: clearDeviceClientId ok');
    } catch (error) {
      log(`QuilloPushService: clearDeviceClientId failed: ${String(error)}`);
    }
  }

  /** Reports the client id with the device description; no retry of its own. */
  async syncClientIdIfNeeded(): Promise<void> {
    if (!UserService.isAgreePrivacy || !UserService.isLoggedIn) return;
    if (!this.clientId) await this.#refreshClientIdFromSdk({ sync: false });
    const clientId = this.clientId;
    if (!clientId) return;
    try {
      const device = await this.#device();
      await (
        await loadQuilloApi()
      ).saveDeviceInfo(clientId, device.brand, device.manufacturer, device.model, device.release);
      log('QuilloPushService: saveDeviceInfo ok');
    } catch (error) {
      log(`QuilloPushService: saveDeviceInfo failed: ${String(error)}`);
    }
  }

  /** Opens the waiting route when a business session exists. */
  flushPendingRoute(): void {
    const payload = this.pendingRoute;
    if (!payload || !UserService.isLoggedIn) return;
    this.pendingRoute = undefined;
    this.#dispatchRoute(payload);
  }

  /** An opened notification from the SDK or the vendor channel. */
  handlePushOpen(message: unknown): void {
    const payload = parsePushPayload(message);
    if (!payload) {
      log(`QuilloPushService: unhandled push open message=${describePushPayload(message)}`);
      return;
    }
    if (this.isDuplicate(payload)) {
      log('QuilloPushService: duplicate push ignored');
      return;
    }
    if (UserService.isLoggedIn) {
      this.#dispatchRoute(payload);
      return;
    }
    this.pendingRoute = payload;
    void toastLater('请先登录');
  }

  /** The same key within 8 s is a duplicate; an empty key never is. */
  isDuplicate(payload: PushPayload): boolean {
    const key = QuilloPushServiceCore.dedupeKey(payload);
    if (key === '') return false;
    const now = Date.now();
    for (const [k, at] of this.recentOpens) {
      if (now - at > PUSH_DEDUPE_MS) this.recentOpens.delete(k);
    }
    if (this.recentOpens.has(key)) return true;
    this.recentOpens.set(key, now);
    return false;
  }

  /** The notification's identity: its event or notice id, else its routing fields. */
  static dedupeKey(payload: PushPayload): string {
    const text = (key: string): string => {
      const v = lookupPushValue(payload, key);
      return isMissing(v) ? '' : textOf(v).trim();
    };
    for (const key of ID_KEYS) {
      const t = text(key);
      if (t !== '' && t !== '0') return `id:${t}`;
    }
    return FIELD_KEYS.map(text)
      .filter((t) => t !== '')
      .join('|');
  }

  /** A client id fit for a log line. */
  static maskCid(cid: string | undefined): string {
    const t = (cid ?? '').trim();
    if (t === '') return '';
    if (t.length < 9) return '***';
    return `${t.slice(0, 4)}***${t.slice(-4)}`;
  }

  async #initSdk(): Promise<void> {
    try {
      await this.#sdk.initialize();
      await this.#sdk.onActivityCreate();
      this.sdkInitialized = true;
      await this.#refreshClientIdFromSdk({ sync: true });
    } catch (error) {
      log(`QuilloPushService: init failed: ${String(error)}\n${stackOf(error)}`);
    }
  }

  async #refreshClientIdFromSdk({ sync }: { sync: boolean }): Promise<void> {
    try {
      const id = await this.#sdk.getClientId();
      if (!id) return;
      this.clientId = id;
      if (sync) await this.syncClientIdIfNeeded();
    } catch (error) {
      log(`QuilloPushService: getClientId failed: ${String(error)}`);
    }
  }

  #setupVendorPushChannel(): void {
    this.#channel.setMethodCallHandler((method, args) => {
      if (method === 'onVendorPushOpen') this.handlePushOpen(args);
      return undefined;
    });
  }

  #setupHandlers(): void {
    this.#sdk.addEventHandler({
      onReceiveClientId: (clientId) => {
        log(`QuilloPushService: clientId=${QuilloPushServiceCore.maskCid(clientId)}`);
        this.clientId = clientId;
        void this.syncClientIdIfNeeded();
      },
      onNotificationMessageArrived: () => this.#refreshBadgesInForeground(),
      onNotificationMessageClicked: (payload) => this.handlePushOpen(payload),
      onReceiveNotificationResponse: (payload) => this.handlePushOpen(payload),
      onReceivePayload: (payload) => {
        log(`QuilloPushService: transmit payload=${describePushPayload(payload)}`);
        this.#refreshBadgesInForeground();
      },
      onAliasResult: () => undefined,
    });
  }

  /**
   * Runs after the SDK callback or channel call has returned; the routing (and the pages it
   * knows) loads with the first opened notification.
   */
  #dispatchRoute(payload: PushPayload): void {
    void import('./PushRouteHandler').then(({ PushRouteHandler }) => {
      let handled = false;
      try {
        handled = PushRouteHandler.handleMessage(payload);
      } catch (error) {
        log(`QuilloPushService: route failed: ${String(error)}`);
      }
      if (!handled) void this.#openMessageCenter();
      this.#refreshBadgesInForeground();
    });
  }

  async #openMessageCenter(): Promise<void> {
    try {
      const { AppNavigator } = await import('@/routes/AppNavigator');
      await AppNavigator.core.popUntil(mainRoutes.home);
    } catch (error) {
      log(`QuilloPushService: back to the main screen failed: ${String(error)}`);
    }
    mainScreenEvents.tabRequested.next(MESSAGE_TAB);
  }

  #refreshBadgesInForeground(): void {
    if (!UserService.isLoggedIn) return;
    void OrderListRefreshUtil.refreshVisibleLists().catch((error: unknown) =>
      log(`QuilloPushService: refresh badges failed: ${String(error)}`),
    );
  }

  #unbindAlias(): void {
    const alias = this.aliasUserId;
    if (!alias) return;
    void this.#sdk
      .unbindAlias(alias, sequenceNumber(), true)
      .catch((error: unknown) => log(`QuilloPushService: unbindAlias failed: ${String(error)}`));
    this.aliasUserId = undefined;
  }
}
