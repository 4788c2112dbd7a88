import { computed, shallowRef, type ComputedRef, type ShallowRef } from 'vue';
import { DataSp } from '@platform/storage';
import { imSdk, ImErrorCode, ImPlatformError, preloadImEngine, type ImSdk, type ImUserInfo } from '@platform/im_sdk';
import { Config } from '@common/config/Config';
import { UserFullInfo } from '@common/models/UserFullInfo';
import type { JsonMap } from '@common/models/jsonFields';
import { imPlatformId } from '@common/utils/imPlatform';
import { Logger } from '@common/utils/Logger';
import { UserService } from '@/services/UserService';
import { afterFirstFrame } from './firstFrame';
import { IMCallback, IMSdkStatus, type AlertSink } from './IMCallback';

export { IMSdkStatus, KickoffType, type SdkStatusRecord } from './IMCallback';

export interface IMControllerDeps {
  /** Who alerts the user of new messages and shows the unread count on the icon: the app-wide controller. */
  alerts: AlertSink;
  sdk?: ImSdk;
  /** The signed-in IM user's full record from the IM account server. */
  queryMyFullInfo?: () => Promise<UserFullInfo | null>;
  /** Runs work after the first frame; at once in tests. */
  afterFirstFrame?: (fn: () => void) => void;
}

/** The SDK answers a repeated login with one of these. */
const REPEATED_LOGIN = new Set<string>([ImErrorCode.alreadyLoggedIn, ImErrorCode.alreadyLoggedInAlt]);

function isRepeatedLogin(error: unknown): boolean {
  return error instanceof ImPlatformError && REPEATED_LOGIN.has(error.code);
}

/** An empty record: not a friend, not blacklisted. */
export function emptyUserFullInfo(): UserFullInfo {
  return UserFullInfo.fromJson({});
}

const log = (line: string): void => Logger.print(`[IMController] ${line}`);

/**
 * Owns the IM SDK for the process: one start, every listener re-published as a stream, the IM
 * login and logout, and the signed-in IM user's own record.
 */
