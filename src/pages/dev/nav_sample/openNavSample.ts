import { navigation } from '@platform/navigation';
import { NAV_SAMPLE_ROUTE } from './navSampleRoute';
import { SampleCard, type SampleResult } from './SampleCard';

/** Pushes the sample page with a record and waits for what it pops with. */
export function openNavSample(n: number): Promise<SampleResult | undefined> {
  return navigation.push<SampleResult>(NAV_SAMPLE_ROUTE, { card: new SampleCard(`示例卡片 ${n}`, 100 * n) });
}
