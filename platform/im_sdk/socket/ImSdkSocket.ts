import { WebPlugin } from '@capacitor/core';
import {
  IM_SDK_MANAGERS,
  IM_SDK_METHODS,
  ImErrorCode,
  ImPlatformError,
  MessageStatus,
  MessageType,
  type ImMessage,
  type ImSdkEventMap,
  type ImSdkEventName,
  type ImSdkMethodName,
  type ImSdkOptions,
  type ImUserInfo,
  type InitSdkOptions,
  type LoginOptions,
  type SendMessageOptions,
  type SdkLogOptions,
} from '../definitions';
import type { MessageAuthor, MessageCreators } from '../web/messages';
import type * as MessageCode from './messageCode';
import type { ConnectionState, ImSdkTestHandle } from '../web/testHandle';
import { LoadOnce } from '../../state/LoadOnce';
import { ImConnection, type OpenSocket, type SocketLike } from './connection';
import { DEMO_OP_HEADER, DEVICE_METHODS, testEndpoint, type LoginSyncMode, type SessionEnd } from './wire';
import { UnsentStore, type UnsentSend } from './unsentStore';

type MessageCodeModule = typeof MessageCode;

/** What a test can do to the IM world itself, beyond one device. */
export interface ImWorldControl {
  /** Ends every session of the user as the server does. */
  kickUser(userID: string, reason?: SessionEnd): Promise<void>;
  /** Drops every socket of the world (or of one user); the clients reconnect. */
  dropConnections(userID?: string): Promise<void>;
  /** The server goes down: sockets close, new ones are refused, the state is kept in its data file. */
  stopWorld(): Promise<void>;
  /** The server comes back with the state it kept. */
  startWorld(): Promise<void>;
}

export interface SocketImSdkOptions {
  /** Opens a socket; the browser's WebSocket by default. */
  open?: OpenSocket;
  /** Resolves a relative socket address (the demo app's own origin); the page's address by default. */
  base?: string;
  backoff?: readonly number[];
  requestTimeoutMs?: number;
  /** For the file store's uploads and the world's test operations; the global fetch by default. */
  fetch?: typeof fetch;
  /** Calls `wake` when the network or the page comes back; the browser's events by default. */
  onWake?: (wake: () => void) => void;
  /** The device's own ID, named at each login (the tabs of one browser are one device); none by default. */
  deviceID?: () => string | undefined;
}

/** The browser says the network is back, or the page is shown again (its timers may have slept). */
function browserWake(wake: () => void): void {
  if (typeof window === 'undefined' || typeof document === 'undefined') return;
  window.addEventListener('online', wake);
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') wake();
  });
}

const SDK_LOG_LINES = 1000;

/**
 * Answered on the device: new messages are made here (also while the server cannot be reached),
 * and a send reads its files here first, then asks the server.
 */
const CREATORS: ReadonlySet<string> = new Set(IM_SDK_MANAGERS.message.filter((name) => name.startsWith('create')));
const LOCAL: ReadonlySet<string> = new Set([...DEVICE_METHODS, ...CREATORS, 'sendMessage']);

const isNetworkError = (error: unknown): boolean =>
  error instanceof ImPlatformError && error.code === ImErrorCode.networkError;

function fail(code: string, message: string): never {
  throw new ImPlatformError(code, message);
}

/** What the server takes is refused here, without a frame; a history page names its start by what the server reads of it. */
function wireOptions(refusedCall: typeof MessageCode.refusedCall, name: ImSdkMethodName, options: unknown): unknown {
  const refused = refusedCall(name, options);
  if (refused) throw refused;
  if (name !== 'getAdvancedHistoryMessageList') return options;
  const history = options as ImSdkOptions<'getAdvancedHistoryMessageList'>;
  const start = history.startMsg;
  return start ? { ...history, startMsg: { clientMsgID: start.clientMsgID, sendTime: start.sendTime } } : history;
}

