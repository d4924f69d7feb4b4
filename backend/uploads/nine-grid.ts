import sharp, { type OutputInfo } from 'sharp';
import { NINE_GRID_PIECES } from '../../shared/uploads';
import { heldPictureFile, storePicture, type FileStore } from '../picture-store';
import { escapeXml, FONT_FAMILY, svg } from './svg-text';

const PIECE = 360;
const SIDE = Math.sqrt(NINE_GRID_PIECES);

/** The tiles of a nine-grid without a source picture. */
const PLAIN_TILE = '#fff4ec';

export type NineGridOutcome = { paths: string[] } | { refusal: string };

/**
 * The nine-grid: the source's full-size form cut square around its middle into 3 × 3 pieces, or plain tiles
 * without a source, with the caption's k-th character on piece k, in grid order (left to right, top to
 * bottom). Each piece is stored as a picture of its own; refused without both a source and a caption, and
 * for a source the store does not hold.
 */
export async function composeNineGrid(
  store: FileStore,
  parts: { source: string; caption: string },
): Promise<NineGridOutcome> {
  const characters = [...parts.caption.trim()];
  if (!parts.source && characters.length === 0) return { refusal: '图片或文字不能同时为空！' };
  let grid: { data: Buffer; info: OutputInfo } | undefined;
  if (parts.source) {
    const file = heldPictureFile(store, parts.source);
    if (!file) return { refusal: '图片不存在，请重新上传' };
    // Decoded once: every piece is cut from the same pixels.
    grid = await sharp(file)
      .rotate()
      .resize({ width: PIECE * SIDE, height: PIECE * SIDE, fit: 'cover' })
      .flatten({ background: '#ffffff' })
      .raw()
      .toBuffer({ resolveWithObject: true });
  }
  const pieces = Array.from({ length: NINE_GRID_PIECES }, async (_, k) => {
    const piece = grid
      ? sharp(grid.data, { raw: grid.info }).extract({
          left: (k % SIDE) * PIECE,
          top: Math.floor(k / SIDE) * PIECE,
          width: PIECE,
          height: PIECE,
        })
      : sharp({ create: { width: PIECE, height: PIECE, channels: 3, background: PLAIN_TILE } });
    const character = characters[k];
    const picture = await (character ? piece.composite([{ input: characterLayer(character) }]) : piece)
      .jpeg({ quality: 88 })
      .toBuffer();
    return (await storePicture(store, picture, { utype: 'small' }))?.path;
  });
  const paths = await Promise.all(pieces);
  return paths.every((path) => path !== undefined) ? { paths } : { refusal: '图片生成失败' };
}

/** One character in the middle of a piece, white on a dark round badge so it reads on any picture. */
function characterLayer(character: string): Buffer {
  const middle = PIECE / 2;
  return svg(
    PIECE,
    PIECE,
    `<circle cx="${middle}" cy="${middle}" r="${PIECE * 0.3}" fill="#000000" fill-opacity="0.45"/>
    <text x="${middle}" y="${middle + PIECE * 0.12}" text-anchor="middle" ${FONT_FAMILY}
      font-size="${PIECE * 0.34}" font-weight="bold" fill="#ffffff">${escapeXml(character)}</text>`,
  );
}
