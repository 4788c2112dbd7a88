import Database from 'better-sqlite3';
import type { WebSocket } from 'ws';
import {
  IM_SDK_METHODS,
  ImErrorCode,
  ImPlatformError,
  type ImConversation,
  type ImSdkEventMap,
  type ImSdkEventName,
  type ImSdkMethods,
  type ImUserInfo,
} from '@platform/im_sdk/definitions';
import { EngineCore } from '@platform/im_sdk/web/core';
import { DEVICE_CALLS } from '@platform/im_sdk/web/callLimits';
import { engineMethods } from '@platform/im_sdk/web/engine';
import { totalUnread, type ConversationRow } from '@platform/im_sdk/web/model';
import {
  CloseCode,
  SESSION_END_CODES,
  parseClientFrame,
  type CallFrame,
  type LoginFrame,
  type ServerFrame,
  type SessionEnd,
} from '@platform/im_sdk/socket/wire';
import type { ImWorld, WorldConnection } from './ImWorld';

/** A token whose login the account server has ended (a newer login past the cap, a logout). */
export const TOKEN_ENDED = 'ended';

/** Whose a login's token is: the account's record; `TOKEN_ENDED`; or undefined when the server never issued it. */
export type TokenCheck = ImUserInfo | typeof TOKEN_ENDED | undefined;

export type VerifyImToken = (userID: string, token: string) => TokenCheck | Promise<TokenCheck>;

/** Hears a logged-in session's logout: its token ends with it. */
export type ImLogoutListener = (token: string) => void;

export interface WorldSessionOptions {
  verify: VerifyImToken;
  log: (line: string) => void;
  onLogout?: ImLogoutListener;
  /** A socket not logged in by then is closed. */
  loginTimeoutMs: number;
}

/** Closes a socket that never logged in: it holds a descriptor and asks for nothing. */
export const LOGIN_TIMEOUT_CLOSE = { code: 1008, reason: 'no login in time' } as const;

/**
 * The device answers the rest itself: the socket does the connection part of login and logout,
 * and messages are made on the device.
 */
const SERVED: ReadonlySet<string> = new Set(IM_SDK_METHODS.filter((m) => !DEVICE_CALLS.has(m)));

/** The socket reports these itself; the engine's copies would repeat them. */
const TRANSPORT_EVENTS: ReadonlySet<ImSdkEventName> = new Set<ImSdkEventName>([
  'onConnecting',
  'onConnectSuccess',
  'onConnectFailed',
  'onKickedOffline',
  'onUserTokenExpired',
  'onUserTokenInvalid',
  'onProgress',
  'onUploadProgress',
]);

/** A login from a device that holds as many of the user's connections as it may: refused, not kicked. */
const DEVICE_FULL = ImErrorCode.deviceConnectionsFull;
const DEVICE_FULL_MESSAGE = 'this device holds as many connections of the user as it may';

/** A send beyond the sender's allowance: refused, the socket stays (the row shows it failed). */
export const MESSAGE_RATE_CODE = ImErrorCode.sendRateExceeded;

/** The server failed at a call it should have carried out (its store, say): not the caller's fault. */
export const SERVER_ERROR_CODE = '500';

/** The store's refusals of what it was handed: a value of the wrong kind or size. */
const STORE_ARGUMENT_FAULTS: ReadonlySet<string> = new Set(['SQLITE_MISMATCH', 'SQLITE_RANGE', 'SQLITE_TOOBIG']);

/** A malformed request makes the engine or the store throw a plain error: the caller sent bad arguments. */
function isArgumentFault(error: unknown): boolean {
  if (error instanceof Database.SqliteError) return STORE_ARGUMENT_FAULTS.has(error.code);
  return error instanceof TypeError || error instanceof RangeError;
}

/**
 * The answer to a failed call: the engine's refusals as they are; anything else by the call's code
 * and a plain message, its own text (the store's, the engine's) to the log only.
 */
function errorReply(what: string, error: unknown, log: (line: string) => void): { code: string; message: string } {
  if (error instanceof ImPlatformError) return { code: error.code, message: error.message };
  if (isArgumentFault(error)) {
    log(`${what} refused: ${String(error)}`);
    return { code: ImErrorCode.argsError, message: `the arguments of ${what} are not valid` };
  }
  log(`${what} failed: ${error instanceof Error ? (error.stack ?? String(error)) : String(error)}`);
  return { code: SERVER_ERROR_CODE, message: `the IM server could not carry out ${what}` };
}