/** An absolute ws: or wss: address; a relative one is taken from `base` with its scheme turned into ws. */
export function socketUrl(address: string, base: string | undefined): string {
  const text = address.trim();
  if (/^wss?:\/\//i.test(text)) return text;
  if (/^https?:\/\//i.test(text)) return text.replace(/^http/i, 'ws');
  if (!base) fail(ImErrorCode.argsError, `the socket address ${text} is not absolute`);
  const url = new URL(text, base);
  url.protocol = url.protocol === 'https:' ? 'wss:' : 'ws:';
  return url.toString();
}

/** The file store's upload endpoint under the SDK's API address; a relative address is taken from `base`. */
export function uploadEndpoint(apiAddr: string, base: string | undefined): string {
  const path = `${apiAddr.trim().replace(/\/+$/, '')}/object/upload`;
  if (/^https?:\/\//i.test(path)) return path;
  if (!base) fail(ImErrorCode.argsError, `the API address ${apiAddr} is not absolute`);
  return new URL(path, base).toString();
}

/**
 * The IM SDK plugin of the web build: a client of the IM world over one WebSocket. Each call is a
 * request answered by the server's engine for the connection's user, and the server pushes that
 * user's listener events. A message's files go to the IM server's file store before its send, as
 * the native SDK uploads them, and the message carries their addresses.
 */
export class ImSdkSocket extends WebPlugin {
  readonly test: ImSdkTestHandle;
  readonly world: ImWorldControl;

  readonly #connection: ImConnection;
  readonly #base: string | undefined;
  readonly #fetch: typeof fetch;
  readonly #deviceID: () => string | undefined;
  #url = '';
  #apiAddr = '';
  /** The signed-in user's token: the file store's uploads are theirs. */
  #token = '';
  #initialized = false;
  #platformID = 2;
  #loginSync: LoginSyncMode = 'auto';
  #appBadge = 0;
  readonly #sdkLog: string[] = [];
  readonly #injected: { code: string; message: string; method?: string }[] = [];
  /** Sends that failed for want of the server, on the device: the server keeps them as failed once it is reached. */
  readonly #unsent = new UnsentStore();
  /** A connection came up: the sends kept on the device go to the server before its next call. */
  #unsentDue = false;
  #keepingUnsent: Promise<void> | undefined;
  /** The signed-in user's name and face, as the login answered and later changes say: new messages carry them. */
  #self: ImUserInfo | undefined;
  /** Making, checking and uploading messages, and the checks of calls: loaded once a user is signed in, not with the start. */
  readonly #messageCode = new LoadOnce(() =>
    import('./messageCode').then((code) => ({ ...code, creators: code.messageCreators(() => this.#author()) })),
  );

  constructor(options: SocketImSdkOptions = {}) {
    super();
    // The browser's socket has the members the connection uses; its handler types are wider.
    const open: OpenSocket = options.open ?? ((url) => new WebSocket(url) as unknown as SocketLike);
    this.#base = options.base ?? (typeof location === 'undefined' ? undefined : location.href);
    this.#fetch = options.fetch ?? ((input, init) => fetch(input, init));
    this.#deviceID = options.deviceID ?? (() => undefined);
    this.#connection = new ImConnection({
      open,
      emit: (event, data) => this.#emit(event, data),
      backoff: options.backoff,
      onWake: options.onWake ?? browserWake,
      requestTimeoutMs: options.requestTimeoutMs,
      onReconnected: () => void this.#unsentToKeep(),
    });
    const self = this as unknown as Record<string, unknown>;
    for (const name of IM_SDK_METHODS) {
      self[name] = async (options: unknown) => {
        this.#takeInjected(name);
        if (LOCAL.has(name)) return { data: await this.#local(name, options ?? {}) };
        const { refusedCall, refusedFrame } = this.#messageCode.loaded ?? (await this.#messageCode.get());
        const wire = wireOptions(refusedCall, name, options ?? {});
        const keeping = this.#unsentToKeep();
        if (keeping) await keeping;
        const data = await this.#connection.call(name, wire, (frame) => refusedFrame(name, frame));
        return { data };
      };
    }
    this.test = this.#testHandle();
    this.world = {
      kickUser: async (userID, reason = 'kickedOffline') => void (await this.#testOp('kick', { userID, reason })),
      dropConnections: async (userID) => void (await this.#testOp('drop', { userID })),
      stopWorld: async () => void (await this.#testOp('stop', {})),
      startWorld: async () => void (await this.#testOp('start', {})),
    };
  }

  /** Ends the session without a report (a test's clean-up). */
  close(): void {
    this.#connection.logout();
    this.removeAllListeners();
  }

  #emit<E extends ImSdkEventName>(event: E, data: ImSdkEventMap[E]): void {
    if (event === 'onConnectSuccess') this.#connectedAgain();
    if (event === 'onSelfInfoUpdated') {
      const { userInfo } = data as ImSdkEventMap['onSelfInfoUpdated'];
      if (userInfo?.userID === this.#connection.userID) this.#self = { ...this.#self, ...userInfo };
    }
    this.notifyListeners(event, data);
  }

  #me(): string {
    return this.#connection.userID ?? fail(ImErrorCode.notLoggedIn, 'not logged in');
  }

  #author(): MessageAuthor {
    const userID = this.#me();
    const self = this.#self?.userID === userID ? this.#self : undefined;
    return { userID, nickname: self?.nickname, faceURL: self?.faceURL, platformID: this.#platformID, now: Date.now() };
  }

  async #local(name: ImSdkMethodName, options: unknown): Promise<unknown> {
    if (CREATORS.has(name)) {
      const { creators } = await this.#messageCode.get();
      const create = creators[name as keyof MessageCreators] as (options: unknown) => Promise<ImMessage>;
      return create(options);
    }
    switch (name) {
      case 'initSDK':
        return this.#init(options as InitSdkOptions);
      case 'login':
        return this.#login(options as LoginOptions);
      case 'logout':
        this.#connection.logout();
        this.#unsentDue = false;
        this.#self = undefined;
        this.#token = '';
        return undefined;
      case 'getLoginUserID':
        return this.#connection.userID;
      case 'uploadFile': {
        this.#me();
        const { filePath, name } = options as { filePath?: string; name?: string };
        const code = await this.#messageCode.get();
        const file = await code.localFile(filePath ?? '');
        return JSON.stringify({ url: await this.#upload(code, file, name || code.uploadName(filePath ?? '')) });
      }
      case 'setAppBadge':
        this.#appBadge = Math.max(0, Math.trunc(Number((options as { count?: number }).count) || 0));
        return undefined;
      case 'uploadLogs': {
        const size = this.#sdkLog.length;
        setTimeout(() => this.#emit('onUploadProgress', { current: size, size }), 0);
        return undefined;
      }
      case 'logs': {
        const { logLevel, msgs, err } = options as SdkLogOptions;
        this.#sdkLog.push(`[${logLevel}] ${msgs}${err ? ` ${err}` : ''}`);
        if (this.#sdkLog.length > SDK_LOG_LINES) this.#sdkLog.splice(0, this.#sdkLog.length - SDK_LOG_LINES);
        return undefined;
      }
      case 'sendMessage':
        return this.#send(options as SendMessageOptions);
      default:
        return fail(ImErrorCode.argsError, `${name} is not a local operation`);
    }
  }

  #init(options: InitSdkOptions): boolean {
    if (!options?.apiAddr || !options.wsAddr) fail(ImErrorCode.argsError, 'the API and socket addresses are required');
    this.#url = socketUrl(options.wsAddr, this.#base);
    this.#apiAddr = options.apiAddr;
    this.#platformID = options.platformID;
    this.#initialized = true;
    return true;
  }

  async #login({ userID, token }: LoginOptions): Promise<ImUserInfo> {
    if (!this.#initialized) fail(ImErrorCode.notInitialized, 'the SDK is not started');
    const current = this.#connection.userID;
    if (current) fail(ImErrorCode.alreadyLoggedIn, `already logged in as ${current}`);
    if (!userID?.trim() || !token?.trim()) fail(ImErrorCode.argsError, 'user ID and token are required');
    const user = await this.#connection.login(this.#url, {
      userID,
      token,
      platformID: this.#platformID,
      loginSync: this.#loginSync,
      deviceID: this.#deviceID(),
    });
    this.#self = { ...user, userID };
    this.#token = token;
    // Messages are made on the device, offline too: their code is here before the first one.
    this.#messageCode.get().catch(() => undefined);
    return user;
  }

  /** One file to the IM server's file store, as the signed-in user; answers its address. */
  #upload(code: MessageCodeModule, file: Blob, name: string): Promise<string> {
    const store = { url: uploadEndpoint(this.#apiAddr, this.#base), token: this.#token, fetch: this.#fetch };
    return code.uploadToStore(store, file, name);
  }

  /**
   * A message's files go to the file store here, as the native SDK uploads them, before the server
   * is asked: local files, and files inline (a message stored so before, sent again). A send that
   * fails is kept in the user's store as failed, as the native SDK keeps it in its local store.
   */
  async #send(options: SendMessageOptions): Promise<unknown> {
    this.#me();
    if (!options?.message?.clientMsgID) fail(ImErrorCode.argsError, 'the message has no client message ID');
    // Loaded already when the message was made here: then no await comes before the frame leaves.
    const code = this.#messageCode.loaded ?? (await this.#messageCode.get());
    const { cloneJson, refusedCall, refusedSend, hasMediaToUpload } = code;
    const message: ImMessage = cloneJson(options.message);
    // What the server refuses is refused here: a frame over its limit would only cost the connection.
    const refuse = (files: { addressesOnly: boolean }) => {
      const refused = refusedCall('sendMessage', options) ?? refusedSend(message, options.offlinePushInfo, files);
      if (refused) throw refused;
    };
    refuse({ addressesOnly: false });
    const send: UnsentSend = {
      message,
      userID: options.userID?.trim() ?? '',
      groupID: options.groupID?.trim() ?? '',
    };
    const failed = async (error: unknown) => {
      await this.#keepFailed(code, send, error);
      return error;
    };
    this.#emit('onProgress', { clientMsgID: message.clientMsgID, progress: 0 });
    // Without files the frame goes out in this very task: an await here would let the page draw
    // the sender's row (queued meanwhile) before the message leaves.
    if (hasMediaToUpload(message, this.#notUploaded(code))) {
      try {
        await this.#uploadFiles(code, message);
      } catch (error) {
        throw await failed(error);
      }
      refuse({ addressesOnly: true });
      this.#emit('onProgress', { clientMsgID: message.clientMsgID, progress: 100 });
    }
    const keeping = this.#unsentToKeep();
    if (keeping) await keeping;
    try {
      const sent = await this.#connection.call('sendMessage', { ...options, message }, (frame) =>
        code.refusedFrame('sendMessage', frame),
      );
      const owner = this.#connection.userID;
      if (owner) this.#unsent.remove(owner, message.clientMsgID).catch(() => undefined);
      return sent;
    } catch (error) {
      throw await failed(error);
    }
  }

  #notUploaded(code: MessageCodeModule): (value: string) => boolean {
    return (value) => !code.isFileAddress(value);
  }

  /** Every file of the message not in the file store yet goes there; the message carries their addresses. */
  async #uploadFiles(code: MessageCodeModule, message: ImMessage): Promise<void> {
    await code.uploadMedia(message, {
      pending: this.#notUploaded(code),
      upload: async (source, field) => {
        const file = await code.localFile(source);
        // Over its kind's limit: refused before a byte of it goes.
        code.checkFileSize(message.contentType, field, file);
        const name = message.contentType === MessageType.file && message.fileElem?.fileName;
        return this.#upload(code, file, name || code.uploadName(source));
      },
    });
  }

  /**
   * A failed send stays in the sender's chat as failed, as the native SDK keeps it in its local
   * store, until a resend replaces it: the server keeps it now when it answered, the device until
   * the server is reached when it could not be.
   */
  async #keepFailed(code: MessageCodeModule, send: UnsentSend, error: unknown): Promise<void> {
    const owner = this.#connection.userID;
    if (!owner || !(error instanceof ImPlatformError)) return;
    const failed: UnsentSend = { ...send, message: { ...send.message, status: MessageStatus.failed } };
    try {
      if (!isNetworkError(error)) {
        // The server answered: what the device kept of an earlier try is its to keep now.
        await this.#unsent.remove(owner, send.message.clientMsgID);
        // The IM world's engine keeps these in the sender's chat as failed itself.
        if (code.SENT_BUT_FAILED.includes(error.code)) return;
        // A file the store refused has no address, and the server holds no path of the device.
        if (code.hasMediaToUpload(failed.message, this.#notUploaded(code))) return;
        try {
          await this.#storeFailed(failed);
          return;
        } catch (stored) {
          if (!isNetworkError(stored)) return;
        }
      }
      await this.#unsent.put(owner, failed);
    } catch (kept) {
      console.warn('[ImSdkSocket] a failed message could not be kept', kept);
    }
  }

  /** The failed message into the user's own store on the server (its files uploaded first). */
  async #storeFailed({ message, userID, groupID }: UnsentSend): Promise<void> {
    const senderID = this.#me();
    const code = this.#messageCode.loaded ?? (await this.#messageCode.get());
    if (code.hasMediaToUpload(message, this.#notUploaded(code))) await this.#uploadFiles(code, message);
    await (groupID
      ? this.#connection.call('insertGroupMessageToLocalStorage', { message, groupID, senderID })
      : this.#connection.call('insertSingleMessageToLocalStorage', { message, receiverID: userID, senderID }));
  }

  /** A connection came up: what failed on the device goes to the server before anything else is asked. */
  #connectedAgain(): void {
    const owner = this.#connection.userID;
    if (!owner) return;
    this.#unsentDue = true;
    this.#unsent.load(owner);
  }

  /**
   * Once after a connection came up: the sends kept on the device go to the user's store on the
   * server. Answers what a call waits for first, or none when nothing is kept.
   */
  #unsentToKeep(): Promise<void> | undefined {
    if (this.#keepingUnsent) return this.#keepingUnsent;
    const owner = this.#connection.userID;
    if (!this.#unsentDue || !owner) return undefined;
    this.#unsentDue = false;
    if (this.#unsent.knownCount(owner) === 0) return undefined;
    const keeping = this.#keepAllUnsent().finally(() => {
      if (this.#keepingUnsent === keeping) this.#keepingUnsent = undefined;
    });
    this.#keepingUnsent = keeping;
    return keeping;
  }

  async #keepAllUnsent(): Promise<void> {
    const owner = this.#connection.userID;
    if (!owner) return;
    try {
      for (const send of await this.#unsent.all(owner)) {
        if (this.#connection.userID !== owner) return;
        try {
          await this.#storeFailed(send);
        } catch (error) {
          // Still out of reach, or signed out meanwhile: kept for the next connection.
          if (isNetworkError(error) || this.#connection.userID !== owner) return;
          // Anything else the server will never take (its file is gone, say): the device lets it go.
          console.warn('[ImSdkSocket] a failed message could not be kept', error);
        }
        await this.#unsent.remove(owner, send.message.clientMsgID);
      }
    } catch (error) {
      console.warn('[ImSdkSocket] the failed messages of the device could not be read', error);
    }
  }

  #takeInjected(method: string): void {
    const index = this.#injected.findIndex((f) => !f.method || f.method === method);
    if (index < 0) return;
    const [failure] = this.#injected.splice(index, 1);
    fail(failure.code, failure.message);
  }

  /** One test operation of the world, beside its socket. */
  async #testOp(op: string, body: Record<string, unknown>): Promise<unknown> {
    if (!this.#url) fail(ImErrorCode.notInitialized, 'the SDK is not started');
    let answer: { ok?: boolean; data?: unknown; code?: string; message?: string };
    try {
      const response = await this.#fetch(testEndpoint(this.#url, op), {
        method: 'POST',
        headers: { 'content-type': 'application/json', [DEMO_OP_HEADER]: '1' },
        body: JSON.stringify(body),
        credentials: 'include',
      });
      answer = (await response.json()) as typeof answer;
    } catch (error) {
      fail(ImErrorCode.networkError, `the IM world's test operation ${op} failed: ${String(error)}`);
    }
    if (!answer.ok) fail(answer.code ?? ImErrorCode.argsError, answer.message ?? `test operation ${op} refused`);
    return answer.data;
  }

  #testHandle(): ImSdkTestHandle {
    const emit = <E extends ImSdkEventName>(event: E, data: ImSdkEventMap[E]) => this.#emit(event, data);
    const badge = () => this.#appBadge;
    const lines = () => [...this.#sdkLog];
    const report = (error: unknown) => console.error('[ImSdkSocket] test operation failed', error);
    const endSession = (reason: SessionEnd) => {
      const userID = this.#connection.userID;
      if (userID) this.#testOp('kick', { userID, reason }).catch(report);
    };
    return {
      deliverMessage: async (options) => {
        const toUserID = options.groupID ? undefined : (options.toUserID ?? this.#me());
        return (await this.#testOp('deliverMessage', { ...options, toUserID })) as ImMessage;
      },
      setConnectionState: (state: ConnectionState, failure) => {
        switch (state) {
          case 'connecting':
            // A real drop: the connection reports connecting and reconnects.
            return this.#connection.drop();
          case 'connected':
            return emit('onConnectSuccess', {});
          case 'failed':
            return emit('onConnectFailed', { code: failure?.code ?? -1, errorMsg: failure?.message ?? '' });
          default:
            return endSession(state);
        }
      },
      startSync: (reinstalled) => emit('onSyncServerStart', { reinstalled }),
      syncProgress: (progress) => emit('onSyncServerProgress', { progress }),
      endSync: (reinstalled) => emit('onSyncServerFinish', { reinstalled }),
      failSync: (reinstalled) => emit('onSyncServerFailed', { reinstalled }),
      setLoginSync: (mode) => {
        this.#loginSync = mode;
      },
      failNextCall: (code, options = {}) => {
        this.#injected.push({ code, message: options.message ?? `injected failure ${code}`, method: options.method });
      },
      updateUserInfo: async (userID, patch) => (await this.#testOp('updateUserInfo', { userID, patch })) as ImUserInfo,
      get appBadge() {
        return badge();
      },
      get sdkLog() {
        return lines();
      },
      reset: async () => {
        this.#connection.logout();
        this.#injected.length = 0;
        await this.#testOp('reset', {});
      },
    };
  }
}
