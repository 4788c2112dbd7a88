import { MessageType, type ImMessage, type ImReadReceipt } from '@platform/im_sdk';
import { IMUtils } from '@common/utils/IMUtils';
import { Logger } from '@common/utils/Logger';
import { CustomMessageType } from '@common/utils/messageText';
import type { ChatDeps, ChatHost } from './ChatDeps';

/**
 * Read state in one chat: the peer's read receipts, incoming messages marked read as they come
 * into view (voice messages when played), and the conversation's unread count cleared.
 */
export class ChatReading {
  readonly #host: ChatHost;
  readonly #deps: Pick<ChatDeps, 'sdk'>;

  constructor(host: ChatHost, deps: Pick<ChatDeps, 'sdk'>) {
    this.#host = host;
    this.#deps = deps;
  }

  /** The peer's read receipts; a group chat has no peer, so they change nothing there. */
  onReadReceipts(receipts: ImReadReceipt[]): void {
    const host = this.#host;
    if (host.isClosed) return;
    try {
      const peer = host.conversationInfo.userID;
      for (const receipt of receipts) {
        if (!peer || receipt.userID !== peer) continue;
        const ids = new Set(receipt.msgIDList);
        for (const message of host.messages.value) {
          if (!ids.has(message.clientMsgID)) continue;
          message.isRead = true;
          message.hasReadTime = host._timestamp();
        }
      }
      host.refreshMessages();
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
    const host = this.#host;
    if (message.isRead === true || message.sendID === host.loginUserID) return;
    try {
      await this.#deps.sdk.conversationManager.markConversationMessageAsRead({
        conversationID: host.conversationInfo.conversationID,
      });
    } catch {
      Logger.print(`failed to send group message read receipt： ${message.clientMsgID}`);
    }
    message.isRead = true;
    message.hasReadTime = host._timestamp();
    host.refreshMessages([message]);
  }

  /** Marks the conversation read when it has unread messages. */
  _clearUnreadCount(): void {
    const conversation = this.#host.conversationInfo;
    if ((conversation.unreadCount ?? 0) <= 0) return;
    this.#deps.sdk.conversationManager
      .markConversationMessageAsRead({ conversationID: conversation.conversationID })
      .catch((error: unknown) => Logger.print(`clear unread count failed: ${String(error)}`));
  }
}
