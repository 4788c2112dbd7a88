import type { ActivityItem, PendingFamilyActivity } from '@/models/ActivityItem';
import { HomeCategoryName, HomeItemData } from '@/models/HomeItemData';
import type { MyHelpNoticeItem } from '@/models/MyHelpItemsData';
import type { NoNoticeItem } from '@/models/NoNoticeItem';

/** The content tabs; 3 ("档案") is an action and never the shown tab. */
export const TAB_SERVICES = 0;
export const TAB_PRIVATE = 1;
export const TAB_ACTIVITIES = 2;
export const TAB_DOCUMENT = 3;

/** Whether `target` is the signed-in user, by either of the stored ids above 0. */
export function isOwnerOf(target: number, stored: { id?: number; userId?: number } | undefined): boolean {
  if (target <= 0 || !stored) return false;
  return [stored.id, stored.userId].some((id) => id !== undefined && id > 0 && id === target);
}

/** The route's "userId" as a positive integer; 0 when it does not read as one. */
export function targetUserIdOf(userId: string | undefined): number {
  const text = (userId ?? '').trim();
  if (!/^[+-]?\d+$/.test(text)) return 0;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : 0;
}

/** Later items with the same id above 0 replace the first one's content at its place. */
export function dedupeItems<T>(items: readonly T[], idOf: (item: T) => number): T[] {
  const out: T[] = [];
  const at = new Map<number, number>();
  for (const item of items) {
    const id = idOf(item);
    if (id <= 0) out.push(item);
    else if (at.has(id)) out[at.get(id)!] = item;
    else {
      at.set(id, out.length);
      out.push(item);
    }
  }
  return out;
}

/** At most one item waiting for review and one campus item, first: they lead to their pages. */
function collapseEntries<T>(items: readonly T[], isPending: (i: T) => boolean, isCampus: (i: T) => boolean): T[] {
  let review: T | undefined;
  let campus: T | undefined;
  const rest: T[] = [];
  for (const item of items) {
    if (isPending(item)) review ??= item;
    else if (isCampus(item)) campus ??= item;
    else rest.push(item);
  }
  return [...(review === undefined ? [] : [review]), ...(campus === undefined ? [] : [campus]), ...rest];
}

const isCampusSeries = (series: string | undefined) => (series ?? '').trim().toLowerCase() === 'campus';

export function collapsePublicEntryItems(items: readonly HomeItemData[]): HomeItemData[] {
  return collapseEntries(
    items,
    (i) => i.isPendingReview,
    (i) => i.isCampusSeries,
  );
}

export function collapsePrivateEntryItems(items: readonly NoNoticeItem[]): NoNoticeItem[] {
  return collapseEntries(
    items,
    (i) => i.isDraftStatus,
    (i) => isCampusSeries(i.series),
  );
}

/** A card of the owner's own item. */
export function noticeToHomeItem(item: MyHelpNoticeItem, userId: number): HomeItemData {
  const parts = item.categoryNames
    .split(',')
    .map((p) => p.trim())
    .filter((p) => p !== '');
  return HomeItemData.create({
    itemId: item.itemId,
    userId,
    mainPic: item.mainPic,
    helpIntro: item.helpIntro,
    avatar: item.avatar,
    nickName: item.nickname,
    serviceFee: item.serviceFee,
    tag: item.tag,
    modeDelivery: item.modeDelivery,
    status: item.status,
    series: item.series,
    title: item.name !== '' ? item.name : item.categoryNames,
    categories: parts.map((p) => HomeCategoryName.create(p)),
    helpNum: 0,
  });
}

/** The profile's own cards under the profile's name. */
export function normaliseItems(items: readonly HomeItemData[], name: string | undefined): HomeItemData[] {
  const trimmed = (name ?? '').trim();
  if (trimmed === '') return [...items];
  return items.map((i) => HomeItemData.create({ ...i, name: trimmed }));
}

/** The tab bar's position of a tab: a visitor's bar has no non-public entry. */
export function tabPositionFor(tab: number, isOwner: boolean): number {
  if (isOwner) return tab;
  return tab === TAB_ACTIVITIES ? 1 : 0;
}

/** The shown tab of a tab bar position. */
export function contentTabForPosition(position: number, isOwner: boolean): number {
  if (isOwner) return Math.min(Math.max(position, 0), TAB_ACTIVITIES);
  return position === 0 ? TAB_SERVICES : TAB_ACTIVITIES;
}

const inReview = (a: ActivityItem) => (a.status ?? '').trim() === '1';

/**
 * The activity cards: a visitor sees the rows as loaded; the owner sees the activity waiting for
 * review first (else the first loaded one in review) and no other row in review.
 */
export function activityDisplayItems(
  activities: readonly ActivityItem[],
  pending: PendingFamilyActivity | undefined,
  isOwner: boolean,
): ActivityItem[] {
  if (!isOwner) return [...activities];
  const rest = activities.filter((a) => !inReview(a));
  if (pending) return [pending.toActivityItem(), ...rest];
  const first = activities.find(inReview);
  return first ? [first, ...rest] : rest;
}

export type ProfileTabStep =
  | { kind: 'none' }
  | { kind: 'revert' }
  | { kind: 'ownDocument' }
  | { kind: 'loginFirst' }
  | { kind: 'open' }
  | { kind: 'confirm'; price: number }
  | { kind: 'ask' };

/** What "档案" does first, by viewer and price. */
export function profileTabStep(
  profile: { isEnterprise: boolean; payMireoInt: number } | undefined,
  isOwner: boolean,
): ProfileTabStep {
  if (!profile) return { kind: 'revert' };
  if (profile.isEnterprise) return { kind: 'none' };
  if (isOwner) return { kind: 'ownDocument' };
  const price = profile.payMireoInt;
  if (price === -1) return { kind: 'loginFirst' };
  if (price === 0) return { kind: 'open' };
  if (price > 0) return { kind: 'confirm', price };
  return { kind: 'ask' };
}

/** The deletion's "type": "1" for an item without a user entry, else "2". */
export function deleteTypeOf(uhcId: number): string {
  return uhcId <= 0 ? '1' : '2';
}
