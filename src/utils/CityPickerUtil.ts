import { assetUrl } from '@common/components/image/imageAssets';
import { openWheelSheet, type WheelSelection } from '@/components/pickers/openWheelSheet';

/** A city of the region data with its areas (districts), in display order. */
export interface CityNode {
  readonly name: string;
  readonly areas: readonly string[];
}

/** A province of the region data with its cities, in display order. */
export interface ProvinceNode {
  readonly name: string;
  readonly cities: readonly CityNode[];
}

/** The two-wheel picker's answer. */
export class ProvinceCitySelection {
  constructor(
    readonly province: string,
    readonly city: string,
  ) {
    Object.freeze(this);
  }
}

/** Region set 1: provinces, cities and areas as they are. */
export const FULL_REGION_ASSET = 'assets/data/province_city_area.json';
/** Every other region set, and always the two-wheel picker: with "不限" (any) entries. */
export const ANY_REGION_ASSET = 'assets/data/province.json';
export const ANY_CITY = '不限';

export function regionAssetOf(regionSet: number): string {
  return regionSet === 1 ? FULL_REGION_ASSET : ANY_REGION_ASSET;
}

function nameOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

function objects(value: unknown): Record<string, unknown>[] {
  if (!Array.isArray(value)) return [];
  return value.filter((v): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v));
}

/** The region file's layout: an array of {"name", "city": [{"name", "area": [...]}]}; other keys are ignored. */
export function parseRegionData(json: unknown): ProvinceNode[] {
  if (!Array.isArray(json)) throw new TypeError('region data is not a list of provinces');
  return objects(json).map((province) =>
    Object.freeze({
      name: nameOf(province.name),
      cities: Object.freeze(
        objects(province.city).map((city) =>
          Object.freeze({
            name: nameOf(city.name),
            areas: Object.freeze(Array.isArray(city.area) ? city.area.map(nameOf) : []),
          }),
        ),
      ),
    }),
  );
}

const indexOrZero = (index: number): number => (index < 0 ? 0 : index);

/** The three wheels' selection: province, city and area indexes, kept inside the data. */
export class RegionWheels implements WheelSelection<string> {
  province = 0;
  city = 0;
  area = 0;

  constructor(readonly data: readonly ProvinceNode[]) {}

  /** Preselects from "省-市-区" (or "省-市"); parts that match nothing select the first entry. */
  static preselected(data: readonly ProvinceNode[], initial: string | undefined): RegionWheels {
    const wheels = new RegionWheels(data);
    const text = initial ?? '';
    if (!text.includes('-')) return wheels;
    const parts = text.split('-');
    if (parts.length >= 2) {
      wheels.province = indexOrZero(data.findIndex((p) => p.name === parts[0]));
      const cities = data[wheels.province]?.cities ?? [];
      wheels.city = indexOrZero(cities.findIndex((c) => c.name === parts[1]));
      if (parts.length >= 3 && cities.length > 0) {
        wheels.area = indexOrZero((cities[wheels.city]?.areas ?? []).indexOf(parts[2]));
      }
    }
    return wheels;
  }

  /** Indexes outside the selected province's cities or the selected city's areas go back to 0. */
  normalize(): void {
    const cities = this.data[this.province]?.cities ?? [];
    if (this.city >= cities.length) this.city = 0;
    const areas = cities[this.city]?.areas ?? [];
    if (this.area >= areas.length) this.area = 0;
  }

  columns(): string[][] {
    this.normalize();
    const cities = this.data[this.province]?.cities ?? [];
    return [this.data.map((p) => p.name), cities.map((c) => c.name), [...(cities[this.city]?.areas ?? [])]];
  }

  indexes(): number[] {
    this.normalize();
    return [this.province, this.city, this.area];
  }

  /** A turned wheel selects its row; the wheels to its right go to their first rows. */
  turn(column: number, index: number): void {
    if (column === 0) [this.province, this.city, this.area] = [index, 0, 0];
    else if (column === 1) [this.city, this.area] = [index, 0];
    else this.area = index;
  }

