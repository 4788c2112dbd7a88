import { Subject } from 'rxjs';
import { fileSystem } from '@platform/files';
import {
  ImErrorCode,
  ImPlatformError,
  GroupStatus,
  MessageStatus,
  type ImGroupInfo,
  type ImMessage,
  type ImUserInfo,
  type OfflinePushInfo,
} from '@platform/im_sdk';
import { MAX_MEDIA_BYTES } from '@platform/im_sdk/web/messageLimits';
import type { TextFieldController } from '@common/controller/TextFieldController';
import { isJsonMap } from '@common/models/jsonFields';
import { offlinePushInfo, targetOf, type SendTarget } from './pickedTarget';
import type { MsgStreamEv } from '@common/models/MsgStreamEv';
import { StrRes } from '@common/res/StrRes';
import { IMUtils } from '@common/utils/IMUtils';
import { Logger } from '@common/utils/Logger';
import { createFailedHintMessage, createOrderCardMessage, CustomMessageType } from '@common/utils/messageText';
import type { ChatOrderCardData } from '@/models/ChatOrderCardData';
import { SelAction } from '@/routes/routeArgs';
import type { QuilloPickedMedia } from '@/utils/QuilloImagePickerUtil';
import type { ChatDeps, ChatHost } from './ChatDeps';

const MIB = 1024 * 1024;

/** A message the SDK could not even make. */
const SEND_FAILED = '发送失败';

const PACE_CODE = Number(ImErrorCode.sendRateExceeded);
const PACE_REFUSED = '操作过于频繁，请稍后再试';
/** Refusals for pace closer together than this are one burst, said once (the toast's time on screen). */
const PACE_BURST_MS = 2000;

/** What sending needs of its chat beyond the shared part: the input, the cached group, the toolbox. */
export interface ChatSendingHost extends ChatHost {
  readonly inputController: TextFieldController;
  /** The group, when known: its status tells a removal from a dissolution. */
  readonly groupRecord: ImGroupInfo | undefined;
  closeToolbox(): void;
}

export type ChatSendingDeps = Pick<ChatDeps, 'sdk' | 'toast' | 'pickAlbumMedia' | 'videoFrame' | 'navigator'>;

const stackOf = (error: unknown): string => (error instanceof Error ? (error.stack ?? '') : '');

/** The suffix of a file path: from its last "." when that comes after the last "/", else ".mp4". */
export function fileSuffix(path: string): string {
  const dot = path.lastIndexOf('.');
  return dot > path.lastIndexOf('/') ? path.slice(dot) : '.mp4';
}

/**
 * Sending in one chat: text, voice, album pictures and videos, cards to other chats, the order
 * card after the first success, relation hints after a refusal, and resends. Every send goes one
 * path, which shows the message, sends it and reports the outcome on `sendStatusEvents`.
 */
export class ChatSending {
  /** Handed over by the opener; sent once, after the first message that went out. */
  pendingOrderCard: ChatOrderCardData | undefined;
  orderCardSending = false;
  /** The messages of one album pick, shown and waiting to be sent. */
  pendingMediaMessages: ImMessage[] = [];
  /** Per message: true when its send succeeded or a resend starts, false when it failed. */
  readonly sendStatusEvents = new Subject<MsgStreamEv<boolean>>();
  /** When the last send was refused for pace. */
  #paceRefusedAt = Number.NEGATIVE_INFINITY;

  constructor(
    private readonly host: ChatSendingHost,
    private readonly deps: ChatSendingDeps,
    pendingOrderCard: ChatOrderCardData | undefined,
  ) {
    this.pendingOrderCard = pendingOrderCard;
  }

