/*
 * Exercises InviteRecordsLogic and its time rule against a scripted api. A test queues the answers
 * in request order, drives the logic through its public methods, then reads back the page numbers
 * requested, the toasts and the list state. Paging thus shows in what was asked as well as in what
 * is displayed.
 */
import { describe, expect, it, vi } from 'vitest';
import { ErrorPair } from '@common/utils/ErrorPair';
import { inviteRecordJson } from '@fixtures/shareInvite';
import { InviteRecordItem } from '@/models/InviteCodeData';
import { pageDeps } from '@/pages/PageDeps';
import { InviteRecordsLogic } from './InviteRecordsLogic';
import { inviteRecordTime } from './inviteRecordRules';

const rows = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) =>
    InviteRecordItem.fromJson(inviteRecordJson({ id: from + i, invitee_id: from + i })),
  );

/**
 * Answers follow the order of the calls, not the page number: a queued array is returned as a
 * page, and a queued Error is thrown as a failed request.
 */
function rig(pages: (InviteRecordItem[] | Error)[]) {
  const toasts: string[] = [];
  let busyRuns = 0;
  const busy = <T>(work: () => Promise<T>): Promise<T> => {
    busyRuns += 1;
    return work();
  };
  const api = {
    getInviteRecords: vi.fn(async (page: number) => {
      // Shifting consumes the caller's array. Once it is used up, further requests get an empty
      // page, so an unexpected request shows up in asked() rather than as a failure.
      const answer = pages.shift() ?? [];
      void page;
      if (answer instanceof Error) throw answer;
      return answer;
    }),
  };
  const logic = new InviteRecordsLogic(pageDeps({ toast: (t) => void toasts.push(t), busy }), api);
  return {
    logic,
    api,
    toasts,
    busyRuns: () => busyRuns,
    asked: () => api.getInviteRecords.mock.calls.map(([page]) => page),
  };
}

describe('invitation records', () => {
  it('20 rows ask for a further page; an empty one ends paging', async () => {
    const r = rig([rows(20), []]);
    r.logic.onReady();
    await vi.waitFor(() => expect(r.logic.list.status.value).toBe('ready'));
    // onReady wraps the first load in busy; pullToRefresh and loadMore go to the list directly and
    // would leave this count alone.
    expect(r.busyRuns()).toBe(1);
    await r.logic.loadMore();
    // Page 2 came back with 0 rows, fewer than 20, so its next page is undefined and this call
    // sends nothing.
    await r.logic.loadMore();
    expect(r.asked()).toEqual([1, 2]);
    expect(r.logic.list.items.value).toHaveLength(20);
    expect(r.logic.list.hasMore.value).toBe(false);
  });

  it('19 rows end paging at once; an empty first page is empty', async () => {
    const r = rig([rows(19)]);
    await r.logic.pullToRefresh();
    await r.logic.loadMore();
    expect(r.asked()).toEqual([1]);
    const empty = rig([[]]);
    await empty.logic.pullToRefresh();
    expect(empty.logic.list.status.value).toBe('empty');
  });

  it('a failed refresh of a filled list keeps the rows silently; a failed first load or next page toasts', async () => {
    // The answers in order: page 1 loads, its refresh fails, page 2 fails, page 2 succeeds with
    // ids 21 to 23. The second error has no text, so the toast falls back to 加载失败.
    const r = rig([rows(20), new ErrorPair(-1, '刷新失败'), new ErrorPair(-1), rows(3, 21)]);
    await r.logic.pullToRefresh();
    await r.logic.pullToRefresh();
    expect(r.logic.list.items.value).toHaveLength(20);
    expect(r.toasts).toEqual([]);
    await r.logic.loadMore();
    expect(r.toasts).toEqual(['加载失败']);
    // The failed page is asked again on the next scroll.
    await r.logic.loadMore();
    expect(r.asked()).toEqual([1, 1, 2, 2]);
    expect(r.logic.list.items.value).toHaveLength(23);

    const first = rig([new ErrorPair(0, '服务繁忙')]);
    await first.logic.pullToRefresh();
    expect([first.logic.list.status.value, first.toasts]).toEqual(['error', ['服务繁忙']]);
  });

  it('the time is the completion, else the creation, in local time; the epoch when both are 0', () => {
    const item = (complete: number, create: number) =>
      InviteRecordItem.fromJson(inviteRecordJson({ complete_time: complete, createtime: create }));
    // A date-time text without an offset is parsed as local time, so the expected strings hold in
    // whatever time zone the tests run.
    const local = (text: string) => new Date(text).getTime() / 1000;
    expect(inviteRecordTime(item(local('2024-05-01T09:05:00'), local('2024-04-30T10:00:00')))).toBe('2024-05-01 09:05');
    expect(inviteRecordTime(item(0, local('2024-04-30T10:00:00')))).toBe('2024-04-30 10:00');
    // The local reading of second 0 differs by time zone, so the expected text is built from local
    // getters instead of being written out.
    const epoch = new Date(0);
    const pad = (n: number) => String(n).padStart(2, '0');
    expect(inviteRecordTime(item(0, 0))).toBe(
      `${epoch.getFullYear()}-${pad(epoch.getMonth() + 1)}-${pad(epoch.getDate())} ${pad(epoch.getHours())}:${pad(epoch.getMinutes())}`,
    );
  });
});

describe('paging on scroll', () => {
  // Offset 381 of 500 leaves 119 and loads; 379 leaves 121 and does not. An extent of 0 also
  // leaves 0, yet must not load.
  it.each<[string, { offset: number; maxExtent: number }, number[]]>([
    ['within 120 of the end', { offset: 381, maxExtent: 500 }, [1, 2]],
    ['farther from the end', { offset: 379, maxExtent: 500 }, [1]],
    ['a body its rows do not fill', { offset: 0, maxExtent: 0 }, [1]],
  ])('%s', async (_name, metrics, asked) => {
    const r = rig([rows(20), rows(1, 21)]);
    await r.logic.pullToRefresh();
    r.logic.onScroll(metrics);
    // The second event arrives before the first request has settled; page 2 must still be asked
    // once.
    r.logic.onScroll(metrics);
    // onScroll discards the promise of loadMore, so the test has to watch the loading flag
    // instead.
    await vi.waitFor(() => expect(r.logic.list.loadingMore.value).toBe(false));
    expect(r.asked()).toEqual(asked);
  });
});
