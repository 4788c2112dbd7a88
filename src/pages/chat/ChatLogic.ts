import { ref, shallowRef, triggerRef, type Ref, type ShallowRef } from 'vue';
import { Subject } from 'rxjs';
import type { SubscriptionLike } from '@platform/state/streams';
import { GetTags, registry } from '@platform/state';
import { DataSp } from '@platform/storage';
import { fileSystem } from '@platform/files';
import {
  GroupMemberFilter,
  MessageType,
  type ImConversation,
  type ImGroupInfo,
  type ImGroupMember,
  type ImMessage,
  type ImReadReceipt,
  type ImUserInfo,
} from '@platform/im_sdk';
import { VirtualListController } from '@common/components/list/VirtualListController';
import { CacheController } from '@common/controller/CacheController';
import { FocusHandle, TextFieldController } from '@common/controller/TextFieldController';
import { isJsonMap } from '@common/models/jsonFields';
import type { MsgStreamEv } from '@common/models/MsgStreamEv';
import { StrRes } from '@common/res/StrRes';
import { IMUtils } from '@common/utils/IMUtils';
import { Logger } from '@common/utils/Logger';
import { markTimeHeaders } from '@common/utils/chatTime';
import { AppController } from '@/core/controller/AppController';
import { IMSdkStatus, type SdkStatusRecord } from '@/core/controller/IMController';
import { ChatOrderCardData } from '@/models/ChatOrderCardData';
import { friendShowName } from '@/pages/conversation/ConversationLogic';
import type { RouteArgsOf } from '@/routes/routeArgs';
import type { AppRoutes } from '@/routes/routeNames';
import { chatDeps, type ChatDeps, type ChatStreams } from './ChatDeps';
import { ChatHistory, type ChatHistoryHost } from './ChatHistory';
import { ChatIncoming } from './ChatIncoming';
import { ChatReading } from './ChatReading';
import { ChatSending, type ChatSendingHost } from './ChatSending';
import { ChatTaps, type ChatTapsHost } from './ChatTaps';
import { ChatTyping } from './ChatTyping';
import { ChatVoice, type ChatVoiceHost } from './ChatVoice';

export type { ChatDeps, ChatStreams } from './ChatDeps';
export { HISTORY_PAGE_SIZE } from './ChatHistory';
export { fileSuffix } from './ChatSending';
export type { TappedUser } from './ChatTaps';
export { TYPING_OFF_MS } from './ChatTyping';

/** One piece of the directed-message line. */
export interface DirectionalSpan {
  readonly text: string;
  readonly highlighted: boolean;
}

type ChatArgs = RouteArgsOf<typeof AppRoutes.chat>;

const nonBlank = (text: string | null | undefined): text is string => typeof text === 'string' && text.trim() !== '';

/**
 * The controller of one open chat, registered for "/chat" under the chat's own tag: the
 * conversation and its messages, title and face, the group state, text scale and background,
 * and the IM controller's streams while the page is open. Its work is done by its parts, which
 * other chats can take one by one: sending, history, incoming messages, read marking and
 * receipts, voice, typing, and the taps of the page.
 */
export class ChatLogic implements ChatSendingHost, ChatHistoryHost, ChatVoiceHost, ChatTapsHost {
  readonly imController: ChatStreams;
  conversationInfo: ImConversation;
  reportUserId: string | undefined;
  readonly chatTitle = ref('');
  readonly chatFaceUrl = ref('');
  readonly inputController = new TextFieldController();
  readonly inputFocus = new FocusHandle();
  readonly listScroll = new VirtualListController();
  /** Oldest first; the list view draws it reversed. */
  readonly messages: ShallowRef<ImMessage[]> = shallowRef([]);
  readonly fontScale = ref(1.0);
  readonly backgroundPath = ref('');
  readonly myRoleLevel = ref(1);
  groupRecord: ImGroupInfo | undefined;
  myMemberRecord: ImGroupMember | undefined;
  ownerAndAdmins: ImGroupMember[] = [];
  readonly inGroup = ref(true);
  readonly memberCount = ref(0);
  readonly closeToolboxEvents = new Subject<boolean>();
  syncInProgress = false;
  readonly directedMembers: Ref<ImGroupMember[]> = shallowRef([]);
  /** The laid-out plain text of text messages, by client message ID, as the item views report it. */
  readonly plainTexts = new Map<string, string>();

  readonly sending: ChatSending;
  readonly history: ChatHistory;
  readonly incoming: ChatIncoming;
  readonly reading: ChatReading;
  readonly voice: ChatVoice;
  readonly typing: ChatTyping;
  readonly taps: ChatTaps;
  /** The sending part's per-message send status, for the rows. */
  readonly sendStatusEvents: Subject<MsgStreamEv<boolean>>;
  /** The voice part's playing message, for the rows. */
  readonly playingVoiceId: Ref<string>;

  readonly tag: string | undefined;
  readonly #deps: ChatDeps;
  readonly #subscriptions: SubscriptionLike[] = [];
  readonly #unlisten: (() => void)[] = [];
  #closed = false;
  readonly #onNewMessage = (message: ImMessage): void => this.incoming.onNewMessage(message);
  readonly #onReadReceipts = (receipts: ImReadReceipt[]): void => this.reading.onReadReceipts(receipts);

