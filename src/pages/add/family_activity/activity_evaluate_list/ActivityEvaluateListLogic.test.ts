/*
 * Checks how the evaluation list pages, counts, fails and filters. The paging tests use an API
 * whose promises stay open until the test answers or fails them, so requests can be counted while
 * still under way. The last test passes no dependencies and runs signed in on the demo data.
 */
import { describe, expect, it, vi } from 'vitest';
import { ErrorPair } from '@common/utils/ErrorPair';
import { activityViewJson } from '@fixtures/activity';
import { ActivityEvaluateResponse } from '@/models/ActivityItem';
import { pageDeps } from '@/pages/PageDeps';
import { deferredCalls } from '../../../../../tests/helpers/deferredCalls';
import { signedIn } from '../../../../../tests/helpers/signedIn';
import { ActivityEvaluateListLogic } from './ActivityEvaluateListLogic';

/**
 * Builds one view per text. Counts use the raw JSON names, and those left out are absent from the
 * answer, which brings the logic's "0" fallback into play.
 */
const answer = (infos: string[], counts: Record<string, string> = {}) =>
  ActivityEvaluateResponse.fromJson({ ...counts, viewlist: infos.map((info) => activityViewJson({ info })) });

function list(id = '801') {
  const api = deferredCalls<[string | number, number], ActivityEvaluateResponse>();
  const toast = vi.fn();
  const logic = new ActivityEvaluateListLogic({ activityId: id }, pageDeps({ toast }), {
    getAllFamilyActivityViews: api.fn,
  });
  return { logic, api, toast };
}

const infos = (logic: ActivityEvaluateListLogic) => logic.filteredList.value.map((v) => v.info);
const chips = (logic: ActivityEvaluateListLogic) => [
  logic.totalCount.value,
  logic.goodCount.value,
  logic.badCount.value,
];

describe('paging', () => {
  it('takes the chips from each answer, appends pages and stops at the first empty one', async () => {
    const { logic, api } = list();
    // Not awaited: the promise cannot settle before the answer given on the next line.
    void logic.refreshList();
    await api.respond(answer(['a', 'b'], { viewcount: '10', good_viewcount: '7', bad_viewcount: '2' }));
    expect([infos(logic), chips(logic)]).toEqual([
      ['a', 'b'],
      ['10', '7', '2'],
    ]);
    void logic.loadMore();
    // A second call while page 2 is pending adds no request; the calls compared below hold page 2
    // once.
    void logic.loadMore();
    // Good and bad counts are missing here, so both chips drop to 0 instead of keeping 7 and 2.
    await api.respond(answer(['c'], { viewcount: '11' }));
    expect([infos(logic), chips(logic)]).toEqual([
      ['a', 'b', 'c'],
      ['11', '0', '0'],
    ]);
    void logic.loadMore();
    await api.respond(answer([]));
    // The empty page 3 gave no next page, so this call resolves without a request and can be
    // awaited directly.
    await logic.loadMore();
    expect(api.calls.map((c) => c.args)).toEqual([
      ['801', 1],
      ['801', 2],
      ['801', 3],
    ]);
    expect(logic.list.hasMore.value).toBe(false);
  });

  it('a failed next page toasts and asks the same page again', async () => {
    const { logic, api, toast } = list();
    void logic.refreshList();
    await api.respond(answer(['a']));
    void logic.loadMore();
    // An error without a message of its own, so the toast shows the fallback text.
    await api.fail(new ErrorPair(0));
    expect(toast).toHaveBeenCalledWith('加载失败');
    // The failed page is not skipped: page 2 is asked again, without a refresh in between.
    void logic.loadMore();
    expect(api.last().args).toEqual(['801', 2]);
  });

  it('a failed first page shows the failure with counts of 0', async () => {
    const { logic, api, toast } = list();
    void logic.refreshList();
    await api.fail(new ErrorPair(0, '活动不存在'));
    expect([logic.list.status.value, chips(logic)]).toEqual(['error', ['0', '0', '0']]);
    expect(toast).toHaveBeenCalledWith('活动不存在');
  });

  it('without an activity asks nothing and says nothing', async () => {
    const { logic, api, toast } = list('');
    await logic.refreshList();
    expect([logic.list.status.value, api.calls.length, toast.mock.calls.length]).toEqual(['empty', 0, 0]);
  });

  // At 380 of 500 there are 120 left and page 2 is asked; at 300 there are 200 left and nothing
  // happens. An extent of 0 cannot scroll, so it asks nothing although its end is 0 away.
  it.each([
    [{ offset: 380, maxExtent: 500 }, 2],
    [{ offset: 300, maxExtent: 500 }, 1],
    [{ offset: 0, maxExtent: 0 }, 1],
  ])('a scroll at %j asks %s pages in all', async (metrics, pages) => {
    const { logic, api } = list();
    void logic.refreshList();
    await api.respond(answer(['a']));
    logic.onScroll(metrics);
    expect(api.calls.length).toBe(pages);
  });
});

describe('views', () => {
  it("narrow the demo's reviews of 801 without asking again, the chips staying the server's", async () => {
    await signedIn();
    const logic = new ActivityEvaluateListLogic({ activityId: '801' });
    await logic.refreshList();
    expect(chips(logic)).toEqual(['4', '1', '1']);
    const names = () => logic.filteredList.value.map((v) => v.displayNickname);
    expect(names()).toEqual(['周向阳', '陈一帆', '王小二', '匿名用户']);
    logic.setFilter('good');
    // Two names although the good chip says 1: rows are filtered on the client by level or flag,
    // while chips repeat the server's numbers.
    expect(names()).toEqual(['周向阳', '匿名用户']);
    logic.setFilter('bad');
    expect(names()).toEqual(['陈一帆']);
    expect(chips(logic)).toEqual(['4', '1', '1']);
  });
});
