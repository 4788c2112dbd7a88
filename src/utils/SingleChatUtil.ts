import { imSdk, SessionType } from '@platform/im_sdk';
import { IMViews } from '@common/utils/IMViews';
import { Logger } from '@common/utils/Logger';
import { AppNavigator } from '@/routes/AppNavigator';
import type { ChatOrderCardJson } from '@/routes/routeArgs';

/** What an order page hands to the chat it opens. */
export interface SingleChatOptions {
  /** The order card the chat offers to send. */
  readonly pendingOrderCard?: ChatOrderCardJson;
  /** The user a report from the chat is about. */
  readonly reportUserId?: string;
}

/** A one-to-one chat with a user, by IM user id; the order pages pass their order card. */
export class SingleChatUtil {
  /** Completes when the chat it opened has closed, or right after a failure toast. */
  static async start(imUserId: string | undefined | null, options: SingleChatOptions = {}): Promise<void> {
    const id = (imUserId ?? '').trim();
    if (id === '') {
      IMViews.showToast('该用户未开通聊天功能');
      return;
    }
    try {
      const conversation = await imSdk.conversationManager.getOneConversation({
        sourceID: id,
        sessionType: SessionType.single,
      });
      await AppNavigator.startChat(conversation, false, options);
    } catch (e) {
      Logger.print(`SingleChatUtil: start failed: ${String(e)}`);
      IMViews.showToast('无法启动聊天');
    }
  }
}
