/*
 * Covers the feeds, searches, order hall, badges and notices of QuilloApi, partly against the demo
 * server's seeded data and partly against canned replies. A capture given only a path records
 * requests while the demo server answers; given a reply too, it returns that. The recorded fields
 * are compared in order, and a null token marks a request sent without the sign-in. Deleting,
 * clearing and marking read change the demo server's state, so the calls inside those tests depend
 * on their order.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ErrorPair } from '@common/utils/ErrorPair';
import { demoAccounts } from '@fixtures/demoAccounts';
import { homeItemJson } from '@fixtures/feeds';
import { OrderListScene, OrderSearchToMePage } from '@/models/OrderSearchToMeItem';
import { UserService } from '@/services/UserService';
import { capture } from '../../tests/helpers/capture';
import { signedIn } from '../../tests/helpers/signedIn';
import { QuilloApi } from './QuilloApi';

beforeEach(async () => {
  // Signs in the default demo account. Tests about visitors or another account change this
  // themselves.
  await signedIn();
});

describe('feeds and searches', () => {
  it('the home category tabs ask for level 0 of the help categories without the token', async () => {
    // The leading text in the data is not an object and must be skipped without losing the
    // category after it.
    const tabs = capture('/api/index/catecory_index', {
      code: 1,
      data: ['x', { cate_pid: 3, cate_name: '生活服务', child_cate: [{ cate_id: '31', cate_name: '跑腿' }] }],
    });
    const list = await QuilloApi.getHomeCategoryTabs();
    expect(tabs.requests[0]).toMatchObject({
      token: null,
      fields: [
        ['level', '0'],
        ['type', 'help'],
      ],
    });
    // Only the parent category becomes a tab; its child is not listed beside it.
    expect(list.map((c) => [c.parentId, c.name])).toEqual([[3, '生活服务']]);
  });

  it('the discover feed goes without the token, the campus community with it; an empty series is left out', async () => {
    const feed = capture('/api/index/area_selection');
    const discover = await QuilloApi.getAreaSelectionList(3, '杭州市', 1, '浙江省', 'normal');
    await QuilloApi.getAreaSelectionList(5, '杭州市', 1, '浙江省', 'campus', { withToken: true });
    await QuilloApi.getAreaSelectionList(3, '', 2, '', '');
    // The token is opt-in: only the second call asks for it, and leaving out the option means
    // none.
    expect(feed.requests.map((r) => r.token !== null)).toEqual([false, true, false]);
    // The fields are sent in their own order, which differs from the order of the arguments.
    expect(feed.requests[0].fields).toEqual([
      ['cate_pid', '3'],
      ['province', '浙江省'],
      ['city', '杭州市'],
      ['page', '1'],
      ['series', 'normal'],
    ]);
    // Empty province and city are still sent; only the empty series is dropped. The transfer
    // market below drops its empty area keys instead.
    expect(feed.requests[2].fields.map(([k]) => k)).toEqual(['cate_pid', 'province', 'city', 'page']);
    expect(discover.map((c) => c.itemId)).toEqual([501]);
  });

  it('the transfer market sends the area only when given, and never the token', async () => {
    const market = capture('/api/index/idle_transfer_list');
    const items = await QuilloApi.getIdleTransferList('', 1, '');
    await QuilloApi.getIdleTransferList('杭州市', 2, '浙江省');
    // Both area texts are empty, so just the paging keys remain, with a fixed page size of ten.
    expect(market.requests[0].fields).toEqual([
      ['page', '1'],
      ['page_size', '10'],
    ]);
    expect(market.requests[1].fields.map(([k]) => k)).toEqual(['province', 'city', 'page', 'page_size']);
    // The default account is signed in, so the missing token is the method's choice and not a lack
    // of one.
    expect(market.requests.every((r) => r.token === null)).toBe(true);
    // Every city's idle goods, one page of ten.
    expect(items).toHaveLength(10);
    expect(items.slice(0, 2).map((c) => c.title)).toEqual(['九成新自行车', 'iPad Air 平板']);
  });

  it('follow lists read the root list; the user search reads the data list', async () => {
    // The default account has nothing in its follow feed; the second account follows user 10001
    // and gets that user's posts.
    expect(await QuilloApi.getFollowPublicList(1)).toEqual([]);
    await signedIn(demoAccounts[1]);
    const posts = await QuilloApi.getFollowPublicList(1);
    expect(posts.map((c) => [c.itemId, c.nickName])).toEqual([
      [501, '林小满'],
      [505, '林小满'],
      [506, '林小满'],
    ]);
    const users = await QuilloApi.getFollowPrivateUsers(1);
    expect(users.map((u) => [u.id, u.nickname])).toEqual([[10001, '林小满']]);
    await signedIn();
    const search = capture('/api/user/search_user');
    const found = await QuilloApi.searchP2pUsers('  周向阳 ');
    // The spaces around the name are removed before sending, so the server gets the bare words.
    expect(search.requests[0].fields).toEqual([['words', '周向阳']]);
    expect(found.map((u) => u.id)).toEqual([10002]);
  });

  it('home search trims the keyword, campus search sends it as typed', async () => {
    const home = capture('/api/index/home_search');
    const campus = capture('/api/index/campus_search');
    // The first page is full with ten cards and the second holds the other three, 13 matches in
    // all.
    expect((await QuilloApi.homeSearch(' 跑腿 ', 1)).map((c) => c.itemId)).toEqual([
      501, 601, 602, 603, 604, 605, 606, 607, 608, 609,
    ]);
    expect((await QuilloApi.homeSearch('跑腿', 2)).map((c) => c.itemId)).toEqual([610, 611, 612]);
    // The leading space goes out with the keyword, as the recorded field below shows, and the demo
    // server finds the offer all the same.
    expect((await QuilloApi.campusSearch(' 高数', 1)).map((c) => c.itemId)).toEqual([505]);
    expect(home.requests[0].fields).toEqual([
      ['cate_name', '跑腿'],
      ['page', '1'],
    ]);
    expect(campus.requests[0].fields).toEqual([
      ['keyword', ' 高数'],
      ['page', '1'],
    ]);
  });

  it('the demo server answers searches of visitors; "全部" lists every campus offer of the area; verified users come as 1', async () => {
    // From here on nobody is signed in, and every call below must still be answered.
    await UserService.logout();
    expect((await QuilloApi.homeSearch('跑腿', 1)).length).toBeGreaterThan(0);
    expect((await QuilloApi.campusSearch('家教', 1)).map((c) => c.title)).toEqual(['高中物理家教']);
    // The category "-1" stands for the tab that lists all offers. The call asks for the token
    // although no user is signed in, and succeeds without one.
    const all = await QuilloApi.getAreaSelectionList('-1', '上海市', 1, '上海市', 'campus', { withToken: true });
    expect(all.map((c) => c.itemId)).toEqual([641, 642, 643, 644, 645, 646]);
    // One search text matches three accounts. The verification flag arrives as a number, 0 for the
    // unverified one.
    const users = await QuilloApi.searchP2pUsers('1380000000');
    expect(users.map((u) => [u.nickname, u.isAuth])).toEqual([
      ['林小满', 1],
      ['周向阳', 1],
      ['陈一帆', 0],
    ]);
  });

  // This feed reads its cards from a root list, so a list nested in an object gives none. In a
  // root list the text is skipped and the card kept.
  it.each([
    ['an object', { code: 1, data: { list: [homeItemJson()] } }, 0],
    ['a list with a text', { code: 1, data: ['x', homeItemJson()] }, 1],
  ])('a feed whose root data is %s gives %i cards', async (_, reply, count) => {
    capture('/api/index/home_guanzhu', reply);
    expect(await QuilloApi.getFollowPublicList(1)).toHaveLength(count);
  });

  it('a refused feed raises its message, else the fallback', async () => {
    // Without a message the status of 0 is raised with the search's own fallback; the second reply
    // has a message, which is raised as it is.
    capture('/api/index/home_search', { code: 0 });
    await expect(QuilloApi.homeSearch('x', 1)).rejects.toEqual(new ErrorPair(0, '搜索失败'));
    capture('/api/index/area_selection', { code: 2, msg: '城市未开通' });
    await expect(QuilloApi.getAreaSelectionList(1, '', 1, '', 'normal')).rejects.toEqual(
      new ErrorPair(2, '城市未开通'),
    );
  });
});

describe('order hall and badges', () => {
  it('sends only scene and page size when cursor, title and position are empty', async () => {
    const hall = capture('/api/order/order_list');
    // The title is three spaces, which are trimmed to nothing, so its key is left out like the
    // empty cursor and position.
    const page = await QuilloApi.getOrderList('', OrderListScene.public, '   ', '', '');
    expect(hall.requests[0].fields).toEqual([
      ['scene', 'public'],
      ['page_size', '10'],
    ]);
    // The newest first: the alerts, then the open orders of others.
    expect(page.list.map((r) => r.title)).toEqual([
      ...Array<string>(5).fill('紧急求救'),
      '帮忙买菜',
      '羽毛球',
      '帮忙挪冰箱',
      '代买药品',
      '教老人用手机',
    ]);
    // Ten rows are returned and more exist, so the page carries the cursor for the next one.
    expect([page.hasMore, page.nextCursor]).toEqual([true, 'c_10']);
    // With every argument filled, the optional keys follow scene and page size, and the title is
    // sent trimmed.
    await QuilloApi.getOrderList('c_2', OrderListScene.toMe, ' 遛狗 ', '30.2', '120.1');
    expect(hall.requests[1].fields).toEqual([
      ['scene', 'to_me'],
      ['page_size', '10'],
      ['cursor', 'c_2'],
      ['title', '遛狗'],
      ['user_lat', '30.2'],
      ['user_lng', '120.1'],
    ]);
  });

  it('a hall reply whose root data is a list is the empty page; the badge of a list is all zero', async () => {
    capture('/api/order/order_list', { code: 1, data: [] });
    // Compares by identity: the method has to return the shared empty page itself, not an equal
    // copy.
    expect(await QuilloApi.getOrderList('', OrderListScene.public, '', '', '')).toBe(OrderSearchToMePage.empty);
    capture('/api/order/order_badge', { code: 1, data: [] });
    const badge = await QuilloApi.getOrderBadge();
    // Checks every value of the badge, so a counter added later has to default to 0 too.
    expect(Object.values(badge).every((n) => n === 0)).toBe(true);
  });

  // The root "m" is used only when the data has no "m" of its own. In the second row the data's 0
  // stays 0 although the root says 3, so presence decides and not truthiness. With no data at all
  // the root value still counts as the system notices.
  it.each([
    ['copies the root "m" into the data', { code: 1, m: 3, data: { notice_num: 1 } }, 1, 3],
    ['keeps the data\'s own "m"', { code: 1, m: 3, data: { m: 0, system_notice_num: 0 } }, 0, 0],
    ['reads the root "m" without data', { code: 1, m: 3 }, 0, 3],
  ])('homeBadgeAll %s', async (_, reply, notices, system) => {
    capture('/api/index/all_badge', reply);
    const badges = await QuilloApi.homeBadgeAll();
    expect([badges.noticeNum, badges.systemNoticeNum]).toEqual([notices, system]);
  });

  it('the demo badges count the seeded unread notices and hall rows', async () => {
    // The hall count of 16 covers all open rows, more than the ten that fit on one page.
    const badges = await QuilloApi.homeBadgeAll();
    expect(badges).toMatchObject({
      noticeNum: 3,
      helpNoticeNum: 1,
      teamupNoticeNum: 1,
      systemNoticeNum: 0,
      preAcceptNum: 1,
      postAcceptNum: 1,
      postAcceptUrgentNum: 0,
      scenePublicOrderNum: 16,
      publicOrderNum: 16,
      sceneToMeOrderNum: 0,
    });
  });

  // The number 2 comes back as the text "2". A list as data and a missing key both give undefined
  // instead of an error.
  it.each([
    [{ code: 1, data: { joinActStatus: 2 } }, '2'],
    [{ code: 1, data: [1] }, undefined],
    [{ code: 1, data: {} }, undefined],
  ])('getJoinActStatus of %j is %j', async (reply, status) => {
    const act = capture('/api/index/joinActStatus', reply);
    expect(await QuilloApi.getJoinActStatus()).toBe(status);
    // The activity id is fixed, as the method takes no argument.
    expect(act.requests[0].fields).toEqual([['actId', '1']]);
  });
});

describe('notices', () => {
  it('user notices carry the root unread count; order notices send category and sub-type', async () => {
    const user = capture('/api/user/user_notice');
    const help = await QuilloApi.getUserNotification(1, 1);
    expect(user.requests[0].fields).toEqual([
      ['page', '1'],
      ['page_size', '10'],
      ['type', '1'],
    ]);
    expect([help.list.map((n) => n.id), help.unreadCount]).toEqual([[3001], 1]);
    const order = capture('/api/order/notice_list');
    // The page is the second argument but is sent after the category and the sub-type.
    const pre = await QuilloApi.getOrderNotification('pre_accept', 1, 'help');
    expect(order.requests[0].fields).toEqual([
      ['category', 'pre_accept'],
      ['sub_type', 'help'],
      ['page', '1'],
      ['page_size', '10'],
    ]);
    // The unread count is returned beside the list, as it is for the user notices.
    expect([pre.list.map((n) => n.orderno), pre.unreadCount]).toEqual([['H202404300001'], 1]);
  });

  it('marking read trims the order number, sends nothing when blank and ignores a refusal', async () => {
    const mark = capture('/api/order/mark_notice_read');
    // A blank order number resolves quietly and sends nothing, so callers need no check of their
    // own.
    await QuilloApi.markNoticeRead('   ');
    expect(mark.requests).toEqual([]);
    await QuilloApi.markNoticeRead(' H202405010001 ');
    expect(mark.requests[0].fields).toEqual([
      ['orderno', 'H202405010001'],
      ['type', 'help'],
    ]);
    // The mark reached the demo server: the same list counts one unread notice in the test before,
    // and none now.
    expect((await QuilloApi.getUserNotification(1, 1)).unreadCount).toBe(0);
    capture('/api/order/mark_notice_read', { code: 0, msg: 'no' });
    // Marking is best effort. The refusal with its message is swallowed, unlike in the calls for
    // deleting and clearing.
    await expect(QuilloApi.markNoticeRead('H1')).resolves.toBeUndefined();
  });

  it('deleting and clearing change what the lists and badges show', async () => {
    await QuilloApi.deleteUserNotification(3002);
    // Notice 3002 was the only one in this list, so deleting it leaves the list empty.
    expect((await QuilloApi.getUserNotification(1, 3)).list).toEqual([]);
    // Deleting the same notice twice is an error, raised with the server's message.
    await expect(QuilloApi.deleteUserNotification(3002)).rejects.toEqual(new ErrorPair(0, '通知不存在'));
    // Clearing comes last, as it sets the counts checked below to 0 whatever the deletion left.
    await QuilloApi.clearAllBadges();
    const badges = await QuilloApi.homeBadgeAll();
    expect([badges.noticeNum, badges.preAcceptNum, badges.postAcceptNum]).toEqual([0, 0, 0]);
  });

  it('refusals raise the fallback texts', async () => {
    // Neither reply has a message, so each call must raise its own fallback text with status 0.
    capture('/api/user/clearAllNoction', { code: 0 });
    await expect(QuilloApi.clearAllBadges()).rejects.toEqual(new ErrorPair(0, '清空失败'));
    capture('/api/order/notice_list', { code: 0 });
    await expect(QuilloApi.getOrderNotification('x', 1, 'y')).rejects.toEqual(new ErrorPair(0, '获取订单通知失败'));
  });
});
