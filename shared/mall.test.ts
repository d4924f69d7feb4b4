/*
 * Checks the mall's money conversion both ways, from yuan text to whole fen and back, with one
 * table of cases for each direction.
 */
import { describe, expect, it } from 'vitest';
import { fenOf, yuanText } from './mall';

describe('mall money', () => {
  // Malformed amounts must give undefined, never a rounded value or 0, so an empty field cannot
  // pass as a free item.
  it.each([
    { yuan: '12.50', fen: 1250 },
    { yuan: '12.5', fen: 1250 },
    { yuan: '12', fen: 1200 },
    // 0.29 × 100 is 28.999… in binary fractions: the text is read digit by digit.
    { yuan: '0.29', fen: 29 },
    { yuan: 19.99, fen: 1999 },
    { yuan: ' 3.00 ', fen: 300 },
    { yuan: '12.505', fen: undefined },
    { yuan: '-1.00', fen: undefined },
    { yuan: '1e3', fen: undefined },
    { yuan: '', fen: undefined },
    { yuan: null, fen: undefined },
  ])('reads $yuan yuan as $fen fen', ({ yuan, fen }) => {
    expect(fenOf(yuan)).toBe(fen);
  });

  // 5 fen guards the zero padding: without it the remainder 5 would read "0.5", ten times too
  // much.
  it.each([
    { fen: 2800, yuan: '28.00' },
    { fen: 5, yuan: '0.05' },
    { fen: 0, yuan: '0.00' },
    { fen: 2530, yuan: '25.30' },
  ])('writes $fen fen as $yuan', ({ fen, yuan }) => {
    expect(yuanText(fen)).toBe(yuan);
  });
});
