/*
 * Drives the campus page's logic against three scripted API calls whose answers each test releases
 * by hand, so a test decides which request is answered first. Tests that need a page build it
 * through make, directly or by way of opened, then steer it through its fields and methods and
 * check the calls, toasts, opened routes and list. The shared variables are rebuilt before each
 * test, and the hook after it closes the pages it made. The helpers for names, icons and slots are
 * pure and are tested without a page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryBackend, SpUtil } from '@platform/storage';
import { ErrorPair } from '@common/utils/ErrorPair';
import { categoryJson } from '@fixtures/categories';
import { homeItemJson } from '@fixtures/feeds';
import { CategoryRes } from '@/models/CategoryRes';
import { HomeItemData } from '@/models/HomeItemData';
import { AppRoutes } from '@/routes/routeNames';
import { RecordingNavigator } from '../../../tests/helpers/recordingNavigator';
import { flush, Scripted } from '../../../tests/helpers/scripted';
import {
  buildCategorySlots,
  CAMPUS_DEBOUNCE_MS,
  CampusCommunityLogic,
  fallbackAssetForName,
  hasLocalPair,
  localIconPairForName,
  type CampusApi,
} from './CampusCommunityLogic';
import { pageDeps } from '@/pages/PageDeps';

const category = (id: number | undefined, name: string, icon = '/c.png') =>
  CategoryRes.fromJson(categoryJson({ cate_pid: id ?? undefined, cate_pname: name, icon, child_cate: [] }));
/**
 * Ids run upward from `from`: items(9, 11) gives 11 to 19, so a second page does not repeat the
 * ids 1 to 10 of items(10).
 */
const items = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => HomeItemData.fromJson(homeItemJson({ item_id: from + i })));
const C = 'assets/images/campus';

let categories: Scripted<Parameters<CampusApi['getCategoryIndexByLevel3']>, CategoryRes[]>;
let search: Scripted<[string, number], HomeItemData[]>;
let area: Scripted<Parameters<CampusApi['getAreaSelectionList']>, HomeItemData[]>;
let toasts: string[];
let nav: RecordingNavigator;
let logics: CampusCommunityLogic[];

function make(): CampusCommunityLogic {
  // The double cast turns off type checking for this object, so a method added to CampusApi has to
  // be added here by hand.
  const api = {
    getCategoryIndexByLevel3: categories.fn,
    campusSearch: search.fn,
    getAreaSelectionList: area.fn,
  } as unknown as CampusApi;
  const logic = new CampusCommunityLogic(pageDeps({ toast: (t) => toasts.push(t) }), api);
  // Sends the category request at once, so the caller gets a page with one request already waiting
  // for its answer.
  logic.onInit();
  logics.push(logic);
  return logic;
}

/** Categories answered, the first page of "全部" answered with `first`. */
async function opened(list: CategoryRes[], first: HomeItemData[] = items(3)): Promise<CampusCommunityLogic> {
  const logic = make();
  await flush();
  // loadInitial asks for the list only after the categories have arrived, so area.last has no call
  // to resolve until the flush after this line.
  categories.last.resolve(list);
  await flush();
  area.last.resolve(first);
  await flush();
  return logic;
}

beforeEach(async () => {
  SpUtil.resetForTests();
  // Empty stores for each test: a region saved by one test would otherwise show up in the request
  // arguments of the next.
  await SpUtil.init({ backend: new MemoryBackend(), secure: new MemoryBackend() });
  categories = new Scripted();
  search = new Scripted();
  area = new Scripted();
  toasts = [];
  logics = [];
  nav = new RecordingNavigator().install();
});

afterEach(() => {
  for (const l of logics) l.onClose();
  nav.uninstall();
  // Comes after the pages are closed: onClose cancels a pending debounce, and a timer set on the
  // fake clock must be cleared there too.
  vi.useRealTimers();
});

