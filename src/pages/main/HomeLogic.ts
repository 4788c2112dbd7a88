import { ref, shallowRef } from 'vue';
import type { SampleResult } from '@/pages/nav_sample/SampleCard';

/** The main screen until its tabs are built: a title and, in demo builds, the navigation sample. */
export class HomeLogic {
  readonly title = ref('首页');
  readonly lastResult = shallowRef<SampleResult | undefined>();
  readonly opened = ref(0);

  async openSample(): Promise<void> {
    if (!__DEMO__) return;
    const { openNavSample } = await import('@/pages/nav_sample/openNavSample');
    this.opened.value += 1;
    this.lastResult.value = await openNavSample(this.opened.value);
  }
}
