/*
 * Checks the values the homepage header draws: the pinned bar, the tab entries, the counters and
 * the sex and age chip.
 */
import { describe, expect, it } from 'vitest';
import { UserServiceProfile } from '@/models/UserServiceProfile';
import { isStickyOffset, profileTabEntries, sexAgeChip, statCells } from './customerCaseView';

describe('homepage header', () => {
  // The comparison is strict: 72 itself does not pin the bar yet.
  it.each([
    [72, false],
    [73, true],
  ])('pins the bar at the offset %d: %s', (offset, sticky) => {
    expect(isStickyOffset(offset)).toBe(sticky);
  });

  it('offers "非公示" to the owner only', () => {
    expect(profileTabEntries(true, 2, 0).map((e) => e.label)).toEqual(['擅长服务', '非公示', '我家有活动', '档案']);
    // A visitor's entries keep their tab numbers, leaving a gap at 1 instead of renumbering.
    expect(profileTabEntries(false, 2, 0).map((e) => e.tab)).toEqual([0, 2, 3]);
  });

  it('reads zeros before the profile, and the values after', () => {
    expect(statCells(undefined).map((c) => c.value)).toEqual(['0', '0', '0', '0', '0']);
    const profile = UserServiceProfile.fromJson({
      help_num: 3,
      honor: 1,
      credit_score: 'A',
      user_views: '9',
      follow: 4,
    });
    expect(statCells(profile).map((c) => c.value)).toEqual(['3', '1', 'A', '9', '4']);
  });

  // Both texts are trimmed. The second row has both, so its missing chip comes from the enterprise
  // check; the third is blank in both.
  it.each([
    [
      { gender: '女', age: ' 28 ' },
      { sex: '女', age: '28' },
    ],
    [{ gender: '男', age: '30', company_status: '2' }, undefined],
    [{ gender: '  ' }, undefined],
  ])('draws the sex and age chip of %j as %j', (json, chip) => {
    expect(sexAgeChip(UserServiceProfile.fromJson(json))).toEqual(chip);
  });
});
