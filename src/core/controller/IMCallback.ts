import { EventSubject, ReplaySubject, Subject, type EventStream, type SubjectLike } from '@platform/state/streams';
import { ImErrorCode } from '@platform/im_sdk';
import type {
  ImBlacklistEntry,
  ImConversation,
  ImFriendApplication,
  ImFriendInfo,
  ImGroupApplication,
  ImGroupInfo,
  ImGroupMember,
  ImInputStatus,
  ImMessage,
  ImReadReceipt,
  ImUserInfo,
  ImUserStatus,
} from '@platform/im_sdk';
import { Logger } from '@common/utils/Logger';

/** The connection and synchronisation states the SDK reports. */
export const IMSdkStatus = {
  connecting: 'connecting',
  connectionSucceeded: 'connectionSucceeded',
  connectionFailed: 'connectionFailed',
  syncStart: 'syncStart',
  syncProgress: 'syncProgress',
  syncEnded: 'syncEnded',
  syncFailed: 'syncFailed',
} as const;
export type IMSdkStatus = (typeof IMSdkStatus)[keyof typeof IMSdkStatus];

export interface SdkStatusRecord {
  readonly status: IMSdkStatus;
  readonly progress?: number;
  /** The first synchronisation of this user on this device. */
  readonly reInstall: boolean;
}

export const KickoffType = { kickedOffline: 'kickedOffline', userTokenInvalid: 'userTokenInvalid' } as const;
export type KickoffType = (typeof KickoffType)[keyof typeof KickoffType];

/** What the callbacks need of the app-wide controller. */
export interface AlertSink {
  showNotification(message: ImMessage): Promise<void>;
  showBadge(count: number): Promise<void>;
}

/** Replays of a late subscriber to the status history; the app reads only the newest entry. */
const STATUS_HISTORY_LIMIT = 500;

const events = <T>(): EventStream<T> => new EventSubject<T>();

function logAlertFailure(error: unknown): void {
  Logger.print(`[IMController] alert failed: ${String(error)}`);
}

/**
 * The SDK's callbacks, each re-published on its stream. A subscriber hears only the events after
 * its subscription; one that needs the last event asks for it (`withLast()`). The status history
 * is the one stream that replays, every state, to whoever follows it.
 */
export abstract class IMCallback {
  protected abstract readonly alerts: AlertSink;

  readonly newConversationEvents = events<ImConversation[]>();
  readonly conversationChangedEvents = events<ImConversation[]>();
  readonly totalUnreadCountEvents = events<number>();
  readonly friendApplicationEvents = events<ImFriendApplication>();
  readonly friendAddedEvents = events<ImFriendInfo>();
  readonly friendDeletedEvents = events<ImFriendInfo>();
  readonly friendInfoChangedEvents = events<ImFriendInfo>();
  readonly selfInfoUpdatedEvents = events<ImUserInfo>();
  readonly userStatusEvents = events<ImUserStatus>();
  readonly groupInfoChangedEvents = events<ImGroupInfo>();
  readonly groupApplicationEvents = events<ImGroupApplication>();
  readonly sdkInitializedEvents = events<boolean>();
  readonly memberAddedEvents = events<ImGroupMember>();
  readonly memberDeletedEvents = events<ImGroupMember>();
  readonly memberInfoChangedEvents = events<ImGroupMember>();
  readonly joinedGroupDeletedEvents = events<ImGroupInfo>();
  readonly joinedGroupAddedEvents = events<ImGroupInfo>();
  readonly kickedOfflineEvents = events<KickoffType>();
  /**
   * This browser holds as many chat connections of the user as it may (the chat is open in its
   * other tabs): this tab's login or reconnect is refused, the session stays. Told once, and again
   * only after a connection has succeeded.
   */
  readonly deviceFullEvents = events<void>();
  readonly sdkStatusHistory: SubjectLike<SdkStatusRecord> = new ReplaySubject<SdkStatusRecord>(STATUS_HISTORY_LIMIT);
  readonly sdkStatusEvents = events<SdkStatusRecord>();
  readonly inputStatusEvents = events<ImInputStatus>();

  /** One page at a time installs each of these; setting one replaces the previous. */
  newMessageHandler: ((message: ImMessage) => void) | undefined;
  readReceiptHandler: ((receipts: ImReadReceipt[]) => void) | undefined;
  blacklistAddedHandler: ((entry: ImBlacklistEntry) => void) | undefined;
  blacklistDeletedHandler: ((entry: ImBlacklistEntry) => void) | undefined;

  #latestStatus: SdkStatusRecord | undefined;
  #closed = false;
  #deviceFullTold = false;

  /** The newest entry of `sdkStatusHistory`. */
  get latestSdkStatus(): SdkStatusRecord | undefined {
    return this.#latestStatus;
  }

