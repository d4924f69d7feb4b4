import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/** Where Debian's `fonts-noto-cjk` and other systems put Noto Sans CJK. */
const KNOWN_PLACES = [
  '/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc',
  '/usr/share/fonts/noto-cjk/NotoSansCJK-Regular.ttc',
  '/usr/share/fonts/google-noto-cjk/NotoSansCJK-Regular.ttc',
  '/usr/share/fonts/truetype/noto/NotoSansCJK-Regular.ttc',
];

/** The family of the font, as a font description names it. */
export const CJK_FONT_FAMILY = 'Noto Sans CJK SC';

/**
 * The file of Noto Sans CJK, the font the backend draws Chinese text in: a known place, else what the
 * system's font configuration answers for the family, when that is the font itself and not a stand-in for
 * it. Undefined when the font is not installed.
 */
export function findCjkFont(): string | undefined {
  const known = KNOWN_PLACES.find((place) => existsSync(place));
  if (known) return known;
  try {
    const matched = execFileSync('fc-match', ['--format=%{file}', CJK_FONT_FAMILY], {
      encoding: 'utf8',
      timeout: 5000,
      stdio: ['ignore', 'pipe', 'ignore'],
    });
    return /NotoSansCJK/i.test(matched) && existsSync(matched) ? matched : undefined;
  } catch {
    return undefined;
  }
}

export class CjkFontMissing extends Error {
  override readonly name = 'CjkFontMissing';
  constructor() {
    super(
      `${CJK_FONT_FAMILY} is not installed (Debian: fonts-noto-cjk): Chinese text would be drawn as boxes`,
    );
  }
}

let found: string | undefined;

/** The font file for drawing Chinese text; fails loudly rather than drawing boxes when it is missing. */
export function cjkFontFile(): string {
  found ??= findCjkFont();
  if (!found) throw new CjkFontMissing();
  return found;
}
