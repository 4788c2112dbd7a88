// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import QuilloNetworkImage from '@/components/media/QuilloNetworkImage.vue';
import { getImageUrl } from '@/core/constants';
import { HomeFollowUser } from '@/models/HomeItemData';
import { AppRoutes } from '@/routes/routeNames';
import { RecordingNavigator } from '../../../../../../tests/helpers/recordingNavigator';
import { reviewDisplay } from './followCard';
import HomeFollowPrivateCard from './HomeFollowPrivateCard.vue';

let nav: RecordingNavigator;
// A fresh recorder for each test keeps `opened` free of earlier taps, which the case expecting an
// empty list relies on.
beforeEach(() => (nav = new RecordingNavigator().install()));
afterEach(() => nav.uninstall());

/**
 * The given fields are spread after the defaults, so a test can replace the id, even with 0. They
 * go through `fromJson`, so they carry the server's names, such as `help_num`.
 */
const card = (json: Record<string, unknown>) =>
  mount(HomeFollowPrivateCard, { props: { user: HomeFollowUser.fromJson({ id: 7, nickname: '林小满', ...json }) } });

describe('the rating text', () => {
  // Blank or absent ratings read as 0, and numbers keep at most one decimal without a trailing
  // zero: 4.56 gives 4.6, the tie 3.25 goes up to 3.3, and 4.0 gives 4. Text that is no number
  // stays, trimmed.
  it.each([
    [undefined, '0'],
    ['  ', '0'],
    ['4.0', '4'],
    ['4.56', '4.6'],
    ['5', '5'],
    [' 3.25 ', '3.3'],
    ['好评', '好评'],
    [' 暂无 ', '暂无'],
  ])('shows %j as %j', (value, shown) => {
    expect(reviewDisplay(value)).toBe(shown);
  });
});

describe('the follow card', () => {
  it('shows a personal account with its chip, the figures (0 when missing) and the rating', () => {
    const c = card({ sex: '女', age: 28, help_num: 3, userviews: '4.0', summary: ' 热心肠 ' });
    expect(c.get('[data-test=follow-type]').text()).toBe('个人');
    expect(c.get('[data-test=sex-age-text]').text()).toBe('28');
    expect(c.get('[data-test=follow-summary]').text()).toBe('热心肠');
    expect(c.get('[data-test=follow-stat-施助人数]').text()).toBe('施助人数3');
    expect(c.get('[data-test=follow-stat-违约]').text()).toBe('违约0');
    expect(c.get('[data-test=follow-stat-评价]').text()).toBe('评价4');
    expect(c.get('[data-test=follow-stat-信用分值]').text()).toBe('信用分值0');
  });

  it('shows an enterprise without the chip, the lazy line for a blank summary and a grey circle without avatar', () => {
    // Sex and age are filled in so that the chip's absence comes from the account type, not from
    // missing data.
    const c = card({ type: 2, sex: '男', age: 30, summary: ' ', avatar: '' });
    expect(c.get('[data-test=follow-type]').text()).toBe('企业');
    expect(c.find('[data-test=sex-age-chip]').exists()).toBe(false);
    expect(c.get('[data-test=follow-summary]').text()).toBe('这家伙很懒，什么都不想说!');
    expect(c.find('[data-test=network-image]').exists()).toBe(false);
  });

  it('shows a server avatar path from the image origin', () => {
    const c = card({ avatar: '/uploads/a.png' });
    // The expectation is built with `getImageUrl`, so it holds whatever the image origin is.
    expect(c.findComponent(QuilloNetworkImage).props('url')).toBe(getImageUrl('/uploads/a.png'));
  });

  // The numeric id reaches the route as text, 7 as '7'.
  it.each([
    [7, [{ name: AppRoutes.customerCase, args: { userId: '7' } }]],
    [0, []],
  ])('opens the homepage of user %i on a tap (none for 0)', async (id, opened) => {
    await card({ id }).trigger('click');
    expect(nav.opened).toEqual(opened);
  });
});
