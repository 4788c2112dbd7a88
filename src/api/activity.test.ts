/*
 * Calls the facade's family-activity and SOS operations and checks both directions: the form
 * fields or JSON that go out, and the models built from what comes back. A capture given a reply
 * fixes the answer, for odd shapes of data; a capture without one records the request while the
 * demo data answers. The tests that change something (publish, edit, like, answer an alert) read
 * the effect back through another operation, so the calls inside such a test must keep their
 * order.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ErrorPair } from '@common/utils/ErrorPair';
import { activityJson, pendingActivityJson } from '@fixtures/activity';
import { demoAccounts } from '@fixtures/demoAccounts';
import { mySosJson, nearbySosJson } from '@fixtures/sos';
import { ActivityItem } from '@/models/ActivityItem';
import { capture } from '../../tests/helpers/capture';
import { signedIn } from '../../tests/helpers/signedIn';
import { QuilloApi } from './QuilloApi';

// The user matters to the results: the own lists, the refusal to take down another's activity and
// the SOS rows all depend on who is signed in.
beforeEach(async () => {
  await signedIn();
});

describe('family activity lists', () => {
  // The rule behind the counts: once the reply has a data value, the list is looked for there
  // alone, so an empty data object gives 0 although the root holds a list. The root is read just
  // when data is absent, and its entry 'x', which is no object, is dropped, leaving 1.
  it.each([
    ['the data object', { code: 1, data: { activitylist: [activityJson()] } }, 1],
    ['the root when there is no data', { code: 1, activitylist: [activityJson(), 'x'] }, 1],
    ['an object without a list, even with a root list', { code: 1, data: {}, activitylist: [activityJson()] }, 0],
    ['a list that is no list', { code: 1, data: { activitylist: 'x' } }, 0],
    ['a root data list', { code: 1, data: [activityJson()] }, 0],
  ])('read from %s', async (_, reply, count) => {
    capture('/api/near/get_all_family_activity', reply);
    expect(await QuilloApi.getAllFamilyActivity(1, 2)).toHaveLength(count);
  });

  it('the own list sends status then page and shows the listed activities', async () => {
    const own = capture('/api/near/get_all_family_activity');
    const listed = await QuilloApi.getAllFamilyActivity(1, '2');
    // The call takes page, then status; the form has them the other way round. Comparing an array
    // of pairs pins the order as well as the values, and shows that the number 1 leaves as text.
    expect(own.requests[0].fields).toEqual([
      ['status', '2'],
      ['page', '1'],
    ]);
    // Ten rows fill the first page; the single row of page 2 below makes eleven with this status.
    expect(listed).toHaveLength(10);
    expect([listed[0].familyActivityId, listed[0].likeCount, listed[0].isLiked, listed[0].reviewCount]).toEqual([
      '801',
      '2',
      false,
      4,
    ]);
    expect((await QuilloApi.getAllFamilyActivity(2, '2')).map((a) => a.activityName)).toEqual(['绘本共读']);
  });

  it('the nearby list sends its keys in order, empty texts for an unknown position, and filters', async () => {
    const nearby = capture('/api/near/get_index_family_activity');
    // The position is left out here, and its two keys are still sent, as empty texts. In the calls
    // below the latitude comes before the longitude, while the form puts user_lng first.
    const play = await QuilloApi.getIndexFamilyActivity('', '', 1, '玩乐');
    expect(nearby.requests[0].fields).toEqual([
      ['family_activity_name', ''],
      ['type', '玩乐'],
      ['intended_audience', ''],
      ['user_lng', ''],
      ['user_lat', ''],
      ['page', '1'],
    ]);
    expect(play.map((a) => a.activityName)).toEqual(['周末亲子露营', '老年书法课', '社区读书会']);
    // The feed gives whole metres; the one without a place, none.
    const kids = await QuilloApi.getIndexFamilyActivity('儿童', '亲子烘焙', 1, '', '30.28', '120.13');
    expect(kids.map((a) => [a.activityName, a.distance])).toEqual([['亲子烘焙体验', '1112']]);
    // The second argument searches by name: 读书会 finds 社区读书会, which has no place, so its distance
    // stays an empty text even though the viewer's position is known.
    const reading = await QuilloApi.getIndexFamilyActivity('', '读书会', 1, '', '30.28', '120.13');
    expect(reading.map((a) => a.distance)).toEqual(['']);
  });

  it('the pending list reads "list" when "activitylist" is absent and drops what carries nothing', async () => {
    // A null activitylist counts as absent, so "list" is read instead. Of its four entries, null,
    // the empty object and 'x' are dropped and one remains.
    capture('/api/near/get_all_pending_family_activity', {
      code: 1,
      data: { activitylist: null, list: [pendingActivityJson(), null, {}, 'x'] },
    });
    const pending = await QuilloApi.getAllPendingFamilyActivity(1);
    expect(pending.map((p) => p.displayTitle)).toEqual(['社区跳蚤市场']);
  });

  it('the demo pending list holds the activity waiting for review', async () => {
    const request = capture('/api/near/get_all_pending_family_activity');
    const pending = await QuilloApi.getAllPendingFamilyActivity(1);
    // The caller gives the page alone; the page size of 10 and the empty position are filled in by
    // the operation.
    expect(request.requests[0].fields).toEqual([
      ['page', '1'],
      ['page_size', '10'],
      ['user_lng', ''],
      ['user_lat', ''],
    ]);
    // Status '1' is an activity waiting for review; the listed ones above were asked for with
    // status 2.
    expect(pending.map((p) => p.toActivityItem().status)).toEqual(['1']);
  });
});

describe('family activity detail and reviews', () => {
  it('fills a missing activity id in from the request; an id of its own stays', async () => {
    const detail = capture('/api/near/get_family_activity', { code: 1, data: { activity_name: 'x' } });
    // The reply has neither id, so both take the requested one.
    const a = await QuilloApi.getFamilyActivityDetail('42');
    expect([a.familyActivityId, a.id]).toEqual(['42', '42']);
    expect(detail.requests[0].fields).toEqual([
      ['family_activity_id', '42'],
      ['user_lng', ''],
      ['user_lat', ''],
    ]);
    // An empty family_activity_id counts as missing and becomes '42', while the reply's own id 7
    // is kept and turned into text.
    capture('/api/near/get_family_activity', { code: 1, data: { id: 7, family_activity_id: '' } });
    const b = await QuilloApi.getFamilyActivityDetail(42);
    expect([b.familyActivityId, b.id]).toEqual(['42', '7']);
  });

  // An empty array is no activity either. The error carries code 1 because the reply itself
  // reported success; the refusals tested further down carry 0.
  it.each([[{ code: 1, data: [] }], [{ code: 1 }]])(
    'a success without an activity, %j, raises (1, "活动详情数据异常")',
    async (reply) => {
      capture('/api/near/get_family_activity', reply);
      await expect(QuilloApi.getFamilyActivityDetail(1)).rejects.toEqual(new ErrorPair(1, '活动详情数据异常'));
    },
  );

  it('the demo detail carries its reviews; the review page counts good and bad ones', async () => {
    const a = await QuilloApi.getFamilyActivityDetail(802, { userLat: '30.2', userLng: '120.12' });
    // The second reviewer is anonymous and gets a placeholder for a nickname. The distance here is
    // a text with its unit, unlike the bare metres of the nearby list.
    expect([a.activityName, a.viewlist.map((v) => v.displayNickname), a.distance]).toEqual([
      '周末亲子露营',
      ['林小满', '匿名用户'],
      '0.0km',
    ]);
    const views = await QuilloApi.getAllFamilyActivityViews(802, 1);
    expect([views.viewcount, views.goodViewcount, views.badViewcount]).toEqual(['2', '1', '1']);
    // A reply without data gives an empty review page and no error, unlike the detail above.
    capture('/api/near/get_all_family_activity_views', { code: 1 });
    expect((await QuilloApi.getAllFamilyActivityViews(802, 1)).viewlist).toEqual([]);
  });

  it('a review is posted with its keys in order and waits for the review before it shows', async () => {
    const review = capture('/api/near/submit_family_activity_view');
    await QuilloApi.submitFamilyActivityView({
      activityId: 802,
      info: '很好玩',
      viewfiles: '/uploads/a.jpg',
      starLevel: 5,
      anonymous: '1',
    });
    // The caller gave no province, city or district, yet their keys go out with empty texts, ahead
    // of anonymous.
    expect(review.requests[0].fields).toEqual([
      ['family_activity_id', '802'],
      ['info', '很好玩'],
      ['viewfiles', '/uploads/a.jpg'],
      ['star_level', '5'],
      ['province', ''],
      ['city', ''],
      ['district', ''],
      ['anonymous', '1'],
    ]);
    // The new review must show in neither place: the detail does not list it and the count is
    // still the '2' of before.
    expect((await QuilloApi.getFamilyActivityDetail(802)).viewlist.map((v) => v.info)).not.toContain('很好玩');
    expect((await QuilloApi.getAllFamilyActivityViews(802, 1)).viewcount).toBe('2');
    // A text of one space counts as empty, so the review is refused with code 0.
    await expect(
      QuilloApi.submitFamilyActivityView({ activityId: 802, info: ' ', viewfiles: '', starLevel: 5, anonymous: '1' }),
    ).rejects.toEqual(new ErrorPair(0, '请填写评价内容'));
  });
});

describe('family activity actions', () => {
  it('publishing sends the activity JSON form and the new activity waits for review', async () => {
    const publish = capture('/api/near/submit_family_activity');
    const fresh = ActivityItem.create({
      activityName: '亲子阅读会',
      goodsPics: '/uploads/demo/read.jpg',
      address: '文三路100号',
      mobileNum: '13800000001',
    });
    await QuilloApi.submitFamilyActivity(fresh);
    // This operation posts a JSON body, not form fields, so the request is compared with the
    // model's own toJson.
    expect(publish.requests[0].json).toEqual(fresh.toJson());
    const pending = await QuilloApi.getAllPendingFamilyActivity(1);
    // The activity that was already pending stays first and the new one follows it.
    expect(pending.map((p) => p.displayTitle)).toEqual(['社区跳蚤市场', '亲子阅读会']);
    // A name alone is not enough: the first thing found missing is the picture.
    await expect(QuilloApi.submitFamilyActivity(ActivityItem.create({ activityName: 'x' }))).rejects.toEqual(
      new ErrorPair(0, '请上传活动图片'),
    );
  });

  it('editing sends the ids and puts the activity back to review', async () => {
    // Takes the first listed activity, which the ids expected below require to be 801.
    const [listed] = await QuilloApi.getAllFamilyActivity(1, 2);
    const edit = capture('/api/near/edit_family_activity');
    // Spreading the listed activity keeps its ids and other fields, so that introduce is the one
    // value changed.
    await QuilloApi.editFamilyActivity(ActivityItem.create({ ...listed, introduce: '新介绍' }));
    expect(edit.requests[0].json).toMatchObject({ id: '801', family_activity_id: '801', introduce: '新介绍' });
    // Back in review, 801 has left the list of status 2.
    expect((await QuilloApi.getAllFamilyActivity(1, 2)).map((a) => a.familyActivityId)).not.toContain('801');
  });

  // The table is "as const" so that each operation name keeps its literal type and can index the
  // facade.
  it.each([
    ['takeDownFamilyActivity', '/api/near/take_down_family_activity'],
    ['deleteFamilyActivity', '/api/near/delete_family_activity'],
    ['submitLikeFamilyActivity', '/api/near/submit_like_family_activity'],
    ['submitGoFamilyActivity', '/api/near/submit_go_family_activity'],
  ] as const)('%s posts the activity id as text', async (operation, path) => {
    // The fixed reply lets all four run on 801 whatever state the activity is in; what they do to
    // the demo data is tested next.
    const action = capture(path, { code: 1 });
    await QuilloApi[operation](801);
    expect(action.requests[0].fields).toEqual([['family_activity_id', '801']]);
  });

  it('an activity goes listed, taken down, deleted; likes toggle; others may not take it down', async () => {
    await QuilloApi.takeDownFamilyActivity(801);
    // Status 5 lists what was taken down: 801 joins 817, which was there already, and leaves again
    // once deleted.
    expect((await QuilloApi.getAllFamilyActivity(1, 5)).map((a) => a.familyActivityId)).toEqual(['801', '817']);
    await QuilloApi.deleteFamilyActivity(801);
    expect((await QuilloApi.getAllFamilyActivity(1, 5)).map((a) => a.familyActivityId)).toEqual(['817']);
    await expect(QuilloApi.takeDownFamilyActivity(802)).rejects.toEqual(new ErrorPair(0, '无权操作该活动'));
    // One call serves for like and unlike. 802 starts out liked, so the first call takes the like
    // away and the second brings the count to '1'.
    await QuilloApi.submitLikeFamilyActivity(802);
    expect((await QuilloApi.getFamilyActivityDetail(802)).isLiked).toBe(false);
    await QuilloApi.submitLikeFamilyActivity(802);
    expect((await QuilloApi.getFamilyActivityDetail(802)).likeCount).toBe('1');
  });
});

describe('SOS lists', () => {
  it('the nearby list sends empty position texts and order number unless given', async () => {
    const list = capture('/api/near/list_help_urgent');
    const alerts = await QuilloApi.getNearbySosList(undefined, undefined, 1);
    // The operation takes latitude, longitude, page; the form starts with the page and puts
    // help_lng before help_lat.
    expect(list.requests[0].fields).toEqual([
      ['page', '1'],
      ['help_lng', ''],
      ['help_lat', ''],
      ['orderno', ''],
    ]);
    // The viewer's own alerts (5003, 5005, 5006) are listed too; the ones that are over are not.
    expect(alerts.map((a) => [a.id, a.distanceText, a.myUrgent])).toEqual([
      [5001, '', 0],
      [5002, '', 0],
      [5003, '', 0],
      [5004, '', 0],
      [5005, '', 0],
      [5006, '', 0],
    ]);
    const one = await QuilloApi.getNearbySosList('30.27', '120.13', 1, { orderno: 'S202405010001' });
    // The second request of the same capture; orderno is the last key. The order number narrows
    // six alerts to one, and with a position given, the distance text is filled.
    expect(list.requests[1].fields.at(-1)).toEqual(['orderno', 'S202405010001']);
    expect(one.map((a) => [a.id, a.distanceText, a.detailAddressText])).toEqual([
      [5001, '1.5km', '浙江省杭州市西湖区翠苑一区3幢'],
    ]);
  });

  // Unlike the family activity list, this one accepts an array directly under data, and also a
  // list nested one data object deeper, where the entry 1 is dropped.
  it.each([
    ['a list in the data object', { code: 1, data: { list: [nearbySosJson()] } }],
    ['a root data list', { code: 1, data: [nearbySosJson()] }],
    ['a wrapped root list', { code: 1, data: { data: { urgent_list: [nearbySosJson(), 1] } } }],
  ])('the nearby list reads %s', async (_, reply) => {
    capture('/api/near/list_help_urgent', reply);
    expect((await QuilloApi.getNearbySosList('', '', 1)).map((a) => a.id)).toEqual([5001]);
  });

  it('answering an alert marks it; a second answer is refused', async () => {
    const go = capture('/api/near/myto_help_urgent');
    await QuilloApi.nearbySosHelpUser(5002);
    expect(go.requests[0].fields).toEqual([['urgent_id', '5002']]);
    // 5002 is the second alert of the list, and its myUrgent goes from 0 to 1 with the answer.
    const [, second] = await QuilloApi.getNearbySosList('', '', 1);
    expect(second.myUrgent).toBe(1);
    await expect(QuilloApi.nearbySosHelpUser(5002)).rejects.toEqual(new ErrorPair(0, '您已参与该救援'));
  });

  it('my lists read the root data: the alerts sent, the rescues joined and the rescuers of one', async () => {
    const mine = capture('/api/user/my_urgent_list');
    const sent = await QuilloApi.getMySosList(1, 1);
    // The second argument picks the list: 1 for the alerts sent, 2 for the rescues joined.
    expect(mine.requests[0].fields).toEqual([
      ['page', '1'],
      ['type', '1'],
    ]);
    expect(sent.slice(0, 3).map((r) => [r.id, r.userId, r.locationText])).toEqual([
      [5003, 10001, '西湖区文三路100号'],
      [5005, 10001, '西湖区黄龙体育中心北门'],
      [5006, 10001, '西湖区西溪湿地周家村入口'],
    ]);
    // Her past alerts run both lists past a page of 10.
    expect([sent.length, (await QuilloApi.getMySosList(2, 1)).length]).toEqual([10, 1]);
    // Answering 5001 puts it at the top of the joined list. The first page still holds 10 and the
    // second holds 2, so twelve in all.
    await QuilloApi.nearbySosHelpUser(5001);
    const joined = await QuilloApi.getMySosList(1, 2);
    expect([joined[0].id, joined[0].nickname, joined.length]).toEqual([5001, '周向阳', 10]);
    expect(await QuilloApi.getMySosList(2, 2)).toHaveLength(2);
    const rescuers = await QuilloApi.getMySosHelpDetail(5003);
    expect(rescuers.map((r) => r.userId)).toEqual([demoAccounts[1].id, demoAccounts[2].id]);
    // The rescuers may also come as items inside the data object; the entry 'x' is dropped,
    // leaving one.
    capture('/api/user/my_urgent_show', { code: 1, data: { items: [mySosJson(), 'x'] } });
    expect(await QuilloApi.getMySosHelpDetail(5003)).toHaveLength(1);
  });

  it('the pledges send their keys in order and show on the rescuer rows', async () => {
    const pledge = capture('/api/user/law_morality_submit');
    // The home picture is the first argument and the user's own the last, while the form sends the
    // own pair first; two different paths make a mix-up visible.
    await QuilloApi.memberLawMoralitySubmit('/uploads/home.jpg', 1, 1, '/uploads/my.jpg');
    expect(pledge.requests[0].fields).toEqual([
      ['is_my', '1'],
      ['my_file', '/uploads/my.jpg'],
      ['is_home', '1'],
      ['home_file', '/uploads/home.jpg'],
    ]);
    // Both pledges show as 1 on the first of the user's own alerts.
    const [self] = await QuilloApi.getMySosList(1, 1);
    expect([self.ismy, self.ishome]).toEqual([1, 1]);
    // With both flags 0 nothing is signed, and the call is refused.
    await expect(QuilloApi.memberLawMoralitySubmit('', 0, 0, '')).rejects.toEqual(
      new ErrorPair(0, '请至少签署一份声明'),
    );
  });
});
