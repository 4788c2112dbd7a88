/*
 * Drives the talent station logic against mocked endpoints and a fake page kit, then checks the
 * badge and tag helpers of its cards. Most cases build a logic with station(), queue answers for
 * the load, the confirmation, the picker or the navigator, and compare the resulting lists, toasts
 * and call counts. Call counts carry much of the proof: a reload shows up as one more
 * getUserHelpItems call, and a refused or cancelled step as none.
 */
import { describe, expect, it, vi } from 'vitest';
import { ErrorPair } from '@common/utils/ErrorPair';
import { childCategoryJson, labelIconJson } from '@fixtures/categories';
import { helpDefaultPageJson, myHelpNoticeJson, noNoticeItemJson } from '@fixtures/serviceItems';
import { ChildCategory, LabelIconItem } from '@/models/CategoryRes';
import { HelpDefaultPageRes } from '@/models/HelpDefaultPageRes';
import { MyHelpNoticeItem } from '@/models/MyHelpItemsData';
import { AppRoutes } from '@/routes/routeNames';
import { deferred, fakeOfferKit, type FakeOfferKit, offerTestHooks } from '../../../../tests/helpers/offerKit';
import { cardTags, talentStatusBadge } from './talentBadge';
import { TalentStationLogic } from './TalentStationLogic';

/**
 * Runs the fixture through the real fromJson, so the tests cover the model's parsing too. Without
 * overrides the page holds one public card and one non-public offer.
 */
const page = (overrides: Parameters<typeof helpDefaultPageJson>[0] = {}) =>
  HelpDefaultPageRes.fromJson(helpDefaultPageJson(overrides));

/**
 * Replaced by each station() call, so a test must build its logic before it queues answers on
 * kit.confirm or kit.pickCategory.
 */
let kit: FakeOfferKit;
/**
 * One set of mocks serves the whole file, and station() passes it to every new kit.
 */
const api = {
  getUserHelpItems: vi.fn(),
  deleteUserHelpItems: vi.fn(),
  getIconParentCategoryIndex: vi.fn(),
};

function station(): TalentStationLogic {
  kit = fakeOfferKit(api);
  return new TalentStationLogic(kit.deps, kit.api, kit.extras);
}

const hooks = offerTestHooks(api);

describe('the two lists', () => {
  // The ids 9, 3, 1 are deliberately not ascending: they prove that the draft is put in front and
  // that the server's order is kept rather than sorted. 502 is the fixture's own non-public offer.
  it('the draft comes first, then the public offers in order; the non-public ones apart', async () => {
    api.getUserHelpItems.mockResolvedValue(
      page({
        draft: myHelpNoticeJson({ item_id: 9, status: 'unchecked' }),
        notice: [myHelpNoticeJson({ item_id: 3 }), myHelpNoticeJson({ item_id: 1 })],
      }),
    );
    const logic = station();
    logic.onInit();
    expect(logic.isLoading.value).toBe(true);
    // onInit drops its promise, so the test has to poll for the result instead of awaiting the
    // load.
    await vi.waitFor(() => expect(logic.noticeItems.value.map((i) => i.itemId)).toEqual([9, 3, 1]));
    expect([logic.isLoading.value, logic.noNoticeItems.value.map((i) => i.itemId)]).toEqual([false, [502]]);
  });

  it('a draft alone is one card; an answer without lists shows none', async () => {
    api.getUserHelpItems
      .mockResolvedValueOnce(page({ draft: myHelpNoticeJson({ item_id: 9 }), notice: [] }))
      .mockResolvedValueOnce(HelpDefaultPageRes.fromJson({}));
    const logic = station();
    await logic.fetchData({ showLoading: true });
    expect(logic.noticeItems.value.map((i) => i.itemId)).toEqual([9]);
    await logic.pullToRefresh();
    expect([logic.noticeItems.value, logic.noNoticeItems.value]).toEqual([[], []]);
  });

  // An ErrorPair without a message gives the fallback text, one with a message shows that message.
  // The final 1, 1, 1 means one card in each list, still there after two failures, and the second
  // segment still selected.
  it('a failed load keeps both lists and toasts; the segment survives reloads', async () => {
    api.getUserHelpItems
      .mockResolvedValueOnce(page())
      .mockRejectedValueOnce(new ErrorPair(0))
      .mockRejectedValueOnce(new ErrorPair(0, '网络开小差了'));
    const logic = station();
    await logic.fetchData({ showLoading: true });
    logic.selectSegment(1);
    await logic.pullToRefresh();
    await logic.pullToRefresh();
    expect([logic.noticeItems.value.length, logic.noNoticeItems.value.length, logic.segmentIndex.value]).toEqual([
      1, 1, 1,
    ]);
    expect(kit.toasts).toEqual(['获取数据失败', '网络开小差了']);
  });

  // Two loads overlap. The first stays pending while the delete starts a second one, which answers
  // without non-public offers. Only then does the first resolve, with a page that still holds the
  // deleted offer, and it must be ignored. Resolving it before the delete would test nothing.
  it('a late answer of an older load does not bring back a deleted offer', async () => {
    const late = deferred<HelpDefaultPageRes>();
    api.getUserHelpItems.mockReturnValueOnce(late.promise).mockResolvedValueOnce(page({ no_notice: [] }));
    const logic = station();
    const first = logic.fetchData({ showLoading: true });
    kit.confirm.mockResolvedValueOnce(true);
    await logic.askDeleteNoNoticeItem(page().noNotice[0]);
    late.resolve(page());
    await first;
    expect(logic.noNoticeItems.value).toEqual([]);
  });
});

