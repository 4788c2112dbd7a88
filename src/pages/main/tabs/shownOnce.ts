import { computed, ref, watch, type Ref } from 'vue';
import { registry } from '@platform/state';
import { HomeLogic } from '../HomeLogic';

/**
 * True from the first time the main screen shows the tab on: the tab's heavier parts (the
 * virtualised lists) load then, not with the main screen.
 */
export function shownOnce(tab: number): Ref<boolean> {
  const home = registry.tryFind(HomeLogic);
  const shown = ref(home === undefined);
  const visible = computed(() => home?.currentTab.value === tab);
  watch(visible, (v) => (shown.value ||= v), { immediate: true });
  return shown;
}
