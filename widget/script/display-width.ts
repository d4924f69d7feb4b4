/** Names longer than this many characters are shortened, to this display width. */
export const SHOWN_WIDTH = 15;
/** A shortened text keeps at least this many characters. */
const SHORTEST_KEPT = 7;

/** A character's display width: 2 outside U+0000 to U+00FF (such as Chinese), 1 within. */
function widthOf(char: string): number {
  return (char.codePointAt(0) ?? 0) > 0xff ? 2 : 1;
}

/**
 * A line of names as the receiver line shows it: a text of up to 15 characters whole; a longer one whole
 * when its display width is at most 15, else its shortest beginning of at least 7 characters that is 15
 * wide or more, followed by "...".
 */
export function shortenByWidth(names: string): string {
  const chars = [...names];
  if (chars.length <= SHOWN_WIDTH) return names;
  let width = 0;
  for (const [index, char] of chars.entries()) {
    width += widthOf(char);
    if (index + 1 >= SHORTEST_KEPT && width >= SHOWN_WIDTH) {
      return `${chars.slice(0, index + 1).join('')}...`;
    }
  }
  return names;
}