describe('deleting a non-public offer', () => {
  it('asks first; a cancel sends nothing; a delete sends type "2" and reloads', async () => {
    api.getUserHelpItems.mockResolvedValue(page());
    const logic = station();
    const offer = page({ no_notice: [noNoticeItemJson({ item_id: 508, uhcId: 808 })] }).noNotice[0];
    // Two answers are queued for three asks: false and undefined both count as a cancel, since
    // only a strict true deletes. The third ask falls back to the kit's default answer, which has
    // to be true for the delete to go out.
    kit.confirm.mockResolvedValueOnce(false).mockResolvedValueOnce(undefined);
    await logic.askDeleteNoNoticeItem(offer);
    await logic.askDeleteNoNoticeItem(offer);
    expect(api.deleteUserHelpItems).not.toHaveBeenCalled();
    await logic.askDeleteNoNoticeItem(offer);
    expect(kit.confirm).toHaveBeenCalledWith('删除技能', { message: '确定要删除这个施助项吗？', confirmText: '删除' });
    expect(api.deleteUserHelpItems).toHaveBeenCalledWith(508, '2', 808);
    // The single load is the reload after the delete, as onInit never ran here. The busy count of
    // 1 shows that the overlay covers the delete but not that reload.
    expect([kit.toasts, api.getUserHelpItems.mock.calls.length, kit.busyRuns.count]).toEqual([['删除成功'], 1, 1]);
  });

  // Calls deleteNoNoticeItem directly, so no confirmation is involved. The catch branch returns
  // before the success toast and the reload, hence zero loads.
  it('a failed delete toasts and reloads nothing', async () => {
    api.deleteUserHelpItems.mockRejectedValueOnce(new ErrorPair(0)).mockRejectedValueOnce(new Error('boom'));
    const logic = station();
    await logic.deleteNoNoticeItem(page().noNotice[0]);
    await logic.deleteNoNoticeItem(page().noNotice[0]);
    // A failure that is no error pair shows the fallback too, never its own text.
    expect([kit.toasts, api.getUserHelpItems.mock.calls.length]).toEqual([['删除失败', '删除失败'], 0]);
  });
});

