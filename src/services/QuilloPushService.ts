import { LoadOnce, registry } from '@platform/state';
import { pushChannel, type PushChannel } from '@platform/channels/push';
import { Logger } from '@common/utils/Logger';
import { whenMainScreenShown } from '@/utils/firstFrameMark';
import type { QuilloPushServiceCore, QuilloPushServiceDeps } from './QuilloPushServiceCore';
import { UserService } from './UserService';

export type { QuilloPushServiceDeps } from './QuilloPushServiceCore';

/**
 * The registered push service. It takes the vendor channel's opens from the start and, with the
 * consent stored, starts the SDK once the main screen has been drawn (`afterFirstFrame` of the
 * deps); the service itself (the SDK, the payload rules, the routing) loads with the first call
 * that needs it, and calls made while it loads reach it in their order. What needs no service (a
 * call without consent, nothing loaded to clear) answers at once.
 */
export class QuilloPushService {
  /** The registered instance. */
  static get to(): QuilloPushService {
    return registry.find(QuilloPushService);
  }

  readonly #deps: QuilloPushServiceDeps;
  readonly #channel: PushChannel;
  readonly #afterFirstFrame: (work: () => void) => void;
  readonly #service = new LoadOnce<QuilloPushServiceCore>(() =>
    import('./QuilloPushServiceCore').then(({ QuilloPushServiceCore }) => new QuilloPushServiceCore(this.#deps)),
  );
  /** Calls made before the service was there and not yet run: later calls queue behind them. */
  #waiting = 0;

  constructor(deps: QuilloPushServiceDeps = {}) {
    this.#channel = deps.channel ?? pushChannel();
    this.#deps = { ...deps, channel: this.#channel };
    this.#afterFirstFrame = deps.afterFirstFrame ?? whenMainScreenShown;
  }

  onInit(): void {
    this.#channel.setMethodCallHandler((method, args) => {
      if (method === 'onVendorPushOpen') this.handlePushOpen(args);
      return undefined;
    });
    if (UserService.isAgreePrivacy) this.#afterFirstFrame(() => void this.ensureInitialized());
  }

  /** Starts the SDK once consent is stored; without it nothing happens. Never fails. */
  async ensureInitialized(): Promise<void> {
    if (!UserService.isAgreePrivacy) return;
    await this.#use((s) => s.ensureInitialized());
  }

  /** Binds the alias for the IM user and replays a waiting route. */
  login(userId: string): void {
    if (userId) void this.#use((s) => s.login(userId));
  }

  /** Local clean-up of a forced logout: the alias, the waiting route and the open memory. */
  logout(): void {
    if (this.#started) void this.#use((s) => s.logout());
  }

  /** Before a user's own logout: the alias, and the client id on the server while the session lasts. */
  async unbindBeforeLogout(): Promise<void> {
    if (this.#started || UserService.isLoggedIn) await this.#use((s) => s.unbindBeforeLogout());
  }

  /** Reports the client id with the device description; no retry of its own. */
  async syncClientIdIfNeeded(): Promise<void> {
    if (!UserService.isAgreePrivacy || !UserService.isLoggedIn) return;
    await this.#use((s) => s.syncClientIdIfNeeded());
  }

  /** Opens the waiting route when a business session exists (only an opened notification leaves one). */
  flushPendingRoute(): void {
    if (this.#started) void this.#use((s) => s.flushPendingRoute());
  }

  /** An opened notification from the SDK or the vendor channel. */
  handlePushOpen(message: unknown): void {
    void this.#use((s) => s.handlePushOpen(message));
  }

  /** Whether the service is there or on its way: before that it holds no alias, route or open. */
  get #started(): boolean {
    return this.#service.requested;
  }

  /** Runs `work` on the service: at once when it is there, else once it has loaded, in call order. */
  #use<T>(work: (service: QuilloPushServiceCore) => T): Promise<T | undefined> {
    const service = this.#service.loaded;
    if (service && this.#waiting === 0) return Promise.resolve(work(service));
    this.#waiting += 1;
    return this.#service.get().then(
      (service) => {
        this.#waiting -= 1;
        return work(service);
      },
      (error: unknown) => {
        this.#waiting -= 1;
        Logger.print(`QuilloPushService: loading the service failed: ${String(error)}`);
        return undefined;
      },
    );
  }
}
