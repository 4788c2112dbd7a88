// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildRegionSets } from '../../scripts/generate-region-data.mjs';
import {
  ANY_REGION_ASSET,
  CityPickerUtil,
  FULL_REGION_ASSET,
  ProvinceCitySelection,
  ProvinceCityWheels,
  RegionWheels,
  parseRegionData,
  type ProvinceNode,
} from './CityPickerUtil';

/**
 * The path starts at the working directory, so the tests have to be run from the folder that
 * contains "public".
 */
const asset = (name: string): string => readFileSync(resolve(process.cwd(), 'public', name), 'utf8');

/**
 * The index expectations below rest on this order: 浙江省 0, 江苏省 1, 海外 2, 空省 3. 江苏省 also has a city
 * with an empty name and no areas, 海外 has only "不限", and 空省 has no city list at all.
 */
const data: ProvinceNode[] = parseRegionData([
  {
    name: '浙江省',
    city: [
      { name: '杭州市', area: ['上城区', '西湖区', '余杭区'] },
      { name: '宁波市', area: ['海曙区', '鄞州区'] },
    ],
  },
  {
    name: '江苏省',
    city: [{ name: '不限', area: ['不限'] }, { name: '南京市', area: ['不限', '玄武区'] }, { name: '' }],
  },
  { name: '海外', city: [{ name: '不限', area: ['不限'] }] },
  { name: '空省', extra: 1 },
]);

describe('region data', () => {
  // Numbers become text (12 gives '12'), and the entry 'junk' is dropped because it is not an
  // object. An empty object stays as a province with an empty name.
  it('reads the layout leniently: missing names empty, missing lists empty, other keys ignored', () => {
    expect(parseRegionData([{ name: 12, city: [{ area: ['a', 3] }, 'junk'] }, {}])).toEqual([
      { name: '12', cities: [{ name: '', areas: ['a', '3'] }] },
      { name: '', cities: [] },
    ]);
    // Leniency ends at the top level: anything but an array throws instead of passing for an empty
    // region set.
    expect(() => parseRegionData({ name: 'x' })).toThrow(TypeError);
  });

  // Rebuilds both sets in memory and compares them with the files under "public", so a change to
  // the generator or its data fails here until the files are generated again.
  it('the shipped assets are what the generator makes of the region data package', () => {
    const { provinceCityArea, province } = buildRegionSets();
    expect(JSON.parse(asset(FULL_REGION_ASSET))).toEqual(provinceCityArea);
    expect(JSON.parse(asset(ANY_REGION_ASSET))).toEqual(province);
    // Set 1 has no "不限"; the other set starts every province's cities and every city's areas with it.
    expect(JSON.stringify(provinceCityArea)).not.toContain('不限');
    expect(province.every((p) => p.city[0].name === '不限' && p.city.every((c) => c.area[0] === '不限'))).toBe(true);
    expect(provinceCityArea.length).toBeGreaterThanOrEqual(34);
  });
});

describe('three-wheel selection', () => {
  // Each part is looked up inside the entry chosen before it, and a miss selects 0. For 广东省 the
  // province falls back to 浙江省, whose cities do not include 深圳市, and so on down to [0, 0, 0]. For
  // 空省 the province index 3 stays and the area lookup is skipped, since there are no cities.
  it.each([
    ['no "-" opens on the first entries', '浙江省', [0, 0, 0]],
    ['two parts preselect province and city', '浙江省-宁波市', [0, 1, 0]],
    ['three parts preselect all three', '浙江省-宁波市-鄞州区', [0, 1, 1]],
    ['an unknown province opens on the first entries', '广东省-深圳市-南山区', [0, 0, 0]],
    ['an unknown area keeps province and city', '浙江省-杭州市-滨江区', [0, 0, 0]],
    ['a province without cities', '空省-x-y', [3, 0, 0]],
    ['nothing', undefined, [0, 0, 0]],
  ])('%s', (_, text, indexes) => {
    expect(RegionWheels.preselected(data, text).indexes()).toEqual(indexes);
  });

  // Holds because confirm joins the names with the same "-" at which preselected splits them; a
  // name containing "-" would break the round trip.
  it('reopening on a returned text confirms the same text at once', () => {
    const wheels = RegionWheels.preselected(data, '浙江省-杭州市-余杭区');
    const text = wheels.confirm()!;
    expect(text).toBe('浙江省-杭州市-余杭区');
    expect(RegionWheels.preselected(data, text).confirm()).toBe(text);
  });

  // Starts at [0, 1, 1]. Without the reset, the old city and area indexes would point at unrelated
  // rows of the new province. The empty city name stays visible in this picker.
  it('turning the province moves city and area to their first entries; turning the city moves the area', () => {
    const wheels = RegionWheels.preselected(data, '浙江省-宁波市-鄞州区');
    wheels.turn(0, 1);
    expect(wheels.columns()).toEqual([['浙江省', '江苏省', '海外', '空省'], ['不限', '南京市', ''], ['不限']]);
    expect(wheels.indexes()).toEqual([1, 0, 0]);
    wheels.turn(1, 1);
    wheels.turn(2, 1);
    expect(wheels.confirm()).toBe('江苏省-南京市-玄武区');
  });

  // Row 2 of 江苏省 is the nameless city without areas, so there is no area to join and confirm
  // answers undefined instead of a partial text.
  it('shows "不限" unfiltered and refuses to confirm without cities or areas', () => {
    const wheels = RegionWheels.preselected(data, '江苏省-不限-不限');
    expect(wheels.confirm()).toBe('江苏省-不限-不限');
    wheels.turn(1, 2); // a city without areas
    expect(wheels.columns()[2]).toEqual([]);
    expect(wheels.confirm()).toBeUndefined();
    wheels.turn(0, 3);
    expect(wheels.columns()).toEqual([['浙江省', '江苏省', '海外', '空省'], [], []]);
    expect(wheels.confirm()).toBeUndefined();
  });
});

