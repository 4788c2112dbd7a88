/*
 * Drives a real NoticeRefreshController through refresh and paging outcomes, then checks the view
 * object that its source method builds from a row list and a load callback. The rows are fixed in
 * each case, so changes in status come from the controller's state alone.
 */
import { describe, expect, it } from 'vitest';
import { shallowRef } from 'vue';
import { ErrorPair } from '@common/utils/ErrorPair';
import { NoticeRefreshController } from './NoticeRefreshController';

describe('a notice list as its list view reads it', () => {
  const down = new ErrorPair(500, '服务器繁忙');

  // Rows decide how a failure shows: with none the status is 'error', while the single row 'n1'
  // keeps it 'ready'.
  it.each([
    ['before its first refresh', (_c: NoticeRefreshController) => undefined, [], 'loading'],
    ['while it refreshes', (c: NoticeRefreshController) => void (c.refreshState.value = 'refreshing'), [], 'loading'],
    ['refreshed without notices', (c: NoticeRefreshController) => c.refreshCompleted(), [], 'empty'],
    ['a failed refresh', (c: NoticeRefreshController) => c.refreshFailed(down), [], 'error'],
    ['a failed refresh over notices shown', (c: NoticeRefreshController) => c.refreshFailed(down), ['n1'], 'ready'],
  ])('%s', (_name, step, rows, status) => {
    const controller = new NoticeRefreshController();
    // The step runs before source is called, so the view has to pick up state the controller
    // already holds.
    step(controller);
    const list = controller.source(shallowRef<readonly string[]>(rows), async () => undefined);
    expect(list.status.value).toBe(status);
  });

  it('a failed refresh carries its error, and its retry refreshes; a later success clears it', async () => {
    const controller = new NoticeRefreshController();
    const loads: boolean[] = [];
    const list = controller.source(shallowRef<readonly string[]>([]), async (refresh) => void loads.push(refresh));
    controller.refreshFailed(down);
    expect(list.failure.value?.error).toBe(down);
    await list.failure.value?.retry();
    await list.loadMore();
    // The flag tells the callback which load to run: retry passes true for a refresh, loadMore
    // passes false for the next page.
    expect(loads).toEqual([true, false]);
    controller.refreshCompleted();
    expect([list.status.value, list.failure.value]).toEqual(['empty', undefined]);
    controller.loadState.value = 'loading';
    expect([list.loadingMore.value, list.hasMore.value]).toEqual([true, true]);
    controller.loadNoData();
    expect(list.hasMore.value).toBe(false);
  });
});
