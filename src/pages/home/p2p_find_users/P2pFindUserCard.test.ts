// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { HomeFollowUser } from '@/models/HomeItemData';
import { AppRoutes } from '@/routes/routeNames';
import { RecordingNavigator } from '../../../../tests/helpers/recordingNavigator';
import P2pFindUserCard from './P2pFindUserCard.vue';

/**
 * Each test gets its own recorder, so `opened` holds the navigations of that test alone.
 */
let nav: RecordingNavigator;
beforeEach(() => (nav = new RecordingNavigator().install()));
afterEach(() => nav.uninstall());

/**
 * The given fields are spread last and so win over the defaults: `card({ id: 0 })` makes a user
 * without an id, while the other cases keep id 5.
 */
const card = (json: Record<string, unknown>) =>
  mount(P2pFindUserCard, { props: { user: HomeFollowUser.fromJson({ id: 5, nickname: '林小满', ...json }) } });

describe('the user card', () => {
  it('shows a verified personal account with badge, chip, stars, figures (0 when missing), pledges and "求助"', () => {
    const c = card({ isauth: 1, sex: '女', age: 16, userviews: '3.5', honor: 2, ismy: 1 });
    expect(c.find('[data-test=find-user-verified]').exists()).toBe(true);
    expect(c.get('[data-test=sex-age-text]').text()).toBe('未成年');
    // A rating of '3.5' fills stars 1 to 3, halves the fourth and leaves the fifth as an outline.
    expect(c.findAll('[data-test=find-user-stars] .star').map((s) => s.attributes('data-kind'))).toEqual([
      'full',
      'full',
      'full',
      'half',
      'empty',
    ]);
    const text = c.text();
    // Only `honor` and `ismy` are given for these lines, so the zeros and "未签我家" show what missing
    // fields fall back to.
    for (const line of ['信用分值:0', '荣誉:锦旗2', '施助人数:0', '违约:0次', '已签我的', '未签我家']) {
      expect(text).toContain(line);
    }
    expect(c.find('[data-test=find-user-help]').exists()).toBe(true);
  });

  it('shows an unverified enterprise without badge, "求助", chip, stars or pledge lines', () => {
    const c = card({ type: 2, is_auth: 0, sex: '男', age: 40, userviews: '0' });
    expect(c.get('[data-test=find-user-type]').text()).toBe('企业');
    for (const t of [
      'find-user-verified',
      'find-user-help',
      'sex-age-chip',
      'find-user-stars',
      'find-user-pledge-mine',
    ]) {
      expect(c.find(`[data-test=${t}]`).exists()).toBe(false);
    }
  });

  it('"求助" starts a request to the user without opening the homepage; the card opens the homepage', async () => {
    const c = card({ isauth: 1 });
    await c.get('[data-test=find-user-help]').trigger('click');
    // A click on the button bubbles up to the card. The exact one-entry list proves the card's own
    // navigation did not run as well.
    expect(nav.opened).toEqual([{ name: AppRoutes.helpStart, args: { toUid: 5 } }]);
    await c.trigger('click');
    // The two routes take the id in different forms: the number 5 as `toUid`, the string '5' as
    // `userId`.
    expect(nav.opened.at(-1)).toEqual({ name: AppRoutes.customerCase, args: { userId: '5' } });
  });

  it('ignores both taps for a user without an id', async () => {
    // `isauth` stays 1 so that the button is there to be tapped; `get` throws when it finds
    // nothing.
    const c = card({ id: 0, isauth: 1 });
    await c.get('[data-test=find-user-help]').trigger('click');
    await c.trigger('click');
    expect(nav.opened).toEqual([]);
  });
});
