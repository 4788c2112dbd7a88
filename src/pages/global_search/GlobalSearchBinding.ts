import { lazyBinding, registry, type Binding } from '@platform/state';
import { HomeLogic } from '@/pages/main/HomeLogic';
import { GlobalSearchLogic } from './GlobalSearchLogic';

export const GlobalSearchBinding = lazyBinding(GlobalSearchLogic);

/**
 * The binding, once the main screen's conversation list is in: its code loads after the main
 * screen's first frame, and the search reads it.
 */
export async function loadGlobalSearchBinding(): Promise<Binding> {
  await registry.tryFind(HomeLogic)?.conversationList();
  return GlobalSearchBinding;
}
