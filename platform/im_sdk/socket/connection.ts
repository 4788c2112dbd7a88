import {
  ImErrorCode,
  ImPlatformError,
  type ImSdkEventMap,
  type ImSdkEventName,
  type ImSdkMethodName,
  type ImUserInfo,
} from '../definitions';
import {
  CloseCode,
  parseServerFrame,
  type ClientFrame,
  type LoginFrame,
  type LoginSyncMode,
  type ReplyFrame,
} from './wire';

/** The part of a browser WebSocket the connection uses; tests pass a fake. */
export interface SocketLike {
  readonly readyState: number;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onclose: ((event: { code: number; reason: string }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  send(text: string): void;
  close(code?: number, reason?: string): void;
}

export type OpenSocket = (url: string) => SocketLike;

/** Why a frame is not sent (too large for the server), or undefined to send it. */
export type RefuseFrame = (frame: string) => ImPlatformError | undefined;

export type ConnectionEmit = <E extends ImSdkEventName>(event: E, data: ImSdkEventMap[E]) => void;

export interface ConnectionOptions {
  open: OpenSocket;
  emit: ConnectionEmit;
  /** Waits before the reconnect attempts, in ms; the last one repeats. */
  backoff?: readonly number[];
  /**
   * Hands over a function to call when the device's network or the page comes back: a reconnect
   * that is waiting then tries at once.
   */
  onWake?: (wake: () => void) => void;
  /** A call without an answer in this time fails. */
  requestTimeoutMs?: number;
  /** Runs after each reconnect of the session. */
  onReconnected?: () => void;
}

export interface Credentials {
  userID: string;
  token: string;
  platformID: number;
  loginSync: LoginSyncMode;
  /** The device's own ID: the server counts the tabs of one browser as one device. */
  deviceID?: string;
}

/** idle: nobody logged in; connecting: a socket is opening; connected; waiting: a reconnect is due. */
export type Phase = 'idle' | 'connecting' | 'connected' | 'waiting';

const OPEN = 1;
/** Capped at 4 s: a server back after an outage of any length is tried again within 4 s. */
export const DEFAULT_BACKOFF: readonly number[] = [500, 1000, 2000, 4000];
const REQUEST_TIMEOUT_MS = 15_000;

/**
 * Why an attempt failed: the socket did not open or dropped; the server refused the login (the
 * session ends); or the device has no room for another connection (the session stays).
 */
class AttemptFailure extends Error {
  constructor(
    readonly kind: 'network' | 'refused' | 'full',
    readonly code: string,
    message: string,
    readonly closeCode = 0,
  ) {
    super(message);
  }
}

interface Pending {
  resolve(data: unknown): void;
  reject(error: unknown): void;
  timer: ReturnType<typeof setTimeout>;
}

const networkError = (message: string) => new ImPlatformError(ImErrorCode.networkError, message);

const deviceFull = (message: string) =>
  new AttemptFailure(
    'full',
    ImErrorCode.deviceConnectionsFull,
    message || 'the device has no room for another connection',
    CloseCode.deviceFull,
  );

/**
 * The SDK's connection to the IM world, as the native SDK's behaves: a login opens it
 * (connecting → connected); a drop reports connecting and reconnects with backoff, each failed
 * attempt reporting connection failed; the server ending the session reports kicked offline or a
 * token state and logs the user out. Calls while disconnected fail at once.
 */
export class ImConnection {
  readonly #open: OpenSocket;
  readonly #emit: ConnectionEmit;
  readonly #backoff: readonly number[];
  readonly #timeoutMs: number;
  readonly #onReconnected: (() => void) | undefined;

  #phase: Phase = 'idle';
  #url = '';
  #credentials: Credentials | undefined;
  #userID: string | undefined;
  #socket: SocketLike | undefined;
  #nextId = 1;
  #pending = new Map<number, Pending>();
  #retry: ReturnType<typeof setTimeout> | undefined;
  #attempt = 0;
  /** The server's clock of the newest frame heard: a reconnect asks for what came later. */
  #lastAt = 0;
  /** Counts the sessions: an attempt that outlived its session (a logout meanwhile) changes nothing. */
  #session = 0;
  /** Fails the connect attempt that is running, if any. */
  #abortAttempt: ((failure: AttemptFailure) => void) | undefined;

  constructor(options: ConnectionOptions) {
    this.#open = options.open;
    this.#emit = options.emit;
    this.#backoff = options.backoff?.length ? options.backoff : DEFAULT_BACKOFF;
    this.#timeoutMs = options.requestTimeoutMs ?? REQUEST_TIMEOUT_MS;
    this.#onReconnected = options.onReconnected;
    options.onWake?.(() => this.#wake());
  }

  get phase(): Phase {
    return this.#phase;
  }

  /** The logged-in user: set by a successful login, kept while reconnecting. */
  get userID(): string | undefined {
    return this.#userID;
  }

  get url(): string {
    return this.#url;
  }

  /** Opens the session: resolves with the user's record, or fails without retrying. */
  async login(url: string, credentials: Credentials): Promise<ImUserInfo> {
    if (this.#phase !== 'idle') {
      throw new ImPlatformError(ImErrorCode.alreadyLoggedIn, `already logged in as ${this.#credentials?.userID ?? ''}`);
    }
    this.#url = url;
    this.#credentials = credentials;
    this.#phase = 'connecting';
    const session = this.#session;
    this.#emit('onConnecting', {});
    try {
      const user = await this.#connect(false);
      if (session !== this.#session) {
        throw new AttemptFailure('network', ImErrorCode.networkError, 'the session ended while connecting');
      }
      this.#userID = credentials.userID;
      this.#connected();
      return user;
    } catch (error) {
      // A logout meanwhile has ended this session already; a newer login is left alone.
      const current = session === this.#session;
      if (current) this.#toIdle();
      if (error instanceof AttemptFailure) {
        if (error.kind !== 'refused' && current) {
          this.#emit('onConnectFailed', { code: Number(error.code) || -1, errorMsg: error.message });
        }
        throw new ImPlatformError(error.code, error.message);
      }
      throw error;
    }
  }

  /** Ends the session on this side; nothing is reported. */
  logout(): void {
    const socket = this.#socket;
    this.#toIdle();
    socket?.close(CloseCode.normal, 'logout');
  }

  /**
   * A call answered by the server for the logged-in user; one whose frame `refuse` refuses (one
   * the server would close the socket for) fails here, unsent.
   */
  call(method: ImSdkMethodName, options: unknown, refuse?: RefuseFrame): Promise<unknown> {
    if (this.#phase !== 'connected' || !this.#socket) {
      if (!this.#userID) return Promise.reject(new ImPlatformError(ImErrorCode.notLoggedIn, 'not logged in'));
      return Promise.reject(networkError('not connected to the IM server'));
    }
    return this.#request(this.#socket, { t: 'call', id: 0, method, options }, refuse);
  }

  /** The network drops the socket (a test's way to cut the line). */
  drop(): void {
    if (this.#phase !== 'connected' || !this.#socket) return;
    const socket = this.#socket;
    this.#lost(socket, { code: 1006, reason: 'dropped' });
    socket.close();
  }

  #connected(): void {
    this.#phase = 'connected';
    this.#attempt = 0;
    this.#emit('onConnectSuccess', {});
  }

  /** One attempt: open the socket, log in on it; the socket then stays current. */
  #connect(resume: boolean): Promise<ImUserInfo> {
    const credentials = this.#credentials;
    if (!credentials) return Promise.reject(new AttemptFailure('network', ImErrorCode.notLoggedIn, 'not logged in'));
    return new Promise<ImUserInfo>((resolve, reject) => {
      let socket: SocketLike;
      try {
        socket = this.#open(this.#url);
      } catch (error) {
        reject(new AttemptFailure('network', ImErrorCode.networkError, `cannot open ${this.#url}: ${String(error)}`));
        return;
      }
      this.#socket = socket;
      let settled = false;
      const fail = (failure: AttemptFailure) => {
        if (settled) return;
        settled = true;
        if (this.#abortAttempt === fail) this.#abortAttempt = undefined;
        if (this.#socket === socket) this.#socket = undefined;
        reject(failure);
      };
      this.#abortAttempt = fail;
      socket.onerror = () => undefined;
      socket.onmessage = (event) => this.#frame(socket, event.data);
      socket.onclose = (event) => {
        if (!settled) {
          fail(this.#closeFailure(event.code, event.reason));
          return;
        }
        this.#lost(socket, event);
      };
      socket.onopen = () => {
        const frame: LoginFrame = {
          t: 'login',
          id: 0,
          userID: credentials.userID,
          token: credentials.token,
          platformID: credentials.platformID,
          loginSync: credentials.loginSync,
          ...(credentials.deviceID ? { deviceID: credentials.deviceID } : {}),
          ...(resume ? { resume: { since: this.#lastAt } } : {}),
        };
        this.#request(socket, frame).then(
          (user) => {
            if (settled) return;
            settled = true;
            if (this.#abortAttempt === fail) this.#abortAttempt = undefined;
            resolve(user as ImUserInfo);
          },
          (error: unknown) => {
            const code = error instanceof ImPlatformError ? error.code : ImErrorCode.networkError;
            const message = error instanceof Error ? error.message : String(error);
            // A refused login: the server closes the socket after its answer.
            const refused = error instanceof ImPlatformError && error.code !== ImErrorCode.networkError;
            fail(
              code === ImErrorCode.deviceConnectionsFull
                ? deviceFull(message)
                : new AttemptFailure(refused ? 'refused' : 'network', code, message, CloseCode.tokenInvalid),
            );
            socket.close();
          },
        );
      };
    });
  }

  #closeFailure(code: number, reason: string): AttemptFailure {
    if (code === CloseCode.deviceFull) return deviceFull(reason);
    if (code === CloseCode.tokenInvalid || code === CloseCode.tokenExpired || code === CloseCode.kickedOffline) {
      return new AttemptFailure('refused', ImErrorCode.tokenInvalid, reason || 'the server refused the token', code);
    }
    return new AttemptFailure(
      'network',
      ImErrorCode.networkError,
      reason || `the IM server cannot be reached (${code})`,
    );
  }

  /** The current socket closed after its login: the session ends or reconnects. */
  #lost(socket: SocketLike, event: { code: number; reason: string }): void {
    if (this.#socket !== socket) return;
    this.#socket = undefined;
    this.#rejectPending(networkError('the connection to the IM server was lost'));
    const end =
      event.code === CloseCode.kickedOffline
        ? 'onKickedOffline'
        : event.code === CloseCode.tokenInvalid
          ? 'onUserTokenInvalid'
          : event.code === CloseCode.tokenExpired
            ? 'onUserTokenExpired'
            : undefined;
    if (end) {
      this.#toIdle();
      this.#emit(end, {});
      return;
    }
    this.#phase = 'waiting';
    this.#emit('onConnecting', {});
    this.#scheduleRetry();
  }

  #scheduleRetry(): void {
    const wait = this.#backoff[Math.min(this.#attempt, this.#backoff.length - 1)];
    this.#attempt += 1;
    this.#retry = setTimeout(() => {
      this.#retry = undefined;
      void this.#reconnect();
    }, wait);
  }

  /** The network or the page is back: a waiting reconnect tries now instead of at its time. */
  #wake(): void {
    if (this.#phase !== 'waiting' || this.#retry === undefined) return;
    clearTimeout(this.#retry);
    this.#retry = undefined;
    void this.#reconnect();
  }

  async #reconnect(): Promise<void> {
    if (this.#phase !== 'waiting') return;
    this.#phase = 'connecting';
    const session = this.#session;
    const stillCurrent = () => session === this.#session && this.#phase === 'connecting';
    if (this.#attempt > 1) this.#emit('onConnecting', {});
    try {
      await this.#connect(true);
      if (!stillCurrent()) return;
      this.#connected();
      this.#onReconnected?.();
    } catch (error) {
      if (!stillCurrent()) return;
      if (error instanceof AttemptFailure && error.kind === 'refused') {
        this.#toIdle();
        this.#emit(
          error.closeCode === CloseCode.kickedOffline
            ? 'onKickedOffline'
            : error.closeCode === CloseCode.tokenExpired
              ? 'onUserTokenExpired'
              : 'onUserTokenInvalid',
          {},
        );
        return;
      }
      const failure = error instanceof AttemptFailure ? error : networkError(String(error));
      this.#phase = 'waiting';
      // The device with no room says so: the session waits for a tab of it to close.
      const code = failure instanceof AttemptFailure && failure.kind === 'full' ? Number(failure.code) : -1;
      this.#emit('onConnectFailed', { code, errorMsg: failure.message });
      this.#scheduleRetry();
    }
  }

  #request(socket: SocketLike, frame: ClientFrame, refuse?: RefuseFrame): Promise<unknown> {
    const id = this.#nextId++;
    let text: string;
    try {
      text = JSON.stringify({ ...frame, id });
    } catch (error) {
      return Promise.reject(new ImPlatformError(ImErrorCode.argsError, `the call is not JSON: ${String(error)}`));
    }
    const refused = refuse?.(text);
    if (refused) return Promise.reject(refused);
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        this.#pending.delete(id);
        reject(networkError(`the IM server did not answer ${frame.t === 'call' ? frame.method : 'the login'}`));
      }, this.#timeoutMs);
      this.#pending.set(id, { resolve, reject, timer });
      try {
        if (socket.readyState !== OPEN) throw new Error('socket not open');
        socket.send(text);
      } catch {
        clearTimeout(timer);
        this.#pending.delete(id);
        reject(networkError('not connected to the IM server'));
      }
    });
  }

  #frame(socket: SocketLike, data: unknown): void {
    if (this.#socket !== socket || typeof data !== 'string') return;
    const frame = parseServerFrame(data);
    if (!frame) return;
    this.#lastAt = Math.max(this.#lastAt, frame.at);
    if (frame.t === 'event') {
      this.#emit(frame.event, frame.data as ImSdkEventMap[typeof frame.event]);
      return;
    }
    this.#answer(frame);
  }

  #answer(frame: ReplyFrame): void {
    const pending = this.#pending.get(frame.id);
    if (!pending) return;
    this.#pending.delete(frame.id);
    clearTimeout(pending.timer);
    if (frame.ok) pending.resolve(frame.data);
    else pending.reject(new ImPlatformError(frame.code, frame.message));
  }

  #rejectPending(error: unknown): void {
    for (const pending of this.#pending.values()) {
      clearTimeout(pending.timer);
      pending.reject(error);
    }
    this.#pending.clear();
  }

  /** Ends the session here: the retries, the socket, the attempt that is running and every call waiting. */
  #toIdle(): void {
    this.#session += 1;
    if (this.#retry !== undefined) clearTimeout(this.#retry);
    this.#retry = undefined;
    const socket = this.#socket;
    this.#socket = undefined;
    if (socket) socket.onclose = null;
    // A socket still opening never reports its close now: its attempt fails here.
    this.#abortAttempt?.(new AttemptFailure('network', ImErrorCode.networkError, 'the session ended while connecting'));
    this.#abortAttempt = undefined;
    this.#rejectPending(networkError('the session ended'));
    this.#phase = 'idle';
    this.#userID = undefined;
    this.#credentials = undefined;
    this.#attempt = 0;
    this.#lastAt = 0;
  }
}
