// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import { activityJson } from '@fixtures/activity';
import type { Overrides } from '@fixtures/json';
import { ActivityItem } from '@/models/ActivityItem';
import NearbyActivityItemWidget from './NearbyActivityItemWidget.vue';
import NearbyCountdown from './NearbyCountdown.vue';
import { introductionText, nearbyDistanceText, profileDistanceText, profileStatusLabel } from './nearbyActivityCard';

describe('distance texts', () => {
  // Rows take different paths. 1250 divided by 100 is 12.5, which rounds to 13 and becomes 1.3公里.
  // 999.6 is still below 1000, so it stays in metres even though it rounds to 1000米. A text that
  // already holds a unit or 距您 comes back as it is, and so does one that is no number, such as 附近.
  it.each([
    ['850', '距您 850米'],
    ['999.6', '距您 1000米'],
    ['1234', '距您 1.2公里'],
    ['1250', '距您 1.3公里'],
    [' 0 ', '距您 0米'],
    ['1.2km', '1.2km'],
    ['300米', '300米'],
    ['1.5公里', '1.5公里'],
    ['距您 2公里', '距您 2公里'],
    ['附近', '附近'],
    ['', ''],
  ])('feed: %j -> %j', (distance, text) => {
    expect(nearbyDistanceText(distance)).toBe(text);
  });

  // Here ready-made texts are rewritten instead of kept: 距您 is cut off first, then 公里 or 米 gives
  // way to km or m. The digits are not parsed on that path, so 2.0 keeps its zero, while a bare
  // 1234 is rounded to 1.2km.
  it.each([
    ['1234', '1.2km'],
    ['850', '850m'],
    ['距您 300米', '300m'],
    ['1.5公里', '1.5km'],
    ['距您  2.0公里 ', '2.0km'],
    ['附近', '附近'],
    ['', ''],
  ])('profile: %j -> %j', (distance, text) => {
    expect(profileDistanceText(distance)).toBe(text);
  });

  // The suffix comes from profileDistanceText, so 1234 is compared as 1.2km. An introduction that
  // contains exactly that text gets no second copy, and an empty introduction stays empty rather
  // than starting with a separator.
  it.each([
    ['feed mode keeps the introduction alone', '烘焙课', '1234', false, '烘焙课'],
    ['profile mode appends the short distance', ' 烘焙课 ', '1234', true, '烘焙课  |  1.2km'],
    ['an introduction already holding it', '离你1.2km的烘焙课', '1234', true, '离你1.2km的烘焙课'],
    ['an empty introduction shows no suffix', '', '1234', true, ''],
    ['no distance', '烘焙课', '', true, '烘焙课'],
  ])('introduction: %s', (_case, intro, distance, profile, text) => {
    expect(introductionText(intro, distance, profile)).toBe(text);
  });

  // Status 1 is a known key whose label is undefined, so it shows nothing, whereas 6 is not in the
  // table and falls back to its own text. Spaces are trimmed before the lookup.
  it.each([
    [' 3 ', '营业中'],
    ['2', '营业中'],
    ['4', '已结束'],
    ['5', '已下架'],
    ['1', undefined],
    ['', undefined],
    [undefined, undefined],
    ['6', '6'],
  ])('profile status %j -> %j', (status, label) => {
    expect(profileStatusLabel(status)).toBe(label);
  });
});

