import { ref, shallowRef, triggerRef, type Ref, type ShallowRef } from 'vue';
import { Subject, type Subscription } from 'rxjs';
import { GetTags, registry } from '@platform/state';
import { DataSp } from '@platform/storage';
import { fileSystem } from '@platform/files';
import { audioPlayback, type AudioPlayer } from '@platform/audio/playback';
import { videoThumbnailer } from '@platform/media';
import {
  imSdk,
  ImPlatformError,
  GroupMemberFilter,
  GroupStatus,
  MessageStatus,
  MessageType,
  SessionType,
  type AdvancedHistoryResult,
  type ImConversation,
  type ImGroupInfo,
  type ImGroupMember,
  type ImMessage,
  type ImReadReceipt,
  type ImSdk,
  type ImUserInfo,
  type OfflinePushInfo,
} from '@platform/im_sdk';
import { VirtualListController } from '@common/components/list/VirtualListController';
import { Config } from '@common/config/Config';
import { CacheController } from '@common/controller/CacheController';
import { FocusHandle, TextFieldController } from '@common/controller/TextFieldController';
import { isJsonMap } from '@common/models/jsonFields';
import type { MsgStreamEv } from '@common/models/MsgStreamEv';
import { StrRes } from '@common/res/StrRes';
import { IMUtils } from '@common/utils/IMUtils';
import { IMViews } from '@common/utils/IMViews';
import { Logger } from '@common/utils/Logger';
import { createFailedHintMessage, createOrderCardMessage, CustomMessageType } from '@common/utils/messageText';
import { AppController } from '@/core/controller/AppController';
import { IMController, IMSdkStatus, type SdkStatusRecord } from '@/core/controller/IMController';
import { ChatOrderCardData } from '@/models/ChatOrderCardData';
import { friendShowName } from '@/pages/conversation/ConversationLogic';
import { AppNavigator } from '@/routes/AppNavigator';
import { SelAction, type RouteArgsOf } from '@/routes/routeArgs';
import type { AppRoutes } from '@/routes/routeNames';
import { QuilloImagePickerUtil, type QuilloPickedMedia } from '@/utils/QuilloImagePickerUtil';
import { urlLauncher, type UrlLauncher } from '@platform/launcher/urlLauncher';
import { LoadingView } from '@common/components/LoadingView';
import { markTimeHeaders } from '@common/utils/chatTime';
import { decodePayload } from '@common/utils/messageText';
import type { PatternType } from '@common/utils/matchText';
import { loadQuilloApi } from '@/api/loadQuilloApi';
import { UserService } from '@/services/UserService';
import { businessUserIdOf } from './businessUserId';
import { chatLink } from './chatLinks';

/** Messages of one history page. */
export const HISTORY_PAGE_SIZE = 40;
/** The typing state goes off this long after the last change of the input. */
export const TYPING_OFF_MS = 1000;
/** A message the SDK could not even make. */
const SEND_FAILED = '发送失败';

/** What the chat needs of the IM controller: its streams and its two handler slots. */
export type ChatStreams = Pick<
  IMController,
  | 'conversationChangedEvents'
  | 'joinedGroupAddedEvents'
  | 'joinedGroupDeletedEvents'
  | 'memberAddedEvents'
  | 'memberDeletedEvents'
  | 'memberInfoChangedEvents'
  | 'groupInfoChangedEvents'
  | 'friendInfoChangedEvents'
  | 'selfInfoUpdatedEvents'
  | 'sdkStatusEvents'
  | 'newMessageHandler'
  | 'readReceiptHandler'
>;

export interface ChatDeps {
  sdk?: ImSdk;
  /** The registered IM controller by default. */
  im?: ChatStreams;
  /** The chat tag this controller is registered under. */
  tag?: string;
  toast?: (text: string) => void;
  player?: AudioPlayer;
  pickAlbumMedia?: () => Promise<QuilloPickedMedia[]>;
  startSelectContacts?: typeof AppNavigator.startSelectContacts;
  /** Writes a video's first frame into `directory`; the path, or none. */
  videoFrame?: (video: string, directory: string) => Promise<string | undefined>;
  now?: () => number;
  /** Runs `fn` after the next frame (the list has laid out the new rows). */
  afterFrame?: (fn: () => void) => void;
  launcher?: UrlLauncher;
  /** The owner's user id of an order as the server tells it to the viewer; none when it refuses or fails. */
  orderOwner?: (card: ChatOrderCardData) => Promise<number | undefined>;
  /** The signed-in business user's id, or none. */
  viewerId?: () => number | undefined;
  /** The signed-in IM user's nickname and face. */
  self?: () => { nickname?: string; faceURL?: string } | undefined;
  busy?: { show(): void; dismiss(): void };
  /** Opens a picture or video message full screen. */
  previewMedia?: (message: ImMessage) => Promise<void>;
}

/** A user as the taps hand it on. */
export interface TappedUser {
  userID: string;
  nickname?: string;
  faceURL?: string;
}

/** One piece of the directed-message line. */
export interface DirectionalSpan {
  readonly text: string;
  readonly highlighted: boolean;
}

/** The owner of an order card's order, asked from the server as the viewer sees it. */
async function serverOrderOwner(card: ChatOrderCardData): Promise<number | undefined> {
  const api = await loadQuilloApi();
  const orderNo = card.orderId.trim();
  try {
    const details = card.isGroupOrder
      ? await api.getGroupOrderDetails(orderNo)
      : await api.getHelpOrderDetails(orderNo);
    return details.orderinfo?.userId;
  } catch (error) {
    Logger.print(`order owner unknown: ${String(error)}`);
    return undefined;
  }
}

function signedInUserId(): number | undefined {
  const user = UserService.user;
  const id = user?.id ?? user?.userId;
  return typeof id === 'number' && id >= 1 ? id : undefined;
}

type ChatArgs = RouteArgsOf<typeof AppRoutes.chat>;

/** A send's explicit target (a card recommended to another chat); none: this chat. */
interface SendTarget {
  userId?: string | null;
  groupId?: string | null;
  addToUI?: boolean;
}

