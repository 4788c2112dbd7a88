/*
 * Wraps a plugin of flat methods and named events in managers and listener objects, and selects
 * the implementation behind it. Operations go down through one private call path that adds the ID,
 * unwraps the answer and converts errors; events come up through handlers bound per listener slot.
 * The state kept here is the cached login ID and the plugin handles of each slot. Building the
 * shared instance makes no plugin call, so a browser engine can still be chosen after import, up
 * to the first call.
 */
import { Capacitor, registerPlugin } from '@capacitor/core';
import {
  IM_SDK_MANAGERS,
  ImPlatformError,
  type ImSdkEventMap,
  type ImSdkEventName,
  type ImSdkListenerHandle,
  type ImSdkMethodName,
  type ImSdkMethods,
  type ImSdkOptions,
  type ImSdkPlugin,
  type ImSdkResult,
  type ImUserInfo,
  type InitSdkOptions,
  type LoginOptions,
  type OnAdvancedMsgListener,
  type OnConnectListener,
  type OnConversationListener,
  type OnCustomBusinessListener,
  type OnFriendshipListener,
  type OnGroupListener,
  type OnMsgSendProgressListener,
  type OnUploadLogsListener,
  type OnUserListener,
  type OperationOptions,
} from './definitions';
import { webImEngine } from './webEngine';

export * from './definitions';
export { useWebImEngine, webImEngine, type WebImEngine } from './webEngine';

/**
 * Ties each event name to its own payload type, so a handler that reads a field of another event
 * does not compile.
 */
type Handlers = { [E in ImSdkEventName]?: (data: ImSdkEventMap[E]) => void };
/**
 * Keys for listener replacement: setting a listener displaces only the one in the same slot, so
 * message, sendProgress and customBusiness can be set independently although one manager holds all
 * three.
 */
type ListenerSlot =
  | 'connect'
  | 'user'
  | 'message'
  | 'sendProgress'
  | 'customBusiness'
  | 'friendship'
  | 'conversation'
  | 'group'
  | 'uploadLogs';

/**
 * Picks the signatures named in a manager's list, so adding a name to that list extends both the
 * type and the forwarded methods.
 */
type ManagerOf<K extends readonly ImSdkMethodName[]> = Pick<ImSdkMethods, K[number]>;

export type ConversationManager = ManagerOf<typeof IM_SDK_MANAGERS.conversation> & {
  setConversationListener(listener: OnConversationListener): Promise<void>;
};
export type MessageManager = ManagerOf<typeof IM_SDK_MANAGERS.message> & {
  setAdvancedMsgListener(listener: OnAdvancedMsgListener): Promise<void>;
  setMsgSendProgressListener(listener: OnMsgSendProgressListener): Promise<void>;
  setCustomBusinessListener(listener: OnCustomBusinessListener): Promise<void>;
};
export type FriendshipManager = ManagerOf<typeof IM_SDK_MANAGERS.friendship> & {
  setFriendshipListener(listener: OnFriendshipListener): Promise<void>;
};
export type GroupManager = ManagerOf<typeof IM_SDK_MANAGERS.group> & {
  setGroupListener(listener: OnGroupListener): Promise<void>;
};
export type UserManager = ManagerOf<typeof IM_SDK_MANAGERS.user> & {
  setUserListener(listener: OnUserListener): Promise<void>;
};

/**
 * The SDK as the app drives it: managers of operations with one options object each, listener
 * objects instead of plugin events, an operation ID on every call, rejections as
 * `ImPlatformError`, and the logged-in user readable at once.
 */
export class ImSdk {
  readonly conversationManager: ConversationManager;
  readonly messageManager: MessageManager;
  readonly friendshipManager: FriendshipManager;
  readonly groupManager: GroupManager;
  readonly userManager: UserManager;

  readonly #plugin: ImSdkPlugin;
  /**
   * Holds promises rather than finished handles, so a second setter called while the first is
   * still registering can wait for it and then remove what it added.
   */
  readonly #handles = new Map<ListenerSlot, Promise<ImSdkListenerHandle[]>>();
  /**
   * A cache of the plugin's answer, written by login, logout and getLoginUserID. A session that
   * ends in another way, such as a kick, does not change it.
   */
  #loginUserID: string | undefined;

