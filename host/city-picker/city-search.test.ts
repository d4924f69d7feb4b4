/*
 * Pins down the functions behind the city list on small lists: searching, grouping by initial and
 * reading the list file. They are called directly, without a shell or a page, and results are
 * compared whole, so their order counts too.
 */
import { describe, expect, it } from 'vitest';
import { groupByInitial, parseCityList, searchCities } from './city-search';

/**
 * 杭州 and 湖州 share `hz`, while 怀化 shares only the `h`; the `j` of 北京 comes second, so a search for
 * `j` finds nothing.
 */
const cities = [
  { name: '北京', initials: 'bj' },
  { name: '杭州', initials: 'hz' },
  { name: '湖州', initials: 'hz' },
  { name: '怀化', initials: 'hh' },
  { name: '郑州', initials: 'zz' },
];

describe('searching the city list', () => {
  it.each([
    ['the first letters of the pinyin', 'hz', ['杭州', '湖州']],
    ['capital letters the same', 'HZ', ['杭州', '湖州']],
    ['the start of the initials', 'h', ['杭州', '湖州', '怀化']],
    ['a part of the name', '州', ['杭州', '湖州', '郑州']],
    ['a whole name, spaces around it', ' 杭州 ', ['杭州']],
    ['letters that are not at the start of the initials', 'j', []],
    ['letters mixed with other characters', 'hz1', []],
    ['nothing for an empty search', '  ', []],
  ])('finds by %s', (_case, text, found) => {
    expect(searchCities(cities, text).map((city) => city.name)).toEqual(found);
  });
});

describe('the city list', () => {
  it('groups the cities by initial in alphabetical order, keeping the list order in a group', () => {
    // Reversed, the list starts with Z and has 怀化 before 湖州 and 杭州: the letters get sorted, the
    // cities within H do not.
    expect(groupByInitial([...cities].reverse())).toEqual([
      { letter: 'B', cities: [cities[0]] },
      { letter: 'H', cities: [cities[3], cities[2], cities[1]] },
      { letter: 'Z', cities: [cities[4]] },
    ]);
  });

  it('keeps only well-formed entries of the file', () => {
    // The number, the city without initials and the null are dropped; `HZ` is lowered because the
    // search compares in lower case.
    expect(
      parseCityList({ hot: ['北京', 7], cities: [{ name: '杭州', initials: 'HZ' }, { name: '无' }, null] }),
    ).toEqual({ hot: ['北京'], cities: [{ name: '杭州', initials: 'hz' }] });
    expect(parseCityList('not a list')).toEqual({ hot: [], cities: [] });
  });
});
