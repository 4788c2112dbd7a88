/**
 * The IM SDK as the app drives it: the operations, the records that cross the channel and the
 * listener callbacks. The native SDK answers over a Capacitor plugin; in the browser an engine of
 * our own answers instead (web/). Records are JSON objects: the app reads the fields named here and
 * passes every other field through unchanged.
 */

/** Any JSON member the app does not name travels along untouched. */
export interface JsonFields {
  [key: string]: unknown;
}

// ---------------------------------------------------------------------------------------------
// Values

export const MessageType = {
  text: 101,
  picture: 102,
  voice: 103,
  video: 104,
  file: 105,
  atText: 106,
  card: 108,
  custom: 110,
  typing: 113,
  /** 1000 and above are notifications. */
  notificationBegin: 1000,
  friendAdded: 1201,
  groupCreated: 1501,
  groupInfoSet: 1502,
  memberQuit: 1504,
  groupOwnerTransferred: 1507,
  memberKicked: 1508,
  memberInvited: 1509,
  memberEnter: 1510,
  groupDismissed: 1511,
  groupAnnouncementSet: 1519,
  groupNameSet: 1520,
} as const;

export const SessionType = { single: 1, group: 2, superGroup: 3, notification: 4 } as const;

export const MessageStatus = { sending: 1, succeeded: 2, failed: 3 } as const;

export const GroupRoleLevel = { member: 20, admin: 60, owner: 100 } as const;

/** Member filters of `getGroupMemberList`. */
export const GroupMemberFilter = {
  all: 0,
  owner: 1,
  admin: 2,
  member: 3,
  adminAndMember: 4,
  ownerAndAdmin: 5,
} as const;

export const GroupStatus = { ok: 0, dismissed: 2 } as const;

/** Group applications and friend applications: 0 pending, 1 accepted, -1 refused. */
export const HandleResult = { pending: 0, accepted: 1, refused: -1 } as const;

/** Error codes the SDK answers with (as text). The callers act on the ones they name. */
export const ImErrorCode = {
  argsError: '1001',
  noPermission: '1002',
  recordNotFound: '1004',
  /** The group is dismissed. */
  groupDismissed: '1203',
  /** The user is not (or no longer) a member of the group. */
  notInGroup: '1204',
  /** The application was already handled by someone else. */
  applicationHandled: '1206',
  /** The relation or membership already exists. */
  relationExists: '1301',
  /** The peer has put the sender on the blacklist. */
  blockedByPeer: '1302',
  /** The peer does not (or no longer) have the sender as a friend. */
  notPeerFriend: '1303',
  /** The IM server cannot be reached: the call did not run (a send then fails and can be resent). */
  networkError: '10000',
  /** The server refuses the login's token. */
  tokenInvalid: '1502',
  /** A send beyond the sender's pace: refused, the connection stays (the row shows it failed). */
  sendRateExceeded: '1406',
  /**
   * This device (the tabs of one browser) holds as many connections of the user as it may: the
   * login is refused and the session stays as it is.
   */
  deviceConnectionsFull: '1407',
  notInitialized: '10001',
  notLoggedIn: '10002',
  /** The user does not accept friend requests, or the group refuses the join. */
  refused: '10013',
  /** A user is already logged in; "1507" means the same to the callers. */
  alreadyLoggedIn: '13002',
  alreadyLoggedInAlt: '1507',
} as const;

/** A failure of the SDK: the code is the IM server's or the SDK's code as text. */
export class ImPlatformError extends Error {
  readonly code: string;

  constructor(code: string, message: string) {
    super(message);
    this.name = 'ImPlatformError';
    this.code = code;
  }

  /** A rejection of the plugin with a code becomes the platform error; anything else is kept. */
  static from(error: unknown): unknown {
    if (error instanceof ImPlatformError) return error;
    if (typeof error === 'object' && error !== null && 'code' in error) {
      const { code } = error as { code: unknown };
      if (typeof code === 'string' || typeof code === 'number') {
        const message = error instanceof Error ? error.message : String((error as { message?: unknown }).message ?? '');
        return new ImPlatformError(String(code), message);
      }
    }
    return error;
  }
}

