/*
 * Exercises CustomerCaseLogic against a fake API, a fake session and a recording navigator, with
 * no page rendered. The setup function builds one logic with its fakes, and opened runs the page's
 * start and waits for the first load. The tests then act as owner or visitor, which depends on
 * whether the stored user matches the route's user id, and check toasts, opened routes and
 * requests. Overrides for a single answer use the Once variants, so later calls fall back to the
 * defaults in setup.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ErrorPair } from '@common/utils/ErrorPair';
import { ActivityItem } from '@/models/ActivityItem';
import { HelpDefaultPageRes } from '@/models/HelpDefaultPageRes';
import { HelpItemsReviewPage } from '@/models/HelpItemsReviewPage';
import { NoNoticeItem } from '@/models/NoNoticeItem';
import { SeeUserProfileResult, UserServiceProfile } from '@/models/UserServiceProfile';
import { pageDeps } from '@/pages/PageDeps';
import { RecordingNavigator } from '../../../../tests/helpers/recordingNavigator';
import { CustomerCaseLogic, type CustomerCaseApi, type CustomerCaseExtras } from './CustomerCaseLogic';

/**
 * Replaced before each test, so nav.opened starts empty and holds just the routes that test
 * opened.
 */
let nav: RecordingNavigator;
beforeEach(() => {
  nav = new RecordingNavigator().install();
});
afterEach(() => nav.uninstall());

/**
 * Builds one answer of the activities request; an empty name list makes the empty page that ends
 * paging.
 */
const page = (names: string[]) => ({
  list: names.map((n) => ActivityItem.fromJson({ id: n, activity_name: n, status: '2' })),
  pending: undefined,
});

/**
 * `profile` is raw JSON laid over a default name, and `extras` replaces single collaborators. By
 * default the stored user is 3, so a page for user 12 is seen by a visitor until a test calls
 * store.
 */
function setup(
  userId: string | number | undefined,
  profile: Record<string, unknown> = {},
  extras: Partial<CustomerCaseExtras> = {},
) {
  const toast = vi.fn();
  // Confirms at once by default, so a test that reaches a confirm dialog goes on to the purchase
  // page.
  const confirm = vi.fn(async () => true as boolean | undefined);
  const api = {
    getUserServiceExpertise: vi.fn(async (_id?: number) => UserServiceProfile.fromJson({ name: '林小满', ...profile })),
    getUserHelpItems: vi.fn(async () => HelpDefaultPageRes.fromJson({})),
    getMyHelpItemsReviewList: vi.fn(async () => HelpItemsReviewPage.fromJson({})),
    getLocalUserFamilyActivity: vi.fn(async (p: number) => page(p <= 2 ? [`a${p}`] : [])),
    seeUserProfile: vi.fn(async () => SeeUserProfileResult.create({ allowed: true, needBuyMireo: false })),
    userFollow: vi.fn(async () => undefined),
    getHelpNumDetail: vi.fn(),
    uploadFile: vi.fn(),
    saveUserInfo: vi.fn(),
    deleteUserHelpItems: vi.fn(async () => undefined),
    getUserIndex: vi.fn(async () => ({ id: 3 }) as never),
  } satisfies CustomerCaseApi;
  // Read through closures on each call, so a change by store or by saveUserFromIndex is seen by
  // the next ownership check.
  let stored: { id?: number; userId?: number } | undefined = { id: 3, userId: 3 };
  // The pay question is answered with "view" unless a test overrides it.
  const showActions = vi.fn(async () => 'view' as never);
  const logic = new CustomerCaseLogic({ userId }, pageDeps({ toast, confirm, busy: (work) => work() }), api, {
    storedUser: () => stored as never,
    isLoggedIn: () => stored !== undefined,
    saveUserFromIndex: async (info) => {
      stored = { id: info.id, userId: info.id };
    },
    showActions,
    ...extras,
  });
  const store = (value: typeof stored) => (stored = value);
  return { logic, api, toast, confirm, showActions, store };
}

/**
 * Calls loadData directly because onReady drops the promise, which would leave nothing to wait
 * for. A test that needs an owner must call store before this.
 */
async function opened(t: ReturnType<typeof setup>) {
  t.logic.onInit();
  await t.logic.loadData();
  return t;
}

