/**
 * Declares the shapes and two builders of the region data script, so TypeScript callers can import
 * them; leaving out the list falls back to the package's own area data.
 */
export interface RegionCityJson {
  name: string;
  area: string[];
}
export interface RegionProvinceJson {
  name: string;
  city: RegionCityJson[];
}
export interface AreaList {
  province_list: Record<string, string>;
  city_list: Record<string, string>;
  county_list: Record<string, string>;
}
export const ANY: string;
export function buildRegionTree(list?: AreaList): RegionProvinceJson[];
export function buildRegionSets(list?: AreaList): {
  provinceCityArea: RegionProvinceJson[];
  province: RegionProvinceJson[];
};
