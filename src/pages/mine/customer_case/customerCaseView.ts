import type { UserServiceProfile } from '@/models/UserServiceProfile';

/** The page pins its compact bar once the hero has scrolled past this offset. */
export const STICKY_BAR_OFFSET = 72;

export const isStickyOffset = (offset: number): boolean => offset > STICKY_BAR_OFFSET;

export interface ProfileTabEntry {
  readonly label: string;
  readonly count: number | undefined;
  readonly tab: number;
}

/** The content tabs; "非公示" only for the owner. */
export function profileTabEntries(isOwner: boolean, serviceCount: number, activityCount: number): ProfileTabEntry[] {
  return [
    { label: '擅长服务', count: serviceCount, tab: 0 },
    ...(isOwner ? [{ label: '非公示', count: undefined, tab: 1 }] : []),
    { label: '我家有活动', count: activityCount, tab: 2 },
    { label: '档案', count: undefined, tab: 3 },
  ];
}

/** The five counters under the hero, zeros before a profile arrives. */
export function statCells(profile: UserServiceProfile | undefined): { label: string; value: string }[] {
  return [
    { label: '施助人数', value: String(profile?.helpNum ?? 0) },
    { label: '荣誉', value: String(profile?.honor ?? 0) },
    { label: '信用等级', value: profile?.creditLevel ?? '0' },
    { label: '评价', value: profile?.userviews ?? '0' },
    { label: '被关注', value: String(profile?.follow ?? 0) },
  ];
}

/** The sex and age chip: none for an enterprise, or without a gender or an age. */
export function sexAgeChip(profile: UserServiceProfile | undefined): { sex: string; age: string } | undefined {
  if (!profile || profile.isEnterprise) return undefined;
  const sex = (profile.gender ?? '').trim();
  const age = (profile.age ?? '').trim();
  return sex === '' && age === '' ? undefined : { sex, age };
}
