import { shallowRef } from 'vue';
import type { Subscription } from 'rxjs';
import { registry } from '@platform/state';
import { imSdk, type ImConversation, type ImSdk } from '@platform/im_sdk';
import { Logger } from '@common/utils/Logger';
import { IMController } from '@/core/controller/IMController';
import { AppNavigator } from '@/routes/AppNavigator';

const PAGE_SIZE = 400;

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

/** Pinned first, then the newest of the latest message and the draft. */
function sorted(list: readonly ImConversation[]): ImConversation[] {
  const key = (c: ImConversation): number => Math.max(c.draftTextTime ?? 0, c.latestMsgSendTime ?? 0);
  return [...list].sort((a, b) => {
    if (!!a.isPinned !== !!b.isPinned) return a.isPinned ? -1 : 1;
    return key(b) - key(a);
  });
}

/**
 * The conversation list the message tab draws, in the least form the main screen and the debug
 * page need until the chat pages are built: the rows in display order kept current from the IM
 * controller's streams, their reload and clearing, and opening a chat.
 */
export class ConversationLogic {
  readonly conversationList = shallowRef<readonly ImConversation[]>([]);
  readonly #sdk: ImSdk;
  readonly #firstPage: () => readonly ImConversation[];
  readonly #subscriptions: Subscription[] = [];

  /** `firstPage`: conversations the main screen was given, shown instead of a first load. */
  constructor(sdk: ImSdk = imSdk, firstPage: () => readonly ImConversation[] = () => []) {
    this.#sdk = sdk;
    this.#firstPage = firstPage;
  }

  onInit(): void {
    const im = registry.isRegistered(IMController) ? registry.tryFind(IMController) : undefined;
    if (im) {
      this.#subscriptions.push(
        im.newConversationEvents.subscribe((list) => this.onChanged(list)),
        im.conversationChangedEvents.subscribe((list) => this.onChanged(list)),
      );
    }
    void this.getFirstPage();
  }

  onClose(): void {
    for (const s of this.#subscriptions) s.unsubscribe();
  }

  async getFirstPage(): Promise<void> {
    const given = this.#firstPage();
    if (given.length > 0) {
      this.conversationList.value = sorted(given);
      return;
    }
    try {
      await this.onRefresh();
    } catch (error) {
      Logger.print(`[ConversationLogic] first page failed: ${String(error)}`);
    }
  }

  /** New or changed conversations replace their rows (same conversation ID) or join the list. */
  onChanged(changed: readonly ImConversation[]): void {
    const byId = new Map(this.conversationList.value.map((c) => [c.conversationID, c]));
    for (const c of changed) byId.set(c.conversationID, c);
    this.conversationList.value = sorted([...byId.values()]);
  }

  clearConversations(): void {
    this.conversationList.value = [];
  }

  /** Reloads the whole list from the IM SDK; fails with the SDK's failure. */
  async onRefresh(): Promise<void> {
    const all: ImConversation[] = [];
    for (;;) {
      const page = await this.#sdk.conversationManager.getConversationListSplit({
        offset: all.length,
        count: PAGE_SIZE,
      });
      all.push(...page);
      if (page.length < PAGE_SIZE) break;
    }
    this.conversationList.value = sorted(all);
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
    await AppNavigator.startChat(conversation, offUntilHome, { draftText: draftOf(conversation) });
  }
}