describe('CustomerCaseLogic', () => {
  // An id of 0 still matches through userId 12 without a fetch. The stale ids 3 need one user
  // index fetch, which stores 12 and makes the visitor an owner. With nobody signed in there is no
  // fetch, and the profile is asked for with the id 12, where an owner's request carries none.
  it.each([
    ['id 0 with user_id 12', { id: 0, userId: 12 }, true, 0, undefined],
    ['stale stored ids', { id: 3, userId: 3 }, true, 1, undefined],
    ['nobody signed in', undefined, false, 0, 12],
  ])('resolves the owner from %s', async (_, stored, owner, indexFetches, profileArg) => {
    const t = setup('12');
    t.store(stored);
    t.api.getUserIndex.mockResolvedValueOnce({ id: 12 } as never);
    await opened(t);
    expect([t.logic.isOwner.value, t.logic.canReport.value]).toEqual([owner, !owner]);
    expect(t.api.getUserIndex).toHaveBeenCalledTimes(indexFetches);
    expect(t.api.getUserServiceExpertise).toHaveBeenCalledWith(profileArg);
  });

  // Both ids give a target that is not above 0, and each action must stop at that guard. The
  // loading flag has to end as false too, or the page would wait for a load that was not started.
  it.each([[undefined], ['abc']])('tells "用户不存在" for the user id %j and asks nothing', async (userId) => {
    const t = await opened(setup(userId));
    await t.logic.toggleFollow();
    t.logic.toHelpStart();
    t.logic.openCampusCommunity('0');
    await t.logic.loadActivities(true);
    expect(t.toast).toHaveBeenCalledWith('用户不存在');
    expect(Object.values(t.api).every((fn) => fn.mock.calls.length === 0)).toBe(true);
    expect(nav.opened).toEqual([]);
    expect(t.logic.isLoading.value).toBe(false);
  });

  // Item 1 comes from the profile and again from the review list, and item 8 from no_notice and
  // again from the review list. In both cases the review row's title is the one kept. Row 9 has no
  // notice value, so it fails the strict comparison with 0 and lands among the private items.
  it('gathers the owner\'s items: public ones as cards, the rest as non-public, a review row without "notice" too', async () => {
    const t = setup('12', { help_items: [{ item_id: 1, title: '家电维修' }] });
    t.store({ id: 12 });
    t.api.getUserHelpItems.mockResolvedValueOnce(
      HelpDefaultPageRes.fromJson({
        notice: [{ item_id: 2, title: '保洁' }],
        no_notice: [{ item_id: 8, item_name: '搬家', status: 'normal' }],
      }),
    );
    t.api.getMyHelpItemsReviewList.mockResolvedValueOnce(
      HelpItemsReviewPage.fromJson({
        list: [
          { item_id: 1, title: '家电维修(新)', notice: 0, status: 'unchecked' },
          { item_id: 9, title: '陪诊', status: 'unchecked' },
          { item_id: 8, title: '搬家(新)', notice: 1, status: 'normal' },
        ],
      }),
    );
    await opened(t);
    expect(t.logic.serviceItems.value.map((i) => [i.itemId, i.title])).toEqual([
      [1, '家电维修(新)'],
      [2, '保洁'],
    ]);
    expect(t.logic.privateItems.value.map((i) => [i.itemId, i.name])).toEqual([
      [9, '陪诊'],
      [8, '搬家(新)'],
    ]);
  });

  // The first lookup fails and the second still delivers item 4. No toast appears, as a failed
  // stage is passed over silently.
  it("keeps the owner's other stage when one fails", async () => {
    const t = setup('12');
    t.store({ id: 12 });
    t.api.getUserHelpItems.mockRejectedValueOnce(new ErrorPair(0, 'x'));
    t.api.getMyHelpItemsReviewList.mockResolvedValueOnce(
      HelpItemsReviewPage.fromJson({ list: [{ item_id: 4, notice: 1 }] }),
    );
    await opened(t);
    expect(t.logic.privateItems.value.map((i) => i.itemId)).toEqual([4]);
    expect(t.toast).not.toHaveBeenCalled();
  });

  describe('the document tab', () => {
    // The columns are the price, the expected toasts, the documents opened and the seeUserProfile
    // requests. A price of 0 opens the document directly, 5 asks the user and then the server, -3
    // asks the server without a dialog, and -1 asks for a sign-in.
    it.each([
      ['a price of 0', '0', [], 1, 0],
      ['a price of 5, confirmed', '5', [], 1, 1],
      ['a price of -3', '-3', [], 1, 1],
      ['a price of -1', '-1', ['请登录后查看！'], 0, 0],
    ])('with %s', async (_, price, toasts, documents, asks) => {
      const t = await opened(setup('12', { pay_mireo: price }));
      await t.logic.onProfileTabSelected();
      expect(t.toast.mock.calls.map((c) => c[0])).toEqual(toasts);
      // The filter leaves out other routes, so a row expecting 0 documents compares with an empty
      // array.
      expect(nav.opened.filter((o) => o.name === '/my_document')).toEqual(
        Array(documents).fill({ name: '/my_document', args: { userId: '12' } }),
      );
      expect(t.api.seeUserProfile).toHaveBeenCalledTimes(asks);
      expect(t.showActions).toHaveBeenCalledTimes(price === '5' ? 1 : 0);
    });

    it('asks to pay with the price and its three actions; "成为VIP" opens the VIP page and stops', async () => {
      const t = await opened(setup('12', { pay_mireo: '20' }));
      t.showActions.mockResolvedValueOnce('vip' as never);
      // Moves to the activities tab first, so the final check on tab 0 shows a real return to
      // services and not the starting value.
      t.logic.selectContentTab(2);
      await t.logic.onProfileTabSelected();
      expect(t.showActions).toHaveBeenCalledWith('查看TA的资料需要为VIP和支付20Mireo。\n确认查看TA的资料吗？', [
        { text: '查看', value: 'view', primary: true },
        { text: '成为VIP', value: 'vip', primary: true },
        { text: '取消', value: 'cancel' },
      ]);
      expect(nav.opened.map((o) => o.name)).toEqual(['/become_vip']);
      expect(t.api.seeUserProfile).not.toHaveBeenCalled();
      expect(t.logic.contentTab.value).toBe(0);
    });

    // Both outcomes refuse access and carry a message, but needBuyMireo alone decides whether the
    // purchase is offered. The price -5 goes straight to the server, so no pay dialog comes in
    // between.
    it.each([
      [
        'refused with "0001"',
        SeeUserProfileResult.create({ allowed: false, message: '该用户不存在', needBuyMireo: false }),
        false,
      ],
      [
        'short of Mireo',
        SeeUserProfileResult.create({ allowed: false, message: 'Mireo数量不足，请购买Mireo！', needBuyMireo: true }),
        true,
      ],
    ])('when %s: toasts, offers the purchase only when short, and goes back to services', async (_, outcome, buy) => {
      const t = await opened(setup('12', { pay_mireo: '-5' }));
      t.api.seeUserProfile.mockResolvedValueOnce(outcome);
      await t.logic.onProfileTabSelected();
      expect(t.toast).toHaveBeenCalledWith(outcome.message);
      expect(t.confirm).toHaveBeenCalledTimes(buy ? 1 : 0);
      if (buy)
        expect(t.confirm).toHaveBeenCalledWith('提示', {
          message: 'Mireo数量不足，请购买Mireo！',
          confirmText: '购买Mireo',
        });
      expect(nav.opened.map((o) => o.name)).toEqual(buy ? ['/my_mireo_recharge'] : []);
      expect(t.logic.contentTab.value).toBe(0);
    });

    // With company_status "2" the tap ends without a toast or a route. The second half starts two
    // flows in the same tick, and the pair must open one document.
    it('does nothing for an enterprise user, and runs once at a time', async () => {
      const t = await opened(setup('12', { company_status: '2', pay_mireo: '0' }));
      await t.logic.onProfileTabSelected();
      expect(nav.opened).toEqual([]);
      const other = await opened(setup('12', { pay_mireo: '0' }));
      await Promise.all([other.logic.onProfileTabSelected(), other.logic.onProfileTabSelected()]);
      expect(nav.opened).toHaveLength(1);
    });

    // The price of 99 plays no part for the owner. Choosing tab 3 starts the flow without handing
    // back its promise, hence the wait.
    it("opens the owner's own document without a user id", async () => {
      const t = setup('12', { pay_mireo: '99' });
      t.store({ id: 12 });
      await opened(t);
      t.logic.selectContentTab(3);
      await vi.waitFor(() => expect(nav.opened).toEqual([{ name: '/my_document', args: undefined }]));
    });
  });

  describe('family activities', () => {
    // Leaving and returning while page 1 is still loading must not ask for it again.
    it('loads on the first visit to the tab, pages near the end, and stops at an empty page', async () => {
      const t = await opened(setup('12'));
      t.logic.selectContentTab(2);
      t.logic.selectContentTab(0);
      t.logic.selectContentTab(2);
      await vi.waitFor(() => expect(t.logic.activities.items.value).toHaveLength(1));
      // The next page is due from 300 - 120 = 180 on, so an offset of 100 does nothing and 181
      // loads page 2.
      t.logic.onActivityScroll({ offset: 100, maxExtent: 300 });
      t.logic.onActivityScroll({ offset: 181, maxExtent: 300 });
      await vi.waitFor(() => expect(t.logic.activities.items.value).toHaveLength(2));
      t.logic.onActivityScroll({ offset: 300, maxExtent: 300 });
      await vi.waitFor(() => expect(t.api.getLocalUserFamilyActivity).toHaveBeenCalledTimes(3));
      // Page 3 was empty, so neither another scroll to the end nor a direct call may ask for a
      // page 4.
      t.logic.onActivityScroll({ offset: 300, maxExtent: 300 });
      await t.logic.loadActivities();
      expect(t.api.getLocalUserFamilyActivity.mock.calls.map((c) => c[0])).toEqual([1, 2, 3]);
    });

    // A failed later page keeps the four items and still counts as requested, so returning to the
    // tab does not restart the list. A failed first page counts as not requested, and the next
    // visit tries again.
    it('keeps pages 1 and 2 when page 3 fails; a failed first page loads again on the next visit', async () => {
      const t = await opened(setup('12'));
      t.api.getLocalUserFamilyActivity.mockImplementation(async (p: number) => {
        if (p === 3) throw new ErrorPair(0, '');
        return page([`a${p}`, `b${p}`]);
      });
      await t.logic.loadActivities(true);
      await t.logic.loadActivities();
      await t.logic.loadActivities();
      expect(t.logic.activities.items.value).toHaveLength(4);
      expect([t.logic.activitiesRequested, t.toast.mock.lastCall]).toEqual([true, ['加载活动失败']]);

      const first = await opened(setup('12'));
      first.api.getLocalUserFamilyActivity.mockRejectedValueOnce(new ErrorPair(0, '网络不佳'));
      first.logic.selectContentTab(2);
      await vi.waitFor(() => expect(first.logic.activities.status.value).toBe('error'));
      expect(first.logic.activitiesRequested).toBe(false);
      first.logic.selectContentTab(0);
      first.logic.selectContentTab(2);
      await vi.waitFor(() => expect(first.logic.activities.items.value).toHaveLength(1));
    });

    // The same item leads the owner to the list of activities with status 1 and a visitor to its
    // detail page. The spaces in " 1 " check that the status is trimmed before it is compared.
    it.each([
      [true, { name: '/add/family_activity_list', args: { status: '1' } }],
      [false, { name: '/add/family_activity_detail', args: { activityId: '77' } }],
    ])('opens an activity in review (owner %s)', async (owner, expected) => {
      const t = setup('12');
      if (owner) t.store({ id: 12 });
      await opened(t);
      t.logic.openActivityDetail(ActivityItem.fromJson({ family_activity_id: '77', status: ' 1 ' }));
      expect(nav.opened).toEqual([expected]);
    });
  });

  // Two taps at once must end where they began: the first answer turns following on and the second
  // turns it off. The follower count stays at 4 throughout, because a toggle changes the status
  // alone.
  it('flips the follow state on each answered tap and keeps it on a failure', async () => {
    const t = await opened(setup('12', { guanzhu_status: '2', follow: 4 }));
    await Promise.all([t.logic.toggleFollow(), t.logic.toggleFollow()]);
    expect(t.api.userFollow).toHaveBeenCalledTimes(2);
    expect(t.toast.mock.calls.map((c) => c[0])).toEqual(['关注成功', '取消关注']);
    t.api.userFollow.mockRejectedValueOnce(new Error('x'));
    await t.logic.toggleFollow();
    expect([
      t.logic.isFollowed.value,
      t.logic.profile.value.value?.guanzhuStatus,
      t.logic.profile.value.value?.follow,
    ]).toEqual([false, '2', 4]);
    expect(t.toast).toHaveBeenLastCalledWith('操作失败');
  });

  it.each([
    [0, '1'],
    [9, '2'],
  ])('deletes a non-public item with uhc id %d as type %s, only once the server accepts', async (uhc, type) => {
    // The first attempt is refused and must leave the item in the list; the second is accepted and
    // removes it.
    const t = setup('12');
    t.store({ id: 12 });
    t.api.getUserHelpItems.mockResolvedValueOnce(
      HelpDefaultPageRes.fromJson({ no_notice: [{ item_id: 8, uhcId: uhc }] }),
    );
    await opened(t);
    const [item] = t.logic.privateItems.value;
    t.api.deleteUserHelpItems.mockRejectedValueOnce(new ErrorPair(0, ''));
    await t.logic.deleteNoNoticeItem(item);
    expect(t.logic.privateItems.value).toHaveLength(1);
    await t.logic.deleteNoNoticeItem(item);
    expect(t.api.deleteUserHelpItems).toHaveBeenLastCalledWith(8, type, uhc);
    expect(t.logic.privateItems.value).toEqual([]);
    expect(t.toast.mock.calls.map((c) => c[0])).toEqual(['删除失败', '删除成功']);
    // An item id of 0 is stopped before the request, so the count stays at the two earlier
    // attempts.
    await t.logic.deleteNoNoticeItem(NoNoticeItem.fromJson({ item_id: 0 }));
    expect(t.api.deleteUserHelpItems).toHaveBeenCalledTimes(2);
  });

  it('changes the owner\'s avatar: upload, save as type "2", store, and keep the old one on a failure', async () => {
    const patchAvatar = vi.fn(async (_path: string) => undefined);
    const t = setup(
      '12',
      { avatar: '/old.png' },
      {
        // Stands in for the picker and the file conversion, which would otherwise need a real
        // image and a browser dialog.
        pickAvatar: async () => 'blob:picked',
        fileOf: async () => new File(['x'], 'a.png') as never,
        patchAvatar,
      },
    );
    t.store({ id: 12 });
    await opened(t);
    t.api.uploadFile.mockResolvedValueOnce('/uploads/new.png');
    await t.logic.changeAvatar();
    expect(t.api.saveUserInfo).toHaveBeenCalledWith('/uploads/new.png', '2');
    expect([patchAvatar.mock.calls[0][0], t.logic.profile.value.value?.avatar]).toEqual([
      '/uploads/new.png',
      '/uploads/new.png',
    ]);
    expect(t.toast).toHaveBeenLastCalledWith('提交成功,请等待审核');
    // The second upload fails, so the avatar saved by the first one has to remain on the page.
    t.api.uploadFile.mockRejectedValueOnce(new Error('x'));
    await t.logic.changeAvatar();
    expect([t.logic.profile.value.value?.avatar, t.toast.mock.lastCall]).toEqual(['/uploads/new.png', ['上传失败']]);
  });

  // The code "2" from the sheet must arrive unchanged as the report's type. For "abc" a reason is
  // chosen all the same, and the invalid target is told afterwards.
  it('reports with the chosen reason, and tells an invalid target', async () => {
    const t = await opened(setup('12', {}, { reportSheet: async () => '2' }));
    await t.logic.showReportMenuSheet();
    expect(nav.opened).toEqual([{ name: '/ReportPage', args: { itemId: '12', type: '2' } }]);
    const bad = await opened(setup('abc', {}, { reportSheet: async () => '0' }));
    await bad.logic.showReportMenuSheet();
    expect(bad.toast).toHaveBeenLastCalledWith('举报对象无效');
  });
});
