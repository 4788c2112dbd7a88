import type { AdvancedHistoryResult } from '@platform/im_sdk';
import type { ChatDeps, ChatHost } from './ChatDeps';

/** Messages of one history page. */
export const HISTORY_PAGE_SIZE = 40;

/** What history needs of its chat beyond the shared part: the group check after a load. */
export interface ChatHistoryHost extends ChatHost {
  _getGroupInfoAfterLoadMessage(): void;
}

/**
 * The chat's history: pages of 40 at the old end, the first one replacing the list, and the
 * reload in place after an SDK synchronisation.
 */
export class ChatHistory {
  /** The next load replaces the list with the newest page. */
  firstLoad = true;
  readonly #host: ChatHistoryHost;
  readonly #deps: Pick<ChatDeps, 'sdk'>;
  #historyLoad: Promise<boolean> | undefined;

  constructor(host: ChatHistoryHost, deps: Pick<ChatDeps, 'sdk'>) {
    this.#host = host;
    this.#deps = deps;
  }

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
    const host = this.#host;
    const first = this.firstLoad;
    const answer = await this._fetchHistoryMessages();
    const page = answer.messageList;
    if (page.length === 0) {
      host._getGroupInfoAfterLoadMessage();
      return false;
    }
    if (first) {
      this.firstLoad = false;
      host.messages.value = [...page];
      host.scrollBottom();
      host._getGroupInfoAfterLoadMessage();
    } else {
      // A set of the page's ids, not of every shown message: a long chat gets a page per arrival at its top.
      const ids = new Set(page.map((m) => m.clientMsgID));
      const shown = new Set<string>();
      for (const m of host.messages.value) if (ids.has(m.clientMsgID)) shown.add(m.clientMsgID);
      const older = shown.size === 0 ? page : page.filter((m) => !shown.has(m.clientMsgID));
      host.messages.value = [...older, ...host.messages.value];
    }
    return !answer.isEnd;
  }

  _fetchHistoryMessages(): Promise<AdvancedHistoryResult> {
    const start = this.firstLoad ? null : (this.#host.messages.value[0] ?? null);
    return this.#deps.sdk.messageManager.getAdvancedHistoryMessageList({
      conversationID: this.#host.conversationInfo.conversationID,
      startMsg: start,
      count: HISTORY_PAGE_SIZE,
    });
  }

  /**
   * After a sync: the newest messages, as many as are shown (at least 40), in place; the next
   * load at the old end starts from the newest page again.
   */
  async _loadHistoryForSyncEnd(): Promise<void> {
    this.firstLoad = true;
    await this.#historyLoad?.catch(() => undefined);
    const host = this.#host;
    const count = Math.max(host.messages.value.length, HISTORY_PAGE_SIZE);
    const answer = await this.#deps.sdk.messageManager.getAdvancedHistoryMessageList({
      conversationID: host.conversationInfo.conversationID,
      startMsg: null,
      count,
    });
    if (answer.messageList.length === 0) return;
    const offset = host.listScroll.offset;
    host.messages.value = [...answer.messageList];
    host.listScroll.jumpTo(offset);
  }
}