const nonBlank = (text: string | null | undefined): text is string => typeof text === 'string' && text.trim() !== '';
const stackOf = (error: unknown): string => (error instanceof Error ? (error.stack ?? '') : '');

function defaultAfterFrame(fn: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => fn());
  else setTimeout(fn, 0);
}

/** The target of a picked item of the contact picker, or none. */
function targetOf(item: unknown): SendTarget | undefined {
  if (!isJsonMap(item)) return undefined;
  if (typeof item.conversationID === 'string') {
    return {
      userId: typeof item.userID === 'string' ? item.userID : null,
      groupId: typeof item.groupID === 'string' ? item.groupID : null,
    };
  }
  if (typeof item.userID === 'string') return { userId: item.userID };
  if (typeof item.groupID === 'string') return { groupId: item.groupID };
  return undefined;
}

/** The suffix of a file path: from its last "." when that comes after the last "/", else ".mp4". */
export function fileSuffix(path: string): string {
  const dot = path.lastIndexOf('.');
  return dot > path.lastIndexOf('/') ? path.slice(dot) : '.mp4';
}

/**
 * The controller of one open chat, registered for "/chat" under the chat's own tag: the
 * conversation and its messages, title and face, the group state, text scale and background,
 * sending (text, voice, album media, cards, the order card, relation hints, resends), history
 * pages, incoming messages and receipts, read marking, voice playback and the typing state.
 */
export class ChatLogic {
  readonly imController: ChatStreams;
  conversationInfo: ImConversation;
  pendingOrderCard: ChatOrderCardData | undefined;
  orderCardSending = false;
  reportUserId: string | undefined;
  readonly chatTitle = ref('');
  readonly chatFaceUrl = ref('');
  readonly inputController = new TextFieldController();
  readonly inputFocus = new FocusHandle();
  readonly listScroll = new VirtualListController();
  /** Oldest first; the list view draws it reversed. */
  readonly messages: ShallowRef<ImMessage[]> = shallowRef([]);
  pendingMediaMessages: ImMessage[] = [];
  bufferedNewMessages: ImMessage[] = [];
  readonly fontScale = ref(1.0);
  readonly backgroundPath = ref('');
  readonly myRoleLevel = ref(1);
  groupRecord: ImGroupInfo | undefined;
  myMemberRecord: ImGroupMember | undefined;
  ownerAndAdmins: ImGroupMember[] = [];
  readonly inGroup = ref(true);
  readonly memberCount = ref(0);
  typingTimer: ReturnType<typeof setTimeout> | undefined;
  readonly closeToolboxEvents = new Subject<boolean>();
  readonly sendStatusEvents = new Subject<MsgStreamEv<boolean>>();
  firstLoad = true;
  syncInProgress = false;
  readonly playingVoiceId = ref('');
  readonly voicePlayer: AudioPlayer;
  voiceStateSub: (() => void) | undefined;
  readonly directedMembers: Ref<ImGroupMember[]> = shallowRef([]);
  /** The laid-out plain text of text messages, by client message ID, as the item views report it. */
  readonly plainTexts = new Map<string, string>();

  readonly tag: string | undefined;
  readonly #sdk: ImSdk;
  readonly #toast: (text: string) => void;
  readonly #pickAlbumMedia: () => Promise<QuilloPickedMedia[]>;
  readonly #startSelectContacts: typeof AppNavigator.startSelectContacts;
  readonly #videoFrame: (video: string, directory: string) => Promise<string | undefined>;
  readonly #now: () => number;
  readonly #afterFrame: (fn: () => void) => void;
  readonly #subscriptions: Subscription[] = [];
  readonly #unlisten: (() => void)[] = [];
  #historyLoad: Promise<boolean> | undefined;
  #closed = false;
  readonly #launcher: UrlLauncher;
  readonly #orderOwner: (card: ChatOrderCardData) => Promise<number | undefined>;
  readonly #viewerId: () => number | undefined;
  readonly #self: () => { nickname?: string; faceURL?: string } | undefined;
  readonly #busy: { show(): void; dismiss(): void };
  readonly #previewMedia: (message: ImMessage) => Promise<void>;
  #cardTap: Promise<void> | undefined;
  readonly #onNewMessage = (message: ImMessage): void => this.onNewMessage(message);
  readonly #onReadReceipts = (receipts: ImReadReceipt[]): void => this.onReadReceipts(receipts);

  constructor(args: ChatArgs, deps: ChatDeps = {}) {
    this.#sdk = deps.sdk ?? imSdk;
    this.imController = deps.im ?? registry.find(IMController);
    // The chat runs inside the app's controllers; it keeps nothing of them. The conversation list
    // is not among them: its code loads after the main screen's first frame, and a chat opened over
    // a main screen made again can come first.
    registry.find(AppController);
    registry.find(CacheController);
    this.tag = deps.tag;
    this.#toast = deps.toast ?? ((text) => IMViews.showToast(text));
    this.voicePlayer = deps.player ?? audioPlayback().createPlayer();
    this.#pickAlbumMedia = deps.pickAlbumMedia ?? (() => QuilloImagePickerUtil.pickAlbumMedia());
    this.#startSelectContacts = deps.startSelectContacts ?? ((...a) => AppNavigator.startSelectContacts(...a));
    this.#videoFrame =
      deps.videoFrame ??
      ((video, directory) =>
        videoThumbnailer().thumbnailFile({ video, directory, timeMs: 0, maxWidth: 960, quality: 75 }));
    this.#now = deps.now ?? (() => Date.now());
    this.#afterFrame = deps.afterFrame ?? defaultAfterFrame;
    this.#launcher = deps.launcher ?? urlLauncher;
    this.#orderOwner = deps.orderOwner ?? serverOrderOwner;
    this.#viewerId = deps.viewerId ?? signedInUserId;
    this.#self =
      deps.self ??
      (() => {
        const info = registry.tryFind(IMController)?.selfInfo.value;
        return info ? { nickname: info.nickname, faceURL: info.faceURL } : undefined;
      });
    this.#busy = deps.busy ?? LoadingView.singleton;
    this.#previewMedia = deps.previewMedia ?? ((message) => IMUtils.previewMediaFile(message, { me: this.#me }));
    this.conversationInfo = args.conversationInfo;
    const card = args.pendingOrderCard;
    this.pendingOrderCard = isJsonMap(card) ? ChatOrderCardData.fromJson(card) : undefined;
    this.reportUserId = args.reportUserId !== undefined ? String(args.reportUserId) : undefined;
  }