  get #messages() {
    return this.deps.sdk.messageManager;
  }

  /** Offline-push information of every send. */
  get offlinePushInfo(): OfflinePushInfo {
    return offlinePushInfo();
  }

  dispose(): void {
    this.sendStatusEvents.complete();
  }

  /** Sends the trimmed input; the input is cleared as the text goes to the send path. */
  async sendTextMsg(): Promise<void> {
    const input = this.host.inputController;
    const typed = input.value;
    const text = typed.trim();
    if (text === '') return;
    const message = await this.#created(() => this.#messages.createTextMessage({ text }));
    if (!message) return;
    // Handed to the SDK before the input is cleared: a change drawn on the page queues a render
    // that would run before the SDK takes the message up. Both land in the same frame.
    void this._sendMessage(message);
    // Only what was sent is cleared: anything typed meanwhile stays.
    if (input.value === typed) this._reset();
  }

  /** A new message, or none when the SDK cannot make one (said to the user; what was typed stays). */
  async #created(make: () => Promise<ImMessage>): Promise<ImMessage | undefined> {
    try {
      return await make();
    } catch (error) {
      Logger.print(`create message failed: ${String(error)}`);
      this.deps.toast(SEND_FAILED);
      return undefined;
    }
  }

  _reset(): void {
    this.host.inputController.clear();
  }

  async sendVoice(duration: number, path: string): Promise<void> {
    if (duration <= 0) {
      this.deps.toast(StrRes.talkTooShort);
      return;
    }
    const message = await this.#created(() =>
      this.#messages.createSoundMessageFromFullPath({ soundPath: path, duration }),
    );
    if (message) await this._sendMessage(message);
    this.host.closeToolbox();
  }

  /** The album: every picked picture and video is shown first, then all are sent in order. */
  async onTapAlbum(): Promise<void> {
    try {
      const picked = await this.deps.pickAlbumMedia();
      for (const item of picked) await this._handleAssets(item);
      for (const message of this.pendingMediaMessages) await this._sendMessage(message, { addToUI: false });
      this.pendingMediaMessages = [];
    } catch (error) {
      Logger.print(`onTapAlbum failed: ${String(error)} ${stackOf(error)}`);
      this.deps.toast('打开相册失败');
    } finally {
      this.host.closeToolbox();
    }
  }

  async _handleAssets(item: QuilloPickedMedia): Promise<void> {
    const { asset } = item;
    if (asset.kind !== 'image' && asset.kind !== 'video') return;
    const file = item.file || (await asset.file());
    if (!file) {
      this.deps.toast('无法读取该文件');
      return;
    }
    if (asset.kind === 'image') {
      await this.sendPicture(file);
      return;
    }
    const prepared = await this.#preparedVideo(item, file);
    if (!prepared) return;
    const { video, thumbnail } = prepared;
    const mime = (await asset.mimeType()) || IMUtils.getMediaType(video) || 'video/mp4';
    await this.sendVideo(asset.duration, mime, thumbnail, video);
  }

  /** The copy and the thumbnail of a picked video; none, said to the user, when it cannot go. */
  async #preparedVideo(
    item: QuilloPickedMedia,
    file: string,
  ): Promise<{ video: string; thumbnail: string } | undefined> {
    try {
      // Over the file store's limit it could never go: said now, before it is shown.
      if ((await fileSystem().size(file)) > MAX_MEDIA_BYTES.video) {
        this.deps.toast(`视频大小不能超过${MAX_MEDIA_BYTES.video / MIB}MB！`);
        return undefined;
      }
      const video = await this._copyToTempFile(file);
      const thumbnail = await this._videoSnapshotPath(item, video);
      if (thumbnail !== '') return { video, thumbnail };
    } catch (error) {
      // This video is skipped; the pick's other items still go.
      Logger.print(`video copy failed: ${String(error)} ${stackOf(error)}`);
    }
    this.deps.toast('视频处理失败');
    return undefined;
  }

  async _copyToTempFile(path: string): Promise<string> {
    const fs = fileSystem();
    const target = `${await fs.cacheDir()}/im_${this.host._timestamp()}${fileSuffix(path)}`;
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
        const path = `${dir}/im_video_thumb_${this.host._timestamp()}.jpg`;
        await fs.write(path, bytes);
        return path;
      }
    } catch (error) {
      Logger.print(`asset thumbnail failed: ${String(error)}`);
    }
    try {
      return (await this.deps.videoFrame(video, dir)) ?? '';
    } catch (error) {
      Logger.print(`video thumbnail failed: ${String(error)}`);
      return '';
    }
  }

  async sendPicture(path: string): Promise<void> {
    const file = await IMUtils.compressImageAndGetFile(path);
    const message = await this.#messages.createImageMessageFromFullPath({ imagePath: file });
    this.#appendShown(message);
    this.pendingMediaMessages.push(message);
  }

  async sendVideo(duration: number, mime: string, thumbnail: string, video: string): Promise<void> {
    const message = await this.#messages.createVideoMessageFromFullPath({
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
    const result = await this.deps.navigator.startSelectContacts(SelAction.recommend, { ex });
    if (!isJsonMap(result)) return;
    const checked = Array.isArray(result.checkedList) ? result.checkedList : [];
    const customEx = typeof result.customEx === 'string' ? result.customEx : '';
    for (const item of checked) {
      const target = targetOf(item);
      if (!target) continue;
      if (customEx !== '') {
        const text = await this.#messages.createTextMessage({ text: customEx });
        void this._sendMessage(text, target);
      }
      const card = await this.#messages.createCardMessage({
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
    this.host.refreshMessages();
    void this._sendMessage(message, { addToUI: false });
  }

  #appendShown(message: ImMessage): void {
    this.host.messages.value = [...this.host.messages.value, message];
    this.host.scrollBottom();
  }

  #emitStatus(msgId: string, value: boolean): void {
    if (!this.sendStatusEvents.closed) this.sendStatusEvents.next({ msgId, value });
  }

  /** The one send path: shows the message (when it is for this chat), sends it, handles the answer. */
  async _sendMessage(message: ImMessage, { userId, groupId, addToUI = true }: SendTarget = {}): Promise<void> {
    const conversation = this.host.conversationInfo;
    const toUser = IMUtils.emptyStrToNull(userId) ?? undefined;
    const toGroup = IMUtils.emptyStrToNull(groupId) ?? undefined;
    const explicit = toUser !== undefined || toGroup !== undefined;
    const forThisChat =
      !explicit ||
      (toUser !== undefined && toUser === conversation.userID) ||
      (toGroup !== undefined && toGroup === conversation.groupID);
    const receiver = explicit ? toUser : conversation.userID;
    const group = explicit ? toGroup : conversation.groupID;
    message.recvID = receiver ?? '';
    // Asked before the row is shown: the SDK takes the message up in the microtask queued first,
    // so it leaves before the page draws the row (both within this task, before the next frame).
    const sent = this.#messages.sendMessage({
      message,
      userID: receiver ?? '',
      groupID: group ?? '',
      offlinePushInfo: this.offlinePushInfo,
    });
    if (addToUI && forThisChat) this.#appendShown(message);
    try {
      const answer = await sent;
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
      const message = await createOrderCardMessage(this.#messages, { ...card.toJson() });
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
    if (code === PACE_CODE) this.#paceRefused();
    const conversation = this.host.conversationInfo;
    const me = this.host.loginUserID;
    if (this.host.isSingleChat) {
      const hint =
        code === 1302 ? CustomMessageType.blockedByFriend : code === 1303 ? CustomMessageType.deletedByFriend : 0;
      if (hint === 0) return;
      const peer = userId ?? conversation.userID ?? '';
      void this.#insertHint(hint, userId === undefined || userId === conversation.userID, (m) =>
        this.#messages.insertSingleMessageToLocalStorage({ message: m, receiverID: peer, senderID: me }),
      );
    } else if (this.host.isGroupChat && (code === 1203 || code === 1204) && groupId === undefined) {
      const hint =
        this.host.groupRecord?.status === GroupStatus.dismissed
          ? CustomMessageType.groupDisbanded
          : CustomMessageType.removedFromGroup;
      void this.#insertHint(hint, true, (m) =>
        this.#messages.insertGroupMessageToLocalStorage({
          message: m,
          groupID: conversation.groupID ?? '',
          senderID: me,
        }),
      );
    }
  }

  /** The first refusal of a burst says why; the rest of it only shows failed. */
  #paceRefused(): void {
    const now = this.host._timestamp();
    if (now - this.#paceRefusedAt > PACE_BURST_MS) this.deps.toast(PACE_REFUSED);
    this.#paceRefusedAt = now;
  }

  /** A relation hint: shown when it belongs to this chat, stored locally, never sent. */
  async #insertHint(type: number, show: boolean, store: (message: ImMessage) => Promise<unknown>): Promise<void> {
    try {
      const hint = await createFailedHintMessage(this.#messages, type);
      hint.status = MessageStatus.succeeded;
      hint.isRead = true;
      if (show) this.host.messages.value = [...this.host.messages.value, hint];
      store(hint).catch(() => undefined);
    } catch (error) {
      Logger.print(`relation hint failed: ${String(error)}`);
    }
  }

  /** A send has ended: its row draws the message as it is now (sent or failed). */
  _completed(message: ImMessage): void {
    this.host.refreshMessages([message]);
  }
}
