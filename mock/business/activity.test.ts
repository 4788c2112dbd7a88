/*
 * Exercises the mock server's family activities through its request paths: who may like or review,
 * when the seeded activities run, and whether a published form comes back unchanged. Requests go
 * through formCall or jsonCall with the caller's token, while approval is done directly on
 * demoActivities. The store is shared state, so it is reset before each test. The groups that
 * depend on time replace Date and give the real clock back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { demoAccounts } from '@fixtures/demoAccounts';
import { formCall, jsonCall, registered, tokenOf, type WireReply } from '../../tests/helpers/demoWire';
import { demoActivities } from './activity';
import { resetDemoStore } from './store';

/**
 * Taken by position, so the order of demoAccounts matters: the tests below treat the first account
 * as the owner of the seeded activities they probe.
 */
const [lin, zhou] = demoAccounts;

type Review = Record<string, unknown>;
/**
 * The cast checks nothing at run time; a reply without the key yields undefined, and the test then
 * fails later, where the reviews are read.
 */
const reviewsOf = (reply: WireReply, key = 'viewlist'): Review[] => (reply.data as Record<string, Review[]>)[key];

beforeEach(() => resetDemoStore());

describe('family activity reviews', () => {
  it('an anonymous review names nobody, in the review list and in the preview of any list or detail', async () => {
    const token = await tokenOf(zhou);
    // The first three calls add one review array each, and the spread adds one for each activity
    // on the index page. The order matters because answers[1], the reviews of 802, is read again
    // below.
    const answers = [
      reviewsOf(await formCall('/api/near/get_all_family_activity_views', { family_activity_id: 801 }, token)),
      reviewsOf(await formCall('/api/near/get_all_family_activity_views', { family_activity_id: 802 }, token)),
      reviewsOf(await formCall('/api/near/get_family_activity', { family_activity_id: 802 }, token)),
      ...(
        (await formCall('/api/near/get_index_family_activity', { page: 1 }, token)).data as Record<string, Review[]>
      ).activitylist.map((a) => a.viewlist as Review[]),
    ];
    // The minimum count keeps the next check from passing on an empty set. A review shown by
    // several replies is counted once for each.
    const anonymous = answers.flat().filter((r) => r.anonymous === '2');
    expect(anonymous.length).toBeGreaterThanOrEqual(3);
    // Tests for the key itself, so even an empty view_nickname on an anonymous review would fail.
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
      // Matching against an array also fixes its length and order: the like first, then the
      // review, both refused with the same message.
      expect([like, review]).toMatchObject([
        { code: 0, msg: '活动不存在或已下架' },
        { code: 0, msg: '活动不存在或已下架' },
      ]);
    }
    // The owner can still open the detail of an unlisted activity, which lets the test confirm
    // that the refused likes were not counted.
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
  // Without a zone this is read as local time, as are the reply times once they are parsed below,
  // so the hour differences compare like with like.
  const FIRST_USE = new Date('2030-05-01T09:00:00');
  const HOUR_MS = 3_600_000;

  beforeEach(() => {
    // Faking Date alone leaves real timers running, so awaited calls that rely on them can still
    // finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(FIRST_USE);
    // The outer reset has already run on the real clock; this second one has to follow
    // setSystemTime so that the world starts at FIRST_USE.
    resetDemoStore();
  });
  afterEach(() => vi.useRealTimers());

  it('run around the world’s first use: begun, and over within days, not decades', async () => {
    const reply = await formCall('/api/near/get_index_family_activity', { page: 1 }, await tokenOf(zhou));
    const list = (reply.data as { activitylist: { start_time: string; end_time: string }[] }).activitylist;
    expect(list.length).toBeGreaterThan(3);
    // Turns "2030-05-02 10:00:00" into ISO form and gives 25, the hours after FIRST_USE. A
    // negative result means the activity has already begun.
    const hoursFrom = (text: string) => (Date.parse(text.replace(' ', 'T')) - FIRST_USE.getTime()) / HOUR_MS;
    for (const a of list) {
      expect(hoursFrom(a.start_time)).toBeLessThan(0);
      expect(hoursFrom(a.end_time)).toBeGreaterThan(24);
      expect(hoursFrom(a.end_time)).toBeLessThan(14 * 24);
    }
  });
});

describe('a published activity', () => {
  const PUBLISHED = new Date('2031-02-03T10:20:30');
  afterEach(() => vi.useRealTimers());

  it('reads back as sent from every list that shows it, in review and once listed', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(PUBLISHED);
    // A newly registered owner has no earlier activities, which is why the first row of their list
    // can be taken as the new one.
    const owner = await registered('13900000044');
    const zhouToken = await tokenOf(zhou);
    // A form unlike every sample: another place, prices, times, audience, pictures and text.
    const form = {
      activity_name: '锦江夜跑团',
      display_type: '玩乐',
      type: '户外',
      goods_name: '夜跑补给包',
      goods_pics: '/uploads/files/run1.png,/uploads/files/run2.mp4',
      discount_price: '15.00',
      original_price: '30.00',
      start_time: '2031-02-10 19:00:00',
      end_time: '2031-03-10 21:00:00',
      open_time: '19:00',
      close_time: '21:30',
      intended_audience: '青年',
      activity_format: '2',
      introduce: '每周三晚沿锦江慢跑五公里',
      mobile_num: '13900000044',
      address: '九眼桥东侧',
      activity_province: '四川省',
      activity_city: '成都市',
      activity_district: '锦江区',
      activity_lat: '30.64',
      activity_lng: '104.09',
    };
    expect(await jsonCall('/api/near/submit_family_activity', form, owner.token)).toMatchObject({ code: 1 });
    const listed = (reply: WireReply): Review[] => (reply.data as Record<string, Review[]>).activitylist;
    const [mine] = listed(await formCall('/api/near/get_all_family_activity', { page: 1, status: 1 }, owner.token));
    const id = String(mine.family_activity_id);
    const time = '2031-02-03 10:20:30';
    // The expected core of each row: the form as sent, plus the id and owner as text and the
    // frozen clock's time.
    const fields = { ...form, family_activity_id: id, user_id: String(owner.id), create_time: time };
    const nobody = { go_count: '0', like_count: '0', like_status: '0', viewcount: '0', viewlist: [] };
    expect(mine).toMatchObject({ ...fields, ...nobody, status: '1', distance: '' });

    // Rows in review carry a numeric id and status beside the textual family_activity_id, so the
    // shared fields are extended here, not reused as they are.
    const inReview = { ...fields, id: Number(id), status: 1, update_time: time, apply_time: time, distance: '' };
    const pending = await formCall('/api/near/get_all_pending_family_activity', { page: 1 }, owner.token);
    expect((pending.data as { list: Review[] }).list).toMatchObject([inReview]);
    const own = await formCall('/api/near/get_local_user_family_activity', { user_id: owner.id, page: 1 }, owner.token);
    expect((own.data as { pending_activity: Review }).pending_activity).toMatchObject(inReview);

    // Has to come after the review checks, since approval moves the activity from status 1 to 2
    // and so into the lists zhou reads.
    demoActivities.approve(id);
    // Places the viewer exactly at the activity, so the expected distance is zero.
    const here = { user_lat: form.activity_lat, user_lng: form.activity_lng };
    const nearby = listed(
      await formCall(
        '/api/near/get_index_family_activity',
        { page: 1, family_activity_name: '锦江', ...here },
        zhouToken,
      ),
    );
    const homepage = await formCall(
      '/api/near/get_local_user_family_activity',
      { user_id: owner.id, page: 1 },
      zhouToken,
    );
    // Each row is paired with a label that expect prints on failure; a find without a match leaves
    // undefined, which then fails under that label.
    const rows: [string, Review | undefined][] = [
      ['own list', listed(await formCall('/api/near/get_all_family_activity', { page: 1 }, owner.token))[0]],
      ['nearby', nearby.find((a) => a.family_activity_id === id)],
      ['homepage', listed(homepage).find((a) => a.family_activity_id === id)],
      [
        'detail',
        (await formCall('/api/near/get_family_activity', { family_activity_id: id, ...here }, zhouToken))
          .data as Review,
      ],
    ];
    for (const [list, row] of rows) expect(row, list).toMatchObject({ ...fields, ...nobody, status: '2' });
    // The own list and the homepage were asked without coordinates and give an empty distance. For
    // the same zero distance the nearby list answers a bare "0" and the detail "0.0km".
    expect(rows.map(([, row]) => row?.distance)).toEqual(['', '0', '', '0.0km']);
    const profile = await formCall('/api/user/service_expertise', { user_id: owner.id }, zhouToken);
    expect(profile.data).toMatchObject({ activity_count: 1 });
  });
});