describe('adding an offer', () => {
  const groups = [LabelIconItem.fromJson(labelIconJson())];

  // The first tap loads the groups, picks a category and gets true from the form, which gives one
  // busy run and one reload. The second tap finds the groups kept and has no pick queued, so it
  // ends at the picker and both counts stay at 1.
  it('loads the groups once in the busy overlay, opens the picker, then the form; a publish reloads', async () => {
    api.getIconParentCategoryIndex.mockResolvedValue(groups);
    api.getUserHelpItems.mockResolvedValue(page());
    const logic = station();
    kit.pickCategory.mockResolvedValueOnce(ChildCategory.fromJson(childCategoryJson({ cate_pname: '维修' })));
    hooks.nav.results = [true];
    await logic.showAddSkillDialog();
    expect(kit.pickCategory).toHaveBeenCalledWith(groups);
    expect(hooks.nav.opened).toEqual([
      { name: AppRoutes.addReceivingOrdersPublish, args: expect.objectContaining({ cateName: '维修' }) },
    ]);
    expect([kit.busyRuns.count, api.getUserHelpItems.mock.calls.length]).toEqual([1, 1]);
    // Dismissed: nothing opens, nothing reloads; the groups are not asked again.
    await logic.showAddSkillDialog();
    expect([hooks.nav.opened.length, api.getIconParentCategoryIndex.mock.calls.length]).toEqual([1, 1]);
  });

  // No navigator result is queued, so the form's answer is not true and the lists are left alone.
  it('a form closed without a publish reloads nothing', async () => {
    api.getIconParentCategoryIndex.mockResolvedValue(groups);
    const logic = station();
    kit.pickCategory.mockResolvedValueOnce(groups[0].children[0]);
    await logic.showAddSkillDialog();
    expect([hooks.nav.opened.length, api.getUserHelpItems.mock.calls.length]).toEqual([1, 0]);
  });

  // An empty answer leaves categoryGroups empty, which is the very condition for loading, so the
  // next tap asks again. A failure returns before the empty check, so each of the three taps gives
  // exactly one toast and none reaches the picker.
  it('no groups: "暂无分类数据" and the next tap asks again; a failure toasts', async () => {
    api.getIconParentCategoryIndex
      .mockResolvedValueOnce([])
      .mockRejectedValueOnce(new ErrorPair(0))
      .mockRejectedValueOnce(new ErrorPair(0, '分类维护中'));
    const logic = station();
    await logic.showAddSkillDialog();
    await logic.showAddSkillDialog();
    await logic.showAddSkillDialog();
    expect([kit.toasts, kit.pickCategory.mock.calls.length]).toEqual([
      ['暂无分类数据', '获取分类失败', '分类维护中'],
      0,
    ]);
  });

  // The closed flag is read after the groups arrive, so onClose has to come between the tap and
  // the answer.
  it('a page closed while the groups load opens nothing', async () => {
    const answer = deferred<LabelIconItem[]>();
    api.getIconParentCategoryIndex.mockReturnValueOnce(answer.promise);
    const logic = station();
    const adding = logic.showAddSkillDialog();
    logic.onClose();
    answer.resolve(groups);
    await adding;
    expect(kit.pickCategory).not.toHaveBeenCalled();
  });
});

describe('opening a public offer', () => {
  // Offer 501 returns true and reloads, 503 returns undefined and does not, so one load is
  // expected. Id 0 stops at the toast before navigating. Ids travel as strings.
  it('opens the detail by id and reloads on true; id 0 says "施助项不存在"', async () => {
    api.getUserHelpItems.mockResolvedValue(page());
    const logic = station();
    hooks.nav.results = [true, undefined];
    await logic.openHelpItemDetail(MyHelpNoticeItem.fromJson(myHelpNoticeJson({ item_id: 501 })));
    await logic.openHelpItemDetail(MyHelpNoticeItem.fromJson(myHelpNoticeJson({ item_id: 503 })));
    await logic.openHelpItemDetail(MyHelpNoticeItem.fromJson(myHelpNoticeJson({ item_id: 0 })));
    expect(hooks.nav.opened.map((o) => o.args)).toEqual([{ itemId: '501' }, { itemId: '503' }]);
    expect([api.getUserHelpItems.mock.calls.length, kit.toasts]).toEqual([1, ['施助项不存在']]);
  });
});

describe('public card', () => {
  // The last row is a status outside the colour table: its raw word becomes the text, on a
  // transparent badge.
  it.each([
    ['unchecked', '#F59E0B', '待审核'],
    ['normal', '#16A34A', '正常'],
    ['rejection', '#EF4444', '被拒绝'],
    ['illegal', '#7C3AED', '违法'],
    ['delete', '#6B7280', '已删除'],
    ['paused', 'transparent', 'paused'],
  ])('status %s: %s badge "%s"', (status, color, text) => {
    const item = MyHelpNoticeItem.fromJson(myHelpNoticeJson({ status }));
    expect(talentStatusBadge(item.status, item.statusText)).toEqual({ text, color });
  });

  // The blank name takes up neither of the two places, so the third name given is the second tag
  // and the fourth is cut.
  it('an empty status has no badge; tags are the first two names', () => {
    const item = MyHelpNoticeItem.fromJson(myHelpNoticeJson({ status: '', categories: ['跑腿', ' ', '代买', '遛狗'] }));
    expect([talentStatusBadge(item.status, item.statusText), cardTags(item.tagJoined)]).toEqual([
      undefined,
      ['跑腿', '代买'],
    ]);
  });
});
