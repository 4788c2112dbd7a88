/*
 * Checks the review list and the campus list of offers against mocked server operations. The
 * helpers build pages from offer ids, parse raw route arguments through the real schemas and
 * construct a logic on a fresh fake kit. The cases then drive load, switchNotice and the delete
 * calls, and compare the items, the total, the toasts and the pages asked for. The kit variable is
 * shared: review() and campus() replace it, so a case must build its logic before it reads the
 * toasts or sets a confirm answer.
 */
import { describe, expect, it, vi } from 'vitest';
import { parseArgs } from '@platform/navigation';
import { ErrorPair } from '@common/utils/ErrorPair';
import type { Overrides } from '@fixtures/json';
import { reviewItemJson, reviewPageJson } from '@fixtures/serviceItems';
import { HelpItemsReviewPage } from '@/models/HelpItemsReviewPage';
import { routeArgSchemas } from '@/routes/routeArgs';
import { AppRoutes } from '@/routes/routeNames';
import { deferred, fakeOfferKit, flush, type FakeOfferKit, offerTestHooks } from '../../../../tests/helpers/offerKit';
import { CampusHelpItemsLogic } from './campus_help_items/CampusHelpItemsLogic';
import { HelpItemsReviewLogic } from './help_items_review/HelpItemsReviewLogic';
import { reviewStatusBadge } from './help_items_review/reviewStatusBadge';

/** A page of offers with these ids (and per-offer overrides). */
function pageOf(
  ids: number[],
  fields: Overrides = {},
  each: (id: number) => Overrides = () => ({}),
): HelpItemsReviewPage {
  // Later spreads win: a per-offer override can replace item_id or uhcId, and fields can replace
  // total, has_more or the whole list. By default id 5 gets uhcId 305. With has_more null, the
  // review cases page by the total.
  return HelpItemsReviewPage.fromJson(
    reviewPageJson({
      list: ids.map((id) => reviewItemJson({ item_id: id, uhcId: id + 300, ...each(id) })),
      has_more: null,
      ...fields,
    }),
  );
}

/** The server's 25 offers in pages of ten. */
function pagedServer(total = 25) {
  return vi.fn(async ({ page }: { page: number }) => {
    // With a total of 25, page 3 slices 20 to 30 and yields ids 21 to 25; page 4 would be empty.
    const ids = Array.from({ length: total }, (_, i) => i + 1).slice((page - 1) * 10, page * 10);
    return pageOf(ids, { total, page });
  });
}

let kit: FakeOfferKit;
const api = {
  getMyHelpItemsReviewList: vi.fn(),
  getCampusHelpItemsList: vi.fn(),
  deleteUserHelpItems: vi.fn(),
};

/**
 * Neither onInit nor onReady runs here, so nothing is requested until the case calls load or
 * onReady itself.
 */
function review(raw: unknown = {}): HelpItemsReviewLogic {
  kit = fakeOfferKit(api);
  const args = parseArgs(
    AppRoutes.addTalentStationHelpItemsReview,
    routeArgSchemas[AppRoutes.addTalentStationHelpItemsReview],
    raw,
  );
  return new HelpItemsReviewLogic(args, kit.deps, kit.api);
}

/**
 * The viewer is the signed-in user handed to the fake kit. A list whose userId is 10001 is
 * therefore the viewer's own, and 10002 is someone else's.
 */
function campus(raw: unknown, viewer: number | undefined = 10001): CampusHelpItemsLogic {
  kit = fakeOfferKit(api, viewer);
  const args = parseArgs(
    AppRoutes.addTalentStationCampusHelpItems,
    routeArgSchemas[AppRoutes.addTalentStationCampusHelpItems],
    raw,
  );
  const logic = new CampusHelpItemsLogic(args, kit.deps, kit.api);
  logic.onInit();
  return logic;
}

const ids = (logic: { items: { value: readonly { itemId: number }[] } }) => logic.items.value.map((i) => i.itemId);
/**
 * The two list operations take the page differently: the review one inside an options object, the
 * campus one as its first positional argument.
 */
const askedPages = (op: ReturnType<typeof vi.fn>) =>
  op.mock.calls.map((c) => (typeof c[0] === 'number' ? c[0] : (c[0] as { page: number }).page));

const hooks = offerTestHooks(api);