// ---------------------------------------------------------------------------------------------
// Records

export interface ImUserInfo extends JsonFields {
  userID: string;
  nickname?: string;
  faceURL?: string;
  ex?: string;
  createTime?: number;
  /** 0 normal, 2 do not disturb. */
  globalRecvMsgOpt?: number;
}

export interface ImFriendInfo extends JsonFields {
  ownerUserID?: string;
  userID: string;
  nickname?: string;
  faceURL?: string;
  remark?: string;
  createTime?: number;
  addSource?: number;
  operatorUserID?: string;
  ex?: string;
}

/** A user put on the blacklist: `userID` is the blocked user. */
export interface ImBlacklistEntry extends JsonFields {
  ownerUserID?: string;
  userID: string;
  nickname?: string;
  faceURL?: string;
  createTime?: number;
  addSource?: number;
  operatorUserID?: string;
  ex?: string;
}

export interface ImFriendApplication extends JsonFields {
  fromUserID: string;
  fromNickname?: string;
  fromFaceURL?: string;
  toUserID: string;
  toNickname?: string;
  toFaceURL?: string;
  handleResult?: number;
  reqMsg?: string;
  createTime?: number;
  handlerUserID?: string;
  handleMsg?: string;
  handleTime?: number;
  ex?: string;
}

export interface ImGroupInfo extends JsonFields {
  groupID: string;
  groupName?: string;
  notification?: string;
  introduction?: string;
  faceURL?: string;
  ownerUserID?: string;
  createTime?: number;
  memberCount?: number;
  /** 0 normal, 2 dismissed. */
  status?: number;
  creatorUserID?: string;
  /** 0 opens as session type 2, any other value as 3. */
  groupType?: number;
  /** 2 lets anybody join without an application. */
  needVerification?: number;
  lookMemberInfo?: number;
  applyMemberFriend?: number;
  notificationUpdateTime?: number;
  notificationUserID?: string;
  ex?: string;
}

export interface ImGroupMember extends JsonFields {
  groupID: string;
  userID: string;
  nickname?: string;
  faceURL?: string;
  roleLevel?: number;
  joinTime?: number;
  /** 1 created, 2 invited, 3 searched, 4 QR code. */
  joinSource?: number;
  inviterUserID?: string;
  operatorUserID?: string;
  muteEndTime?: number;
  ex?: string;
}

export interface ImGroupApplication extends JsonFields {
  groupID: string;
  groupName?: string;
  groupFaceURL?: string;
  creatorUserID?: string;
  ownerUserID?: string;
  groupType?: number;
  memberCount?: number;
  /** The applicant. */
  userID: string;
  nickname?: string;
  userFaceURL?: string;
  handleResult?: number;
  reqMsg?: string;
  handledMsg?: string;
  reqTime?: number;
  handleUserID?: string;
  handledTime?: number;
  joinSource?: number;
  inviterUserID?: string;
  ex?: string;
}

export interface PictureInfo extends JsonFields {
  uuid?: string;
  type?: string;
  size?: number;
  width?: number;
  height?: number;
  url?: string;
}

