/*
 * Drives the transfer market's logic against a scripted goods list, in-memory storage and a city
 * picker whose answer the test sets. `make` runs `onInit`, which reads the stored city and asks
 * for page 1 at once, so whatever a test stores must be there before it. The cases then answer the
 * recorded calls in a chosen order to check paging, the change of city, failures and the keyword
 * filter.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryBackend, SpUtil } from '@platform/storage';
import { ErrorPair } from '@common/utils/ErrorPair';
import { homeItemJson } from '@fixtures/feeds';
import { HomeItemData } from '@/models/HomeItemData';
import { ProvinceCitySelection } from '@/utils/CityPickerUtil';
import { flush, Scripted } from '../../../../tests/helpers/scripted';
import { marketSearchText, TransferMarketLogic, type TransferMarketApi } from './TransferMarketLogic';
import { pageDeps } from '@/pages/PageDeps';

const item = (fields: Record<string, unknown>) => HomeItemData.fromJson(homeItemJson(fields as Record<string, never>));
/**
 * `n` goods with ids counting up from `from`: `page(2, 50)` gives 50 and 51.
 */
const page = (n: number, from = 1) => Array.from({ length: n }, (_, i) => item({ item_id: from + i }));

let list: Scripted<[string, number, string], HomeItemData[]>;
let toasts: string[];
let picked: ProvinceCitySelection | undefined;

function make(): TransferMarketLogic {
  const api = { getIdleTransferList: list.fn } as unknown as TransferMarketApi;
  const logic = new TransferMarketLogic(pageDeps({ toast: (t) => toasts.push(t) }), api, {
    // `picked` is read when the picker is called, so a test can change the choice after `make`.
    pickCity: async () => picked,
  });
  logic.onInit();
  return logic;
}

beforeEach(async () => {
  // Storage is emptied before each test, or a city saved by one case would be the starting city of
  // the next.
  SpUtil.resetForTests();
  await SpUtil.init({ backend: new MemoryBackend(), secure: new MemoryBackend() });
  list = new Scripted();
  toasts = [];
  picked = undefined;
});

describe('the transfer market', () => {
  it.each([
    ['上海市', '上海'],
    ['杭州', '杭州'],
    ['', '选择城市'],
    ['  ', '选择城市'],
  ])('shows the city %j as %j', (city, shown) => {
    const logic = make();
    logic.city.value = city;
    expect(logic.displayCityName).toBe(shown);
  });

  it('starts from the stored city, empty when none, and pages on while pages are full', async () => {
    const logic = make();
    await flush();
    // The empty stored city replaces the logic's initial '上海市', and the request goes out with
    // empty names.
    expect(list.argsList).toEqual([['', 1, '']]);
    expect(logic.displayCityName).toBe('选择城市');
    // Ten goods equal `MARKET_PAGE_SIZE`, so a page 2 is expected; nine would have ended the list.
    list.last.resolve(page(10));
    await flush();
    logic.scrollController.report(900, 1000);
    await flush();
    expect(list.last.args).toEqual(['', 2, '']);
    // An empty page leaves no next page, so the scroll to the very end below sends no third
    // request.
    list.last.resolve([]);
    await flush();
    logic.scrollController.report(1000, 1000);
    await flush();
    expect(list.calls).toHaveLength(2);
    expect(logic.items.value).toHaveLength(10);
  });

  it('a city chosen during a load supersedes it, is stored for the home tab too; the same city sends nothing', async () => {
    await SpUtil.putString('quillo_home_province', '上海市');
    await SpUtil.putString('quillo_home_city', '上海市');
    const logic = make();
    await flush();
    const first = list.last;
    expect(first.args).toEqual(['上海市', 1, '上海市']);
    picked = new ProvinceCitySelection('浙江省', '杭州市');
    void logic.chooseCity();
    await flush();
    expect(list.last.args).toEqual(['杭州市', 1, '浙江省']);
    expect(SpUtil.getString('quillo_home_city')).toBe('杭州市');
    // The new city's answer comes first and the old city's ten goods after it; the late ones are
    // dropped, leaving 50 and 51.
    list.last.resolve(page(2, 50));
    first.resolve(page(10));
    await flush();
    expect(logic.items.value.map((i) => i.itemId)).toEqual([50, 51]);
    expect(logic.displayCityName).toBe('杭州');
    // The picker gives 杭州市 again, which equals the current choice; after that it gives nothing, as
    // when cancelled. Both return before the load, so the count stays at two.
    await logic.chooseCity();
    picked = undefined;
    await logic.chooseCity();
    expect(list.calls).toHaveLength(2);
  });

  it('toasts a failure and keeps the goods shown', async () => {
    const logic = make();
    await flush();
    list.last.resolve(page(3));
    await flush();
    void logic.pullToRefresh();
    await flush();
    list.last.reject(new ErrorPair(0));
    await flush();
    expect(toasts).toEqual(['加载转让市场失败']);
    expect(logic.items.value).toHaveLength(3);
  });

  it('filters the loaded goods by the submitted keyword, case-insensitively, with the delivery as shown', async () => {
    const logic = make();
    await flush();
    list.last.resolve([
      item({ item_id: 1, title: 'iPad Air 平板', mode_delivery: '包邮', help_intro: '', tag: '' }),
      item({ item_id: 2, title: '台灯', mode_delivery: '自提', help_intro: '暖光', tag: '可小刀' }),
      item({ item_id: 3, title: '手拿包', mode_delivery: '', name: '闲置小铺', help_intro: '', tag: '' }),
    ]);
    await flush();
    const shown = (keyword: string): number[] => {
      logic.searchText.value = keyword;
      logic.submitSearch();
      return logic.visibleItems.value.map((i) => i.itemId);
    };
    // Keyword and goods text are both lower-cased, so 'IPAD' meets 'ipad air 平板'.
    expect(shown('IPAD')).toEqual([1]);
    // The keyword is trimmed, and the delivery is matched as displayed: the raw '包邮' appears as
    // '邮寄', which is why the next search finds nothing.
    expect(shown(' 邮寄 ')).toEqual([1]);
    expect(shown('包邮')).toEqual([]);
    expect(shown('小刀')).toEqual([2]);
    expect(shown('小铺')).toEqual([3]);
    expect(shown('')).toEqual([1, 2, 3]);
    // Typing alone filters nothing.
    logic.searchText.value = '台灯';
    // The filter reads `keyword`, still '' from the last submit, and not the text being typed.
    expect(logic.visibleItems.value).toHaveLength(3);
    expect(marketSearchText(item({ title: 'A', help_intro: 'B', tag: 'C', name: 'D', mode_delivery: '包邮' }))).toBe(
      'a b c d 邮寄',
    );
  });
});
