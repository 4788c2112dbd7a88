// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import { activityCountdownText, parseActivityDateTime } from './activityCountdown';
import ActivityCountdownText from './ActivityCountdownText.vue';

/**
 * Kept in milliseconds, as activityCountdownText takes its present moment as a number.
 */
const NOW = new Date(2025, 4, 1, 12, 0, 0).getTime();

describe('activityCountdownText', () => {
  // 30 February matches the pattern, but Date rolls it over to 2 March and the changed day gives
  // it away. From noon to 13:00 tomorrow is 25 hours; four days, four hours and five seconds make
  // 100:00:05.
  it.each([
    ['no end time', { endTime: undefined }, '时间格式错误'],
    ['a blank end time', { endTime: '  ' }, '时间格式错误'],
    ['an end time written with slashes', { endTime: '2025/05/01 18:00' }, '时间格式错误'],
    ['a day the month does not have', { endTime: '2025-02-30 10:00:00' }, '时间格式错误'],
    ['an end in the past', { endTime: '2025-05-01 11:59:59' }, '活动已结束'],
    ['a start tomorrow', { startTime: '2025-05-02 08:00:00', endTime: '2025-05-09 08:00:00' }, '活动未开始'],
    [
      'a start tomorrow that the list card ignores',
      { startTime: '2025-05-02 08:00:00', endTime: '2025-05-02 13:00:00', ignoreStart: true },
      '25:00:00',
    ],
    ['an unreadable start counts as started', { startTime: 'soon', endTime: '2025-05-01 12:00:30' }, '00:00:30'],
    ['100 hours and 5 seconds, not wrapped at 24', { endTime: '2025-05-05 16:00:05' }, '100:00:05'],
    ['a date only is its midnight', { endTime: '2025-05-02' }, '12:00:00'],
    ['a "T" and no seconds', { endTime: '2025-05-01T13:30' }, '01:30:00'],
  ])('%s', (_case, input, text) => {
    // The row is spread after the default, so a row can switch ignoreStart on.
    expect(activityCountdownText({ ignoreStart: false, ...input }, NOW)).toBe(text);
  });

  // Half a second after noon 9.5 seconds remain, and they are floored to 9.
  it('drops parts of a second', () => {
    expect(activityCountdownText({ endTime: '2025-05-01 12:00:10', ignoreStart: false }, NOW + 500)).toBe('00:00:09');
  });

  it('reads a time without a zone as local', () => {
    expect(parseActivityDateTime(' 2025-05-01 18:30:00 ')?.getTime()).toBe(new Date(2025, 4, 1, 18, 30).getTime());
  });
});

describe('ActivityCountdownText', () => {
  afterEach(() => vi.useRealTimers());

  // The second step lands on 12:00:04, two seconds past the end. At the end itself this text would
  // still be 00:00:00, because only an end before now counts as over. From 12:00:04 to the new end
  // is exactly one hour.
  it('shows the text at once, counts down every second, keeps the prefix before every text and stops on unmount', async () => {
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
    const wrapper = mount(ActivityCountdownText, { props: { endTime: '2025-05-01 12:00:02', showPrefix: true } });
    expect(wrapper.text()).toBe('距结束 00:00:02');
    await vi.advanceTimersByTimeAsync(1000);
    expect(wrapper.text()).toBe('距结束 00:00:01');
    await vi.advanceTimersByTimeAsync(3000);
    expect(wrapper.text()).toBe('距结束 活动已结束');
    await wrapper.setProps({ endTime: '2025-05-01 13:00:04' });
    await nextTick();
    expect(wrapper.text()).toBe('距结束 01:00:00');
    wrapper.unmount();
    // A timer left running after unmount would show up in this count.
    expect(vi.getTimerCount()).toBe(0);
  });
});