export interface ImMessage extends JsonFields {
  clientMsgID: string;
  serverMsgID?: string;
  createTime?: number;
  sendTime?: number;
  sessionType?: number;
  sendID?: string;
  recvID?: string;
  msgFrom?: number;
  contentType?: number;
  senderPlatformID?: number;
  senderNickname?: string;
  senderFaceUrl?: string;
  groupID?: string;
  seq?: number;
  isRead?: boolean;
  hasReadTime?: number;
  status?: number;
  offlinePush?: OfflinePushInfo;
  ex?: string;
  exMap?: Record<string, unknown>;
  textElem?: { content?: string } & JsonFields;
  atTextElem?: { text?: string; atUserList?: string[] } & JsonFields;
  pictureElem?: {
    sourcePath?: string;
    sourcePicture?: PictureInfo;
    bigPicture?: PictureInfo;
    snapshotPicture?: PictureInfo;
  } & JsonFields;
  soundElem?: {
    uuid?: string;
    soundPath?: string;
    sourceUrl?: string;
    dataSize?: number;
    duration?: number;
  } & JsonFields;
  videoElem?: {
    videoPath?: string;
    videoUUID?: string;
    videoUrl?: string;
    videoType?: string;
    videoSize?: number;
    duration?: number;
    snapshotPath?: string;
    snapshotUUID?: string;
    snapshotSize?: number;
    snapshotUrl?: string;
    snapshotWidth?: number;
    snapshotHeight?: number;
  } & JsonFields;
  fileElem?: {
    filePath?: string;
    uuid?: string;
    sourceUrl?: string;
    fileName?: string;
    fileSize?: number;
  } & JsonFields;
  customElem?: { data?: string; extension?: string; description?: string } & JsonFields;
  cardElem?: { userID?: string; nickname?: string; faceURL?: string; ex?: string } & JsonFields;
  /** `detail` is the JSON text of the notification's detail object. */
  notificationElem?: { detail?: string } & JsonFields;
  attachedInfoElem?: { notSenderNotificationPush?: boolean } & JsonFields;
}

export interface ImConversation extends JsonFields {
  conversationID: string;
  /** 1 single chat, 2 and 3 group chats, 4 notifications. */
  conversationType: number;
  userID?: string;
  groupID?: string;
  showName?: string;
  faceURL?: string;
  /** 0 receive and notify. */
  recvMsgOpt?: number;
  unreadCount?: number;
  /** 4: a group announcement is waiting for the user. */
  groupAtType?: number;
  latestMsg?: ImMessage;
  latestMsgSendTime?: number;
  /** JSON text whose member "text" is the draft. */
  draftText?: string;
  draftTextTime?: number;
  isPinned?: boolean;
  isPrivateChat?: boolean;
  burnDuration?: number;
  isNotInGroup?: boolean;
  isMsgDestruct?: boolean;
  msgDestructTime?: number;
  ex?: string;
}

export interface OfflinePushInfo extends JsonFields {
  title?: string;
  desc?: string;
  ex?: string;
  iOSPushSound?: string;
  iOSBadgeCount?: boolean;
}

/** One-to-one read receipt: `userID` read the messages `msgIDList`. */
export interface ImReadReceipt extends JsonFields {
  userID: string;
  groupID?: string;
  msgIDList: string[];
  readTime: number;
  sessionType: number;
}

/** The partner's typing state: typing while `platformIDs` is not empty. */
export interface ImInputStatus extends JsonFields {
  conversationID: string;
  userID: string;
  platformIDs: number[];
}

export interface ImUserStatus extends JsonFields {
  userID: string;
  status: number;
  platformIDs?: number[];
}

export interface AdvancedHistoryResult extends JsonFields {
  /** Oldest first. */
  messageList: ImMessage[];
  /** No older message exists. */
  isEnd: boolean;
  lastMinSeq?: number;
}

export interface SearchResultItem extends JsonFields {
  conversationID: string;
  conversationType?: number;
  showName?: string;
  faceURL?: string;
  messageCount: number;
  messageList: ImMessage[];
}

export interface SearchLocalMessagesResult extends JsonFields {
  totalCount: number;
  searchResultItems: SearchResultItem[];
}

// ---------------------------------------------------------------------------------------------
// Operations: one options object each, as the channel passes them

/** Every call carries an operation ID; the facade adds one when the caller gives none. */
export interface OperationOptions {
  operationID?: string;
}

export interface InitSdkOptions extends OperationOptions {
  /** 8 on a tablet, 2 otherwise. */
  platformID: number;
  apiAddr: string;
  wsAddr: string;
  dataDir: string;
  logFilePath: string;
  logLevel: number;
  isCompression: boolean;
  isEncryption: boolean;
  isLogStandardOutput: boolean;
}