describe('review list: paging', () => {
  it('"notice" "1" opens the non-public tab and asks with notice "1" and status "all"', async () => {
    api.getMyHelpItemsReviewList.mockResolvedValue(pageOf([]));
    const logic = review({ notice: '1' });
    // onReady is not awaited, so flush lets the load it starts get as far as the request before
    // the assertions.
    logic.onReady();
    await flush();
    expect(api.getMyHelpItemsReviewList).toHaveBeenCalledWith({ page: 1, pageSize: 10, notice: '1', status: 'all' });
    expect(logic.noticeIndex.value).toBe(1);
  });

  it('a total of 25 in pages of ten gives pages 1, 2 and 3, then no more', async () => {
    api.getMyHelpItemsReviewList.mockImplementation(pagedServer());
    const logic = review();
    await logic.load(true);
    await logic.load(false);
    expect(logic.hasMore.value).toBe(true);
    await logic.load(false);
    // All 25 offers are loaded by now, so this fourth load sends no request and the asked pages
    // stay at 1, 2, 3.
    await logic.load(false);
    expect([askedPages(api.getMyHelpItemsReviewList), logic.items.value.length, logic.hasMore.value]).toEqual([
      [1, 2, 3],
      25,
      false,
    ]);
  });

  it('repeats from id 1 are dropped from later pages, id 0 always kept; a page of repeats asks on', async () => {
    api.getMyHelpItemsReviewList
      .mockResolvedValueOnce(pageOf([1, 2, 0], { total: 9 }))
      .mockResolvedValueOnce(pageOf([2, 0, 3], { total: 9 }))
      .mockResolvedValueOnce(pageOf([3, 1], { total: 9 }))
      .mockResolvedValueOnce(pageOf([4], { total: 9 }));
    const logic = review();
    await logic.load(true);
    await logic.load(false);
    // Page 2 brought 2, 0 and 3: the 2 is a repeat and is dropped, the second 0 stays, and 3 is
    // new.
    expect(ids(logic)).toEqual([1, 2, 0, 0, 3]);
    // Page 3 holds only the repeats 3 and 1, so this single call goes on to page 4 by itself. That
    // is why three loads ask for four pages.
    await logic.load(false);
    expect([ids(logic), askedPages(api.getMyHelpItemsReviewList)]).toEqual([
      [1, 2, 0, 0, 3, 4],
      [1, 2, 3, 4],
    ]);
  });

  it('an empty page ends paging even below the total', async () => {
    api.getMyHelpItemsReviewList
      .mockResolvedValueOnce(pageOf([1, 2], { total: 30 }))
      .mockResolvedValueOnce(pageOf([], { total: 30 }));
    const logic = review();
    await logic.load(true);
    await logic.load(false);
    // Only 2 of 30 offers are loaded, yet nothing is asked: the empty page has already cleared
    // hasMore, which prevents endless requests when the total is too high.
    await logic.load(false);
    expect([askedPages(api.getMyHelpItemsReviewList), logic.hasMore.value]).toEqual([[1, 2], false]);
  });

  it('a failed next page shows nothing and keeps the page: the next tap asks for it again', async () => {
    api.getMyHelpItemsReviewList
      .mockResolvedValueOnce(pageOf([1], { total: 5 }))
      .mockRejectedValueOnce(new ErrorPair(0, '超时'))
      .mockResolvedValueOnce(pageOf([2], { total: 5 }));
    const logic = review();
    await logic.load(true);
    await logic.load(false);
    // The page number moves on only after a success, so page 2 is asked twice. Unlike a failed
    // first load, this failure raises no toast.
    expect([ids(logic), logic.hasMore.value, kit.toasts]).toEqual([[1], true, []]);
    await logic.load(false);
    expect([askedPages(api.getMyHelpItemsReviewList), ids(logic)]).toEqual([
      [1, 2, 2],
      [1, 2],
    ]);
  });

  it('a newer reset drops the older answer; a next page never runs during a load', async () => {
    const older = deferred<HelpItemsReviewPage>();
    api.getMyHelpItemsReviewList.mockReturnValueOnce(older.promise).mockResolvedValueOnce(pageOf([7], { total: 1 }));
    const logic = review();
    // Left pending on purpose, so that the next-page call below meets a running load and returns
    // without a request.
    const first = logic.load(true);
    expect(logic.isLoading.value).toBe(true);
    await logic.load(false);
    const second = logic.switchNotice(1);
    // The older answer arrives after the tab switch has begun its own load. Its ids 1 and 2 and
    // its total of 2 must not overwrite the newer result, offer 7 with a total of 1.
    older.resolve(pageOf([1, 2], { total: 2 }));
    await Promise.all([first, second]);
    expect([
      ids(logic),
      logic.total.value,
      logic.isLoading.value,
      api.getMyHelpItemsReviewList.mock.calls.length,
    ]).toEqual([[7], 1, false, 2]);
  });

  it('a failed first load empties the list, sets the total to 0 and toasts', async () => {
    api.getMyHelpItemsReviewList
      .mockResolvedValueOnce(pageOf([1, 2], { total: 2 }))
      .mockRejectedValueOnce(new ErrorPair(0))
      .mockRejectedValueOnce(new Error('parse'));
    const logic = review();
    await logic.load(true);
    // The reload fails after a successful load, so the two offers shown before must disappear
    // instead of staying as stale content.
    await logic.load(true);
    expect([ids(logic), logic.total.value, logic.visibleItems.value]).toEqual([[], 0, []]);
    await logic.load(true);
    // A failure that is no error pair shows the fallback too, never its own text.
    expect(kit.toasts).toEqual(['加载失败', '加载失败']);
  });
});

