/**
 * Writes the app's city list, `widget/res/city/city-list.json`, which the host's city picker shows and a
 * profile's region is checked against. Run it with `npx tsx scripts/city-list.ts` after updating the two dev
 * dependencies it reads, and commit the list it writes:
 *
 * - the cities are those of `@vant/area-data` at prefecture level, the county-level cities and forest areas a
 *   province or region governs directly (the data lists them under "省直辖县" and the like), and the four
 *   municipalities and the two special administrative regions as one city each;
 * - a name loses its trailing "市" ("杭州市" is "杭州"); other names stay whole ("延边朝鲜族自治州");
 * - each city carries the first letters of its pinyin, from `pinyin-pro` with the corrections below, and the
 *   list is sorted by pinyin;
 * - `hot` is the fixed handful the picker shows under its hot-city title.
 */
import { areaList } from '@vant/area-data';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { customPinyin, pinyin } from 'pinyin-pro';
import type { CityList } from '../shared/cities';

const OUT = join(import.meta.dirname, '../widget/res/city/city-list.json');

const HOT = ['北京', '上海', '广州', '深圳', '杭州', '南京', '成都', '武汉', '重庆'];

/** Provinces whose one city is the province itself. */
const MUNICIPALITIES = new Set(['11', '12', '31', '50']);
const REGIONS: Readonly<Record<string, string>> = { '81': '香港', '82': '澳门' };

// Readings `pinyin-pro` gets wrong in these names.
customPinyin({ 喀什: 'kā shí' });

/** The data's entries that stand for the counties a province governs directly, not for a city. */
const isDirectlyGoverned = (name: string): boolean =>
  name === '省直辖县' || name.endsWith('直辖县级行政区划');

function cityNames(): string[] {
  const names: string[] = [];
  for (const [code, name] of Object.entries(areaList.province_list)) {
    const province = code.slice(0, 2);
    const region = REGIONS[province];
    if (region) {
      names.push(region);
      continue;
    }
    for (const [cityCode, cityName] of Object.entries(areaList.city_list)) {
      if (!cityCode.startsWith(province)) continue;
      if (MUNICIPALITIES.has(province)) {
        // The municipality's own entry; its other one holds its counties.
        if (cityCode.endsWith('0100')) names.push(name);
        continue;
      }
      if (!isDirectlyGoverned(cityName)) {
        names.push(cityName);
        continue;
      }
      for (const [countyCode, countyName] of Object.entries(areaList.county_list)) {
        if (countyCode.startsWith(cityCode.slice(0, 4)) && /(市|林区)$/.test(countyName))
          names.push(countyName);
      }
    }
  }
  return names.map((name) => (name.length > 2 ? name.replace(/市$/, '') : name));
}

function spelling(name: string): string {
  return pinyin(name, { toneType: 'none', v: true }).toLowerCase();
}

function cityList(): CityList {
  const seen = new Set<string>();
  const spelled = cityNames().map((name) => {
    if (seen.has(name)) throw new Error(`the city ${name} comes twice`);
    seen.add(name);
    const syllables = spelling(name).split(/\s+/);
    return { name, sortKey: syllables.join(''), initials: syllables.map((syllable) => syllable[0]).join('') };
  });
  for (const name of HOT) {
    if (!seen.has(name)) throw new Error(`the hot city ${name} is not in the list`);
  }
  spelled.sort((a, b) => a.sortKey.localeCompare(b.sortKey) || a.name.localeCompare(b.name, 'zh'));
  return { hot: HOT, cities: spelled.map(({ name, initials }) => ({ name, initials })) };
}

/** One city to a line, so a change to the list reads as a change of lines. */
function format(list: CityList): string {
  const cities = list.cities.map((city) => `    ${JSON.stringify(city)}`).join(',\n');
  return `{\n  "hot": ${JSON.stringify(list.hot)},\n  "cities": [\n${cities}\n  ]\n}\n`;
}

const list = cityList();
writeFileSync(OUT, format(list));
console.log(`${list.cities.length} cities written to ${OUT}`);