describe('the category row', () => {
  // Rules are tried in order and the first match wins: "跑腿家教" contains the words of two rules and
  // gets the errand pictures because that rule stands first. "摄影约拍" matches none.
  it.each([
    ['全部', 'all', undefined],
    ['校园跑腿', 'xiaoyuapaotui', 'campus_category_errand'],
    ['家教兼职', 'jiajiaojianzhi', 'campus_category_tutor'],
    ['勤工俭学', 'qingongjianxue', 'campus_category_work_study'],
    ['技能兼职', 'jinengjianzhi', 'campus_category_skill'],
    ['二手闲置', 'ershou', 'campus_category_secondhand'],
    ['闲置好物', 'ershou', 'campus_category_secondhand'],
    ['跑腿家教', 'xiaoyuapaotui', 'campus_category_errand'],
    ['摄影约拍', undefined, undefined],
  ])('%s: pair %s, fallback %s', (name, pair, fallback) => {
    expect(localIconPairForName(name)).toEqual(
      pair ? { normal: `${C}/${pair}_nor.png`, selected: `${C}/${pair}_sel.png` } : undefined,
    );
    expect(fallbackAssetForName(name)).toBe(fallback && name !== '全部' ? `${C}/${fallback}@2x.png` : undefined);
  });

  it('puts "全部" (id -1, no icon) first and drops nameless categories; six slots scroll, five share the row', () => {
    // Names are trimmed before the empty check, so the two-space name of 72 is dropped. Category
    // 73 brings its name in cate_name, which is used when the parent name is absent.
    const slots = buildCategorySlots([
      category(71, ' 校园跑腿 '),
      category(72, '  '),
      CategoryRes.fromJson({ cate_pid: 73, cate_name: '勤工俭学' }),
      category(76, '摄影约拍', '/p.png'),
    ]);
    expect(slots.map((s) => s.name)).toEqual(['全部', '校园跑腿', '勤工俭学', '摄影约拍']);
    expect(slots[0].category.parentId).toBe(-1);
    expect(slots[0].iconUrl).toBeUndefined();
    expect(slots[0].fallbackAsset).toBeUndefined();
    expect(hasLocalPair(slots[1])).toBe(true);
    expect(hasLocalPair(slots[3])).toBe(false);
    expect(slots[3].iconUrl).toBe('/p.png');
  });

  // "全部" counts towards the limit of six: four server categories make five slots, five make six
  // and scroll.
  it.each([
    [4, false],
    [5, true],
  ])('with %i server categories the row scrolls: %s', async (count, scrolls) => {
    const logic = await opened(Array.from({ length: count }, (_, i) => category(80 + i, `分类${i}`)));
    expect(logic.categorySlots.value).toHaveLength(count + 1);
    expect(logic.categoryScrollable).toBe(scrolls);
  });
});

describe('listing', () => {
  it('lists "全部" as -1 with the saved city (empty texts when none), pages on a full page only', async () => {
    const logic = await opened([category(71, '校园跑腿')], items(10));
    expect(categories.argsList).toEqual([['1', { type: 'campus', withToken: true }]]);
    // After the id come city, page and province; with no saved region both texts are empty, not
    // undefined.
    expect(area.argsList).toEqual([['-1', '', 1, '', 'campus', { withToken: true }]]);
    expect(logic.loading.value).toBe(false);
    logic.scrollController.report(900, 1000);
    await flush();
    expect(area.last.args[2]).toBe(2);
    // Nine items are fewer than the page size of ten, so no next page is recorded and the scroll
    // below sends nothing. The list ends at 10 + 9 = 19.
    area.last.resolve(items(9, 11));
    await flush();
    logic.scrollController.report(1000, 1000);
    await flush();
    expect(area.calls).toHaveLength(2);
    expect(logic.items.value).toHaveLength(19);
  });

  it('lists a chosen category with the saved region; the selected one again does nothing', async () => {
    await SpUtil.putString('quillo_home_province', '上海市');
    await SpUtil.putString('quillo_home_city', '上海市');
    const logic = await opened([category(71, '校园跑腿')]);
    void logic.selectCategory(1);
    // Checked before any flush: selectCategory must reach the list's refresh without awaiting
    // something first, or the old rows would stay without a spinner.
    expect(logic.loading.value).toBe(true);
    await flush();
    expect(area.last.args).toEqual(['71', '上海市', 1, '上海市', 'campus', { withToken: true }]);
    area.last.resolve(items(2, 50));
    await flush();
    expect(logic.loading.value).toBe(false);
    // Index 1 is already selected with no keyword in force, and 9 lies outside the two slots, so
    // both calls return before a request.
    void logic.selectCategory(1);
    void logic.selectCategory(9);
    await flush();
    expect(area.calls).toHaveLength(2);
  });

  it('shows no row and the empty text when the categories fail; a keyword still searches', async () => {
    const logic = make();
    await flush();
    categories.last.reject(new ErrorPair(0));
    await flush();
    expect(toasts).toEqual(['大学生社加载失败']);
    expect(logic.categorySlots.value).toEqual([]);
    // Can be awaited without an answer: with no slots there is no active category, and loadItems
    // returns before asking the API.
    await logic.pullToRefresh();
    expect(area.calls).toHaveLength(0);
    logic.keywordText.value = '家教';
    void logic.submitSearch();
    await flush();
    expect(search.argsList).toEqual([['家教', 1]]);
  });

  // An error without a message gets the page's own text, chosen by whether the newest request was
  // a search; the last row's message replaces that text.
  it.each([
    ['a category list', false, new ErrorPair(0), '大学生施助项加载失败'],
    ['a search', true, new ErrorPair(0), '搜索失败'],
    ['a category list with a message', false, new ErrorPair(2, '加载地区列表失败'), '加载地区列表失败'],
  ])('toasts a failed %s', async (_name, searching, error, text) => {
    const logic = await opened([category(71, '校园跑腿')]);
    if (searching) {
      logic.keywordText.value = '跑';
      void logic.submitSearch();
      await flush();
      search.last.reject(error);
    } else {
      void logic.pullToRefresh();
      await flush();
      area.last.reject(error);
    }
    await flush();
    expect(toasts).toEqual([text]);
    // A failed first page leaves the three opened items in place.
    expect(logic.items.value).toHaveLength(3);
  });

  it('reloads the first page when the publish form closes, published or not', async () => {
    const logic = await opened([category(71, '校园跑腿')]);
    void logic.openPublish();
    await flush();
    expect(nav.opened).toEqual([
      { name: AppRoutes.addReceivingOrdersPublish, args: { isIdleTransfer: false, series: 'campus' } },
    ]);
    expect(area.calls).toHaveLength(2);
    expect(area.last.args[2]).toBe(1);
  });
});

