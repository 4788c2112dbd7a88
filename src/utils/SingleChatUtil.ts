import { imSdk, SessionType } from '@platform/im_sdk';
import { IMViews } from '@common/utils/IMViews';
import { Logger } from '@common/utils/Logger';
import { AppNavigator } from '@/routes/AppNavigator';

/** A plain one-to-one chat for the pages that have no order card to pass (the SOS pages). */
export class SingleChatUtil {
  /** Completes when the chat it opened has closed, or right after a failure toast. */
  static async start(imUserId: string | undefined | null): Promise<void> {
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
      await AppNavigator.startChat(conversation, false);
    } catch (e) {
      Logger.print(`SingleChatUtil: start failed: ${String(e)}`);
      IMViews.showToast('无法启动聊天');
    }
  }
}
