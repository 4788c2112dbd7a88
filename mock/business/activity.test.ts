import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { demoAccounts } from '@fixtures/demoAccounts';
import { formCall, tokenOf, type WireReply } from '../../tests/helpers/demoWire';
import { resetDemoStore } from './store';

const [lin, zhou] = demoAccounts;

type Review = Record<string, unknown>;
const reviewsOf = (reply: WireReply, key = 'viewlist'): Review[] => (reply.data as Record<string, Review[]>)[key];

beforeEach(() => resetDemoStore());

describe('family activity reviews', () => {
  it('an anonymous review names nobody, in the review list and in the preview of any list or detail', async () => {
    const token = await tokenOf(zhou);
    const answers = [
      reviewsOf(await formCall('/api/near/get_all_family_activity_views', { family_activity_id: 801 }, token)),
      reviewsOf(await formCall('/api/near/get_all_family_activity_views', { family_activity_id: 802 }, token)),
      reviewsOf(await formCall('/api/near/get_family_activity', { family_activity_id: 802 }, token)),
      ...(
        (await formCall('/api/near/get_index_family_activity', { page: 1 }, token)).data as Record<string, Review[]>
      ).activitylist.map((a) => a.viewlist as Review[]),
    ];
    const anonymous = answers.flat().filter((r) => r.anonymous === '2');
    expect(anonymous.length).toBeGreaterThanOrEqual(3);
    expect(anonymous.filter((r) => 'view_nickname' in r)).toEqual([]);
    // A signed review keeps its name.
    expect(answers[1].find((r) => r.anonymous !== '2')).toMatchObject({ view_nickname: '林小满' });
  });

  // 804 has ended, 805 waits for the platform's review, 817 was taken down; 802 is listed.
  it.each([804, 805, 817])('activity %i takes no like and no review, not even from its owner', async (id) => {
    for (const token of [await tokenOf(zhou), await tokenOf(lin)]) {
      const like = await formCall('/api/near/submit_like_family_activity', { family_activity_id: id }, token);
      const review = await formCall(
        '/api/near/submit_family_activity_view',
        { family_activity_id: id, info: '很好玩', viewfiles: '', star_level: 5, anonymous: 1 },
        token,
      );
      expect([like, review]).toMatchObject([
        { code: 0, msg: '活动不存在或已下架' },
        { code: 0, msg: '活动不存在或已下架' },
      ]);
    }
    const own = (await formCall('/api/near/get_family_activity', { family_activity_id: id }, await tokenOf(lin)))
      .data as Record<string, unknown>;
    expect([own.like_count, own.like_status]).toEqual(['0', '0']);
  });

  it('a listed activity takes both', async () => {
    const token = await tokenOf(zhou);
    expect(await formCall('/api/near/submit_like_family_activity', { family_activity_id: 803 }, token)).toMatchObject({
      code: 1,
    });
    const review = { family_activity_id: 803, info: '老师写得很好', viewfiles: '', star_level: 5, anonymous: 2 };
    expect(await formCall('/api/near/submit_family_activity_view', review, token)).toMatchObject({ code: 1 });
  });
});

describe('the seeded activities', () => {
  const FIRST_USE = new Date('2030-05-01T09:00:00');
  const HOUR_MS = 3_600_000;

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(FIRST_USE);
    resetDemoStore();
  });
  afterEach(() => vi.useRealTimers());

  it('run around the world’s first use: begun, and over within days, not decades', async () => {
    const reply = await formCall('/api/near/get_index_family_activity', { page: 1 }, await tokenOf(zhou));
    const list = (reply.data as { activitylist: { start_time: string; end_time: string }[] }).activitylist;
    expect(list.length).toBeGreaterThan(3);
    const hoursFrom = (text: string) => (Date.parse(text.replace(' ', 'T')) - FIRST_USE.getTime()) / HOUR_MS;
    for (const a of list) {
      expect(hoursFrom(a.start_time)).toBeLessThan(0);
      expect(hoursFrom(a.end_time)).toBeGreaterThan(24);
      expect(hoursFrom(a.end_time)).toBeLessThan(14 * 24);
    }
  });
});
