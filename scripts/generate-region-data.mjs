#!/usr/bin/env node
/**
 * Writes the two region assets of the region pickers from the region data package:
 *   public/assets/data/province_city_area.json  provinces, cities and areas as the package has them
 *   public/assets/data/province.json            the same with a "不限" (any) city first in every
 *                                                province and a "不限" area first in every city
 * Both are arrays of {"name", "city": [{"name", "area": [names]}]} in the package's code order.
 * Run `npm run gen:regions` after upgrading the package; the unit tests check the files match.
 */
import { writeFileSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { areaList } from '@vant/area-data';

export const ANY = '不限';

/** Codes are 6 digits: 2 for the province, 2 for the city, 2 for the area. */
function sortedCodes(record) {
  return Object.keys(record).sort();
}

/** The provinces with their cities and areas, from the package's three code tables. */
export function buildRegionTree(list = areaList) {
  const provinces = sortedCodes(list.province_list).map((code) => ({
    code,
    name: list.province_list[code],
    city: [],
  }));
  const byProvince = new Map(provinces.map((p) => [p.code.slice(0, 2), p]));
  const byCity = new Map();
  for (const code of sortedCodes(list.city_list)) {
    const province = byProvince.get(code.slice(0, 2));
    if (!province) throw new Error(`city ${code} has no province`);
    const city = { name: list.city_list[code], area: [] };
    province.city.push(city);
    byCity.set(code.slice(0, 4), city);
  }
  for (const code of sortedCodes(list.county_list)) {
    const city = byCity.get(code.slice(0, 4));
    if (!city) throw new Error(`area ${code} has no city`);
    city.area.push(list.county_list[code]);
  }
  const tree = provinces.map(({ name, city }) => ({ name, city }));
  // The pickers join the names with "-" and split them again.
  for (const p of tree) {
    for (const name of [p.name, ...p.city.map((c) => c.name), ...p.city.flatMap((c) => c.area)]) {
      if (name.includes('-')) throw new Error(`region name with "-": ${name}`);
    }
  }
  return tree;
}

/** The two assets' contents: set 1 (province_city_area.json) and the other set (province.json). */
export function buildRegionSets(list = areaList) {
  const full = buildRegionTree(list);
  const withAny = full.map((p) => ({
    name: p.name,
    city: [{ name: ANY, area: [ANY] }, ...p.city.map((c) => ({ name: c.name, area: [ANY, ...c.area] }))],
  }));
  return { provinceCityArea: full, province: withAny };
}

function main() {
  const outDir = fileURLToPath(new URL('../public/assets/data/', import.meta.url));
  const { provinceCityArea, province } = buildRegionSets();
  writeFileSync(`${outDir}province_city_area.json`, JSON.stringify(provinceCityArea));
  writeFileSync(`${outDir}province.json`, JSON.stringify(province));
  console.log(`region assets written: ${provinceCityArea.length} provinces`);
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) main();
