/*
 * Covers the tabbed activity list: which tab a status opens, reloading on selection, paging, and
 * the actions on a row. Most tests build the logic through activityList, where list requests stay
 * open until the test settles them, while take-down and delete succeed at once unless told to
 * fail. One test instead runs signed in on the demo data and reads the captured requests. Tab
 * indexes count from 0 and statuses from 1, so status "2" is tab 1.
 */
import { describe, expect, it, vi } from 'vitest';
import { ErrorPair } from '@common/utils/ErrorPair';
import { activityJson } from '@fixtures/activity';
import type { Overrides } from '@fixtures/json';
import { ActivityItem, type PendingFamilyActivity } from '@/models/ActivityItem';
import { pageDeps } from '@/pages/PageDeps';
import { AppRoutes } from '@/routes/routeNames';
import { capture } from '../../../../../tests/helpers/capture';
import { deferredCalls, settle } from '../../../../../tests/helpers/deferredCalls';
import { listPageTest } from '../../../../../tests/helpers/listPageTest';
import { signedIn } from '../../../../../tests/helpers/signedIn';
import { ActivityListLogic, statusAction, type ActivityListApi } from './ActivityListLogic';
import { FamilyActivityTab } from './FamilyActivityTab';

/**
 * Set up once at module level; the tests read from it which pages were opened and with which
 * arguments.
 */
const watch = listPageTest();

const row = (overrides: Overrides = {}) => ActivityItem.fromJson(activityJson(overrides));
/**
 * Both ids of a row are equal, so it does not matter which one a key prefers: rows('a', 3) gives
 * a0, a1 and a2.
 */
const rows = (prefix: string, n: number, status = '2') =>
  Array.from({ length: n }, (_, i) => row({ id: `${prefix}${i}`, family_activity_id: `${prefix}${i}`, status }));

/**
 * The two list endpoints have separate queues, since the pending tab loads from another call than
 * the rest. The confirm argument is the answer to each dialog.
 */
function activityList(status?: string, confirm = true) {
  const listed = deferredCalls<[number, string | number], ActivityItem[]>();
  const pending = deferredCalls<[number], PendingFamilyActivity[]>();
  const toast = vi.fn();
  const api = {
    getAllFamilyActivity: listed.fn,
    getAllPendingFamilyActivity: pending.fn,
    takeDownFamilyActivity: vi.fn<ActivityListApi['takeDownFamilyActivity']>(async () => undefined),
    deleteFamilyActivity: vi.fn<ActivityListApi['deleteFamilyActivity']>(async () => undefined),
  } satisfies ActivityListApi;
  const logic = new ActivityListLogic({ status: status ?? '' }, pageDeps({ toast, confirm: async () => confirm }), api);
  return { logic, listed, pending, toast, api };
}

const ids = (logic: ActivityListLogic, index = logic.current.value) =>
  logic.stateOf(index).items.value.map((r) => r.id);

describe('tabs', () => {
  // An unknown status such as "9" falls back to tab 1, the same as none at all.
  it.each([
    [undefined, 1],
    ['', 1],
    ['1', 0],
    ['4', 3],
    ['9', 1],
  ])('status %j opens tab %i', (status, index) => {
    expect(FamilyActivityTab.indexOfStatus(status)).toBe(index);
    expect(activityList(status).logic.current.value).toBe(index);
  });

  it.each([
    ['1', undefined],
    ['2', '下架'],
    ['3', undefined],
    ['4', '删除'],
    ['5', '删除'],
  ])('a row of status %s offers %s besides "编辑"', (status, action) => {
    expect(statusAction(status)).toBe(action);
  });

  it('every selection reloads the tab from page 1, its rows staying until the answer', async () => {
    const { logic, listed } = activityList();
    logic.onReady();
    await listed.respond(rows('a', 3));
    logic.selectTab(2);
    await listed.respond(rows('r', 1, '3'));
    // Back on a tab already loaded: page 1 is asked again, yet the old rows stay visible until the
    // answer replaces them.
    logic.selectTab(1);
    expect([ids(logic), listed.last().args]).toEqual([
      ['a0', 'a1', 'a2'],
      [1, '2'],
    ]);
    await listed.respond(rows('b', 1));
    expect(ids(logic)).toEqual(['b0']);
    expect(listed.calls.map((c) => c.args)).toEqual([
      [1, '2'],
      [1, '3'],
      [1, '2'],
    ]);
  });

  it('two quick refreshes: only the second answer applies and the first failure shows no toast', async () => {
    const { logic, listed, toast } = activityList();
    void logic.loadTab(1);
    void logic.loadTab(1);
    // Answered out of order, the newer request first, so the older one ends when its result no
    // longer counts.
    listed.calls[1].resolve(rows('new', 2));
    await settle();
    // This late failure must neither toast nor replace the rows the second request brought.
    listed.calls[0].reject(new ErrorPair(0, '旧请求失败'));
    await settle();
    expect(ids(logic, 1)).toEqual(['new0', 'new1']);
    expect(toast).not.toHaveBeenCalled();
  });

  it('a first load that fails toasts and shows the failure', async () => {
    const { logic, listed, toast } = activityList();
    logic.onReady();
    await listed.fail(new ErrorPair(0));
    expect(toast).toHaveBeenCalledWith('加载失败');
    expect(logic.stateOf(1).status.value).toBe('error');
  });
});

