import { getCurrentInstance, onMounted, onUnmounted } from 'vue';
import { onIonViewDidEnter } from '@ionic/vue';
import { navigation } from '../navigation/NavigationCore';
import { registry, type Key } from './Registry';

/**
 * Ties the calling page component to its stack entry: the entry's registrations are released
 * when the page unmounts, and `entered` resolves after its enter transition.
 * Returns a function that runs a callback once the page has first shown.
 */
export function usePage(): (onShown: () => void) => void {
  return attachPage().whenShown;
}

function attachPage(): {
  entry: ReturnType<typeof navigation.attachCurrentPage>;
  whenShown: (onShown: () => void) => void;
} {
  const entry = navigation.attachCurrentPage();
  const shown: (() => void)[] = [];
  let didShow = false;
  const show = (): void => {
    if (didShow) return;
    didShow = true;
    if (entry) navigation.markEntered(entry);
    for (const cb of shown) cb();
  };
  if (entry && getCurrentInstance()) {
    onIonViewDidEnter(show);
    onUnmounted(() => navigation.detachPage(entry));
  } else if (getCurrentInstance()) {
    // Outside the page stack (component tests): shown once mounted.
    onMounted(show);
  }
  const whenShown = (cb: () => void): void => {
    if (didShow) cb();
    else shown.push(cb);
  };
  return { entry, whenShown };
}

/**
 * The page's controller, made now if its binding registered it lazily; `onReady` runs once shown.
 * Without a tag, the one registered under the page's own stack key comes first.
 */
export function useLogic<T extends object>(key: Key<T>, tag?: string): T {
  const { entry, whenShown } = attachPage();
  const own = tag ?? (entry && registry.isRegistered(key, entry.key) ? entry.key : undefined);
  const logic = registry.find(key, own);
  whenShown(() => registry.markReady(key, own));
  return logic;
}