describe('review list: tabs, cards and deleting', () => {
  it('each tab shows its own offers and those without "notice"', async () => {
    api.getMyHelpItemsReviewList.mockResolvedValue(
      pageOf([1, 2, 3], { total: 3 }, (id) => ({ notice: id === 1 ? 0 : id === 2 ? 1 : null })),
    );
    const logic = review();
    await logic.load(true);
    // Offer 3 has a null notice and so appears under both tabs, while offers 1 and 2 each belong
    // to one.
    expect(logic.visibleItems.value.map((i) => i.itemId)).toEqual([1, 3]);
    await logic.switchNotice(1);
    expect(logic.visibleItems.value.map((i) => i.itemId)).toEqual([2, 3]);
    // Index 5 is not a tab and tab 1 is already open, so neither call reloads. The two requests
    // counted are the first load and the switch to tab 1.
    await logic.switchNotice(5);
    await logic.switchNotice(1);
    expect(api.getMyHelpItemsReviewList).toHaveBeenCalledTimes(2);
  });

  it('a delete removes the offer at once and lowers the total; "uhcId" 0 sends type "1"', async () => {
    api.getMyHelpItemsReviewList.mockResolvedValue(
      pageOf([1, 2], { total: 12 }, (id) => ({ uhcId: id === 1 ? 0 : 802 })),
    );
    const logic = review({ notice: '1' });
    await logic.load(true);
    const [first, second] = logic.items.value;
    // Declines only the first question. The second ask for the same offer gets the fake's default
    // answer and goes through, while deletePrivateItem deletes without asking.
    kit.confirm.mockResolvedValueOnce(false);
    await logic.askDeletePrivateItem(first);
    expect(api.deleteUserHelpItems).not.toHaveBeenCalled();
    await logic.askDeletePrivateItem(first);
    await logic.deletePrivateItem(second);
    // The arguments are item id, type and uhcId: a uhcId of 0 gives type "1", and 802 gives type
    // "2".
    expect(api.deleteUserHelpItems.mock.calls).toEqual([
      [1, '1', 0],
      [2, '2', 802],
    ]);
    // The total falls from 12 to 10 by local counting, and the single list request shows that a
    // delete does not reload.
    expect([ids(logic), logic.total.value, kit.toasts, api.getMyHelpItemsReviewList.mock.calls.length]).toEqual([
      [],
      10,
      ['删除成功', '删除成功'],
      1,
    ]);
  });

  it('a failed delete keeps the offer', async () => {
    api.getMyHelpItemsReviewList.mockResolvedValue(pageOf([1], { total: 1 }));
    api.deleteUserHelpItems.mockRejectedValueOnce(new ErrorPair(0));
    const logic = review();
    await logic.load(true);
    await logic.deletePrivateItem(logic.items.value[0]);
    expect([ids(logic), logic.total.value, kit.toasts]).toEqual([[1], 1, ['删除失败']]);
  });

  it('cards: the waterfall record with user 0 and the series kept, the text card named by displayName', async () => {
    api.getMyHelpItemsReviewList.mockResolvedValue(
      pageOf([5], { total: 1 }, () => ({ categories: [], title: ' 家电维修 ', series: '', help_intro: '介绍' })),
    );
    const logic = review();
    await logic.load(true);
    const [item] = logic.items.value;
    // With no categories the name comes from the title, trimmed of its outer spaces. The empty
    // series passes through unchanged.
    expect(logic._toHomeItem(item)).toMatchObject({ itemId: 5, userId: 0, title: '家电维修', series: '', helpNum: 0 });
    expect(logic._toNoNoticeItem(item)).toMatchObject({ name: '家电维修', address: '浙江省杭州市西湖区' });
  });

  it('opening an offer reloads on true; id 0 opens nothing', async () => {
    api.getMyHelpItemsReviewList.mockResolvedValue(pageOf([5, 0], { total: 2 }));
    const logic = review();
    await logic.load(true);
    // One result is enough, because the offer with id 0 never reaches navigation. The true
    // returned for offer 5 causes the second list request.
    hooks.nav.results = [true];
    await logic.openItem(logic.items.value[1]);
    await logic.openItem(logic.items.value[0]);
    expect([hooks.nav.opened.map((o) => o.args), api.getMyHelpItemsReviewList.mock.calls.length]).toEqual([
      [{ itemId: '5' }],
      2,
    ]);
  });

  // The status is matched regardless of case and outer spaces, and the server's text is trimmed.
  // An unknown status has a badge only when it brings a text, as "paused" shows.
  it.each([
    ['Rejection ', '', { text: '被拒绝', color: '#EF4444' }],
    ['unchecked', ' 审核中 ', { text: '审核中', color: '#F59E0B' }],
    ['delete', '', { text: '删除', color: '#6B7280' }],
    ['ILLEGAL', '', { text: '违法', color: '#7C3AED' }],
    ['paused', '', undefined],
    ['paused', '暂停', { text: '暂停', color: '#F59E0B' }],
  ])('badge of %j with text %j', (status, text, badge) => {
    expect(reviewStatusBadge(status, text)).toEqual(badge);
  });
});

