import type { ActivityItem } from '@/models/ActivityItem';
import { parseIntText } from '@/models/readers';

/** A path of the banner that is a video (its first frame is shown, a tap plays it). */
export function isBannerVideo(path: string): boolean {
  return path.toLowerCase().includes('.mp4');
}

/**
 * The picture browser's start for a tapped banner page: its place among the pages that are not
 * videos, kept within that list.
 */
export function bannerPreviewIndex(paths: readonly string[], tapped: number): number {
  const pictures = paths.filter((p) => !isBannerVideo(p)).length;
  const before = paths.slice(0, tapped + 1).filter((p) => !isBannerVideo(p)).length - 1;
  return Math.min(Math.max(before, 0), Math.max(pictures - 1, 0));
}

/** "距你驾车" and the server's distance up to its first ".", in km; none without a distance. */
export function drivingDistanceText(distance: string | undefined): string | undefined {
  if (distance === undefined || distance === '') return undefined;
  return `距你驾车${distance.split('.', 1)[0]}km`;
}

/** The id an action names: the activity's "family_activity_id", else its "id", else the opening's. */
export function resolvedActivityId(activity: ActivityItem | undefined, fallback: string): string {
  const own = activity?.familyActivityId || activity?.id || '';
  return own !== '' ? own : fallback;
}

/** The viewer published the activity: a positive "user_id" that is the viewer's. */
export function isOwnActivity(activity: ActivityItem, viewerId: number | undefined): boolean {
  const owner = parseIntText(activity.userId ?? '') ?? 0;
  return owner >= 1 && owner === (viewerId ?? 0);
}

/** The filled stars of a review: its level when that is a whole number above 0, else none shown. */
export function starCount(level: string | undefined): number {
  const n = parseIntText(level ?? '') ?? 0;
  return n > 0 ? Math.min(n, 5) : 0;
}