  // ---- derived values

  get userID(): string | undefined {
    return this.conversationInfo.userID;
  }

  get groupID(): string | undefined {
    return this.conversationInfo.groupID;
  }

  get isSingleChat(): boolean {
    return nonBlank(this.conversationInfo.userID);
  }

  get isGroupChat(): boolean {
    return nonBlank(this.conversationInfo.groupID);
  }

  /** The peer in a single chat, else the group. */
  get otherId(): string {
    return (this.isSingleChat ? this.conversationInfo.userID : this.conversationInfo.groupID) ?? '';
  }

  get isInvalidGroup(): boolean {
    return !this.inGroup.value && this.isGroupChat;
  }

  get isAdminOrOwner(): boolean {
    return this.myRoleLevel.value === 60 || this.myRoleLevel.value === 100;
  }

  get memberStr(): string {
    return this.isSingleChat ? '' : `(${this.memberCount.value})`;
  }

  /** The signed-in IM user. */
  get #me(): string {
    return this.#sdk.loginUserID ?? '';
  }

  _timestamp(): number {
    return this.#now();
  }

  // ---- lifecycle

  onInit(): void {
    this.chatTitle.value = this.conversationInfo.showName ?? '';
    this.chatFaceUrl.value = this.conversationInfo.faceURL ?? '';
    void this._initChatConfig();
    this._setSdkSyncDataListener();
    const im = this.imController;
    const sameGroup = (groupID: string | undefined): boolean => this.isGroupChat && groupID === this.groupID;
    this.#subscriptions.push(
      im.conversationChangedEvents.subscribe((list) => {
        const mine = list.find((c) => c.conversationID === this.conversationInfo.conversationID);
        if (mine) this.conversationInfo = mine;
      }),
      im.joinedGroupAddedEvents.subscribe((group) => {
        if (!sameGroup(group.groupID)) return;
        this.inGroup.value = true;
        void this._queryGroupInfo();
      }),
      im.joinedGroupDeletedEvents.subscribe((group) => {
        if (!sameGroup(group.groupID)) return;
        this.inGroup.value = false;
        this.inputController.clear();
      }),
      im.memberAddedEvents.subscribe((member) => {
        if (sameGroup(member.groupID)) this._putMemberInfo(member);
      }),
      im.memberDeletedEvents.subscribe((member) => {
        if (!sameGroup(member.groupID) || member.userID !== this.#me) return;
        this.inGroup.value = false;
        this.inputController.clear();
      }),
      im.memberInfoChangedEvents.subscribe((member) => {
        if (sameGroup(member.groupID)) this._onMemberInfoChanged(member);
      }),
      im.groupInfoChangedEvents.subscribe((group) => {
        if (!sameGroup(group.groupID)) return;
        this.groupRecord = group;
        this.chatTitle.value = group.groupName ?? '';
        this.chatFaceUrl.value = group.faceURL ?? '';
        this.memberCount.value = group.memberCount ?? 0;
      }),
      im.friendInfoChangedEvents.subscribe((friend) => {
        if (!this.isSingleChat || friend.userID !== this.userID) return;
        this.chatTitle.value = friendShowName(friend);
        this.chatFaceUrl.value = friend.faceURL ?? '';
        this.#updateSender(friend.userID, friend.faceURL, friend.nickname);
      }),
      im.selfInfoUpdatedEvents.subscribe((user: ImUserInfo) =>
        this.#updateSender(user.userID, user.faceURL, user.nickname),
      ),
    );
    this.installHandlers();
    this.#unlisten.push(
      this.inputController.addListener(() => this.#onInputChanged()),
      this.inputFocus.addListener((hasFocus) => this.focusNodeChanged(hasFocus)),
    );
  }

  /** Takes the IM controller's new-message and read-receipt slots (the newest open chat has them). */
  installHandlers(): void {
    this.imController.newMessageHandler = this.#onNewMessage;
    this.imController.readReceiptHandler = this.#onReadReceipts;
  }

  onReady(): void {
    if ((this.conversationInfo.groupAtType ?? 0) !== 0) {
      this.#sdk.conversationManager
        .resetConversationGroupAtType({ conversationID: this.conversationInfo.conversationID })
        .catch((error: unknown) => Logger.print(`reset groupAtType failed: ${String(error)}`));
    }
    this._clearUnreadCount();
    this.#unlisten.push(this.listScroll.addListener(() => this.inputFocus.unfocus()));
  }

  onClose(): void {
    this.sendTypingMsg(false);
    this._clearUnreadCount();
    this.#closed = true;
    for (const off of this.#unlisten) off();
    this.#unlisten.length = 0;
    this.inputController.dispose();
    this.inputFocus.dispose();
    this.closeToolboxEvents.complete();
    this.sendStatusEvents.complete();
    for (const s of this.#subscriptions) s.unsubscribe();
    this.#subscriptions.length = 0;
    if (this.typingTimer !== undefined) clearTimeout(this.typingTimer);
    this.typingTimer = undefined;
    this.playingVoiceId.value = '';
    this.voiceStateSub?.();
    this.voiceStateSub = undefined;
    void this.voicePlayer.dispose().catch(() => undefined);
    this.listScroll.dispose();
    this.#handBackHandlers();
  }

  /** A closing chat hands the slots to the chat under it: the newest other chat tag still registered. */
  #handBackHandlers(): void {
    const im = this.imController;
    if (im.newMessageHandler !== this.#onNewMessage && im.readReceiptHandler !== this.#onReadReceipts) return;
    const tags = [...GetTags.chatTags.all].reverse();
    for (const tag of tags) {
      if (tag === this.tag || !registry.isRegistered(ChatLogic, tag)) continue;
      const below = registry.tryFind(ChatLogic, tag);
      if (below && !below.#closed) {
        below.installHandlers();
        return;
      }
    }
  }

  async _initChatConfig(): Promise<void> {
    try {
      this.fontScale.value = DataSp.getChatFontSizeFactor();
      const background = DataSp.getChatBackground(this.otherId);
      if (background !== '' && (await fileSystem().exists(background))) this.backgroundPath.value = background;
    } catch (error) {
      // Without an IM user there are no per-user settings: the defaults stay.
      Logger.print(`chat config failed: ${String(error)}`);
    }
  }

  _setSdkSyncDataListener(): void {
    this.#subscriptions.push(
      this.imController.sdkStatusEvents.subscribe((record: SdkStatusRecord) => {
        if (record.status === IMSdkStatus.syncStart) {
          this.syncInProgress = true;
        } else if (record.status === IMSdkStatus.syncEnded) {
          if (!this.syncInProgress) return;
          this.syncInProgress = false;
          this.firstLoad = true;
          void this._loadHistoryForSyncEnd();
        } else if (record.status === IMSdkStatus.syncFailed) {
          this.syncInProgress = false;
        }
      }),
    );
  }

  /** After the next frame, to the newest end. */
  scrollBottom(): void {
    this.#afterFrame(() => {
      if (!this.#closed) this.listScroll.jumpTo(0);
    });
  }

  focusNodeChanged(hasFocus: boolean): void {
    if (hasFocus) this.scrollBottom();
  }

  /** Marks the conversation read when it has unread messages. */
  _clearUnreadCount(): void {
    if ((this.conversationInfo.unreadCount ?? 0) <= 0) return;
    this.#sdk.conversationManager
      .markConversationMessageAsRead({ conversationID: this.conversationInfo.conversationID })
      .catch((error: unknown) => Logger.print(`clear unread count failed: ${String(error)}`));
  }

  /**
   * Tells the list view that messages changed in place. The rows of `changed` get copies at their
   * places: a row handed the same object again would keep what it drew (its status, its sender).
   */
  refreshMessages(changed: Iterable<ImMessage> = []): void {
    const byId = new Map<string, ImMessage>();
    for (const m of changed) byId.set(m.clientMsgID, m);
    if (byId.size === 0) {
      triggerRef(this.messages);
      return;
    }
    this.messages.value = this.messages.value.map((m) => {
      const current = byId.get(m.clientMsgID);
      return current ? { ...current } : m;
    });
  }

  // ---- group state

  _putMemberInfo(_member: ImGroupMember): void {
    this.refreshMessages();
  }

  _onMemberInfoChanged(member: ImGroupMember): void {
    if (member.userID === this.#me) {
      this.myRoleLevel.value = member.roleLevel ?? 20;
      this.myMemberRecord = member;
    }
    this._putMemberInfo(member);
    const at = this.ownerAndAdmins.findIndex((m) => m.userID === member.userID);
    if (member.roleLevel === 20) {
      if (at >= 0) this.ownerAndAdmins = this.ownerAndAdmins.filter((_, i) => i !== at);
    } else if (member.roleLevel === 60 || member.roleLevel === 100) {
      this.ownerAndAdmins =
        at >= 0 ? this.ownerAndAdmins.map((m, i) => (i === at ? member : m)) : [...this.ownerAndAdmins, member];
    }
    const changed: ImMessage[] = [];
    for (const message of this.messages.value) {
      if (message.sendID !== member.userID) continue;
      if ((message.contentType ?? 0) < MessageType.notificationBegin) {
        message.senderFaceUrl = member.faceURL;
        message.senderNickname = member.nickname;
      } else {
        this.#rewriteOperator(message, member);
      }
      changed.push(message);
    }
    this.refreshMessages(changed);
  }

  /** A group notification's operator takes the member's new name and face. */
  #rewriteOperator(message: ImMessage, member: ImGroupMember): void {
    const elem = message.notificationElem;
    if (!elem?.detail) return;
    try {
      const detail: unknown = JSON.parse(elem.detail);
      if (!isJsonMap(detail) || !isJsonMap(detail.opUser)) return;
      detail.opUser = { ...detail.opUser, nickname: member.nickname, faceURL: member.faceURL };
      elem.detail = JSON.stringify(detail);
    } catch (error) {
      Logger.print(`group notification unreadable: ${String(error)}`);
    }
  }

  #updateSender(userID: string, faceURL: string | undefined, nickname: string | undefined): void {
    const changed: ImMessage[] = [];
    for (const message of this.messages.value) {
      if (message.sendID !== userID) continue;
      message.senderFaceUrl = faceURL;
      message.senderNickname = nickname;
      changed.push(message);
    }
    this.refreshMessages(changed);
  }

  async _isJoinedGroup(): Promise<void> {
    if (!this.isGroupChat) return;
    this.inGroup.value = await this.#sdk.groupManager.isJoinGroup({ groupID: this.groupID ?? '' });
    if (this.inGroup.value) {
      void this._queryGroupInfo();
      void this._queryOwnerAndAdmin();
    }
  }

  async _queryGroupInfo(): Promise<void> {
    if (!this.isGroupChat) return;
    const list = await this.#sdk.groupManager.getGroupsInfo({ groupIDList: [this.groupID ?? ''] });
    this.groupRecord = list[0];
    if (this.groupRecord?.memberCount !== undefined) this.memberCount.value = this.groupRecord.memberCount;
    void this._queryMyGroupMemberInfo();
  }

  async _queryMyGroupMemberInfo(): Promise<void> {
    if (!this.isGroupChat) return;
    const list = await this.#sdk.groupManager.getGroupMembersInfo({
      groupID: this.groupID ?? '',
      userIDList: [this.#me],
    });
    this.myMemberRecord = list[0];
    this.myRoleLevel.value = this.myMemberRecord?.roleLevel ?? 20;
  }

  async _queryOwnerAndAdmin(): Promise<void> {
    if (!this.isGroupChat) return;
    this.ownerAndAdmins = await this.#sdk.groupManager.getGroupMemberList({
      groupID: this.groupID ?? '',
      filter: GroupMemberFilter.ownerAndAdmin,
      offset: 0,
      count: 20,
    });
  }

  _getGroupInfoAfterLoadMessage(): void {
    if (this.isGroupChat && this.ownerAndAdmins.length === 0) {
      this._isJoinedGroup().catch((error: unknown) => Logger.print(`group state failed: ${String(error)}`));
    }
  }

  // ---- sending

  /** Offline-push information of every send. */
  get offlinePushInfo(): OfflinePushInfo {
    return {
      ...(Config.appName ? { title: Config.appName } : {}),
      desc: StrRes.offlineMessage,
      iOSPushSound: 'default',
      iOSBadgeCount: true,
    };
  }

  /** Sends the trimmed input; the input is cleared as the text goes to the send path. */
  async sendTextMsg(): Promise<void> {
    const typed = this.inputController.value;
    const text = typed.trim();
    if (text === '') return;
    const message = await this.#created(() => this.#sdk.messageManager.createTextMessage({ text }));
    if (!message) return;
    // Only what was sent is cleared: anything typed meanwhile stays.
    if (this.inputController.value === typed) this._reset();
    void this._sendMessage(message);
  }

  /** A new message, or none when the SDK cannot make one (said to the user; what was typed stays). */
  async #created(make: () => Promise<ImMessage>): Promise<ImMessage | undefined> {
    try {
      return await make();
    } catch (error) {
      Logger.print(`create message failed: ${String(error)}`);
      this.#toast(SEND_FAILED);
      return undefined;
    }
  }

  _reset(): void {
    this.inputController.clear();
  }

  async sendVoice(duration: number, path: string): Promise<void> {
    if (duration <= 0) {
      this.#toast(StrRes.talkTooShort);
      return;
    }
    const message = await this.#created(() =>
      this.#sdk.messageManager.createSoundMessageFromFullPath({ soundPath: path, duration }),
    );
    if (message) await this._sendMessage(message);
    this.closeToolbox();
  }

  /** The album: every picked picture and video is shown first, then all are sent in order. */
  async onTapAlbum(): Promise<void> {
    try {
      const picked = await this.#pickAlbumMedia();
      for (const item of picked) await this._handleAssets(item);
      for (const message of this.pendingMediaMessages) await this._sendMessage(message, { addToUI: false });
      this.pendingMediaMessages = [];
    } catch (error) {
      Logger.print(`onTapAlbum failed: ${String(error)} ${stackOf(error)}`);
      this.#toast('打开相册失败');
    } finally {
      this.closeToolbox();
    }
  }

  async _handleAssets(item: QuilloPickedMedia): Promise<void> {
    const { asset } = item;
    if (asset.kind !== 'image' && asset.kind !== 'video') return;
    const file = item.file || (await asset.file());
    if (!file) {
      this.#toast('无法读取该文件');
      return;
    }
    if (asset.kind === 'image') {
      await this.sendPicture(file);
      return;
    }
    const video = await this._copyToTempFile(file);
    const thumbnail = await this._videoSnapshotPath(item, video);
    if (thumbnail === '') {
      this.#toast('视频处理失败');
      return;
    }
    const mime = (await asset.mimeType()) || IMUtils.getMediaType(video) || 'video/mp4';
    await this.sendVideo(asset.duration, mime, thumbnail, video);
  }

  async _copyToTempFile(path: string): Promise<string> {
    const fs = fileSystem();
    const target = `${await fs.cacheDir()}/im_${this._timestamp()}${fileSuffix(path)}`;
    await fs.write(target, await fs.read(path));
    return target;
  }

  /** The album's thumbnail, else a frame of the copied video; empty when neither can be had. */
  async _videoSnapshotPath(item: QuilloPickedMedia, video: string): Promise<string> {
    const fs = fileSystem();
    const dir = await fs.cacheDir();
    try {
      const bytes = await item.asset.thumbnail?.(960, 960);
      if (bytes && bytes.length > 0) {
        const path = `${dir}/im_video_thumb_${this._timestamp()}.jpg`;
        await fs.write(path, bytes);
        return path;
      }
    } catch (error) {
      Logger.print(`asset thumbnail failed: ${String(error)}`);
    }
    try {
      return (await this.#videoFrame(video, dir)) ?? '';
    } catch (error) {
      Logger.print(`video thumbnail failed: ${String(error)}`);
      return '';
    }
  }

  async sendPicture(path: string): Promise<void> {
    const file = await IMUtils.compressImageAndGetFile(path);
    const message = await this.#sdk.messageManager.createImageMessageFromFullPath({ imagePath: file });
    this.#appendShown(message);
    this.pendingMediaMessages.push(message);
  }

  async sendVideo(duration: number, mime: string, thumbnail: string, video: string): Promise<void> {
    const message = await this.#sdk.messageManager.createVideoMessageFromFullPath({
      videoPath: video,
      videoType: mime,
      duration,
      snapshotPath: thumbnail,
    });
    this.#appendShown(message);
    this.pendingMediaMessages.push(message);
  }

  /** Friend setup's "recommend": the card (after an optional text) to every picked contact. */
  async recommendFriendCarte(user: ImUserInfo): Promise<void> {
    const ex = `[${StrRes.carte}]${user.nickname ?? ''}`;
    const result = await this.#startSelectContacts(SelAction.recommend, { ex });
    if (!isJsonMap(result)) return;
    const checked = Array.isArray(result.checkedList) ? result.checkedList : [];
    const customEx = typeof result.customEx === 'string' ? result.customEx : '';
    for (const item of checked) {
      const target = targetOf(item);
      if (!target) continue;
      if (customEx !== '') {
        const text = await this.#sdk.messageManager.createTextMessage({ text: customEx });
        void this._sendMessage(text, target);
      }
      const card = await this.#sdk.messageManager.createCardMessage({
        cardMessage: { userID: user.userID, nickname: user.nickname, faceURL: user.faceURL },
      });
      void this._sendMessage(card, target);
    }
  }

  /** Sends a failed message again where it stands. */
  failedResend(message: ImMessage): void {
    if (message.status === MessageStatus.sending) return;
    this.#emitStatus(message.clientMsgID, true);
    message.status = MessageStatus.sending;
    this.refreshMessages();
    void this._sendMessage(message, { addToUI: false });
  }

  closeToolbox(): void {
    if (!this.closeToolboxEvents.closed) this.closeToolboxEvents.next(true);
  }

  #appendShown(message: ImMessage): void {
    this.messages.value = [...this.messages.value, message];
    this.scrollBottom();
  }

  #emitStatus(msgId: string, value: boolean): void {
    if (!this.sendStatusEvents.closed) this.sendStatusEvents.next({ msgId, value });
  }

  /** The one send path: shows the message (when it is for this chat), sends it, handles the answer. */
  async _sendMessage(message: ImMessage, { userId, groupId, addToUI = true }: SendTarget = {}): Promise<void> {
    const toUser = IMUtils.emptyStrToNull(userId) ?? undefined;
    const toGroup = IMUtils.emptyStrToNull(groupId) ?? undefined;
    const explicit = toUser !== undefined || toGroup !== undefined;
    const forThisChat =
      !explicit ||
      (toUser !== undefined && toUser === this.conversationInfo.userID) ||
      (toGroup !== undefined && toGroup === this.conversationInfo.groupID);
    if (addToUI && forThisChat) this.#appendShown(message);
    const receiver = explicit ? toUser : this.conversationInfo.userID;
    const group = explicit ? toGroup : this.conversationInfo.groupID;
    message.recvID = receiver ?? '';
    try {
      const answer = await this.#sdk.messageManager.sendMessage({
        message,
        userID: receiver ?? '',
        groupID: group ?? '',
        offlinePushInfo: this.offlinePushInfo,
      });
      await this._sendSucceeded(message, answer);
    } catch (error) {
      this._senFailed(message, toGroup, toUser, error);
    } finally {
      this._completed(message);
    }
  }

  async _sendSucceeded(message: ImMessage, answer: ImMessage): Promise<void> {
    if (answer.clientMsgID === message.clientMsgID) Object.assign(message, answer);
    this.#emitStatus(message.clientMsgID, true);
    if (!this.orderCardSending) await this._maybeSendPendingOrderCard();
  }

  /** The order card goes once per open chat, right after the first message sent successfully. */
  async _maybeSendPendingOrderCard(): Promise<void> {
    const card = this.pendingOrderCard;
    if (!card || card.orderId === '') return;
    this.pendingOrderCard = undefined;
    this.orderCardSending = true;
    try {
      const message = await createOrderCardMessage(this.#sdk.messageManager, { ...card.toJson() });
      await this._sendMessage(message);
    } catch (error) {
      Logger.print(`send order card failed: ${String(error)}`);
    } finally {
      this.orderCardSending = false;
    }
  }

  _senFailed(message: ImMessage, groupId: string | undefined, userId: string | undefined, error: unknown): void {
    message.status = MessageStatus.failed;
    this.#emitStatus(message.clientMsgID, false);
    if (!(error instanceof ImPlatformError)) return;
    const parsed = Number.parseInt(error.code, 10);
    const code = Number.isNaN(parsed) ? 0 : parsed;
    if (this.isSingleChat) {
      const hint =
        code === 1302 ? CustomMessageType.blockedByFriend : code === 1303 ? CustomMessageType.deletedByFriend : 0;
      if (hint === 0) return;
      const peer = userId ?? this.conversationInfo.userID ?? '';
      void this.#insertHint(hint, userId === undefined || userId === this.conversationInfo.userID, (m) =>
        this.#sdk.messageManager.insertSingleMessageToLocalStorage({
          message: m,
          receiverID: peer,
          senderID: this.#me,
        }),
      );
    } else if (this.isGroupChat && (code === 1203 || code === 1204) && groupId === undefined) {
      const hint =
        this.groupRecord?.status === GroupStatus.dismissed
          ? CustomMessageType.groupDisbanded
          : CustomMessageType.removedFromGroup;
      void this.#insertHint(hint, true, (m) =>
        this.#sdk.messageManager.insertGroupMessageToLocalStorage({
          message: m,
          groupID: this.conversationInfo.groupID ?? '',
          senderID: this.#me,
        }),
      );
    }
  }

  /** A relation hint: shown when it belongs to this chat, stored locally, never sent. */
  async #insertHint(type: number, show: boolean, store: (message: ImMessage) => Promise<unknown>): Promise<void> {
    try {
      const hint = await createFailedHintMessage(this.#sdk.messageManager, type);
      hint.status = MessageStatus.succeeded;
      hint.isRead = true;
      if (show) this.messages.value = [...this.messages.value, hint];
      store(hint).catch(() => undefined);
    } catch (error) {
      Logger.print(`relation hint failed: ${String(error)}`);
    }
  }

  /** A send has ended: its row draws the message as it is now (sent or failed). */
  _completed(message: ImMessage): void {
    this.refreshMessages([message]);
  }

  // ---- history

  /**
   * The next older page (the newest one on a first load). One load runs at a time: a second ask
   * gets the running load's answer. True while older messages may exist.
   */
  onScrollToBottomLoad(): Promise<boolean> {
    this.#historyLoad ??= this.#loadOlder().finally(() => {
      this.#historyLoad = undefined;
    });
    return this.#historyLoad;
  }

  async #loadOlder(): Promise<boolean> {
    const first = this.firstLoad;
    const answer = await this._fetchHistoryMessages();
    const page = answer.messageList;
    if (page.length === 0) {
      this._getGroupInfoAfterLoadMessage();
      return false;
    }
    if (first) {
      this.firstLoad = false;
      this.messages.value = [...page];
      this.scrollBottom();
      this._getGroupInfoAfterLoadMessage();
    } else {
      // A set of the page's ids, not of every shown message: a long chat gets a page per arrival at its top.
      const ids = new Set(page.map((m) => m.clientMsgID));
      const shown = new Set<string>();
      for (const m of this.messages.value) if (ids.has(m.clientMsgID)) shown.add(m.clientMsgID);
      const older = shown.size === 0 ? page : page.filter((m) => !shown.has(m.clientMsgID));
      this.messages.value = [...older, ...this.messages.value];
    }
    return !answer.isEnd;
  }

  _fetchHistoryMessages(): Promise<AdvancedHistoryResult> {
    const start = this.firstLoad ? null : (this.messages.value[0] ?? null);
    return this.#sdk.messageManager.getAdvancedHistoryMessageList({
      conversationID: this.conversationInfo.conversationID,
      startMsg: start,
      count: HISTORY_PAGE_SIZE,
    });
  }

  /** After a sync: the newest messages, as many as are shown (at least 40), in place. */
  async _loadHistoryForSyncEnd(): Promise<void> {
    await this.#historyLoad?.catch(() => undefined);
    const count = Math.max(this.messages.value.length, HISTORY_PAGE_SIZE);
    const answer = await this.#sdk.messageManager.getAdvancedHistoryMessageList({
      conversationID: this.conversationInfo.conversationID,
      startMsg: null,
      count,
    });
    if (answer.messageList.length === 0) return;
    const offset = this.listScroll.offset;
    this.messages.value = [...answer.messageList];
    this.listScroll.jumpTo(offset);
  }

  /** At the newest end: the messages that arrived meanwhile, unless already shown. */
  onScrollToTop(): void {
    if (this.bufferedNewMessages.length === 0) return;
    const shown = new Set(this.messages.value.map((m) => m.clientMsgID));
    const fresh = this.bufferedNewMessages.filter((m) => !shown.has(m.clientMsgID));
    this.bufferedNewMessages = [];
    if (fresh.length > 0) this.messages.value = [...this.messages.value, ...fresh];
  }

  // ---- incoming

  onNewMessage(message: ImMessage): void {
    if (this.#closed) return;
    if (!this.isCurrentChat(message) || message.contentType === MessageType.typing) return;
    const id = message.clientMsgID;
    if (
      this.messages.value.some((m) => m.clientMsgID === id) ||
      this.bufferedNewMessages.some((m) => m.clientMsgID === id)
    ) {
      return;
    }
    // At the newest end (under a pixel off: row heights are fractional), the message shows at once.
    if (this.listScroll.offset < 1) {
      this.#appendShown(message);
    } else {
      this.bufferedNewMessages.push(message);
    }
  }

  isCurrentChat(message: ImMessage): boolean {
    const peer = this.conversationInfo.userID;
    if (message.sessionType === SessionType.single) {
      if (!this.isSingleChat) return false;
      return message.sendID === peer || (message.sendID === this.#me && message.recvID === peer);
    }
    if (message.sessionType === SessionType.group || message.sessionType === SessionType.superGroup) {
      return this.isGroupChat && message.groupID === this.conversationInfo.groupID;
    }
    return false;
  }

  /** The peer's read receipts; a group chat has no peer, so they change nothing there. */
  onReadReceipts(receipts: ImReadReceipt[]): void {
    if (this.#closed) return;
    try {
      const peer = this.conversationInfo.userID;
      for (const receipt of receipts) {
        if (!peer || receipt.userID !== peer) continue;
        const ids = new Set(receipt.msgIDList);
        for (const message of this.messages.value) {
          if (!ids.has(message.clientMsgID)) continue;
          message.isRead = true;
          message.hasReadTime = this._timestamp();
        }
      }
      this.refreshMessages();
    } catch {
      // A malformed receipt changes nothing.
    }
  }

  /** An incoming message came into view: read it (voice messages are read when played). */
  markMessageAsRead(message: ImMessage, visible: boolean): void {
    if (!visible) return;
    const type = message.contentType ?? 0;
    if (type >= MessageType.notificationBegin || type === MessageType.voice) return;
    if (IMUtils.parseCustomMessage(message)?.viewType === CustomMessageType.callRecord) return;
    void this._markMessageAsRead(message);
  }

  async _markMessageAsRead(message: ImMessage): Promise<void> {
    if (message.isRead === true || message.sendID === this.#me) return;
    try {
      await this.#sdk.conversationManager.markConversationMessageAsRead({
        conversationID: this.conversationInfo.conversationID,
      });
    } catch {
      Logger.print(`failed to send group message read receipt： ${message.clientMsgID}`);
    }
    message.isRead = true;
    message.hasReadTime = this._timestamp();
    this.refreshMessages([message]);
  }

  // ---- voice

  async playVoiceMessage(message: ImMessage): Promise<void> {
    if (!message.soundElem) return;
    if (this.playingVoiceId.value === message.clientMsgID) {
      await this._stopVoicePlay();
      return;
    }
    await this._stopVoicePlay();
    this.playingVoiceId.value = message.clientMsgID;
    try {
      const source = await IMUtils.resolveSoundPath(message);
      if (!source) {
        this.#toast('语音加载失败');
        await this._stopVoicePlay();
        return;
      }
      if (/^(https?:|data:)/.test(source)) await this.voicePlayer.setAsset(source);
      else await this.voicePlayer.setFile(source);
      this.voiceStateSub = this.voicePlayer.onCompleted(() => void this._stopVoicePlay());
      await this.voicePlayer.play();
      await this._markMessageAsRead(message);
      this.refreshMessages();
    } catch (error) {
      Logger.print(`voice playback failed: ${String(error)} ${stackOf(error)}`);
      this.#toast('语音播放失败');
      await this._stopVoicePlay();
    }
  }

  async _stopVoicePlay(): Promise<void> {
    this.playingVoiceId.value = '';
    this.voiceStateSub?.();
    this.voiceStateSub = undefined;
    await this.voicePlayer.stop().catch(() => undefined);
    this.refreshMessages();
  }

  // ---- what the page shows and its taps

  /** The signed-in IM user's id. */
  get loginUserID(): string {
    return this.#me;
  }

  /** Own name in the rows: the IM nickname in a single chat, the member nickname in a group. */
  get senderName(): string | undefined {
    return this.isSingleChat ? this.#self()?.nickname : this.myMemberRecord?.nickname;
  }

  get selfFaceUrl(): string | undefined {
    return this.#self()?.faceURL;
  }

  /** Marks the time headers over the whole list (the oldest, then every 6 whole minutes); the list. */
  markedMessages(): ImMessage[] {
    const list = this.messages.value;
    try {
      markTimeHeaders(list);
    } catch (error) {
      Logger.print(`time headers: ${String(error)}`);
    }
    return list;
  }

  /** The time header of a marked message, else none. */
  getShowTime(message: ImMessage): string | undefined {
    if (message.exMap?.showTime !== true || typeof message.sendTime !== 'number') return undefined;
    return IMUtils.getChatTimeline(message.sendTime);
  }

  /** "定向发送给:" and the directed members, or none while there are none. */
  get directionalText(): DirectionalSpan[] | undefined {
    const members = this.directedMembers.value;
    if (members.length === 0) return undefined;
    return [
      { text: `${StrRes.directedTo}:`, highlighted: false },
      ...members.map((m, i) => ({
        text: `${m.nickname ?? ''} ${i === members.length - 1 ? '' : ','} `,
        highlighted: true,
      })),
    ];
  }

  onClearDirectional(): void {
    this.directedMembers.value = [];
  }

  /** A tap on a message's content. */
  async parseClickEvent(message: ImMessage): Promise<void> {
    switch (message.contentType) {
      case MessageType.voice:
        await this.playVoiceMessage(message);
        return;
      case MessageType.custom: {
        let payload: { customType: number; data: unknown } | undefined;
        try {
          payload = decodePayload(message);
        } catch {
          return;
        }
        if (payload.customType === CustomMessageType.orderCard) {
          await this.handleOrderCardTap(ChatOrderCardData.fromJson(isJsonMap(payload.data) ? payload.data : undefined));
        }
        return;
      }
      default:
        await IMUtils.parseClickEvent(message);
    }
  }

  /** Opens a picture or video message full screen; a failure is toasted with its text. */
  async openMedia(message: ImMessage): Promise<void> {
    try {
      await this.#previewMedia(message);
    } catch (error) {
      this.#toast(error instanceof Error ? error.message : String(error));
    }
  }

  /**
   * The order's page for this viewer: the owner's when the server names the viewer as the owner,
   * else the participant's. A second tap while one runs joins it (one tap, one page).
   */
  handleOrderCardTap(card: ChatOrderCardData): Promise<void> {
    this.#cardTap ??= this.#openOrderCard(card).finally(() => {
      this.#cardTap = undefined;
    });
    return this.#cardTap;
  }

  async #openOrderCard(card: ChatOrderCardData): Promise<void> {
    const orderNo = card.orderId.trim();
    if (orderNo === '') {
      this.#toast('订单信息异常');
      return;
    }
    const viewer = this.#viewerId();
    let owner: number | undefined;
    if (viewer !== undefined) {
      this.#busy.show();
      try {
        owner = await this.#orderOwner(card);
      } finally {
        this.#busy.dismiss();
      }
    }
    const mine = viewer !== undefined && owner === viewer;
    if (card.isGroupOrder) {
      if (mine) await AppNavigator.startGroupOwnerDetails(orderNo, { from: 'chat' });
      else await AppNavigator.startGroupJoinerDetails(orderNo, { from: 'chat' });
    } else if (mine) {
      await AppNavigator.startHelpDetails({ orderNo });
    } else {
      await AppNavigator.startAssistDetails({ orderNo, from: 'chat' });
    }
  }

  /** A tapped link, built from its text by its kind; opened only when the launcher can. */
  async clickLinkText(text: string, kind: PatternType): Promise<void> {
    const link = chatLink(text, kind);
    if (link === undefined) return;
    if (await this.#launcher.canOpen(link)) await this.#launcher.open(link, 'external');
  }

  onTapLeftAvatar(message: ImMessage): void {
    this.viewUserInfo({
      userID: message.sendID ?? '',
      nickname: message.senderNickname,
      faceURL: message.senderFaceUrl,
    });
  }

  handleUserProfileTap(user: TappedUser): void {
    this.viewUserInfo(user);
  }

  /**
   * A user's profile panel. In a group, plain members may not look at each other when the group
   * says so ("lookMemberInfo" 1); before the group record is known they may not either.
   */
  viewUserInfo(user: TappedUser, isCard = false): void {
    if (user.userID === '') return;
    const groupID = this.isGroupChat ? this.groupID : undefined;
    if (this.isGroupChat && !this.isAdminOrOwner && !isCard) {
      if (this.groupRecord === undefined || this.groupRecord.lookMemberInfo === 1) return;
      void AppNavigator.startUserProfilePane(user.faceURL, user.nickname, user.userID, {
        groupID,
        offAllWhenDelFriend: this.isSingleChat,
      });
      return;
    }
    void AppNavigator.startUserProfilePane(user.faceURL, user.nickname, user.userID, {
      groupID,
      forceCanAdd: isCard,
    });
  }

  sendFriendVerification(): void {
    void AppNavigator.startSendVerificationApplication({ userID: this.conversationInfo.userID });
  }

  async reportChatUser(): Promise<void> {
    if (!this.isSingleChat) return;
    const id = await this.#reportTarget();
    if (id === undefined) {
      this.#toast('暂无法识别该用户，请稍后重试');
      return;
    }
    await AppNavigator.startReport(String(id), '3');
  }

  /**
   * The peer's business user: the id the opener gave, else the one its IM user record carries
   * (a chat opened from the message tab is given none).
   */
  async #reportTarget(): Promise<number | undefined> {
    const given = Number.parseInt(this.reportUserId ?? '', 10);
    if (given > 0) return given;
    try {
      const [peer] = await this.#sdk.userManager.getUsersInfo({ userIDList: [this.userID ?? ''] });
      return businessUserIdOf(peer?.ex);
    } catch (error) {
      Logger.print(`report: peer unknown: ${String(error)}`);
      return undefined;
    }
  }

  chatSetup(): void {
    if (this.isSingleChat) void AppNavigator.startChatSetup(this.conversationInfo);
    else void AppNavigator.startGroupChatSetup(this.conversationInfo);
  }

  // ---- typing

  /** The own typing state, sent to the peer of a single chat. */
  sendTypingMsg(focus: boolean): void {
    if (!this.isSingleChat) return;
    this.#sdk.conversationManager
      .changeInputStates({ conversationID: this.conversationInfo.conversationID, focus })
      .catch((error: unknown) => Logger.print(`typing state failed: ${String(error)}`));
  }

  #onInputChanged(): void {
    this.sendTypingMsg(true);
    if (this.typingTimer !== undefined) clearTimeout(this.typingTimer);
    this.typingTimer = setTimeout(() => {
      this.typingTimer = undefined;
      this.sendTypingMsg(false);
    }, TYPING_OFF_MS);
  }
}