export interface LoginOptions extends OperationOptions {
  userID: string;
  /** The chat token. */
  token: string;
  /** Answered when the SDK has no user record of its own. */
  fallbackUserInfo?: ImUserInfo;
}

export interface ConversationIdOptions extends OperationOptions {
  conversationID: string;
}

/** Conversation settings; null or absent members are left as they are. */
export interface ConversationReq {
  userID?: string | null;
  groupID?: string | null;
  recvMsgOpt?: number | null;
  isPinned?: boolean | null;
  isPrivateChat?: boolean | null;
  ex?: string | null;
  burnDuration?: number | null;
  isMsgDestruct?: boolean | null;
  msgDestructTime?: number | null;
  groupAtType?: number | null;
}

export interface SearchLocalMessagesOptions extends OperationOptions {
  /** Empty or absent: every conversation. */
  conversationID?: string;
  keywordList: string[];
  /** 0: any keyword matches, 1: all must. */
  keywordListMatchType?: number;
  senderUserIDList?: string[];
  messageTypeList?: number[];
  /** Seconds since the epoch; 0 = now. */
  searchTimePosition?: number;
  /** Seconds back from the position; 0 = no bound. */
  searchTimePeriod?: number;
  pageIndex?: number;
  count?: number;
}

export interface SendMessageOptions extends OperationOptions {
  message: ImMessage;
  /** The receiver of a single chat; empty for a group. */
  userID?: string;
  /** The group; empty for a single chat. */
  groupID?: string;
  offlinePushInfo?: OfflinePushInfo;
  isOnlineOnly?: boolean;
}

export interface GroupIdOptions extends OperationOptions {
  groupID: string;
}

export interface UserIdOptions extends OperationOptions {
  userID: string;
}

export interface PageOptions extends OperationOptions {
  offset: number;
  count: number;
}

export interface ApplicationListOptions extends OperationOptions {
  req?: Record<string, unknown>;
}

export interface UploadFileOptions extends OperationOptions {
  /** A random version-4 UUID naming the upload. */
  id: string;
  filePath: string;
  name: string;
  contentType?: string;
  cause?: string;
}

export interface SdkLogOptions extends OperationOptions {
  logLevel: number;
  file?: string;
  line?: number;
  msgs: string;
  err?: string;
  keyAndValue?: unknown[];
}

/** Every operation with its options and its answer, as the app sees them. */
export interface ImSdkMethods {
  // Start, session, misc
  initSDK(options: InitSdkOptions): Promise<boolean>;
  login(options: LoginOptions): Promise<ImUserInfo>;
  logout(options?: OperationOptions): Promise<void>;
  /** The logged-in user, undefined before a login. */
  getLoginUserID(options?: OperationOptions): Promise<string | undefined>;
  /** Answers a JSON text whose member "url" is the uploaded file's address. */
  uploadFile(options: UploadFileOptions): Promise<string>;
  setAppBadge(options: { count: number } & OperationOptions): Promise<void>;
  uploadLogs(options: { line?: number; ex?: string } & OperationOptions): Promise<void>;
  /** Writes one line into the SDK's own log. */
  logs(options: SdkLogOptions): Promise<void>;

  // Conversations
  getConversationListSplit(options: PageOptions): Promise<ImConversation[]>;
  /** Created locally when it does not exist yet. 1 = single chat with the user, else the group. */
  getOneConversation(options: { sourceID: string; sessionType: number } & OperationOptions): Promise<ImConversation>;
  setConversation(options: ConversationIdOptions & { req: ConversationReq }): Promise<void>;
  setConversationDraft(options: ConversationIdOptions & { draftText: string }): Promise<void>;
  markConversationMessageAsRead(options: ConversationIdOptions): Promise<void>;
  resetConversationGroupAtType(options: ConversationIdOptions): Promise<void>;
  /** Answers a text that the caller parses as an integer. */
  getTotalUnreadMsgCount(options?: OperationOptions): Promise<string>;
  deleteConversationAndDeleteAllMsg(options: ConversationIdOptions): Promise<void>;
  clearConversationAndDeleteAllMsg(options: ConversationIdOptions): Promise<void>;
  /** The own typing state in a single chat. */
  changeInputStates(options: ConversationIdOptions & { focus: boolean }): Promise<void>;