  constructor(plugin: ImSdkPlugin) {
    this.#plugin = plugin;
    // Each manager joins forwarded operations with handwritten setters, because a listener object
    // has to be split into separate plugin events. Forwarding only creates closures, so nothing
    // reaches the plugin here.
    this.conversationManager = {
      ...this.#forward(IM_SDK_MANAGERS.conversation),
      setConversationListener: (l) =>
        this.#bind('conversation', {
          // The payload wrapper is removed, so the listener gets the bare list. The callback is
          // looked up on the listener at each event: a missing one is skipped, and one assigned
          // later takes effect.
          onConversationChanged: (d) => l.onConversationChanged?.(d.conversationList),
          onNewConversation: (d) => l.onNewConversation?.(d.conversationList),
          onTotalUnreadMessageCountChanged: (d) => l.onTotalUnreadMessageCountChanged?.(d.count),
          // An event without the reinstalled flag reaches the listener as false, so the callback
          // always gets a definite value.
          onSyncServerStart: (d) => l.onSyncServerStart?.(d.reinstalled ?? false),
          onSyncServerProgress: (d) => l.onSyncServerProgress?.(d.progress),
          onSyncServerFinish: (d) => l.onSyncServerFinish?.(d.reinstalled ?? false),
          onSyncServerFailed: (d) => l.onSyncServerFailed?.(d.reinstalled ?? false),
          onInputStatusChanged: (d) => l.onInputStatusChanged?.(d.status),
        }),
    };
    this.messageManager = {
      ...this.#forward(IM_SDK_MANAGERS.message),
      setAdvancedMsgListener: (l) =>
        this.#bind('message', {
          onRecvNewMessage: (d) => l.onRecvNewMessage?.(d.message),
          onRecvOfflineNewMessage: (d) => l.onRecvOfflineNewMessage?.(d.message),
          onRecvC2CReadReceipt: (d) => l.onRecvC2CReadReceipt?.(d.receiptList),
          onNewRecvMessageRevoked: (d) => l.onNewRecvMessageRevoked?.(d.revokedInfo),
          onRecvOnlineOnlyMessage: (d) => l.onRecvOnlineOnlyMessage?.(d.message),
        }),
      // The payload's two fields become positional arguments, the message ID first and the
      // progress second.
      setMsgSendProgressListener: (l) =>
        this.#bind('sendProgress', { onProgress: (d) => l.onProgress?.(d.clientMsgID, d.progress) }),
      setCustomBusinessListener: (l) =>
        this.#bind('customBusiness', {
          onRecvCustomBusinessMessage: (d) => l.onRecvCustomBusinessMessage?.(d.businessMessage),
        }),
    };
    this.friendshipManager = {
      ...this.#forward(IM_SDK_MANAGERS.friendship),
      setFriendshipListener: (l) =>
        this.#bind('friendship', {
          onBlacklistAdded: (d) => l.onBlacklistAdded?.(d.blacklist),
          onBlacklistDeleted: (d) => l.onBlacklistDeleted?.(d.blacklist),
          onFriendAdded: (d) => l.onFriendAdded?.(d.friendInfo),
          onFriendApplicationAccepted: (d) => l.onFriendApplicationAccepted?.(d.application),
          onFriendApplicationAdded: (d) => l.onFriendApplicationAdded?.(d.application),
          onFriendApplicationDeleted: (d) => l.onFriendApplicationDeleted?.(d.application),
          onFriendApplicationRejected: (d) => l.onFriendApplicationRejected?.(d.application),
          onFriendDeleted: (d) => l.onFriendDeleted?.(d.friendInfo),
          onFriendInfoChanged: (d) => l.onFriendInfoChanged?.(d.friendInfo),
        }),
    };
    this.groupManager = {
      ...this.#forward(IM_SDK_MANAGERS.group),
      setGroupListener: (l) =>
        this.#bind('group', {
          onGroupApplicationAccepted: (d) => l.onGroupApplicationAccepted?.(d.application),
          onGroupApplicationAdded: (d) => l.onGroupApplicationAdded?.(d.application),
          onGroupApplicationDeleted: (d) => l.onGroupApplicationDeleted?.(d.application),
          onGroupApplicationRejected: (d) => l.onGroupApplicationRejected?.(d.application),
          onGroupInfoChanged: (d) => l.onGroupInfoChanged?.(d.groupInfo),
          onGroupMemberAdded: (d) => l.onGroupMemberAdded?.(d.member),
          onGroupMemberDeleted: (d) => l.onGroupMemberDeleted?.(d.member),
          onGroupMemberInfoChanged: (d) => l.onGroupMemberInfoChanged?.(d.member),
          onJoinedGroupAdded: (d) => l.onJoinedGroupAdded?.(d.groupInfo),
          onJoinedGroupDeleted: (d) => l.onJoinedGroupDeleted?.(d.groupInfo),
        }),
    };
    this.userManager = {
      ...this.#forward(IM_SDK_MANAGERS.user),
      setUserListener: (l) =>
        this.#bind('user', {
          onSelfInfoUpdated: (d) => l.onSelfInfoUpdated?.(d.userInfo),
          onUserStatusChanged: (d) => l.onUserStatusChanged?.(d.status),
        }),
    };
  }

  /** The logged-in IM user, read without a call; undefined before a login and after a logout. */
  get loginUserID(): string | undefined {
    return this.#loginUserID;
  }

  /** Starts the SDK with its addresses; the connection callbacks go to `listener`. */
  async initSDK(options: InitSdkOptions, listener: OnConnectListener): Promise<boolean> {
    // Must finish before initSDK is called, or connection events raised during the start could be
    // missed. If registering fails, the SDK is not started.
    await this.#bind('connect', {
      onConnecting: () => listener.onConnecting?.(),
      onConnectSuccess: () => listener.onConnectSuccess?.(),
      onConnectFailed: (d) => listener.onConnectFailed?.(d.code, d.errorMsg),
      onKickedOffline: () => listener.onKickedOffline?.(),
      onUserTokenExpired: () => listener.onUserTokenExpired?.(),
      onUserTokenInvalid: () => listener.onUserTokenInvalid?.(),
    });
    return this.#call('initSDK', options);
  }

  /** Fails with codes "13002" or "1507" while a user is logged in; `loginUserID` then names that user. */
  async login(options: LoginOptions): Promise<ImUserInfo> {
    try {
      const user = await this.#call('login', options);
      // An empty or missing userID in the answer falls back to the ID the caller logged in with.
      this.#loginUserID = user.userID || options.userID;
      return user;
    } catch (error) {
      // A refused login may mean that a user is already logged in, so the cache is read anew from
      // the plugin. Should that read fail as well, its error is dropped and the cache stays as it
      // was; the caller still gets the login error.
      await this.getLoginUserID().catch(() => undefined);
      throw error;
    }
  }

  async logout(options: OperationOptions = {}): Promise<void> {
    await this.#call('logout', options);
    // Reached only after the plugin has accepted the logout; on a rejection the cached ID remains.
    this.#loginUserID = undefined;
  }

  async getLoginUserID(options: OperationOptions = {}): Promise<string | undefined> {
    const id = await this.#call('getLoginUserID', options);
    // An empty ID counts as nobody logged in, so "" is stored and returned as undefined.
    this.#loginUserID = id || undefined;
    return this.#loginUserID;
  }

  uploadFile(options: ImSdkOptions<'uploadFile'>): Promise<string> {
    return this.#call('uploadFile', options);
  }

  /**
   * Takes a bare number and wraps it for the plugin: setAppBadge(3) sends count 3 together with a
   * new operation ID.
   */
  setAppBadge(count: number): Promise<void> {
    return this.#call('setAppBadge', { count });
  }

  uploadLogs(options: ImSdkOptions<'uploadLogs'>): Promise<void> {
    return this.#call('uploadLogs', options);
  }

  logs(options: ImSdkOptions<'logs'>): Promise<void> {
    return this.#call('logs', options);
  }

  setUploadLogsListener(listener: OnUploadLogsListener): Promise<void> {
    return this.#bind('uploadLogs', {
      onUploadProgress: (d) => listener.onUploadProgress?.(d.current, d.size),
    });
  }

  /**
   * The common path of all operations, both the manager methods and those declared directly on the
   * class. Listener registration bypasses it, so it carries no operation ID and its errors are not
   * converted.
   */
  async #call<K extends ImSdkMethodName>(method: K, options: ImSdkOptions<K>): Promise<ImSdkResult<K>> {
    // Copies the options, so the caller's object is not changed. The ID is written after the
    // spread: "op-1" is kept, while a missing one becomes a random UUID.
    const withId = { ...(options ?? {}), operationID: options?.operationID ?? crypto.randomUUID() };
    const fn = this.#plugin[method] as (o: typeof withId) => Promise<{ data: ImSdkResult<K> } | undefined>;
    try {
      // The method was read off the plugin into a variable, so the plugin is passed as this
      // explicitly; an implementation that uses its own fields would break without it.
      const answer = await fn.call(this.#plugin, withId);
      // Operations without a result may resolve to undefined instead of an object with data; both
      // give undefined here.
      return answer?.data as ImSdkResult<K>;
    } catch (error) {
      throw ImPlatformError.from(error);
    }
  }

  #forward<K extends ImSdkMethodName>(names: readonly K[]): Pick<ImSdkMethods, K> {
    const manager: Partial<Record<K, (options: ImSdkOptions<K>) => Promise<ImSdkResult<K>>>> = {};
    // Each closure keeps its own name, since const gives every pass of the loop a fresh binding.
    for (const name of names) manager[name] = (options) => this.#call(name, options);
    return manager as unknown as Pick<ImSdkMethods, K>;
  }

  /** One listener per slot, as the SDK has it: setting a listener replaces the previous one. */
  #bind(slot: ListenerSlot, handlers: Handlers): Promise<void> {
    // Reading the previous promise and storing the new one happen in the same synchronous run, so
    // setters called back to back form a chain: the third waits for the second, which waits for
    // the first.
    const previous = this.#handles.get(slot);
    const next = (async () => {
      // The old handlers go before the new ones are added, so no event is delivered to both
      // listeners. An event raised between the two steps reaches neither.
      if (previous) await Promise.all((await previous).map((h) => h.remove()));
      const entries = Object.entries(handlers) as [ImSdkEventName, (data: ImSdkEventMap[ImSdkEventName]) => void][];
      // Resolves once every event is registered; the handles are kept for the next replacement in
      // this slot.
      return Promise.all(entries.map(([event, handler]) => this.#plugin.addListener(event, handler)));
    })();
    this.#handles.set(slot, next);
    // Callers learn only when registration is complete; the handles stay private to the class.
    return next.then(() => undefined);
  }
}

