import { shallowRef } from 'vue';
import { imSdk, type ImConversation, type ImSdk } from '@platform/im_sdk';
import { AppNavigator } from '@/routes/AppNavigator';

const PAGE_SIZE = 1000;

/** The draft of a conversation: the "text" member of its draft JSON, else none. */
function draftOf(conversation: ImConversation): string | undefined {
  const raw = conversation.draftText;
  if (!raw) return undefined;
  try {
    const decoded: unknown = JSON.parse(raw);
    if (typeof decoded === 'object' && decoded !== null && 'text' in decoded) {
      const text = (decoded as { text: unknown }).text;
      return typeof text === 'string' ? text : undefined;
    }
  } catch {
    // a draft written as plain text
    return raw;
  }
  return undefined;
}

/**
 * The conversation list the message tab draws, in the least form the main screen and the
 * debug page need until the chat pages are built: the list, its reload and clearing, and
 * opening a chat.
 */
export class ConversationLogic {
  readonly list = shallowRef<readonly ImConversation[]>([]);
  readonly #sdk: ImSdk;

  constructor(sdk: ImSdk = imSdk) {
    this.#sdk = sdk;
  }

  clearConversations(): void {
    this.list.value = [];
  }

  /** Reloads the whole list from the IM SDK. */
  async onRefresh(): Promise<void> {
    this.list.value = await this.#sdk.conversationManager.getConversationListSplit({ offset: 0, count: PAGE_SIZE });
  }

  /** Opens the chat, creating the conversation with the user (or group) first when none is given. */
  async toChat({
    userID,
    groupID,
    sessionType,
    conversationInfo,
    offUntilHome = true,
  }: {
    userID?: string;
    groupID?: string;
    sessionType?: number;
    conversationInfo?: ImConversation;
    offUntilHome?: boolean;
  }): Promise<void> {
    let conversation = conversationInfo;
    if (!conversation) {
      const single = !!userID;
      conversation = await this.#sdk.conversationManager.getOneConversation({
        sourceID: (single ? userID : groupID) ?? '',
        sessionType: single ? 1 : (sessionType ?? 3),
      });
    }
    void AppNavigator.startChat(conversation, offUntilHome, { draftText: draftOf(conversation) });
  }
}
