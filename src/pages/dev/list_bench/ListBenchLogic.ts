import { ref, shallowRef, type Ref, type ShallowRef } from 'vue';
import type { ImConversation, ImMessage, ImSdk } from '@platform/im_sdk';
import { ConversationLogic } from '@/pages/conversation/ConversationLogic';
import { ChatLogic } from '@/pages/chat/ChatLogic';

/**
 * What the page draws: the conversation list, plain rows, a chat, or plain rows as a chat; or one
 * very long text, as a conversation's latest message or as the message a chat opens on.
 */
export type BenchView =
  'none' | 'conversations' | 'plain' | 'chat' | 'plainChat' | 'longTextConversation' | 'longTextChat';

export interface BenchResult {
  readonly view: BenchView;
  readonly rows: number;
  /** From handing the rows over to the frame that shows the wanted row. */
  readonly ms: number;
  /** The longest time between two animation frames in that span. */
  readonly longestFrameGapMs: number;
  readonly frames: number;
  /** Every gap between two frames, in order (whole milliseconds). */
  readonly gaps: readonly number[];
}

export interface PlainRow {
  readonly key: string;
  readonly text: string;
}

const ME = 'bench_me';
const PEER = 'bench_peer';
const START = 1_700_000_000_000;

export function benchConversations(count: number): ImConversation[] {
  // Handed over oldest first, so every chunk really has to be sorted.
  return Array.from({ length: count }, (_, i) => ({
    conversationID: `bc_${i}`,
    conversationType: 1,
    userID: `bu_${i}`,
    showName: `会话 ${i}`,
    faceURL: '',
    unreadCount: i % 9 === 0 ? 2 : 0,
    latestMsgSendTime: START + i * 1000,
    draftText: '',
    draftTextTime: 0,
    isPinned: false,
    groupAtType: 0,
    latestMsg: {
      clientMsgID: `bl_${i}`,
      contentType: 101,
      sendID: `bu_${i}`,
      textElem: { content: `第 ${i} 个会话的最新消息` },
    },
  }));
}

export function benchMessages(count: number): ImMessage[] {
  return Array.from({ length: count }, (_, i) => ({
    clientMsgID: `bm_${i + 1}`,
    sessionType: 1,
    sendID: i % 2 === 0 ? PEER : ME,
    recvID: i % 2 === 0 ? ME : PEER,
    contentType: 101,
    sendTime: START + i * 60_000,
    status: 2,
    isRead: true,
    textElem: { content: `第 ${i + 1} 条消息` },
  }));
}

/** A text of `length` characters: words, digits, an address and a link, over and over. */
export function longBenchText(length: number): string {
  const piece = '周六上午九点半在小区门口见 meet at 9:30 13800000001 lin@example.com https://example.com/a ';
  return piece.repeat(Math.ceil(length / piece.length)).slice(0, length);
}

/** The IM SDK as far as the bench's conversation list and chat ask it: history over given messages. */
function benchSdk(history: readonly ImMessage[]): ImSdk {
  const none = async () => undefined;
  return {
    loginUserID: ME,
    conversationManager: {
      getConversationListSplit: async () => [],
      markConversationMessageAsRead: none,
      resetConversationGroupAtType: none,
      changeInputStates: none,
      setConversation: none,
    },
    friendshipManager: { getFriendsInfo: async () => [] },
    userManager: { getUsersInfo: async () => [] },
    groupManager: { getGroupsInfo: async () => [] },
    messageManager: {
      async getAdvancedHistoryMessageList({ startMsg, count }: { startMsg?: ImMessage | null; count: number }) {
        const end = startMsg ? history.findIndex((m) => m.clientMsgID === startMsg.clientMsgID) : history.length;
        const from = Math.max(0, end - count);
        return { messageList: history.slice(from, Math.max(end, 0)), isEnd: from === 0 };
      },
    },
  } as unknown as ImSdk;
}

/**
 * The list benchmarks of the demo build: 10,000 conversations handed to the conversation list as
 * one change batch, and a chat of 5,000 messages scrolled to its oldest one page by page; each
 * against plain one-line rows handed at once to the same virtual list.
 */
