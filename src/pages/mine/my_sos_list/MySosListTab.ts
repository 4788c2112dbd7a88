import type { StatusTab } from '@/pages/mine/order_lists/StatusTabsLogic';

/** A tab of the user's SOS lists: its label and the list type the server is asked for. */
export interface MySosListTab extends StatusTab {
  readonly type: 1 | 2;
}

export const MY_SOS_TABS: readonly MySosListTab[] = Object.freeze([
  { label: '我的求救', key: '1', type: 1 },
  { label: '我的施救', key: '2', type: 2 },
]);

/** The starting tab: the second for the list type 2, else the first. */
export function mySosStartIndex(type: number | undefined): number {
  return type === 2 ? 1 : 0;
}

export type StarKind = 'full' | 'half' | 'empty';

/** Five stars for a rating text ("4.5": four full, one half); none for 0 or a text that is no number. */
export function ratingStars(userviews: string | undefined): StarKind[] {
  const text = (userviews ?? '').trim();
  const rating = text === '' ? 0 : Number(text);
  if (!Number.isFinite(rating) || rating <= 0) return [];
  return [0, 1, 2, 3, 4].map((i) => (rating >= i + 1 ? 'full' : rating > i ? 'half' : 'empty'));
}
