/** A category of the nearby feed: its label, the value sent as "type" and its icon. */
export interface NearbyActivityCategory {
  readonly label: string;
  readonly value: string;
  readonly icon: string;
}

/** An audience filter of the nearby feed: its label and the value sent as "intended_audience". */
export interface NearbyActivityAudienceTab {
  readonly label: string;
  readonly value: string;
}

const icon = (name: string): string => `assets/images/nearby/nearby_index_${name}.png`;

export const NEARBY_CATEGORIES: readonly NearbyActivityCategory[] = Object.freeze([
  { label: '全部', value: '', icon: icon('quanbu') },
  { label: '吃喝', value: '吃喝', icon: icon('chihe') },
  { label: '玩乐', value: '玩乐', icon: icon('wanle') },
  { label: '购物', value: '购物', icon: icon('gouwu') },
]);

export const NEARBY_AUDIENCES: readonly NearbyActivityAudienceTab[] = Object.freeze([
  { label: '不限', value: '' },
  { label: '儿童', value: '儿童' },
  { label: '青少年', value: '青少年' },
  { label: '男性', value: '男性' },
  { label: '女性', value: '女性' },
  { label: '老年', value: '老年' },
]);

/** The id every action on a card names: "family_activity_id", else "id", else empty. */
export function nearbyActivityId(item: { readonly familyActivityId?: string; readonly id?: string }): string {
  return item.familyActivityId || item.id || '';
}