export class ListBenchLogic {
  readonly view: Ref<BenchView> = ref('none');
  readonly conversations: ShallowRef<ConversationLogic | undefined> = shallowRef();
  readonly chat: ShallowRef<ChatLogic | undefined> = shallowRef();
  readonly plainRows: ShallowRef<readonly PlainRow[]> = shallowRef([]);
  chatHasMore = false;
  #loadingOlder = false;
  #prepared: { conversations?: ImConversation[]; messages?: ImMessage[]; plain?: PlainRow[] } = {};

  /** The list view reached the old end of the chat: the next page, as the chat page asks it. */
  async loadOlder(): Promise<void> {
    const chat = this.chat.value;
    if (!chat || !this.chatHasMore || this.#loadingOlder) return;
    this.#loadingOlder = true;
    try {
      this.chatHasMore = await chat.history.onScrollToBottomLoad();
    } finally {
      this.#loadingOlder = false;
    }
  }

  /** Empties the page before the next run. */
  reset(): void {
    this.chat.value?.onClose();
    this.chat.value = undefined;
    this.conversations.value = undefined;
    this.plainRows.value = [];
    this.view.value = 'none';
  }

  /** Makes the rows of a run, before its time starts. */
  prepare(view: BenchView, rows: number): void {
    // For the long text, `rows` is the length of its one text.
    const long = (): ImMessage => ({
      ...benchMessages(1)[0],
      clientMsgID: 'bm_long',
      textElem: { content: longBenchText(rows) },
    });
    this.#prepared = {
      conversations:
        view === 'conversations'
          ? benchConversations(rows)
          : view === 'longTextConversation'
            ? [{ ...benchConversations(1)[0], conversationID: 'bc_long', latestMsg: long() }]
            : undefined,
      messages: view === 'chat' ? benchMessages(rows) : view === 'longTextChat' ? [long()] : undefined,
      plain:
        view === 'plain'
          ? Array.from({ length: rows }, (_, i) => ({ key: `p_${i}`, text: `会话 ${i}` }))
          : view === 'plainChat'
            ? Array.from({ length: rows }, (_, i) => ({ key: `bm_${i + 1}`, text: `第 ${i + 1} 条消息` }))
            : undefined,
    };
  }

  /**
   * Shows the list a run hands its rows to, still empty, as the message tab is on screen before a
   * change batch arrives. The chat is opened with its rows (opening it is part of its run).
   */
  open(view: BenchView): void {
    if (view === 'conversations' || view === 'longTextConversation') {
      this.conversations.value = new ConversationLogic({ sdk: benchSdk([]), streams: () => undefined });
      this.view.value = view;
    } else if (view === 'plain') {
      this.plainRows.value = [];
      this.view.value = view;
    }
  }

  /** Hands the prepared rows over; the page watches for the wanted row. */
  start(view: BenchView): void {
    const prepared = this.#prepared;
    this.view.value = view;
    switch (view) {
      case 'conversations':
      case 'longTextConversation': {
        const logic =
          this.conversations.value ?? new ConversationLogic({ sdk: benchSdk([]), streams: () => undefined });
        this.conversations.value = logic;
        void logic.onChanged(prepared.conversations ?? []);
        break;
      }
      case 'plain':
      case 'plainChat':
        this.plainRows.value = prepared.plain ?? [];
        break;
      case 'chat':
      case 'longTextChat': {
        const conversationInfo: ImConversation = {
          conversationID: `si_${ME}_${PEER}`,
          conversationType: 1,
          userID: PEER,
          showName: '基准会话',
        };
        const chat = new ChatLogic(
          { draftText: '', conversationInfo, searchMessage: undefined, reportUserId: undefined },
          { sdk: benchSdk(prepared.messages ?? []) },
        );
        chat.onInit();
        this.chat.value = chat;
        this.chatHasMore = true;
        void this.loadOlder();
        break;
      }
      case 'none':
        break;
    }
  }
}
