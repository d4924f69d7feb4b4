import type { City, CityList } from '../../shared/cities';

/** The cities of one initial, in list order. */
export interface CityGroup {
  letter: string;
  cities: City[];
}

/**
 * The cities a search finds, in list order: those whose name holds the text, and, when the text is only
 * Latin letters, those whose initials begin with them ("hz" finds 杭州 and 湖州). An empty search finds none.
 */
export function searchCities(cities: readonly City[], text: string): City[] {
  const wanted = text.trim();
  if (!wanted) return [];
  const letters = /^[A-Za-z]+$/.test(wanted) ? wanted.toLowerCase() : undefined;
  return cities.filter(
    (city) => city.name.includes(wanted) || (letters !== undefined && city.initials.startsWith(letters)),
  );
}

/** The cities grouped by the capital of their first initial, letters in alphabetical order. */
export function groupByInitial(cities: readonly City[]): CityGroup[] {
  const groups = new Map<string, City[]>();
  for (const city of cities) {
    const letter = city.initials.charAt(0).toUpperCase();
    if (!letter) continue;
    const group = groups.get(letter);
    if (group) group.push(city);
    else groups.set(letter, [city]);
  }
  return [...groups]
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([letter, grouped]) => ({ letter, cities: grouped }));
}

/** The list file's content, keeping only well-formed entries; anything else reads as an empty list. */
export function parseCityList(raw: unknown): CityList {
  const record = typeof raw === 'object' && raw !== null ? (raw as Record<string, unknown>) : {};
  const hot = Array.isArray(record.hot) ? record.hot.filter((name) => typeof name === 'string') : [];
  const cities = Array.isArray(record.cities)
    ? record.cities.filter(
        (city: unknown): city is City =>
          typeof city === 'object' &&
          city !== null &&
          typeof (city as City).name === 'string' &&
          typeof (city as City).initials === 'string',
      )
    : [];
  return { hot, cities: cities.map(({ name, initials }) => ({ name, initials: initials.toLowerCase() })) };
}