  // Messages
  createTextMessage(options: { text: string } & OperationOptions): Promise<ImMessage>;
  createImageMessageFromFullPath(options: { imagePath: string } & OperationOptions): Promise<ImMessage>;
  createVideoMessageFromFullPath(
    options: { videoPath: string; videoType: string; duration: number; snapshotPath: string } & OperationOptions,
  ): Promise<ImMessage>;
  createSoundMessageFromFullPath(
    options: { soundPath: string; duration: number } & OperationOptions,
  ): Promise<ImMessage>;
  createCardMessage(
    options: {
      cardMessage: { userID: string; nickname?: string; faceURL?: string; ex?: string | null };
    } & OperationOptions,
  ): Promise<ImMessage>;
  createCustomMessage(
    options: { data: string; extension: string; description: string } & OperationOptions,
  ): Promise<ImMessage>;
  /** Answers the sent message (status, times, server ID); progress goes to the send-progress listener. */
  sendMessage(options: SendMessageOptions): Promise<ImMessage>;
  /** The page of `count` messages before `startMsg` (the newest page without one), oldest first. */
  getAdvancedHistoryMessageList(
    options: ConversationIdOptions & { startMsg?: ImMessage | null; count: number; lastMinSeq?: number },
  ): Promise<AdvancedHistoryResult>;
  searchLocalMessages(options: SearchLocalMessagesOptions): Promise<SearchLocalMessagesResult>;
  /** Into the own local store only; never delivered. One of sender and receiver is the logged-in user. */
  insertSingleMessageToLocalStorage(
    options: { message: ImMessage; receiverID: string; senderID: string } & OperationOptions,
  ): Promise<ImMessage>;
  insertGroupMessageToLocalStorage(
    options: { message: ImMessage; groupID: string; senderID: string } & OperationOptions,
  ): Promise<ImMessage>;

  // Users
  getSelfUserInfo(options?: OperationOptions): Promise<ImUserInfo>;
  getUsersInfo(options: { userIDList: string[] } & OperationOptions): Promise<ImUserInfo[]>;

  // Friends and blacklist
  getFriendsInfo(options: { userIDList: string[]; filterBlack?: boolean } & OperationOptions): Promise<ImFriendInfo[]>;
  getFriendListPage(options: PageOptions & { filterBlack?: boolean }): Promise<ImFriendInfo[]>;
  getBlacklist(options?: OperationOptions): Promise<ImBlacklistEntry[]>;
  addBlacklist(options: UserIdOptions & { ex?: string | null }): Promise<void>;
  removeBlacklist(options: UserIdOptions): Promise<void>;
  deleteFriend(options: UserIdOptions): Promise<void>;
  updateFriends(
    options: {
      req: {
        ownerUserID?: string | null;
        friendUserIDs: string[];
        isPinned?: boolean | null;
        remark?: string | null;
        ex?: string | null;
      };
    } & OperationOptions,
  ): Promise<void>;
  addFriend(options: { toUserID: string; reqMsg?: string } & OperationOptions): Promise<void>;
  getFriendApplicationListAsRecipient(options?: ApplicationListOptions): Promise<ImFriendApplication[]>;
  getFriendApplicationListAsApplicant(options?: ApplicationListOptions): Promise<ImFriendApplication[]>;
  acceptFriendApplication(options: { toUserID: string; handleMsg?: string | null } & OperationOptions): Promise<void>;
  refuseFriendApplication(options: { toUserID: string; handleMsg?: string | null } & OperationOptions): Promise<void>;