export class IMController extends IMCallback {
  protected readonly alerts: AlertSink;
  readonly sdk: ImSdk;
  /** The signed-in IM user's record; replaced (never mutated) on every change. */
  readonly selfInfo: ShallowRef<UserFullInfo> = shallowRef(emptyUserFullInfo());
  readonly #loginUser = shallowRef<string | undefined>();
  /**
   * The IM login state to watch: the signed-in IM user ID once each login or logout has settled,
   * none while logged out.
   */
  readonly loginState: ComputedRef<string | undefined> = computed(() => this.#loginUser.value);

  readonly #queryMyFullInfo: () => Promise<UserFullInfo | null>;
  readonly #afterFirstFrame: (fn: () => void) => void;
  #start: Promise<void> | undefined;

  constructor(deps: IMControllerDeps) {
    super();
    this.alerts = deps.alerts;
    this.sdk = deps.sdk ?? imSdk;
    // The account API loads with its first use, not at start-up.
    this.#queryMyFullInfo =
      deps.queryMyFullInfo ?? (() => import('@common/apis/Apis').then(({ Apis }) => Apis.queryMyFullInfo()));
    this.#afterFirstFrame = deps.afterFirstFrame ?? afterFirstFrame;
  }

  onInit(): void {
    if (!UserService.isAgreePrivacy) return;
    // The start waits for the first frame; the engine's code need not.
    if (this.sdk === imSdk) preloadImEngine();
    this.#afterFirstFrame(() => {
      this.ensureStarted().catch((error: unknown) => log(`IM start failed: ${String(error)}`));
    });
  }

  onClose(): void {
    this.close();
  }

  /** The one start of the process; every caller gets the same completion, also a failed one. */
  ensureStarted(): Promise<void> {
    this.#start ??= this._doStart();
    return this.#start;
  }

  /** Whether the start has been asked for (it may still be running). */
  get startRequested(): boolean {
    return this.#start !== undefined;
  }

  async _doStart(): Promise<void> {
    await Config.initStorage();
    await this.initOstrix();
  }

  /** Starts the SDK and installs every listener; publishes the SDK's initialisation result. */
  async initOstrix(): Promise<boolean> {
    const sdk = this.sdk;
    const initialized = await sdk.initSDK(
      {
        platformID: imPlatformId(),
        apiAddr: Config.imApiUrl,
        wsAddr: Config.imWsUrl,
        dataDir: Config.cachePath,
        logFilePath: Config.cachePath,
        logLevel: Config.logLevel,
        isCompression: false,
        isEncryption: false,
        isLogStandardOutput: true,
      },
      {
        onConnecting: () => this.imSdkStatus(IMSdkStatus.connecting),
        onConnectSuccess: () => this.connectSucceeded(),
        onConnectFailed: (code) => this.connectFailed(code),
        onKickedOffline: () => this.kickedOffline(),
        onUserTokenExpired: () => this.kickedOffline(),
        onUserTokenInvalid: () => this.userTokenInvalid(),
      },
    );
    await sdk.setUploadLogsListener({});
    await sdk.userManager.setUserListener({
      onSelfInfoUpdated: (info) => this.selfInfoUpdated(info),
      onUserStatusChanged: (status) => this.userStausChanged(status),
    });
    await sdk.messageManager.setAdvancedMsgListener({
      onRecvNewMessage: (m) => this.recvNewMessage(m),
      onRecvOfflineNewMessage: (m) => this.recvOfflineMessage(m),
      onRecvC2CReadReceipt: (list) => this.recvC2CMessageReadReceipt(list),
    });
    await sdk.messageManager.setMsgSendProgressListener({});
    await sdk.messageManager.setCustomBusinessListener({});
    await sdk.friendshipManager.setFriendshipListener({
      onBlacklistAdded: (e) => this.blacklistAdded(e),
      onBlacklistDeleted: (e) => this.blacklistDeleted(e),
      onFriendAdded: (f) => this.friendAdded(f),
      onFriendApplicationAccepted: (a) => this.friendApplicationAccepted(a),
      onFriendApplicationAdded: (a) => this.friendApplicationAdded(a),
      onFriendApplicationDeleted: (a) => this.friendApplicationDeleted(a),
      onFriendApplicationRejected: (a) => this.friendApplicationRejected(a),
      onFriendDeleted: (f) => this.friendDeleted(f),
      onFriendInfoChanged: (f) => this.friendInfoChanged(f),
    });
    await sdk.conversationManager.setConversationListener({
      onConversationChanged: (list) => this.conversationChanged(list),
      onNewConversation: (list) => this.newConversation(list),
      onTotalUnreadMessageCountChanged: (count) => this.totalUnreadMsgCountChanged(count),
      onSyncServerStart: (reInstall) => this.imSdkStatus(IMSdkStatus.syncStart, { reInstall }),
      onSyncServerProgress: (progress) => this.imSdkStatus(IMSdkStatus.syncProgress, { progress }),
      onSyncServerFinish: (reInstall) => this.imSdkStatus(IMSdkStatus.syncEnded, { reInstall }),
      onSyncServerFailed: (reInstall) => this.imSdkStatus(IMSdkStatus.syncFailed, { reInstall }),
      onInputStatusChanged: (status) => this.inputStateChanged(status),
    });
    await sdk.groupManager.setGroupListener({
      onGroupApplicationAccepted: (a) => this.groupApplicationAccepted(a),
      onGroupApplicationAdded: (a) => this.groupApplicationAdded(a),
      onGroupApplicationDeleted: (a) => this.groupApplicationDeleted(a),
      onGroupApplicationRejected: (a) => this.groupApplicationRejected(a),
      onGroupInfoChanged: (g) => this.groupInfoChanged(g),
      onGroupMemberAdded: (m) => this.groupMemberAdded(m),
      onGroupMemberDeleted: (m) => this.groupMemberDeleted(m),
      onGroupMemberInfoChanged: (m) => this.groupMemberInfoChanged(m),
      onJoinedGroupAdded: (g) => this.joinedGroupAdded(g),
      onJoinedGroupDeleted: (g) => this.joinedGroupDeleted(g),
    });
    // From now on console lines also go into the SDK's own log.
    Logger.instance.sdkReady = initialized;
    this.sdkInitializedEvents.next(initialized);
    return initialized;
  }

  override selfInfoUpdated(info: ImUserInfo): void {
    super.selfInfoUpdated(info);
    this.updateSelfInfo({
      nickname: info.nickname,
      faceURL: info.faceURL,
      remark: typeof info.remark === 'string' ? info.remark : undefined,
      ex: info.ex,
      globalRecvMsgOpt: info.globalRecvMsgOpt,
    });
  }

  /** The signed-in IM user ID, none before a login and after a logout. */
  get loginUserID(): string | undefined {
    return this.sdk.loginUserID || undefined;
  }

  /** Logs the IM user in with the chat token; a repeated login as the same user counts as done. */
  async login(userID: string, imToken: string): Promise<void> {
    try {
      const user = await this.sdk.login({ userID, token: imToken, fallbackUserInfo: { userID } });
      this.selfInfo.value = UserFullInfo.fromJson(user as JsonMap);
      this.#loginUser.value = this.loginUserID;
      this.#fetchFullInfo();
    } catch (error) {
      if (isRepeatedLogin(error) && this.sdk.loginUserID === userID) {
        log(`IM already logged in as ${userID}, reuse existing session`);
        this.#loginUser.value = this.loginUserID;
        this.#fetchFullInfo();
        return;
      }
      log(`e: ${String(error)}  s:${error instanceof Error ? (error.stack ?? '') : ''}`);
      if (isRepeatedLogin(error)) {
        // Somebody else is logged in on this SDK: end that session and its certificate.
        await this.sdk.logout().catch((e: unknown) => log(`logout after a repeated login failed: ${String(e)}`));
        await DataSp.removeLoginCertificate();
      }
      this.#loginUser.value = this.loginUserID;
      throw error;
    }
  }

  async logout(): Promise<void> {
    try {
      await this.sdk.logout();
    } finally {
      this.#loginUser.value = this.loginUserID;
    }
  }

  /** Copies the given fields into a new self-info record; absent fields stay as they are. */
  updateSelfInfo(patch: Partial<Omit<UserFullInfo, 'showName' | 'toJson'>>): void {
    const next = Object.assign(new UserFullInfo(), this.selfInfo.value);
    for (const [key, value] of Object.entries(patch)) {
      if (value !== undefined) (next as unknown as Record<string, unknown>)[key] = value;
    }
    this.selfInfo.value = next;
  }

  /** After the forced logout: nobody's record. */
  resetSelfInfo(): void {
    this.selfInfo.value = emptyUserFullInfo();
  }

  close(): void {
    this.closeStreams();
  }

  #fetchFullInfo(): void {
    this.#queryMyFullInfo()
      .then((info) => {
        if (!info) return;
        this.updateSelfInfo({
          allowAddFriend: info.allowAddFriend,
          allowBeep: info.allowBeep,
          allowVibration: info.allowVibration,
          nickname: info.nickname,
          faceURL: info.faceURL,
          phoneNumber: info.phoneNumber,
          email: info.email,
          birth: info.birth,
          gender: info.gender,
        });
      })
      .catch((error: unknown) => log(`queryMyFullInfo failed: ${String(error)}`));
  }
}
