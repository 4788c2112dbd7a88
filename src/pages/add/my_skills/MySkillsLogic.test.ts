/*
 * Checks the skill category page from its pure helpers up to its loads and navigation. Group
 * sorting and card geometry are called directly, while the loading and choosing tests build a
 * logic over a fake kit whose one server operation is the shared mock
 * `getIconParentCategoryIndex`. Answers are queued on that mock in the order the loads will ask
 * for them.
 */
import { describe, expect, it, vi } from 'vitest';
import { ErrorPair } from '@common/utils/ErrorPair';
import { childCategoryJson, labelIconJson } from '@fixtures/categories';
import { ChildCategory, LabelIconItem } from '@/models/CategoryRes';
import { AppRoutes } from '@/routes/routeNames';
import { deferred, fakeOfferKit, type FakeOfferKit, offerTestHooks } from '../../../../tests/helpers/offerKit';
import { categoryCardGeometry } from './categoryCard';
import { MySkillsLogic, sortCategories } from './MySkillsLogic';

/**
 * An empty `names` list makes a group without children, the kind `sortCategories` drops.
 */
const group = (title: string, names: string[] = ['维修']): LabelIconItem =>
  LabelIconItem.fromJson(labelIconJson({ title, child: names.map((n) => childCategoryJson({ cate_pname: n })) }));

let kit: FakeOfferKit;
const getIconParentCategoryIndex = vi.fn();

/**
 * Replaces `kit`, so a test must call this before it reads `kit.toasts`.
 */
function logicWith(): MySkillsLogic {
  kit = fakeOfferKit({ getIconParentCategoryIndex });
  return new MySkillsLogic(kit.deps, kit.api);
}

const hooks = offerTestHooks({ getIconParentCategoryIndex });

describe('group order', () => {
  // Matching trims the title but the shown title keeps its blanks. One group is taken per
  // preferred title, the first match, so the second '技能类' stays among the rest, behind '其他'.
  it.each([
    [
      ['天生我材', '学习辅导', '力所能及'],
      ['力所能及', '天生我材', '学习辅导'],
    ],
    [
      [' 技能类 ', '其他', '技能类', '力所能及'],
      ['力所能及', ' 技能类 ', '其他', '技能类'],
    ],
    [
      ['其他', '另一组'],
      ['其他', '另一组'],
    ],
  ])('%j is shown as %j', (titles, shown) => {
    expect(sortCategories(titles.map((t) => group(t))).map((g) => g.title)).toEqual(shown);
  });

  it('a group without categories is dropped, even one of the preferred titles', () => {
    const groups = [group('天生我材', []), group('其他'), group('力所能及', [])];
    expect(sortCategories(groups).map((g) => g.title)).toEqual(['其他']);
  });
});

describe('card geometry', () => {
  // For 7 categories: two rows keep the base height 175, the last row gets 175 - 43.2 - 67 = 64.8,
  // and the grid is 67 + 64.8 = 131.8. A count of 0 still gives one row, and 101 is capped at 20
  // rows.
  it.each([
    [0, { rows: 1, height: 175, lastRowHeight: 67, gridHeight: 67 }],
    [5, { rows: 1, height: 175, lastRowHeight: 67, gridHeight: 67 }],
    [7, { rows: 2, height: 175, lastRowHeight: 64.8, gridHeight: 131.8 }],
    [11, { rows: 3, height: 242, lastRowHeight: 64.8, gridHeight: 198.8 }],
    [101, { rows: 20, height: 1381, lastRowHeight: 64.8, gridHeight: 1337.8 }],
  ])('%i categories', (count, want) => {
    const { cells, ...sizes } = categoryCardGeometry(count);
    expect(sizes).toEqual(want);
    expect(cells.every((row) => row.length === 5)).toBe(true);
  });

  it('rows hold five in order, a short last row filled up, at most the first 100 shown', () => {
    expect(categoryCardGeometry(7).cells).toEqual([
      [0, 1, 2, 3, 4],
      [5, 6, undefined, undefined, undefined],
    ]);
    // Twenty rows of five hold the indexes 0 to 99; the 101st category gets no cell.
    const shown = categoryCardGeometry(101)
      .cells.flat()
      .filter((i) => i !== undefined);
    expect([shown.length, shown.at(-1)]).toEqual([100, 99]);
  });
});

describe('loading', () => {
  it('shows the sorted groups; an empty answer shows none and says nothing', async () => {
    getIconParentCategoryIndex.mockResolvedValueOnce([group('天生我材'), group('力所能及')]).mockResolvedValueOnce([]);
    const logic = logicWith();
    logic.onInit();
    expect(logic.isLoading.value).toBe(true);
    // `onInit` does not hand back its load's promise, so the test polls until the groups arrive.
    await vi.waitFor(() => expect(logic.categoryGroups.value.map((g) => g.title)).toEqual(['力所能及', '天生我材']));
    await logic.refreshCategories();
    expect([logic.categoryGroups.value, kit.toasts]).toEqual([[], []]);
  });

  // The `TypeError` shows that an error other than the server's own is not shown with its raw
  // text.
  it('a failure keeps the groups and toasts the message or "获取技能分类失败"', async () => {
    getIconParentCategoryIndex
      .mockResolvedValueOnce([group('其他')])
      .mockRejectedValueOnce(new ErrorPair(0, '服务器繁忙'))
      .mockRejectedValueOnce(new TypeError('bad list'));
    const logic = logicWith();
    await logic.loadCategories();
    await logic.refreshCategories();
    await logic.refreshCategories();
    expect([logic.categoryGroups.value.map((g) => g.title), kit.toasts]).toEqual([
      ['其他'],
      ['服务器繁忙', '获取技能分类失败'],
    ]);
  });

  // The first load is answered after the second has finished; its groups must not overwrite the
  // newer ones.
  it('only the newest answer is shown', async () => {
    const older = deferred<LabelIconItem[]>();
    getIconParentCategoryIndex.mockReturnValueOnce(older.promise).mockResolvedValueOnce([group('新的')]);
    const logic = logicWith();
    const first = logic.loadCategories();
    await logic.refreshCategories();
    older.resolve([group('旧的')]);
    await first;
    expect(logic.categoryGroups.value.map((g) => g.title)).toEqual(['新的']);
  });
});

describe('choosing a category', () => {
  it('opens the form with the trimmed name; a blank name opens nothing', async () => {
    const logic = logicWith();
    await logic.selectSkill(ChildCategory.fromJson(childCategoryJson({ cate_pname: ' 保洁 ' })));
    await logic.selectSkill(ChildCategory.fromJson(childCategoryJson({ cate_pname: '  ' })));
    // The logic passes just `cateName`; the other two arguments are filled in on the way to the
    // route.
    expect(hooks.nav.opened).toEqual([
      {
        name: AppRoutes.addReceivingOrdersPublish,
        args: { cateName: '保洁', isIdleTransfer: false, series: 'normal' },
      },
    ]);
  });
});
