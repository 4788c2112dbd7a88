import { navigation } from '@platform/navigation';
import { registry, type Binding } from '@platform/state';
import { PlaceholderLogic } from './PlaceholderLogic';

/**
 * The placeholder's controller is tagged with its page's stack key, so two placeholder pages in
 * the stack (even of one route) each show their own arguments.
 */
export function placeholderBinding(page: string, binding: string | undefined): Binding {
  return {
    dependencies() {
      const entry = navigation.current;
      if (!entry) return;
      registry.lazyPut(PlaceholderLogic, () => new PlaceholderLogic(entry.name, page, binding, entry.args), {
        tag: entry.key,
      });
    },
  };
}