/**
 * One client's socket: its first frame logs a user in (the server checks the token and decides
 * who the user is), then every call runs in the world's engine for that user only, and that
 * user's events are pushed.
 */
export class WorldSession implements WorldConnection {
  readonly #world: ImWorld;
  readonly #socket: WebSocket;
  readonly #verify: VerifyImToken;
  readonly #log: (line: string) => void;
  readonly #core: EngineCore;
  readonly #methods: ImSdkMethods;
  readonly #onLogout: ImLogoutListener | undefined;
  #userID: string | undefined;
  #token: string | undefined;
  #loggingIn = false;
  #closed = false;
  #loginDeadline: ReturnType<typeof setTimeout> | undefined;
  #loginLate = false;

  constructor(world: ImWorld, socket: WebSocket, options: WorldSessionOptions) {
    this.#world = world;
    this.#socket = socket;
    this.#verify = options.verify;
    this.#log = options.log;
    this.#onLogout = options.onLogout;
    this.#loginDeadline = setTimeout(() => {
      this.#loginDeadline = undefined;
      this.#loginLate = true;
      // A login under way decides when it ends.
      if (!this.#userID && !this.#loggingIn) this.#closeUnlogged();
    }, options.loginTimeoutMs);
    this.#core = new EngineCore(
      { ...world.engineOptions(), link: (receive) => world.hub.link(receive, () => this.#core.userID) },
      (event, data) => this.#push(event, data),
    );
    this.#methods = engineMethods(this.#core);
    world.add(this);
    socket.on('message', (data, isBinary) => {
      if (isBinary) return void socket.close(1003, 'text frames only');
      // Calls run side by side, as the native SDK's do; each answers by its id.
      this.#frame(data.toString()).catch((error: unknown) => this.#log(`frame failed ${String(error)}`));
    });
    socket.on('close', (code, reason) => {
      // The client's logout closes normally with this reason; a drop or a closed tab does not end the token.
      const token = this.#token;
      if (code === CloseCode.normal && reason.toString() === 'logout' && token) this.#onLogout?.(token);
      this.#dispose();
    });
    socket.on('error', (error) => this.#log(`socket error ${String(error)}`));
  }

  get userID(): string | undefined {
    return this.#userID;
  }

  /** The token the session logged in with. */
  get token(): string | undefined {
    return this.#token;
  }

  end(how: SessionEnd | 'restart' | 'drop'): void {
    if (how === 'drop') this.#socket.terminate();
    else if (how === 'restart') this.#socket.close(CloseCode.serviceRestart, 'the IM server restarts');
    else this.#socket.close(SESSION_END_CODES[how], how);
    this.#dispose();
  }

  async #frame(text: string): Promise<void> {
    if (this.#closed) return;
    const frame = parseClientFrame(text);
    if (!frame) {
      this.#socket.close(1007, 'not a frame of the IM protocol');
      return;
    }
    if (frame.t === 'login') return this.#login(frame);
    return this.#call(frame);
  }

  async #login(frame: LoginFrame): Promise<void> {
    if (this.#userID || this.#loggingIn) {
      return this.#reply(frame.id, undefined, new ImPlatformError(ImErrorCode.alreadyLoggedIn, 'already logged in'));
    }
    this.#loggingIn = true;
    try {
      const account = await this.#verify(frame.userID, frame.token);
      if (account === TOKEN_ENDED) {
        // The device's session ended elsewhere: it hears that it was signed out, not a bad token.
        this.end('kickedOffline');
        return;
      }
      if (!account || account.userID !== frame.userID) {
        this.#reply(frame.id, undefined, new ImPlatformError(ImErrorCode.tokenInvalid, 'the token is not valid'));
        this.#socket.close(CloseCode.tokenInvalid, 'token invalid');
        return;
      }
      if (this.#closed) return;
      // Counted before its engine logs in: a socket its device has no room for hears nothing of the user.
      if (!this.#world.admit(this, frame.userID, frame.deviceID)) {
        this.#reply(frame.id, undefined, new ImPlatformError(DEVICE_FULL, DEVICE_FULL_MESSAGE));
        this.#socket.close(CloseCode.deviceFull, 'device full');
        this.#dispose();
        return;
      }
      const core = this.#core;
      core.initialized = true;
      core.platformID = frame.platformID;
      // A reconnect reports the catch-up below as its synchronisation.
      core.loginSync = frame.resume ? 'manual' : frame.loginSync;
      let user: ImUserInfo;
      try {
        user = await this.#methods.login({ userID: frame.userID, token: frame.token, fallbackUserInfo: account });
      } catch (error) {
        this.#world.release(this);
        throw error;
      }
      this.#userID = frame.userID;
      this.#token = frame.token;
      clearTimeout(this.#loginDeadline);
      this.#reply(frame.id, user);
      if (frame.resume) await this.#catchUp(frame.resume.since);
    } catch (error) {
      this.#reply(frame.id, undefined, error, 'login');
    } finally {
      this.#loggingIn = false;
      if (this.#loginLate && !this.#userID) this.#closeUnlogged();
    }
  }

  #closeUnlogged(): void {
    this.#socket.close(LOGIN_TIMEOUT_CLOSE.code, LOGIN_TIMEOUT_CLOSE.reason);
    this.#dispose();
  }

  async #call(frame: CallFrame): Promise<void> {
    if (!this.#userID) {
      return this.#reply(frame.id, undefined, new ImPlatformError(ImErrorCode.notLoggedIn, 'not logged in'));
    }
    if (!SERVED.has(frame.method)) {
      return this.#reply(
        frame.id,
        undefined,
        new ImPlatformError(ImErrorCode.argsError, `no operation ${frame.method}`),
      );
    }
    if (frame.method === 'sendMessage' && !this.#world.sends.take(this.#userID)) {
      const { perSecond, burst } = this.#world.sends.limit;
      return this.#reply(
        frame.id,
        undefined,
        new ImPlatformError(MESSAGE_RATE_CODE, `too many messages: ${burst} at once, then ${perSecond} a second`),
      );
    }
    const method = this.#methods[frame.method] as (options: unknown) => Promise<unknown>;
    const options = typeof frame.options === 'object' && frame.options !== null ? frame.options : {};
    try {
      this.#reply(frame.id, await method(options));
    } catch (error) {
      this.#reply(frame.id, undefined, error, frame.method);
    }
  }

  /** After a reconnect: what reached the user while the socket was down, as a synchronisation. */
  async #catchUp(since: number): Promise<void> {
    const me = this.#core.me();
    const { messages, conversations, unread } = await this.#core.read(async (tx) => ({
      messages: await tx.messagesSince(me, since),
      conversations: await tx.getAll<ConversationRow>('conversations', me, 'owner'),
      unread: await totalUnread(tx, me),
    }));
    this.#push('onSyncServerStart', { reinstalled: false });
    for (const row of messages) {
      this.#push('onRecvNewMessage', { message: row.value });
    }
    const changed: ImConversation[] = conversations
      .map((r) => r.value)
      .filter((c) => (c.latestMsgSendTime ?? 0) > since || (c.draftTextTime ?? 0) > since);
    if (changed.length > 0) this.#push('onConversationChanged', { conversationList: changed });
    this.#push('onTotalUnreadMessageCountChanged', { count: unread });
    this.#push('onSyncServerProgress', { progress: 100 });
    this.#push('onSyncServerFinish', { reinstalled: false });
  }

  #push<E extends ImSdkEventName>(event: E, data: ImSdkEventMap[E]): void {
    if (TRANSPORT_EVENTS.has(event)) return;
    this.#send({ t: 'event', event, data, at: this.#world.now() });
  }

  /** `what`: the call that failed, for the log and the plain message. */
  #reply(id: number, data: unknown, error?: unknown, what = 'the call'): void {
    const at = this.#world.now();
    this.#send(
      error === undefined
        ? { t: 'reply', id, ok: true, data, at }
        : { t: 'reply', id, ok: false, ...errorReply(what, error, this.#log), at },
    );
  }

  #send(frame: ServerFrame): void {
    if (this.#closed || this.#socket.readyState !== this.#socket.OPEN) return;
    this.#socket.send(JSON.stringify(frame));
  }

  #dispose(): void {
    if (this.#closed) return;
    this.#closed = true;
    clearTimeout(this.#loginDeadline);
    this.#world.remove(this);
    void this.#core.close();
  }
}