describe('paging', () => {
  it('pages on 80 px from the end; a failed next page is silent, keeps its page and stops until a refresh', async () => {
    const { logic, listed, toast } = activityList();
    logic.onReady();
    await listed.respond(rows('a', 10));
    // 90 px are left here, more than the distance of 80, so nothing is asked.
    logic.onScroll(1, { offset: 410, maxExtent: 500 });
    expect(listed.calls.length).toBe(1);
    // Exactly 80 px left already counts as near the end.
    logic.onScroll(1, { offset: 420, maxExtent: 500 });
    expect(listed.last().args).toEqual([2, '2']);
    await listed.fail(new ErrorPair(0, '网络异常'));
    expect(toast).not.toHaveBeenCalled();
    // After the failed page this asks nothing, so the count stays at 2. Only the refresh below
    // starts the paging again.
    await logic.loadMoreCurrentTab();
    expect(listed.calls.length).toBe(2);
    void logic.refreshCurrentTab();
    await listed.respond(rows('a', 10));
    void logic.loadMoreCurrentTab();
    expect(listed.last().args).toEqual([2, '2']);
    // The loader names a next page even for an empty answer, so the stop comes from the code that
    // calls it. The four requests are page 1, the failed page 2, page 1 again and this page 2.
    await listed.respond([]);
    await logic.loadMoreCurrentTab();
    expect(listed.calls.length).toBe(4);
  });

  it("林小满's demo activities: the pending tab asks 10 a page, the listed tab pages until an empty page", async () => {
    await signedIn();
    const pending = capture('/api/near/get_all_pending_family_activity');
    const listed = capture('/api/near/get_all_family_activity');
    const logic = new ActivityListLogic({ status: '1' });
    await logic.loadTab(0);
    expect(pending.requests[0].fields).toEqual([
      ['page', '1'],
      ['page_size', '10'],
      ['user_lng', ''],
      ['user_lat', ''],
    ]);
    expect(logic.stateOf(0).items.value.map((r) => [r.activityName, r.status])).toEqual([['社区跳蚤市场', '1']]);
    logic.selectTab(1);
    await settle();
    // selectTab hands back no promise to wait for, so the rows are polled until the first ten are
    // there.
    await vi.waitFor(() => expect(logic.stateOf(1).items.value).toHaveLength(10));
    await logic.loadMoreCurrentTab();
    await logic.loadMoreCurrentTab();
    // Page 2 adds one row to the ten, and page 3 comes back empty and ends the paging, which makes
    // three requests.
    expect(logic.stateOf(1).items.value).toHaveLength(11);
    expect(logic.stateOf(1).hasMore.value).toBe(false);
    expect(listed.requests.map((r) => r.fields)).toEqual(
      [1, 2, 3].map((page) => [
        ['status', '2'],
        ['page', String(page)],
      ]),
    );
  });
});