describe('NearbyActivityItemWidget', () => {
  // Cards are built through fromJson so that raw server values in the overrides, such as a count
  // that is no number, pass through the model's own reading first.
  const item = (over: Overrides = {}) => ActivityItem.fromJson(activityJson(over));

  // The unreadable like count and the missing visitor count must both end up as 0 on the card, not
  // as the raw text or a gap.
  it('feed mode: no status, the bottom bar, callbacks for the card, like and go-here', async () => {
    const onTap = vi.fn();
    const onLike = vi.fn();
    const onGoHere = vi.fn();
    const w = mount(NearbyActivityItemWidget, {
      props: {
        activity: item({ status: '3', like_count: 'x', go_count: undefined, distance: '850' }),
        onTap,
        onLike,
        onGoHere,
      },
    });
    expect(w.find('[data-test=nearby-card-status]').exists()).toBe(false);
    expect(w.find('[data-test=nearby-card-like-count]').text()).toBe('0');
    expect(w.text()).toContain('已有0人去过');
    expect(w.find('[data-test=nearby-card-distance]').text()).toBe('距您 850米');
    await w.find('[data-test=nearby-card-like]').trigger('click');
    await w.find('[data-test=nearby-card-go]').trigger('click');
    // The like and go-here controls sit on a card that is itself clickable. The zero for onTap
    // proves that their clicks do not also count as a tap on the card.
    expect([onLike.mock.calls.length, onGoHere.mock.calls.length, onTap.mock.calls.length]).toEqual([1, 1, 0]);
    await w.find('[data-test=nearby-card]').trigger('click');
    expect(onTap).toHaveBeenCalledOnce();
    w.unmount();
  });

  // Status 1 has no label in profileStatusLabel, so the review badge stands alone. Status 3 gives
  // a label, and the bar appears only for the card mounted with showBottomBar.
  it('profile mode: the review badge, the status label, the bar only when asked, inert controls', async () => {
    const pending = mount(NearbyActivityItemWidget, { props: { activity: item({ status: '1' }), profileMode: true } });
    expect(pending.find('[data-test=nearby-card-review]').text()).toBe('待审核');
    expect(pending.find('[data-test=nearby-card-status]').exists()).toBe(false);
    expect(pending.find('[data-test=nearby-card-bar]').exists()).toBe(false);
    pending.unmount();

    const listed = mount(NearbyActivityItemWidget, {
      props: { activity: item({ status: ' 3 ', distance: '' }), profileMode: true, showBottomBar: true },
    });
    expect(listed.find('[data-test=nearby-card-status]').text()).toBe('营业中');
    // A blank distance leaves the element out altogether instead of rendering an empty one, even
    // with the bar shown.
    expect(listed.find('[data-test=nearby-card-distance]').exists()).toBe(false);
    // Without callbacks the like control and "去这里" do nothing.
    await listed.find('[data-test=nearby-card-like]').trigger('click');
    await listed.find('[data-test=nearby-card-go]').trigger('click');
    expect(listed.find('[data-test=nearby-card-like]').attributes('data-liked')).toBe('0');
    listed.unmount();
  });
});

describe('_NearbyCountdown', () => {
  // Restoring the clock here rather than at the end of a test keeps a failed assertion from
  // leaving fake timers on for the next test.
  afterEach(() => vi.useRealTimers());
  // Months count from 0, so this is noon on 1 May in local time, the same zone in which end times
  // without a zone are read.
  const NOW = new Date(2025, 4, 1, 12, 0, 0);

  // Gives the box texts as an array while the countdown runs and the status as a string otherwise,
  // so one expected column can hold either kind.
  const shown = (w: ReturnType<typeof mount>) =>
    w.findAll('[data-test=nearby-countdown-box]').length > 0
      ? w.findAll('[data-test=nearby-countdown-box]').map((b) => b.text())
      : w.find('[data-test=nearby-countdown-status]').text();

  // Hours are not wrapped into days: two days and three hours are 48 + 3 = 51. The date-only end
  // on 2 May lies 12 hours after noon on 1 May. Without a readable end the placeholder is shown
  // even when a start is given.
  it.each([
    ['two days and three hours before the end', undefined, '2025-05-03 15:00:00', ['51', '00', '00']],
    ['a start in the future', '2025-05-02 08:00:00', '2025-05-09 08:00:00', '未开始'],
    ['a date-only end is the midnight it starts', undefined, '2025-05-02', ['12', '00', '00']],
    ['an unreadable end', undefined, '五月底', '活动倒计时:--:--:--'],
    ['no end', '2025-04-01 00:00:00', undefined, '活动倒计时:--:--:--'],
    ['an end passed', undefined, '2025-05-01 11:59:59', '活动已结束'],
  ])('%s', (_case, startTime, endTime, expected) => {
    // The clock is fixed before mounting because the first text is checked without letting any
    // time pass.
    vi.useFakeTimers({ now: NOW });
    const w = mount(NearbyCountdown, { props: { startTime, endTime } });
    expect(shown(w)).toEqual(expected);
    w.unmount();
  });

  it('ticks every second, ends at the end time, recomputes at once for a new end and stops when removed', async () => {
    vi.useFakeTimers({ now: NOW });
    const w = mount(NearbyCountdown, { props: { endTime: '2025-05-01 12:00:02' } });
    expect(shown(w)).toEqual(['00', '00', '02']);
    await vi.advanceTimersByTimeAsync(1000);
    expect(shown(w)).toEqual(['00', '00', '01']);
    await vi.advanceTimersByTimeAsync(1000);
    // The clock now equals the end exactly, and the countdown counts that moment as over, so
    // 00:00:00 is not shown.
    expect(shown(w)).toBe('活动已结束');
    await w.setProps({ endTime: '2025-05-01 13:00:02' });
    await nextTick();
    // Two seconds have passed since noon, so an end at 13:00:02 leaves one full hour. No timer is
    // advanced in between, which shows that the new end itself triggers the update, even after the
    // old one had run out.
    expect(shown(w)).toEqual(['01', '00', '00']);
    w.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