  // Groups
  getJoinedGroupList(options?: OperationOptions): Promise<ImGroupInfo[]>;
  getJoinedGroupListPage(options: PageOptions): Promise<ImGroupInfo[]>;
  isJoinGroup(options: GroupIdOptions): Promise<boolean>;
  getGroupsInfo(options: { groupIDList: string[] } & OperationOptions): Promise<ImGroupInfo[]>;
  searchGroups(
    options: {
      searchParam: { keywordList: string[]; isSearchGroupID?: boolean; isSearchGroupName?: boolean };
    } & OperationOptions,
  ): Promise<ImGroupInfo[]>;
  getGroupMemberList(
    options: GroupIdOptions & { filter: number; offset: number; count: number },
  ): Promise<ImGroupMember[]>;
  getGroupMembersInfo(options: GroupIdOptions & { userIDList: string[] }): Promise<ImGroupMember[]>;
  createGroup(
    options: {
      groupInfo: Partial<ImGroupInfo>;
      memberUserIDs: string[];
      adminUserIDs?: string[];
      ownerUserID?: string | null;
    } & OperationOptions,
  ): Promise<ImGroupInfo>;
  /** Sends a join request, or joins at once when the group needs no verification. */
  joinGroup(options: GroupIdOptions & { reason?: string; joinSource?: number; ex?: string | null }): Promise<void>;
  inviteUserToGroup(options: GroupIdOptions & { userIDList: string[]; reason?: string }): Promise<void>;
  kickGroupMember(options: GroupIdOptions & { userIDList: string[]; reason?: string }): Promise<void>;
  transferGroupOwner(options: GroupIdOptions & { userID: string }): Promise<void>;
  quitGroup(options: GroupIdOptions): Promise<void>;
  dismissGroup(options: GroupIdOptions): Promise<void>;
  /** Only the fields present (not null) change. */
  setGroupInfo(options: { groupInfo: Partial<ImGroupInfo> & { groupID: string } } & OperationOptions): Promise<void>;
  setGroupMemberInfo(options: GroupIdOptions & { userID: string; nickname?: string | null }): Promise<void>;
  getGroupApplicationListAsRecipient(options?: ApplicationListOptions): Promise<ImGroupApplication[]>;
  getGroupApplicationListAsApplicant(options?: ApplicationListOptions): Promise<ImGroupApplication[]>;
  acceptGroupApplication(options: GroupIdOptions & { userID: string; handleMsg?: string | null }): Promise<void>;
  refuseGroupApplication(options: GroupIdOptions & { userID: string; handleMsg?: string | null }): Promise<void>;
}

export type ImSdkMethodName = keyof ImSdkMethods;
export type ImSdkOptions<K extends ImSdkMethodName> = Parameters<ImSdkMethods[K]>[0];
export type ImSdkResult<K extends ImSdkMethodName> = Awaited<ReturnType<ImSdkMethods[K]>>;

/** The operations of each manager, in the grouping the app uses. */
export const IM_SDK_MANAGERS = {
  root: ['initSDK', 'login', 'logout', 'getLoginUserID', 'uploadFile', 'setAppBadge', 'uploadLogs', 'logs'],
  conversation: [
    'getConversationListSplit',
    'getOneConversation',
    'setConversation',
    'setConversationDraft',
    'markConversationMessageAsRead',
    'resetConversationGroupAtType',
    'getTotalUnreadMsgCount',
    'deleteConversationAndDeleteAllMsg',
    'clearConversationAndDeleteAllMsg',
    'changeInputStates',
  ],
  message: [
    'createTextMessage',
    'createImageMessageFromFullPath',
    'createVideoMessageFromFullPath',
    'createSoundMessageFromFullPath',
    'createCardMessage',
    'createCustomMessage',
    'sendMessage',
    'getAdvancedHistoryMessageList',
    'searchLocalMessages',
    'insertSingleMessageToLocalStorage',
    'insertGroupMessageToLocalStorage',
  ],
  user: ['getSelfUserInfo', 'getUsersInfo'],
  friendship: [
    'getFriendsInfo',
    'getFriendListPage',
    'getBlacklist',
    'addBlacklist',
    'removeBlacklist',
    'deleteFriend',
    'updateFriends',
    'addFriend',
    'getFriendApplicationListAsRecipient',
    'getFriendApplicationListAsApplicant',
    'acceptFriendApplication',
    'refuseFriendApplication',
  ],
  group: [
    'getJoinedGroupList',
    'getJoinedGroupListPage',
    'isJoinGroup',
    'getGroupsInfo',
    'searchGroups',
    'getGroupMemberList',
    'getGroupMembersInfo',
    'createGroup',
    'joinGroup',
    'inviteUserToGroup',
    'kickGroupMember',
    'transferGroupOwner',
    'quitGroup',
    'dismissGroup',
    'setGroupInfo',
    'setGroupMemberInfo',
    'getGroupApplicationListAsRecipient',
    'getGroupApplicationListAsApplicant',
    'acceptGroupApplication',
    'refuseGroupApplication',
  ],
} as const satisfies Record<string, readonly ImSdkMethodName[]>;