  constructor(args: ChatArgs, deps: Partial<ChatDeps> & { tag?: string } = {}) {
    const { tag, ...overrides } = deps;
    this.#deps = chatDeps(overrides);
    this.imController = this.#deps.im;
    // The chat runs inside the app's controllers; it keeps nothing of them. The conversation list
    // is not among them: its code loads after the main screen's first frame, and a chat opened over
    // a main screen made again can come first.
    registry.find(AppController);
    registry.find(CacheController);
    this.tag = tag;
    this.conversationInfo = args.conversationInfo;
    const card = args.pendingOrderCard;
    this.reportUserId = args.reportUserId !== undefined ? String(args.reportUserId) : undefined;
    this.sending = new ChatSending(this, this.#deps, isJsonMap(card) ? ChatOrderCardData.fromJson(card) : undefined);
    this.history = new ChatHistory(this, this.#deps);
    this.incoming = new ChatIncoming(this);
    this.reading = new ChatReading(this, this.#deps);
    this.voice = new ChatVoice(this, this.#deps);
    this.typing = new ChatTyping(this, this.#deps);
    this.taps = new ChatTaps(this, this.#deps);
    this.sendStatusEvents = this.sending.sendStatusEvents;
    this.playingVoiceId = this.voice.playingVoiceId;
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

  /** The signed-in IM user's id. */
  get loginUserID(): string {
    return this.#deps.sdk.loginUserID ?? '';
  }

  get #me(): string {
    return this.loginUserID;
  }

  get isClosed(): boolean {
    return this.#closed;
  }

  _timestamp(): number {
    return this.#deps.now();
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
      this.inputController.addListener(() => this.typing.onInputChanged()),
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
      this.#deps.sdk.conversationManager
        .resetConversationGroupAtType({ conversationID: this.conversationInfo.conversationID })
        .catch((error: unknown) => Logger.print(`reset groupAtType failed: ${String(error)}`));
    }
    this._clearUnreadCount();
    this.#unlisten.push(this.listScroll.addListener(() => this.inputFocus.unfocus()));
  }

  onClose(): void {
    this.typing.dispose();
    this._clearUnreadCount();
    this.#closed = true;
    for (const off of this.#unlisten) off();
    this.#unlisten.length = 0;
    this.inputController.dispose();
    this.inputFocus.dispose();
    this.closeToolboxEvents.complete();
    this.sending.dispose();
    for (const s of this.#subscriptions) s.unsubscribe();
    this.#subscriptions.length = 0;
    this.voice.dispose();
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
          void this.history._loadHistoryForSyncEnd();
        } else if (record.status === IMSdkStatus.syncFailed) {
          this.syncInProgress = false;
        }
      }),
    );
  }

  /** After the next frame, to the newest end. */
  scrollBottom(): void {
    this.#deps.afterFrame(() => {
      if (!this.#closed) this.listScroll.jumpTo(0);
    });
  }

  focusNodeChanged(hasFocus: boolean): void {
    if (hasFocus) this.scrollBottom();
  }

  /** Marks the conversation read when it has unread messages. */
  _clearUnreadCount(): void {
    this.reading._clearUnreadCount();
  }

  closeToolbox(): void {
    if (!this.closeToolboxEvents.closed) this.closeToolboxEvents.next(true);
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

  // ---- what the parts ask of each other

  /** Friend setup recommends a user as a card from the chat under the newest chat tag. */
  recommendFriendCarte(user: ImUserInfo): Promise<void> {
    return this.sending.recommendFriendCarte(user);
  }

  playVoiceMessage(message: ImMessage): Promise<void> {
    return this.voice.playVoiceMessage(message);
  }

  _markMessageAsRead(message: ImMessage): Promise<void> {
    return this.reading._markMessageAsRead(message);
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
    this.inGroup.value = await this.#deps.sdk.groupManager.isJoinGroup({ groupID: this.groupID ?? '' });
    if (this.inGroup.value) {
      void this._queryGroupInfo();
      void this._queryOwnerAndAdmin();
    }
  }

  async _queryGroupInfo(): Promise<void> {
    if (!this.isGroupChat) return;
    const list = await this.#deps.sdk.groupManager.getGroupsInfo({ groupIDList: [this.groupID ?? ''] });
    this.groupRecord = list[0];
    if (this.groupRecord?.memberCount !== undefined) this.memberCount.value = this.groupRecord.memberCount;
    void this._queryMyGroupMemberInfo();
  }

  async _queryMyGroupMemberInfo(): Promise<void> {
    if (!this.isGroupChat) return;
    const list = await this.#deps.sdk.groupManager.getGroupMembersInfo({
      groupID: this.groupID ?? '',
      userIDList: [this.#me],
    });
    this.myMemberRecord = list[0];
    this.myRoleLevel.value = this.myMemberRecord?.roleLevel ?? 20;
  }

  async _queryOwnerAndAdmin(): Promise<void> {
    if (!this.isGroupChat) return;
    this.ownerAndAdmins = await this.#deps.sdk.groupManager.getGroupMemberList({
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

  // ---- what the page shows

  /** Own name in the rows: the IM nickname in a single chat, the member nickname in a group. */
  get senderName(): string | undefined {
    return this.isSingleChat ? this.#deps.self()?.nickname : this.myMemberRecord?.nickname;
  }

  get selfFaceUrl(): string | undefined {
    return this.#deps.self()?.faceURL;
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
}
