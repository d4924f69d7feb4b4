/** A city of the app's city list: its name as the profile keeps it, and the first letters of its pinyin. */
export interface City {
  name: string;
  /** Lower-case letters, one per character of the name ("杭州" is "hz"). */
  initials: string;
}

/**
 * The app's city list (`widget/res/city/city-list.json`, made by `scripts/city-list.ts`): every city sorted
 * by pinyin, and the few that the city picker shows as hot cities.
 */
export interface CityList {
  hot: string[];
  cities: City[];
}
