import type { ActivityViewItem } from '@/models/ActivityItem';
import { parseIntText } from '@/models/readers';

/** The three views of an activity's evaluations, in the order of their chips. */
export const ActivityEvaluateFilter = { all: 'all', good: 'good', bad: 'bad' } as const;
export type ActivityEvaluateFilter = (typeof ActivityEvaluateFilter)[keyof typeof ActivityEvaluateFilter];

/**
 * The evaluations a view shows, in their order. A view's two tests are alternatives: an entry
 * flagged good with a low level shows under both; an unflagged 3-star one only under all.
 */
export function filterEvaluations(
  items: readonly ActivityViewItem[],
  filter: ActivityEvaluateFilter,
): ActivityViewItem[] {
  if (filter === 'all') return [...items];
  return items.filter((item) => {
    const level = parseIntText(item.starLevel ?? '');
    if (filter === 'good') return item.starFlag === '1' || (level !== undefined && level >= 4);
    return item.starFlag === '2' || (level !== undefined && level <= 2);
  });
}
