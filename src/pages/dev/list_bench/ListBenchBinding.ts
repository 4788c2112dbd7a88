import { registry, type Binding } from '@platform/state';
import { ConversationLogic } from '@/pages/conversation/ConversationLogic';
import { ListBenchLogic } from './ListBenchLogic';

/** The bench chat runs inside the app's controllers, the conversation list among them. */
export const ListBenchBinding: Binding = {
  dependencies() {
    registry.lazyPut(ConversationLogic, () => new ConversationLogic({ streams: () => undefined }));
    registry.lazyPut(ListBenchLogic, () => new ListBenchLogic());
  },
};