describe('two-wheel selection', () => {
  // City indexes count the filtered list: 南京市 is second in the data but row 0 on the wheel.
  it('leaves out "不限" and empty names and preselects province and city', () => {
    const wheels = ProvinceCityWheels.preselected(data, '南京市', '江苏省');
    expect(wheels.columns()).toEqual([['浙江省', '江苏省', '海外', '空省'], ['南京市']]);
    expect(wheels.confirm()).toEqual(new ProvinceCitySelection('江苏省', '南京市'));
  });

  // Empty texts are treated like missing ones and skip the lookup. "不限" is filtered out before the
  // search, so it is not found and row 0 is chosen, while the province 江苏省 stays selected.
  it.each([
    ['unknown province and city', '深圳市', '广东省', [0, 0]],
    ['an unknown city in a known province', '温州市', '浙江省', [0, 0]],
    ['a known city', '宁波市', '浙江省', [0, 1]],
    ['"不限" is not a city to preselect', '不限', '江苏省', [1, 0]],
    ['empty texts', '', '', [0, 0]],
  ])('%s', (_, city, province, indexes) => {
    expect(ProvinceCityWheels.preselected(data, city, province).indexes()).toEqual(indexes);
  });

  it('a province whose only city is "不限" shows an empty city wheel and cannot be confirmed', () => {
    const wheels = ProvinceCityWheels.preselected(data, undefined, '海外');
    expect(wheels.columns()[1]).toEqual([]);
    expect(wheels.confirm()).toBeUndefined();
    wheels.turn(0, 0);
    wheels.turn(1, 1);
    expect(wheels.confirm()).toEqual(new ProvinceCitySelection('浙江省', '宁波市'));
  });
});

describe('opening the pickers', () => {
  let reads: string[];
  // The loaded sets are kept in a static map, so without the reset a set read by an earlier test
  // would be reused and `reads` would stay empty. Replacing readAsset here also undoes the
  // replacements made inside tests.
  beforeEach(() => {
    reads = [];
    CityPickerUtil.resetForTests();
    CityPickerUtil.readAsset = async (name) => {
      reads.push(name);
      return JSON.stringify([{ name: '浙江省', city: [{ name: '杭州市', area: ['西湖区', '余杭区'] }] }]);
    };
  });
  afterEach(() => {
    document.body.innerHTML = '';
  });

  // Waits one timer turn so that the mocked read and the parsing can finish and the sheet is in
  // the document. It takes the last match because the sheet of an earlier picker may still be
  // there.
  const button = async (test: string): Promise<HTMLElement> => {
    await new Promise((r) => setTimeout(r, 0));
    const all = document.querySelectorAll<HTMLElement>(`[data-test=${test}]`);
    return all[all.length - 1];
  };

  // Three openings cause two reads: the second showPicker(1) reuses the kept set, and the city
  // picker loads the other asset. Cancelling resolves to undefined and does not reject.
  it('confirming at once answers the preselection; each asset is read once', async () => {
    const answer = CityPickerUtil.showPicker(1, '浙江省-杭州市-余杭区');
    (await button('picker-confirm')).click();
    await expect(answer).resolves.toBe('浙江省-杭州市-余杭区');
    expect((await button('picker-title')).textContent).toBe('选择省市区');

    const again = CityPickerUtil.showPicker(1);
    (await button('picker-cancel')).click();
    await expect(again).resolves.toBeUndefined();
    const city = CityPickerUtil.showProvinceCityPicker('杭州市', '浙江省');
    (await button('picker-confirm')).click();
    await expect(city).resolves.toEqual(new ProvinceCitySelection('浙江省', '杭州市'));
    expect(reads).toEqual([FULL_REGION_ASSET, ANY_REGION_ASSET]);
  });

  // '[]' parses well but leaves nothing to choose from, so the picker answers before it opens a
  // sheet.
  it('an empty region set answers none without a sheet; an unreadable one fails and is read again next time', async () => {
    CityPickerUtil.readAsset = async () => '[]';
    await expect(CityPickerUtil.showPicker(1)).resolves.toBeUndefined();
    expect(document.querySelector('[data-test=wheel-picker]')).toBeNull();

    CityPickerUtil.resetForTests();
    CityPickerUtil.readAsset = async () => '{oops';
    await expect(CityPickerUtil.showProvinceCityPicker()).rejects.toThrow(SyntaxError);
    // No reset is needed before this second try: the failed load has removed itself from the map,
    // so the replaced readAsset is called again.
    CityPickerUtil.readAsset = async () => '[]';
    await expect(CityPickerUtil.showProvinceCityPicker()).resolves.toBeUndefined();
  });
});