describe('the keyword', () => {
  it('searches 400 ms after the last keystroke with "全部" selected; spaces around the same keyword send nothing', async () => {
    vi.useFakeTimers();
    const logic = await opened([category(71, '校园跑腿'), category(72, '家教兼职')]);
    void logic.selectCategory(2);
    await flush();
    area.last.resolve(items(1));
    await flush();

    logic.keywordText.value = '家';
    // Only 300 ms pass, so the next keystroke cancels the first timer and starts a new one. After
    // 399 ms nothing is sent; one more millisecond completes 400.
    await vi.advanceTimersByTimeAsync(CAMPUS_DEBOUNCE_MS - 100);
    logic.keywordText.value = '家教';
    await vi.advanceTimersByTimeAsync(CAMPUS_DEBOUNCE_MS - 1);
    expect(search.calls).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(search.argsList).toEqual([['家教', 1]]);
    expect(logic.selectedIndex.value).toBe(0);
    expect(logic.loading.value).toBe(true);
    search.last.resolve(items(2, 30));
    await flush();
    expect(logic.loading.value).toBe(false);

    // Trimmed, this equals the keyword in force, so onSearchChanged returns before it starts a
    // timer.
    logic.keywordText.value = ' 家教  ';
    await vi.advanceTimersByTimeAsync(1000);
    expect(search.calls).toHaveLength(1);
  });

  it('drops a slow answer of an earlier keyword or category without a trace', async () => {
    vi.useFakeTimers();
    const logic = await opened([category(71, '校园跑腿')]);
    logic.keywordText.value = '跑';
    await vi.advanceTimersByTimeAsync(CAMPUS_DEBOUNCE_MS);
    const slow = search.last;
    logic.keywordText.value = '跑腿';
    await vi.advanceTimersByTimeAsync(CAMPUS_DEBOUNCE_MS);
    search.last.resolve(items(1, 70));
    await flush();
    // The older search fails after the newer one has answered; neither its toast nor a changed
    // list may appear.
    slow.reject(new ErrorPair(0, '旧的失败'));
    await flush();
    expect(logic.items.value.map((i) => i.itemId)).toEqual([70]);
    expect(toasts).toEqual([]);

    void logic.selectCategory(1);
    await flush();
    const categoryLoad = area.last;
    expect(logic.keywordText.value).toBe('');
    expect(logic.keyword.value).toBe('');
    // Clearing the field must not start a debounce. The keyword is emptied before the field, so
    // the watcher finds them equal; in the reverse order a timer would send a newer list request,
    // and the answer with item 90 would be dropped.
    await vi.advanceTimersByTimeAsync(1000);
    expect(search.calls).toHaveLength(2);
    categoryLoad.resolve(items(1, 90));
    await flush();
    expect(logic.items.value.map((i) => i.itemId)).toEqual([90]);
  });

  it('clears at once with the clear glyph and lists the selected category; submit skips the wait', async () => {
    vi.useFakeTimers();
    const logic = await opened([category(71, '校园跑腿')]);
    logic.keywordText.value = '外卖';
    void logic.submitSearch();
    await flush();
    expect(search.argsList).toEqual([['外卖', 1]]);
    search.last.resolve(items(1, 5));
    await flush();
    void logic.clearSearch();
    await flush();
    expect(logic.keywordText.value).toBe('');
    expect(area.last.args[0]).toBe('-1');
    // Long enough for the timer started by typing to fire, had submitSearch not cancelled it.
    await vi.advanceTimersByTimeAsync(1000);
    expect(search.calls).toHaveLength(1);
    const before = area.calls.length;
    // Field and keyword are both empty, so this returns at once and needs no scripted answer.
    await logic.clearSearch();
    expect(area.calls).toHaveLength(before);
  });
});
