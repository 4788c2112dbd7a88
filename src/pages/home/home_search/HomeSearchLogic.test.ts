/*
 * Tests the home search's paging, superseding and failure handling with answers given by hand.
 * `Scripted` records each request and leaves it open until the test resolves or rejects it, and
 * `flush` lets the pending promise steps run before the next look. This makes the order of answers
 * part of each test, including an older answer that arrives last.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ErrorPair } from '@common/utils/ErrorPair';
import { homeItemJson } from '@fixtures/feeds';
import { HomeItemData } from '@/models/HomeItemData';
import { pageDeps } from '@/pages/PageDeps';
import { flush, Scripted } from '../../../../tests/helpers/scripted';
import { HomeSearchLogic, type HomeSearchApi } from './HomeSearchLogic';

const items = (...ids: number[]) => ids.map((id) => HomeItemData.fromJson(homeItemJson({ item_id: id })));

let search: Scripted<[string, number], HomeItemData[]>;
let toasts: string[];

/**
 * Reads `search` when called, so it must run after `beforeEach` has replaced it. The cast is
 * enough because `homeSearch` is the one API method the logic uses.
 */
function make(): HomeSearchLogic {
  const api = { homeSearch: search.fn } as unknown as HomeSearchApi;
  const logic = new HomeSearchLogic(pageDeps({ toast: (t) => toasts.push(t) }), api);
  logic.onInit();
  return logic;
}

beforeEach(() => {
  search = new Scripted();
  toasts = [];
});

describe('home search', () => {
  it('refuses a blank keyword before any request; pull-to-refresh before a search does nothing', async () => {
    const logic = make();
    logic.keywordText.value = '   ';
    await logic.submitSearch();
    // The blank submit never set `keyword`, so there is nothing to refresh and no request goes
    // out.
    await logic.pullToRefresh();
    expect(toasts).toEqual(['请输入查询关键字！']);
    expect(search.calls).toHaveLength(0);
    expect(logic.searched.value).toBe(false);
  });

  it('searches the trimmed keyword, pages on near the end once at a time, and an empty page ends paging', async () => {
    const logic = make();
    logic.keywordText.value = ' 跑腿 ';
    // Not awaited: the promise settles only after the answer given below, so waiting here would
    // hang the test.
    void logic.submitSearch();
    await flush();
    expect(search.argsList).toEqual([['跑腿', 1]]);
    search.last.resolve(items(1, 2));
    await flush();
    // 900 and 950 of 1000 are near the end, 100 is not. Page 2 is still unanswered at the second
    // report, so one request comes of all three.
    logic.scrollController.report(900, 1000);
    logic.scrollController.report(950, 1000);
    logic.scrollController.report(100, 1000);
    await flush();
    expect(search.argsList).toEqual([
      ['跑腿', 1],
      ['跑腿', 2],
    ]);
    // An empty page leaves no next page, so the later report at the very end asks for nothing, and
    // the two items stay.
    search.last.resolve([]);
    await flush();
    logic.scrollController.report(1000, 1000);
    await flush();
    expect(search.calls).toHaveLength(2);
    expect(logic.items.value.map((i) => i.itemId)).toEqual([1, 2]);
  });

  it('a keyword submitted while a page loads is asked for at once; the older answer is dropped', async () => {
    const logic = make();
    logic.keywordText.value = '跑腿';
    void logic.submitSearch();
    await flush();
    // Kept aside because `search.last` moves on to the newer request.
    const older = search.last;
    logic.keywordText.value = '家教';
    void logic.submitSearch();
    await flush();
    expect(search.last.args).toEqual(['家教', 1]);
    // The newer request is answered first, so the older three items arrive late and must not
    // replace item 7.
    search.last.resolve(items(7));
    older.resolve(items(1, 2, 3));
    await flush();
    expect(logic.items.value.map((i) => i.itemId)).toEqual([7]);
    // Paging goes on with the new keyword only.
    logic.scrollController.report(1000, 1000);
    await flush();
    expect(search.last.args).toEqual(['家教', 2]);
  });

  it('keeps the results on a failed refresh, shows "暂无数据" after a failed first search', async () => {
    const logic = make();
    logic.keywordText.value = 'x';
    void logic.submitSearch();
    await flush();
    // Carries no text of its own, so the toast is the fallback "搜索失败".
    search.last.reject(new ErrorPair(0));
    await flush();
    expect(toasts).toEqual(['搜索失败']);
    // Set before the request goes out, so a failed search counts as searched too.
    expect(logic.searched.value).toBe(true);
    expect(logic.items.value).toEqual([]);

    // Works after the failure because the keyword is kept; awaited only once its answer has been
    // given.
    const refresh = logic.pullToRefresh();
    await flush();
    search.last.resolve(items(4));
    await refresh;
    const again = logic.pullToRefresh();
    await flush();
    // The old item stays in place while the refresh is still running, and the rejection below does
    // not remove it either.
    expect(logic.items.value).toHaveLength(1);
    search.last.reject(new ErrorPair(5, '关键词过长'));
    await again;
    expect(toasts).toEqual(['搜索失败', '关键词过长']);
    expect(logic.items.value).toHaveLength(1);
  });
});
