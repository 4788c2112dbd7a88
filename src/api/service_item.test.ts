/*
 * Checks the user's own service items, the review and campus lists, and the detail page with its
 * likes, follows and comment switch. The tests call QuilloApi as a signed-in demo user, and
 * capture records the requests or puts a canned reply in place of the demo server's. Several tests
 * change something and then read it back, so the order of calls within a test matters.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { HttpResponse } from 'msw';
import { reviewPageJson } from '@fixtures/serviceItems';
import { HelpItemsReviewPage } from '@/models/HelpItemsReviewPage';
import { capture } from '../../tests/helpers/capture';
import { demoSignIn, pairOf } from '../../tests/helpers/facadeTest';
import { QuilloApi } from './QuilloApi';

beforeEach(async () => {
  await demoSignIn();
});

describe("the user's service items", () => {
  it('publishes a new item: the demo server answers status 0 without a message, which is success', async () => {
    await expect(
      QuilloApi.submitMyHelpItems({ help_cateId: '31,32', help_catePid: '3', help_notice: '0' }),
    ).resolves.toEqual({});
    // Reading the unchecked items shows that the new one was stored, with the two category ids
    // listed as two names.
    const page = await QuilloApi.getMyHelpItemsReviewList({
      notice: 'all',
      page: 1,
      pageSize: 50,
      status: 'unchecked',
    });
    expect(page.list.map((i) => i.displayName)).toContain('家电维修,保洁');
  });

  // The message decides what status 0 means: blank is a success, while " 标签无效 " is a refusal and
  // is trimmed. For status 2 a blank message gives the fallback instead.
  it.each([
    [{ code: 0, msg: '   ' }, undefined],
    [{ code: 1, msg: '成功', data: { item_id: 9 } }, undefined],
    [{ code: 0, msg: ' 标签无效 ' }, [0, '标签无效']],
    [{ code: 2 }, [2, '提交失败']],
    [{ code: 2, msg: '  ' }, [2, '提交失败']],
  ])("a new item's reply %j", async (reply, pair) => {
    capture('/api/user/submit_my_help_items', reply);
    const call = QuilloApi.submitMyHelpItems({});
    // Rows without a pair are the successes, and for those only the kind of result is checked.
    if (pair) expect(await pairOf(call)).toEqual(pair);
    else await expect(call).resolves.toBeTypeOf('object');
  });

  // These replies all arrive with HTTP status 200, so the body alone must give them away. They
  // must not pass for the status 0 without a message that counts as success: {} has no message
  // either, but it has no status.
  it.each([
    ['an HTML page', () => new HttpResponse('<html><body>502 Bad Gateway</body></html>', { status: 200 })],
    ['an empty body', () => new HttpResponse(null, { status: 200 })],
    ['an empty object', () => HttpResponse.json({})],
    ['an object without a status', () => HttpResponse.json({ msg: '', data: { item_id: 9 } })],
    ['an unreadable status', () => HttpResponse.json({ code: 'ok' })],
  ])('a new item answered with %s fails with "提交失败"', async (_, reply) => {
    capture('/api/user/submit_my_help_items', reply);
    expect(await pairOf(QuilloApi.submitMyHelpItems({}))).toEqual([0, '提交失败']);
  });

  it('an edit returns the data; a refusal its fallback', async () => {
    // The id is sent as text and comes back as a number.
    await expect(QuilloApi.editHelpItems({ item_id: '501', service_fee: '30' })).resolves.toEqual({ item_id: 501 });
    capture('/api/user/edit_helpitems', { code: 0 });
    expect(await pairOf(QuilloApi.editHelpItems({}))).toEqual([0, '保存失败']);
  });

  // Item 502 is deleted here, yet the next test lists it, so the tests rely on the demo data
  // starting fresh.
  it('deletes by item id, link id and type, in that order', async () => {
    const sent = capture('/api/user/delete_helpitems');
    // The type is the second argument but the last field sent, so 802 travels as uhcId and "2" as
    // type.
    await QuilloApi.deleteUserHelpItems(502, '2', 802);
    expect(sent.requests[0].fields).toEqual([
      ['item_id', '502'],
      ['uhcId', '802'],
      ['type', '2'],
    ]);
    expect(await pairOf(QuilloApi.deleteUserHelpItems(502, '1', 0))).toEqual([0, '施助项不存在']);
  });

  it('the review list sends its filters in order, "all" series by default', async () => {
    // Neither the series nor is_idle_transfer is passed in, and both go out as "all".
    const sent = capture('/api/user/my_helpitems_review_list');
    const page = await QuilloApi.getMyHelpItemsReviewList({ notice: '1', page: 1, pageSize: 10, status: 'all' });
    expect(sent.requests[0].fields).toEqual([
      ['page', '1'],
      ['page_size', '10'],
      ['series', 'all'],
      ['notice', '1'],
      ['status', 'all'],
      ['is_idle_transfer', 'all'],
    ]);
    // "notice" "1" is the offers not shown publicly; "0" the public ones.
    expect(page.list.map((i) => [i.itemId, i.notice])).toEqual([
      [502, 1],
      [507, 1],
      [508, 1],
      [509, 1],
    ]);
    // With 25 items and 10 to a page, the third page holds the last 5.
    const shown = await QuilloApi.getMyHelpItemsReviewList({ notice: '0', page: 3, pageSize: 10, status: 'all' });
    expect([shown.total, shown.list.length, shown.list.every((i) => i.notice === 0)]).toEqual([25, 5, true]);
    const campus = await QuilloApi.getMyHelpItemsReviewList({
      notice: 'all',
      page: 1,
      pageSize: 10,
      status: 'normal',
      series: 'campus',
    });
    expect(campus.list.map((i) => i.itemId)).toEqual([505, 507]);
  });

  // The request asks for page 2 of 50, but the shared empty page reports page 1 of 10, so a caller
  // cannot read its own request back from it.
  it('a review list without a page object is the empty page', async () => {
    capture('/api/user/my_helpitems_review_list', { code: 1, data: [] });
    const page = await QuilloApi.getMyHelpItemsReviewList({ notice: 'all', page: 2, pageSize: 50, status: 'all' });
    expect(page).toBe(HelpItemsReviewPage.empty);
    expect(page).toMatchObject({ page: 1, pageSize: 10, total: 0, hasMore: false });
  });

  it('the campus list reads the root page, else the page in JSON text, else the empty page', async () => {
    const sent = capture('/api/user/campus_helpitems_list');
    // The page comes first and the user id second, the reverse of the order in which they are
    // sent.
    const page = await QuilloApi.getCampusHelpItemsList(1, 10002);
    expect(sent.requests[0].fields).toEqual([
      ['user_id', '10002'],
      ['page', '1'],
      ['page_size', '10'],
    ]);
    expect(page.list.map((i) => i.itemId)).toEqual([504]);
    // Here the page is JSON text inside data, and its total of 7 shows that the text was parsed.
    // The "x" further down is not JSON and gives the empty page.
    capture('/api/user/campus_helpitems_list', { code: 1, data: JSON.stringify(reviewPageJson({ total: 7 })) });
    expect((await QuilloApi.getCampusHelpItemsList(1, 1)).total).toBe(7);
    capture('/api/user/campus_helpitems_list', { code: 1, data: 'x' });
    expect(await QuilloApi.getCampusHelpItemsList(1, 1)).toBe(HelpItemsReviewPage.empty);
    capture('/api/user/campus_helpitems_list', { code: 3 });
    expect(await pairOf(QuilloApi.getCampusHelpItemsList(1, 1))).toEqual([3, '获取大学生社列表失败']);
  });
});

describe('the service-item detail page', () => {
  it('sends the token only when a user is signed in', async () => {
    const sent = capture('/api/nologin/get_help_item');
    const item = await QuilloApi.getHelpItem(501);
    expect(item).toMatchObject({ itemsName: '跑腿,遛狗', isLiked: false, itemLikeCount: 1 });
    // Signing in with null leaves no user, so the same call now goes out without a token.
    await demoSignIn(null);
    const visitor = capture('/api/nologin/get_help_item');
    await QuilloApi.getHelpItem(501);
    expect([sent.requests[0].token !== null, visitor.requests[0].token]).toEqual([true, null]);
    expect(sent.requests[0].fields).toEqual([['item_id', '501']]);
  });

  it('a success without an item object raises code 0', async () => {
    expect(await pairOf(QuilloApi.getHelpItem(999))).toEqual([0, '施助项不存在']);
    // The status is 1, but an array is not an item, so the pair carries code 0 and the fallback
    // text.
    capture('/api/nologin/get_help_item', { code: 1, data: [1] });
    expect(await pairOf(QuilloApi.getHelpItem(1))).toEqual([0, '获取施助项详情失败']);
  });

  // The bodies are identical, so the path alone tells the server whether to add or remove the
  // like.
  it('likes and unlikes by two paths with the same body', async () => {
    const like = capture('/api/userlike/submit_like');
    const unlike = capture('/api/userlike/delete_like');
    await QuilloApi.toggleHelpItemLike(504, true);
    expect((await QuilloApi.getHelpItem(504)).isLiked).toBe(true);
    await QuilloApi.toggleHelpItemLike(504, false);
    expect((await QuilloApi.getHelpItem(504)).isLiked).toBe(false);
    const body = [
      ['item_id', '504'],
      ['view_id', ''],
      ['type', '1'],
    ];
    expect([like.requests[0].fields, unlike.requests[0].fields]).toEqual([body, body]);
  });

  it('following toggles on the server', async () => {
    const sent = capture('/api/user/submit_guanzhu');
    // The same call is made twice and the second undoes the first, so repeating a follow request
    // is not harmless. Item 504 belongs to user 10002, which is why its detail shows the change.
    await QuilloApi.userFollow(10002);
    expect((await QuilloApi.getHelpItem(504)).isFollowed).toBe(true);
    await QuilloApi.userFollow(10002);
    expect((await QuilloApi.getHelpItem(504)).isFollowed).toBe(false);
    expect(sent.requests[0].fields).toEqual([['to_uid', '10002']]);
    expect(await pairOf(QuilloApi.userFollow(10001))).toEqual([0, '不能关注自己']);
  });

  // Only the number 1 or the text "1" inside data opens the switch; true does not, nor does isOpen
  // at the root. A refused reply reads as closed and does not throw.
  it.each([
    [{ code: 1, data: { isOpen: 1 } }, true],
    [{ code: 1, data: { isOpen: '1' } }, true],
    [{ code: 1, data: { isOpen: true } }, false],
    [{ code: 1, data: { isOpen: '0' } }, false],
    [{ code: 0, data: { isOpen: 1 } }, false],
    [{ code: 1 }, false],
    [{ code: 1, isOpen: '1' }, false],
  ])('the comment switch of %j is %s, asked without the token', async (reply, open) => {
    // A user is signed in at this point, so the null token shows that the call leaves it out on
    // purpose.
    const sent = capture('/api/nologin/switchOn', reply);
    await expect(QuilloApi.getCommentSwitchOpen()).resolves.toBe(open);
    expect(sent.requests[0]).toMatchObject({
      token: null,
      fields: [
        ['switch', 'isHide'],
        ['switchType', 'isAndroid'],
      ],
    });
  });
});
