import { ref, shallowRef } from 'vue';
import type { SampleResult } from '@/pages/nav_sample/SampleCard';

/**
 * The home tab until its feeds are built: it counts its visible turns and, in demo builds,
 * opens the navigation sample.
 */
export class HomeTabLogic {
  /** How often the tab has become visible. */
  readonly visibleCount = ref(0);
  readonly lastResult = shallowRef<SampleResult | undefined>();
  readonly opened = ref(0);

  /** The home tab's work each time it becomes visible. */
  onTabVisible(): void {
    this.visibleCount.value += 1;
  }

  async openSample(): Promise<void> {
    if (!__DEMO__) return;
    const { openNavSample } = await import('@/pages/nav_sample/openNavSample');
    this.opened.value += 1;
    this.lastResult.value = await openNavSample(this.opened.value);
  }
}
