/*
 * Runs `shortenByWidth` over lines of names on both sides of its two limits, the 15-character
 * length and the 15-wide cut.
 */
import { describe, expect, it } from 'vitest';
import { shortenByWidth } from './display-width';

describe('shortenByWidth', () => {
  // Lines of up to 15 characters stay whole even when 30 wide. In a longer one the cut falls on
  // the character that reaches 15: seven Chinese ones make 14, so an eighth ends it at 15 if
  // ASCII, at 16 if Chinese.
  it.each([
    { case: 'three Chinese names', names: '甲,乙,丙', shown: '甲,乙,丙' },
    {
      case: '15 characters of any width',
      names: '甲乙丙丁戊己庚辛壬癸子丑寅卯辰',
      shown: '甲乙丙丁戊己庚辛壬癸子丑寅卯辰',
    },
    { case: '20 ASCII characters', names: 'abcdefghij,klmnopqrs', shown: 'abcdefghij,klmn...' },
    {
      case: '20 Chinese characters',
      names: '甲乙丙丁戊己庚辛壬癸子丑寅卯辰巳午未申酉',
      shown: '甲乙丙丁戊己庚辛...',
    },
    {
      case: 'mixed, 15 wide at the eighth character',
      names: '甲乙丙丁戊己庚a,bcdefghij',
      shown: '甲乙丙丁戊己庚a...',
    },
    {
      case: 'mixed, 16 wide at the eighth character',
      names: '甲乙丙丁戊己庚辛,abcdefgh',
      shown: '甲乙丙丁戊己庚辛...',
    },
    { case: 'mixed, ASCII first', names: 'Tom,Ann,安娜,鲍勃,西德', shown: 'Tom,Ann,安娜,鲍...' },
    { case: 'Latin-1 letters, counted 1 each', names: 'éèêëàâäôöûüçîïñ,x', shown: 'éèêëàâäôöûüçîïñ...' },
    {
      case: 'an emoji, one character counted 2',
      names: '😀😀😀😀😀😀😀😀,abcdefgh',
      shown: '😀😀😀😀😀😀😀😀...',
    },
  ])('$case', ({ names, shown }) => {
    expect(shortenByWidth(names)).toBe(shown);
  });
});
