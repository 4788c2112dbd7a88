import type { BalanceScrollMetrics } from '@/components/balance/BalancePubPage.vue';

/** How close to the end of the body a scroll asks for the next page, in logical pixels. */
export const NEXT_PAGE_DISTANCE = 120;

/** Whether a scroll of a paged page's body has come near enough to its end for the next page. */
export function nearScrollEnd({ offset, maxExtent }: BalanceScrollMetrics): boolean {
  return maxExtent > 0 && offset >= maxExtent - NEXT_PAGE_DISTANCE;
}