  recvNewMessage(message: ImMessage): void {
    this.alerts.showNotification(message).catch(logAlertFailure);
    this.newMessageHandler?.(message);
  }

  recvOfflineMessage(message: ImMessage): void {
    this.alerts.showNotification(message).catch(logAlertFailure);
  }

  recvC2CMessageReadReceipt(receipts: ImReadReceipt[]): void {
    this.readReceiptHandler?.(receipts);
  }

  blacklistAdded(entry: ImBlacklistEntry): void {
    this.blacklistAddedHandler?.(entry);
  }

  blacklistDeleted(entry: ImBlacklistEntry): void {
    this.blacklistDeletedHandler?.(entry);
  }

  friendApplicationAdded(application: ImFriendApplication): void {
    this.friendApplicationEvents.next(application);
  }

  friendApplicationAccepted(application: ImFriendApplication): void {
    this.friendApplicationEvents.next(application);
  }

  friendApplicationRejected(application: ImFriendApplication): void {
    this.friendApplicationEvents.next(application);
  }

  friendApplicationDeleted(application: ImFriendApplication): void {
    this.friendApplicationEvents.next(application);
  }

  friendAdded(friend: ImFriendInfo): void {
    this.friendAddedEvents.next(friend);
  }

  friendDeleted(friend: ImFriendInfo): void {
    this.friendDeletedEvents.next(friend);
  }

  friendInfoChanged(friend: ImFriendInfo): void {
    this.friendInfoChangedEvents.next(friend);
  }

  selfInfoUpdated(info: ImUserInfo): void {
    this.selfInfoUpdatedEvents.next(info);
  }

  userStausChanged(status: ImUserStatus): void {
    this.userStatusEvents.next(status);
  }

  newConversation(list: ImConversation[]): void {
    this.newConversationEvents.next(list);
  }

  conversationChanged(list: ImConversation[]): void {
    this.conversationChangedEvents.next(list);
  }

  totalUnreadMsgCountChanged(count: number): void {
    this.alerts.showBadge(count).catch(logAlertFailure);
    this.totalUnreadCountEvents.next(count);
  }

  inputStateChanged(status: ImInputStatus): void {
    this.inputStatusEvents.next(status);
  }

  groupApplicationAdded(application: ImGroupApplication): void {
    this.groupApplicationEvents.next(application);
  }

  groupApplicationAccepted(application: ImGroupApplication): void {
    this.groupApplicationEvents.next(application);
  }

  groupApplicationRejected(application: ImGroupApplication): void {
    this.groupApplicationEvents.next(application);
  }

  groupApplicationDeleted(application: ImGroupApplication): void {
    this.groupApplicationEvents.next(application);
  }

  groupInfoChanged(group: ImGroupInfo): void {
    this.groupInfoChangedEvents.next(group);
  }

  groupMemberAdded(member: ImGroupMember): void {
    this.memberAddedEvents.next(member);
  }

  groupMemberDeleted(member: ImGroupMember): void {
    this.memberDeletedEvents.next(member);
  }

  groupMemberInfoChanged(member: ImGroupMember): void {
    this.memberInfoChangedEvents.next(member);
  }

  joinedGroupAdded(group: ImGroupInfo): void {
    this.joinedGroupAddedEvents.next(group);
  }

  joinedGroupDeleted(group: ImGroupInfo): void {
    this.joinedGroupDeletedEvents.next(group);
  }

  connectSucceeded(): void {
    this.#deviceFullTold = false;
    this.imSdkStatus(IMSdkStatus.connectionSucceeded);
  }

  /** A connection attempt failed; `code` says why. */
  connectFailed(code: number): void {
    this.imSdkStatus(IMSdkStatus.connectionFailed);
    if (String(code) !== ImErrorCode.deviceConnectionsFull || this.#deviceFullTold) return;
    this.#deviceFullTold = true;
    this.deviceFullEvents.next();
  }

  kickedOffline(): void {
    this.kickedOfflineEvents.next(KickoffType.kickedOffline);
  }

  userTokenInvalid(): void {
    this.kickedOfflineEvents.next(KickoffType.userTokenInvalid);
  }

  imSdkStatus(status: IMSdkStatus, { progress, reInstall }: { progress?: number; reInstall?: boolean } = {}): void {
    if (this.#closed) return;
    const record: SdkStatusRecord = Object.freeze({ status, progress, reInstall: reInstall ?? false });
    this.#latestStatus = record;
    this.sdkStatusHistory.next(record);
    this.sdkStatusEvents.next(record);
  }

  /** Ends every stream; events arriving afterwards are dropped. */
  protected closeStreams(): void {
    this.#closed = true;
    for (const value of Object.values(this)) {
      if (value instanceof Subject) value.complete();
    }
  }
}
