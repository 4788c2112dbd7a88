import { ref, type Ref } from 'vue';

/**
 * The state of a pull-to-refresh control (Vant's PullRefresh, `v-model="pulling"`,
 * `@refresh="onRefresh"`): the indicator spins until the action has ended, failed or not.
 */
export function usePullRefresh(action: () => Promise<unknown>): {
  pulling: Ref<boolean>;
  onRefresh: () => Promise<void>;
} {
  const pulling = ref(false);
  return {
    pulling,
    async onRefresh() {
      try {
        await action();
      } finally {
        pulling.value = false;
      }
    },
  };
}
