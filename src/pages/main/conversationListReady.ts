import { registry } from '@platform/state';
import { HomeLogic } from './HomeLogic';

/**
 * For the bindings of pages whose controllers read the main screen's conversation list: that
 * list's code loads after the main screen's first frame, so a page opened sooner (a push, a chat
 * opened right after the main screen came back) waits for it here.
 */
export async function afterConversationList<B>(binding: B): Promise<B> {
  await registry.tryFind(HomeLogic)?.conversationList();
  return binding;
}