export const IM_SDK_METHODS: readonly ImSdkMethodName[] = Object.values(IM_SDK_MANAGERS).flat();

// Every operation belongs to exactly one manager.
type Listed = (typeof IM_SDK_MANAGERS)[keyof typeof IM_SDK_MANAGERS][number];
const everyMethodListed: [Exclude<ImSdkMethodName, Listed>] extends [never] ? true : false = true;
void everyMethodListed;

// ---------------------------------------------------------------------------------------------
// Listeners

export interface OnConnectListener {
  onConnecting?(): void;
  onConnectSuccess?(): void;
  onConnectFailed?(code: number, errorMsg: string): void;
  onKickedOffline?(): void;
  onUserTokenExpired?(): void;
  onUserTokenInvalid?(): void;
}

export interface OnUserListener {
  onSelfInfoUpdated?(info: ImUserInfo): void;
  onUserStatusChanged?(status: ImUserStatus): void;
}

export interface OnAdvancedMsgListener {
  onRecvNewMessage?(message: ImMessage): void;
  onRecvOfflineNewMessage?(message: ImMessage): void;
  onRecvC2CReadReceipt?(receipts: ImReadReceipt[]): void;
  onNewRecvMessageRevoked?(info: JsonFields): void;
  onRecvOnlineOnlyMessage?(message: ImMessage): void;
}

export interface OnMsgSendProgressListener {
  onProgress?(clientMsgID: string, progress: number): void;
}

export interface OnCustomBusinessListener {
  onRecvCustomBusinessMessage?(businessMessage: string): void;
}

export interface OnFriendshipListener {
  onBlacklistAdded?(entry: ImBlacklistEntry): void;
  onBlacklistDeleted?(entry: ImBlacklistEntry): void;
  onFriendAdded?(friend: ImFriendInfo): void;
  onFriendApplicationAccepted?(application: ImFriendApplication): void;
  onFriendApplicationAdded?(application: ImFriendApplication): void;
  onFriendApplicationDeleted?(application: ImFriendApplication): void;
  onFriendApplicationRejected?(application: ImFriendApplication): void;
  onFriendDeleted?(friend: ImFriendInfo): void;
  onFriendInfoChanged?(friend: ImFriendInfo): void;
}

export interface OnConversationListener {
  onConversationChanged?(list: ImConversation[]): void;
  onNewConversation?(list: ImConversation[]): void;
  onTotalUnreadMessageCountChanged?(count: number): void;
  /** `reinstalled`: the first synchronisation of this user on this device. */
  onSyncServerStart?(reinstalled: boolean): void;
  onSyncServerProgress?(progress: number): void;
  onSyncServerFinish?(reinstalled: boolean): void;
  onSyncServerFailed?(reinstalled: boolean): void;
  onInputStatusChanged?(status: ImInputStatus): void;
}

