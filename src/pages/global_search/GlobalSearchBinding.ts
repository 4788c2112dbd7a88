import { lazyBinding, type Binding } from '@platform/state';
import { afterConversationList } from '@/pages/main/conversationListReady';
import { GlobalSearchLogic } from './GlobalSearchLogic';

export const GlobalSearchBinding = lazyBinding(GlobalSearchLogic);

/** The binding, once the conversation list its controller reads is in. */
export function loadGlobalSearchBinding(): Promise<Binding> {
  return afterConversationList(GlobalSearchBinding);
}