  /** "省-市-区", or none while the province has no cities or the city no areas. */
  confirm(): string | undefined {
    this.normalize();
    const province = this.data[this.province];
    const city = province?.cities[this.city];
    const area = city?.areas[this.area];
    if (!province || !city || area === undefined) return undefined;
    return `${province.name}-${city.name}-${area}`;
  }
}

/** The two wheels of the city filter: provinces, and their cities without "不限" and empty names. */
export class ProvinceCityWheels implements WheelSelection<ProvinceCitySelection> {
  province = 0;
  city = 0;

  constructor(readonly data: readonly ProvinceNode[]) {}

  static preselected(
    data: readonly ProvinceNode[],
    initialCity: string | undefined,
    initialProvince: string | undefined,
  ): ProvinceCityWheels {
    const wheels = new ProvinceCityWheels(data);
    if (initialProvince) wheels.province = indexOrZero(data.findIndex((p) => p.name === initialProvince));
    if (initialCity) wheels.city = indexOrZero(wheels.cityNames().indexOf(initialCity));
    return wheels;
  }

  cityNames(): string[] {
    return (this.data[this.province]?.cities ?? []).map((c) => c.name).filter((n) => n !== '' && n !== ANY_CITY);
  }

  columns(): string[][] {
    const cities = this.cityNames();
    if (this.city >= cities.length) this.city = 0;
    return [this.data.map((p) => p.name), cities];
  }

  indexes(): number[] {
    this.columns();
    return [this.province, this.city];
  }

  turn(column: number, index: number): void {
    if (column === 0) [this.province, this.city] = [index, 0];
    else this.city = index;
  }

  confirm(): ProvinceCitySelection | undefined {
    const cities = this.columns()[1];
    const province = this.data[this.province];
    if (!province || cities.length === 0) return undefined;
    return new ProvinceCitySelection(province.name, cities[this.city]);
  }
}

/** The region pickers over the region data that ships with the app. */
export class CityPickerUtil {
  /** Reads an asset as text; the browser fetches it from the app's own files. */
  static readAsset: (asset: string) => Promise<string> = async (asset) => {
    const response = await fetch(assetUrl(asset));
    if (!response.ok) throw new Error(`${asset}: HTTP ${response.status}`);
    return response.text();
  };

  static #loaded = new Map<string, Promise<readonly ProvinceNode[]>>();

  /** Read and parsed once per asset; a failed read is not kept, so the next opening tries again. */
  static loadRegionSet(regionSet: number): Promise<readonly ProvinceNode[]> {
    const asset = regionAssetOf(regionSet);
    let loading = CityPickerUtil.#loaded.get(asset);
    if (!loading) {
      loading = CityPickerUtil.readAsset(asset).then((text) => parseRegionData(JSON.parse(text)));
      CityPickerUtil.#loaded.set(asset, loading);
      loading.catch(() => CityPickerUtil.#loaded.delete(asset));
    }
    return loading;
  }

  /** Province, city and area joined by "-", or none. */
  static async showPicker(regionSet: number, initialText?: string): Promise<string | undefined> {
    const data = await CityPickerUtil.loadRegionSet(regionSet);
    if (data.length === 0) return undefined;
    return openWheelSheet({ title: '选择省市区', boldTitle: true }, RegionWheels.preselected(data, initialText));
  }

  /** Province and city of the city filters, or none. */
  static async showProvinceCityPicker(
    initialCity?: string,
    initialProvince?: string,
  ): Promise<ProvinceCitySelection | undefined> {
    const data = await CityPickerUtil.loadRegionSet(2);
    if (data.length === 0) return undefined;
    return openWheelSheet(
      { title: '城市选择', boldTitle: true },
      ProvinceCityWheels.preselected(data, initialCity, initialProvince),
    );
  }

  static resetForTests(): void {
    CityPickerUtil.#loaded.clear();
  }
}