describe('campus list', () => {
  it('"userId" "abc" says "用户不存在" at every load, shows the empty text and asks nothing', async () => {
    const logic = campus({ userId: 'abc', notice: '1' });
    logic.onReady();
    await logic.load(false);
    await flush();
    // onReady and the explicit next-page load each toast once. The requested notice tab is
    // ignored, since without a valid user there are no tabs.
    expect([kit.toasts, logic.showNoticeTabs, logic.items.value]).toEqual([['用户不存在', '用户不存在'], false, []]);
    // Not the first load's spinner for good: the list is empty.
    expect([logic.list.status.value, logic.isLoading.value]).toEqual(['empty', false]);
    expect(api.getCampusHelpItemsList).not.toHaveBeenCalled();
  });

  it("another user's list: no tabs, the public grid of everything answered, no deletes", async () => {
    api.getCampusHelpItemsList.mockResolvedValue(
      pageOf([4, 5], { has_more: 0 }, (id) => ({ notice: id === 4 ? 1 : 0 })),
    );
    const logic = campus({ userId: 10002, notice: '1' });
    await logic.load(true);
    expect(api.getCampusHelpItemsList).toHaveBeenCalledWith(1, 10002);
    // Offer 4 is non-public, but both offers are visible: another user's list is not filtered by
    // notice, and the "notice" argument does not select a tab.
    expect([logic.showNoticeTabs, logic.noticeIndex.value, logic.visibleItems.value.length]).toEqual([false, 0, 2]);
    await logic.switchNotice(1);
    await logic.deletePrivateItem(logic.items.value[0]);
    // Both calls above are ignored for a list that is not the viewer's own: the index stays 0 and
    // no delete is sent.
    expect([logic.noticeIndex.value, api.deleteUserHelpItems.mock.calls.length]).toEqual([0, 0]);
    expect(logic.toHomeItem(logic.items.value[0])).toMatchObject({ itemId: 4, userId: 10002, series: 'campus' });
  });

  it('the owner with "notice" "1": the non-public tab, asked as campus offers of status "normal"', async () => {
    api.getMyHelpItemsReviewList.mockResolvedValue(
      pageOf([7], { total: 1 }, () => ({ notice: 1, title: '', categories: [] })),
    );
    const logic = campus({ userId: '10001', notice: '1' });
    await logic.load(true);
    expect(api.getMyHelpItemsReviewList).toHaveBeenCalledWith({
      page: 1,
      pageSize: 10,
      series: 'campus',
      notice: '1',
      status: 'normal',
    });
    // Title and categories are empty, so the name falls back to the offer's own details, joined as
    // two lines.
    expect([logic.showNoticeTabs, logic.privateItems.value[0].series, logic.privateItems.value[0].name]).toEqual([
      true,
      'campus',
      '优势特点：准时\n服务标准：认真',
    ]);
    await logic.deletePrivateItem(logic.items.value[0]);
    expect([logic.privateItems.value, kit.toasts]).toEqual([[], ['删除成功']]);
  });

  it('the server\'s "has_more" goes on; an empty page ends paging without advancing', async () => {
    api.getCampusHelpItemsList
      .mockResolvedValueOnce(pageOf([1], { has_more: 1 }))
      .mockResolvedValueOnce(pageOf([], { has_more: 1 }))
      .mockResolvedValueOnce(pageOf([2], { has_more: 1 }));
    const logic = campus({ userId: '10002' });
    await logic.load(true);
    expect(logic.hasMore.value).toBe(true);
    await logic.load(false);
    // Sends nothing: the empty page 2 ended paging although its has_more was 1.
    await logic.load(false);
    expect([askedPages(api.getCampusHelpItemsList), logic.hasMore.value]).toEqual([[1, 2], false]);
    // A reset starts again from page 1 even after paging has ended, and takes the third prepared
    // answer.
    await logic.load(true);
    expect(askedPages(api.getCampusHelpItemsList)).toEqual([1, 2, 1]);
  });
});