describe('row actions', () => {
  it('delete removes every row of that tab with the key and leaves the other tabs', async () => {
    const { logic, listed, api, toast } = activityList('4');
    logic.onReady();
    // Its "id" and "family_activity_id" differ on purpose: deleting goes by the second, so the key
    // is 9, not 7.
    const twice = row({ id: '7', family_activity_id: '9', status: '4' });
    await listed.respond([
      twice,
      row({ id: '8', family_activity_id: '8', status: '4' }),
      row({ id: '9x', family_activity_id: '9', status: '4' }),
    ]);
    logic.selectTab(4);
    // The same key 9 in another tab: this row has to survive, as the removal touches just the tab
    // whose index is passed.
    await listed.respond([row({ id: '5', family_activity_id: '9', status: '5' })]);
    await logic.offlineOrDelete(twice, 3);
    expect(api.deleteFamilyActivity).toHaveBeenCalledWith('9');
    expect(toast).toHaveBeenCalledWith('删除成功');
    // Rows 7 and 9x share the key 9 and are both gone; row 8 stays.
    expect([ids(logic, 3), ids(logic, 4)]).toEqual([['8'], ['5']]);
    // Still the two loads from opening the tabs: deleting edits the rows in place and reloads
    // nothing.
    expect(listed.calls.length).toBe(2);
  });

  it('take down sends the "id", says so and reloads the tab', async () => {
    const { logic, listed, api, toast } = activityList();
    logic.onReady();
    // Different ids show which one is sent: take-down uses 31, whereas deleting would use 32.
    const listedRow = row({ id: '31', family_activity_id: '32' });
    await listed.respond([listedRow]);
    // Awaiting it here would hang: the action waits for the tab's reload, which is answered
    // further down.
    const done = logic.offlineOrDelete(listedRow, 1);
    await settle();
    expect(api.takeDownFamilyActivity).toHaveBeenCalledWith('31');
    expect(toast).toHaveBeenCalledWith('下架成功');
    await listed.respond([]);
    await done;
    expect(logic.stateOf(1).status.value).toBe('empty');
  });

  // The error without a message shows the fallback text, the one with a message shows its own.
  // Status "2" leads to take-down and "5" to delete.
  it.each([
    ['take down', '2', 'takeDownFamilyActivity', new ErrorPair(0), '下架失败'],
    ['delete', '5', 'deleteFamilyActivity', new ErrorPair(0, '当前状态不可删除'), '当前状态不可删除'],
  ] as const)('a failed %s says so and keeps the rows', async (_case, status, operation, error, text) => {
    const { logic, listed, api, toast } = activityList(status);
    logic.onReady();
    const target = row({ status });
    await listed.respond([target]);
    api[operation].mockRejectedValueOnce(error);
    await logic.offlineOrDelete(target, logic.current.value);
    expect(toast).toHaveBeenCalledWith(text);
    expect(ids(logic)).toEqual(['801']);
  });

  // Both actions are tried, as each has its own confirmation that must stop it before the request.
  it('a declined confirmation sends nothing', async () => {
    const { logic, api } = activityList('2', false);
    await logic.offlineOrDelete(row(), 1);
    await logic.offlineOrDelete(row({ status: '4' }), 3);
    expect([api.takeDownFamilyActivity.mock.calls.length, api.deleteFamilyActivity.mock.calls.length]).toEqual([0, 0]);
  });

  it('open the detail and the form by "id", else "family_activity_id", and the new form without one', () => {
    const { logic } = activityList();
    // With a null "id", the detail opens by the other id, 66.
    logic.toDetail(row({ id: null, family_activity_id: '66' }));
    logic.toEdit(row({ id: '65' }));
    logic.toPublish();
    expect(watch.nav().opened).toEqual([
      { name: AppRoutes.addFamilyActivityDetail, args: { activityId: '66' } },
      { name: AppRoutes.addFamilyActivityPublish, args: { activityId: '65' } },
      { name: AppRoutes.addFamilyActivityPublish, args: {} },
    ]);
  });

  it('a row without any id is inert', async () => {
    const { logic, api } = activityList();
    // The missing key is noticed before any dialog, so even a confirm that says yes leads to no
    // request.
    const bare = row({ id: null, family_activity_id: null });
    logic.toDetail(bare);
    logic.toEdit(bare);
    await logic.offlineOrDelete(bare, 1);
    // A row with a status but no ids, which covers the delete action as well.
    await logic.offlineOrDelete(ActivityItem.create({ status: '4' }), 3);
    expect(watch.nav().opened).toEqual([]);
    expect([api.takeDownFamilyActivity.mock.calls.length, api.deleteFamilyActivity.mock.calls.length]).toEqual([0, 0]);
  });
});
