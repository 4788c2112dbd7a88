/*
 * Checks the label page's logic without a view or a server. Each test opens a logic whose API call
 * is answered by a replaceable function and whose toasts and leaving results land in arrays. Tests
 * that need another answer must set it before opening, because the load runs there.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ErrorPair } from '@common/utils/ErrorPair';
import { categoryJson, childCateJson } from '@fixtures/categories';
import { CategoryRes } from '@/models/CategoryRes';
import type { HelpSelectLabelResult } from '@/routes/routeArgs';
import { pageDeps } from '@/pages/PageDeps';
import { HelpSelectLabelLogic, type HelpSelectLabelApi } from './HelpSelectLabelLogic';

let toasts: string[];
let closed: HelpSelectLabelResult[];
/**
 * Called through a closure at load time, so a test can swap it after beforeEach.
 */
let answer: () => Promise<readonly CategoryRes[]>;

/**
 * The first category holds one usable label with padded texts, one with a blank name and one
 * without an id. The second has no parent name and no labels.
 */
const categories = (): CategoryRes[] =>
  [
    categoryJson({
      child_cate: [
        childCateJson({ cate_id: ' 31 ', cate_name: ' 家电维修 ' }),
        childCateJson({ cate_id: '32', cate_name: '  ' }),
        childCateJson({ cate_id: null, cate_name: '无编号' }),
      ],
    }),
    categoryJson({ cate_pid: 4, cate_pname: undefined, cate_name: '学习辅导', child_cate: [] }),
  ].map(CategoryRes.fromJson);

/**
 * Loads directly instead of through onInit, whose promise is not handed back, so the caller gets a
 * logic that has finished loading.
 */
async function opened(): Promise<HelpSelectLabelLogic> {
  const logic = new HelpSelectLabelLogic(
    pageDeps({
      busy: (work) => work(),
      toast: (text) => void toasts.push(text),
      // Records the result the page would return to its opener; true reports that leaving worked.
      leave: async (result) => {
        closed.push(result as HelpSelectLabelResult);
        return true;
      },
    }),
    { getCategoryIndexByLevel3: () => answer() } as unknown as HelpSelectLabelApi,
  );
  await logic.loadCategories();
  return logic;
}

beforeEach(() => {
  toasts = [];
  closed = [];
  answer = async () => categories();
});

describe('the label page', () => {
  it('titles tabs by parent name, else name; the first tab is current', async () => {
    const logic = await opened();
    expect(logic.loading.value).toBe(false);
    expect(logic.categoryList.map((c) => logic.tabTitle(c))).toEqual(['生活服务', '学习辅导']);
    expect(logic.activeCategory).toBe(logic.categoryList[0]);
  });

  it('a chosen tag is returned trimmed; tags without an id or a name cannot be chosen', async () => {
    const logic = await opened();
    const [repair, blank, noId] = logic.activeCategory?.labels ?? [];
    // Neither tap may leave a half-made choice behind, which the toast from confirm proves.
    logic.selectChild(blank);
    logic.selectChild(noId);
    logic.confirm();
    expect(toasts).toEqual(['请选择求助事项标签']);
    logic.selectChild(repair);
    expect(logic.isChildSelected(repair)).toBe(true);
    logic.confirm();
    expect(closed).toEqual([{ cateId: '31', cateName: '家电维修' }]);
  });

  it('changing tabs, or tapping the current one, drops the choice; out-of-range taps are ignored', async () => {
    const logic = await opened();
    const repair = logic.activeCategory?.labels[0];
    if (repair) logic.selectChild(repair);
    // Only two tabs exist, so index 5 must leave the choice as it was.
    logic.selectTab(5);
    expect(logic.selectedCateId.value).toBe('31');
    logic.selectTab(0);
    expect(logic.selectedCateId.value).toBeUndefined();
    if (repair) logic.selectChild(repair);
    logic.selectTab(1);
    // Going away and back does not restore the choice.
    logic.selectTab(0);
    expect([logic.tabIndex.value, logic.selectedCateId.value]).toEqual([0, undefined]);
  });

  it.each([
    ['with the server message', new ErrorPair(0, '获取标签分类失败'), '获取标签分类失败'],
    ['without one', new ErrorPair(500), '加载失败'],
  ])('a failed load %s: a toast and no tabs', async (_case, error, toast) => {
    // An error without a message falls back to the page's own text.
    answer = () => Promise.reject(error);
    const logic = await opened();
    expect(toasts).toEqual([toast]);
    expect([logic.loading.value, logic.categoryList, logic.activeCategory]).toEqual([false, [], undefined]);
    // With nothing loaded there is nothing chosen, so confirm must not leave the page.
    logic.confirm();
    expect(closed).toEqual([]);
  });
});