/**
 * The registered plugin: the native SDK on a device; in a browser the IM world's socket client
 * or the in-page engine, as chosen before the first call (loaded lazily).
 */
export const QuilloImSdk = registerPlugin<ImSdkPlugin>('QuilloImSdk', {
  // Runs only where the plugin has no native implementation, and reads the engine choice at that
  // moment rather than at import.
  web: () =>
    // Only demo builds carry the IM world's client.
    __DEMO__ && webImEngine() === 'socket'
      ? import('./socket').then((m) => m.sharedSocketImSdk().plugin)
      : import('./web/sharedEngine').then((m) => m.sharedWebEngine() as unknown as ImSdkPlugin),
});

/**
 * In a browser, fetches the code of the engine chosen so far ahead of the SDK's first call, so
 * that the start (later) does not wait for it; on a device the native SDK needs nothing.
 */
export function preloadImEngine(): void {
  if (Capacitor.isNativePlatform()) return;
  // The condition must match the one in the plugin's web loader, or the code fetched early would
  // not be the code used. A module already imported is reused, so the later import does not fetch
  // it again.
  const load = __DEMO__ && webImEngine() === 'socket' ? import('./socket') : import('./web/sharedEngine');
  // Nobody awaits this promise, so without the catch a failed fetch would surface as an unhandled
  // rejection.
  load.catch(() => undefined);
}

/**
 * The app shares this one instance because the login cache and listener slots live in it; a second
 * instance would not replace this one's listeners or see its cached user.
 */
export const imSdk = new ImSdk(QuilloImSdk);
