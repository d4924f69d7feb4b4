import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { CityList } from '../../shared/cities';

/** The app's city list, the one its city picker shows. */
const CITY_LIST = join(import.meta.dirname, '../../widget/res/city/city-list.json');

let names: ReadonlySet<string> | undefined;

/** Whether a region is a city of the app's city list, read once. */
export function isListedCity(name: string): boolean {
  names ??= new Set(
    (JSON.parse(readFileSync(CITY_LIST, 'utf8')) as CityList).cities.map((city) => city.name),
  );
  return names.has(name);
}