export interface OnGroupListener {
  onGroupApplicationAccepted?(application: ImGroupApplication): void;
  onGroupApplicationAdded?(application: ImGroupApplication): void;
  onGroupApplicationDeleted?(application: ImGroupApplication): void;
  onGroupApplicationRejected?(application: ImGroupApplication): void;
  onGroupInfoChanged?(group: ImGroupInfo): void;
  onGroupMemberAdded?(member: ImGroupMember): void;
  onGroupMemberDeleted?(member: ImGroupMember): void;
  onGroupMemberInfoChanged?(member: ImGroupMember): void;
  onJoinedGroupAdded?(group: ImGroupInfo): void;
  onJoinedGroupDeleted?(group: ImGroupInfo): void;
}

export interface OnUploadLogsListener {
  onUploadProgress?(current: number, size: number): void;
}

/** The plugin's events: one per listener callback, each with one payload object. */
export interface ImSdkEventMap {
  onConnecting: Record<string, never>;
  onConnectSuccess: Record<string, never>;
  onConnectFailed: { code: number; errorMsg: string };
  onKickedOffline: Record<string, never>;
  onUserTokenExpired: Record<string, never>;
  onUserTokenInvalid: Record<string, never>;
  onSelfInfoUpdated: { userInfo: ImUserInfo };
  onUserStatusChanged: { status: ImUserStatus };
  onRecvNewMessage: { message: ImMessage };
  onRecvOfflineNewMessage: { message: ImMessage };
  onRecvC2CReadReceipt: { receiptList: ImReadReceipt[] };
  onNewRecvMessageRevoked: { revokedInfo: JsonFields };
  onRecvOnlineOnlyMessage: { message: ImMessage };
  onProgress: { clientMsgID: string; progress: number };
  onRecvCustomBusinessMessage: { businessMessage: string };
  onBlacklistAdded: { blacklist: ImBlacklistEntry };
  onBlacklistDeleted: { blacklist: ImBlacklistEntry };
  onFriendAdded: { friendInfo: ImFriendInfo };
  onFriendApplicationAccepted: { application: ImFriendApplication };
  onFriendApplicationAdded: { application: ImFriendApplication };
  onFriendApplicationDeleted: { application: ImFriendApplication };
  onFriendApplicationRejected: { application: ImFriendApplication };
  onFriendDeleted: { friendInfo: ImFriendInfo };
  onFriendInfoChanged: { friendInfo: ImFriendInfo };
  onConversationChanged: { conversationList: ImConversation[] };
  onNewConversation: { conversationList: ImConversation[] };
  onTotalUnreadMessageCountChanged: { count: number };
  onSyncServerStart: { reinstalled?: boolean };
  onSyncServerProgress: { progress: number };
  onSyncServerFinish: { reinstalled?: boolean };
  onSyncServerFailed: { reinstalled?: boolean };
  onInputStatusChanged: { status: ImInputStatus };
  onGroupApplicationAccepted: { application: ImGroupApplication };
  onGroupApplicationAdded: { application: ImGroupApplication };
  onGroupApplicationDeleted: { application: ImGroupApplication };
  onGroupApplicationRejected: { application: ImGroupApplication };
  onGroupInfoChanged: { groupInfo: ImGroupInfo };
  onGroupMemberAdded: { member: ImGroupMember };
  onGroupMemberDeleted: { member: ImGroupMember };
  onGroupMemberInfoChanged: { member: ImGroupMember };
  onJoinedGroupAdded: { groupInfo: ImGroupInfo };
  onJoinedGroupDeleted: { groupInfo: ImGroupInfo };
  onUploadProgress: { current: number; size: number };
}

export type ImSdkEventName = keyof ImSdkEventMap;

export interface ImSdkListenerHandle {
  remove(): Promise<void>;
}

/**
 * The Capacitor plugin: every operation answers `{ data }` (a native bridge can only resolve with
 * an object), and the callbacks arrive as plugin events.
 */
export type ImSdkPlugin = {
  [K in ImSdkMethodName]: (options: ImSdkOptions<K>) => Promise<{ data: ImSdkResult<K> }>;
} & {
  addListener<E extends ImSdkEventName>(
    eventName: E,
    listenerFunc: (data: ImSdkEventMap[E]) => void,
  ): Promise<ImSdkListenerHandle>;
};
