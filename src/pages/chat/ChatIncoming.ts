import { MessageType, SessionType, type ImMessage } from '@platform/im_sdk';
import type { ChatHost } from './ChatDeps';

/**
 * New messages of the open chat: shown at once while the list is at its newest end, else kept
 * until it gets there; typing messages and messages of other chats are dropped.
 */
export class ChatIncoming {
  /** Arrived while the list was away from its newest end; shown when it gets back there. */
  bufferedNewMessages: ImMessage[] = [];
  readonly #host: ChatHost;

  constructor(host: ChatHost) {
    this.#host = host;
  }

  onNewMessage(message: ImMessage): void {
    const host = this.#host;
    if (host.isClosed) return;
    if (!this.isCurrentChat(message) || message.contentType === MessageType.typing) return;
    const id = message.clientMsgID;
    if (
      host.messages.value.some((m) => m.clientMsgID === id) ||
      this.bufferedNewMessages.some((m) => m.clientMsgID === id)
    ) {
      return;
    }
    // At the newest end (under a pixel off: row heights are fractional), the message shows at once.
    if (host.listScroll.offset < 1) {
      host.messages.value = [...host.messages.value, message];
      host.scrollBottom();
    } else {
      this.bufferedNewMessages.push(message);
    }
  }

  isCurrentChat(message: ImMessage): boolean {
    const host = this.#host;
    const peer = host.conversationInfo.userID;
    if (message.sessionType === SessionType.single) {
      if (!host.isSingleChat) return false;
      return message.sendID === peer || (message.sendID === host.loginUserID && message.recvID === peer);
    }
    if (message.sessionType === SessionType.group || message.sessionType === SessionType.superGroup) {
      return host.isGroupChat && message.groupID === host.conversationInfo.groupID;
    }
    return false;
  }

  /** At the newest end: the messages that arrived meanwhile, unless already shown. */
  onScrollToTop(): void {
    if (this.bufferedNewMessages.length === 0) return;
    const host = this.#host;
    const shown = new Set(host.messages.value.map((m) => m.clientMsgID));
    const fresh = this.bufferedNewMessages.filter((m) => !shown.has(m.clientMsgID));
    this.bufferedNewMessages = [];
    if (fresh.length > 0) host.messages.value = [...host.messages.value, ...fresh];
  }
}
