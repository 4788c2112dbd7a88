import { MessageType, type ImConversation, type ImGroupInfo, type ImMessage } from '@platform/im_sdk';
import { SingleFlight } from '@platform/state';
import { isJsonMap } from '@common/models/jsonFields';
import { IMUtils } from '@common/utils/IMUtils';
import { Logger } from '@common/utils/Logger';
import type { PatternType } from '@common/utils/matchText';
import { CustomMessageType, decodePayload } from '@common/utils/messageText';
import { ChatOrderCardData } from '@/models/ChatOrderCardData';
import { businessUserIdOf } from '@/models/imUserEx';
import type { ChatDeps, ChatHost } from './ChatDeps';
import { chatLink } from './chatLinks';

/** A user as the taps hand it on. */
export interface TappedUser {
  userID: string;
  nickname?: string;
  faceURL?: string;
}

/** What the taps need of their chat beyond the shared part: the group, the own role, the report id. */
export interface ChatTapsHost extends ChatHost {
  readonly groupRecord: ImGroupInfo | undefined;
  readonly isAdminOrOwner: boolean;
  /** The peer's business user, as the opener gave it. */
  readonly reportUserId: string | undefined;
  playVoiceMessage(message: ImMessage): Promise<void>;
}

export type ChatTapsDeps = Pick<
  ChatDeps,
  'sdk' | 'toast' | 'busy' | 'viewerId' | 'navigator' | 'launcher' | 'orderOwner' | 'previewMedia'
>;

/**
 * The chat's taps: on a message (voice, order card, files), on media, links and avatars, and the
 * title bar's report and settings.
 */
export class ChatTaps {
  readonly #host: ChatTapsHost;
  readonly #deps: ChatTapsDeps;
  /** One order card opens one page: a second tap while one opens sends nothing. */
  readonly #cardTaps = new SingleFlight();

  constructor(host: ChatTapsHost, deps: ChatTapsDeps) {
    this.#host = host;
    this.#deps = deps;
  }

  get #conversation(): ImConversation {
    return this.#host.conversationInfo;
  }

  /** A tap on a message's content. */
  async parseClickEvent(message: ImMessage): Promise<void> {
    switch (message.contentType) {
      case MessageType.voice:
        await this.#host.playVoiceMessage(message);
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
      await this.#deps.previewMedia(message, this.#host.loginUserID);
    } catch (error) {
      this.#deps.toast(error instanceof Error ? error.message : String(error));
    }
  }

  /**
   * The order's page for this viewer: the owner's when the server names the viewer as the owner,
   * else the participant's.
   */
  async handleOrderCardTap(card: ChatOrderCardData): Promise<void> {
    await this.#cardTaps.run(() => this.#openOrderCard(card));
  }

  async #openOrderCard(card: ChatOrderCardData): Promise<void> {
    const orderNo = card.orderId.trim();
    if (orderNo === '') {
      this.#deps.toast('订单信息异常');
      return;
    }
    const { navigator } = this.#deps;
    const viewer = this.#deps.viewerId();
    const owner = viewer === undefined ? undefined : await this.#deps.busy(() => this.#deps.orderOwner(card));
    const mine = viewer !== undefined && owner === viewer;
    if (card.isGroupOrder) {
      if (mine) await navigator.startGroupOwnerDetails(orderNo, { from: 'chat' });
      else await navigator.startGroupJoinerDetails(orderNo, { from: 'chat' });
    } else if (mine) {
      await navigator.startHelpDetails({ orderNo });
    } else {
      await navigator.startAssistDetails({ orderNo, from: 'chat' });
    }
  }

  /** A tapped link, built from its text by its kind; opened only when the launcher can. */
  async clickLinkText(text: string, kind: PatternType): Promise<void> {
    const link = chatLink(text, kind);
    if (link === undefined) return;
    const { launcher } = this.#deps;
    if (await launcher.canOpen(link)) await launcher.open(link, 'external');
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
    const host = this.#host;
    const { navigator } = this.#deps;
    const groupID = host.isGroupChat ? this.#conversation.groupID : undefined;
    if (host.isGroupChat && !host.isAdminOrOwner && !isCard) {
      if (host.groupRecord === undefined || host.groupRecord.lookMemberInfo === 1) return;
      void navigator.startUserProfilePane(user.faceURL, user.nickname, user.userID, { groupID });
      return;
    }
    // Deleting the friend from a one-to-one chat's panel leaves for the main screen: the chat is gone.
    void navigator.startUserProfilePane(user.faceURL, user.nickname, user.userID, {
      groupID,
      offAllWhenDelFriend: host.isSingleChat,
      forceCanAdd: isCard,
    });
  }

  sendFriendVerification(): void {
    void this.#deps.navigator.startSendVerificationApplication({ userID: this.#conversation.userID });
  }

  async reportChatUser(): Promise<void> {
    if (!this.#host.isSingleChat) return;
    const id = await this.#reportTarget();
    if (id === undefined) {
      this.#deps.toast('暂无法识别该用户，请稍后重试');
      return;
    }
    await this.#deps.navigator.startReport(String(id), '3');
  }

  /**
   * The peer's business user: the id the opener gave, else the one its IM user record carries
   * (a chat opened from the message tab is given none).
   */
  async #reportTarget(): Promise<number | undefined> {
    const given = Number.parseInt(this.#host.reportUserId ?? '', 10);
    if (given > 0) return given;
    try {
      const [peer] = await this.#deps.sdk.userManager.getUsersInfo({ userIDList: [this.#conversation.userID ?? ''] });
      return businessUserIdOf(peer?.ex);
    } catch (error) {
      Logger.print(`report: peer unknown: ${String(error)}`);
      return undefined;
    }
  }

  chatSetup(): void {
    const { navigator } = this.#deps;
    if (this.#host.isSingleChat) void navigator.startChatSetup(this.#conversation);
    else void navigator.startGroupChatSetup(this.#conversation);
  }
}
