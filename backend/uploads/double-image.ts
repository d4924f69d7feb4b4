import sharp, { type OverlayOptions } from 'sharp';
import { heldPictureFile, storePicture, type FileStore } from '../picture-store';
import { clip, escapeXml, FONT_FAMILY, svg } from './svg-text';

/** Each half is as tall as 2.2 times its width, the shape the crop window cuts. */
const HALF_WIDTH = 400;
const HALF_HEIGHT = 880;
const GAP = 8;
const BAND_HEIGHT = 120;

export type DoubleImageOutcome = { path: string } | { refusal: string };

/**
 * The double image: the full-size forms of two stored pictures side by side, each fitted into its 1 : 2.2
 * half, and under them a band with the caption when there is one. Stored as a picture; refused when either
 * picture is not one the store holds.
 */
export async function composeDoubleImage(
  store: FileStore,
  parts: { left: string; right: string; caption: string },
): Promise<DoubleImageOutcome> {
  const left = heldPictureFile(store, parts.left);
  const right = heldPictureFile(store, parts.right);
  if (!left || !right) return { refusal: '图片不存在，请重新上传' };
  const half = (file: string) =>
    sharp(file)
      .rotate()
      .resize({ width: HALF_WIDTH, height: HALF_HEIGHT, fit: 'cover' })
      .flatten({ background: '#ffffff' })
      .toBuffer();
  const caption = parts.caption.trim();
  const width = HALF_WIDTH * 2 + GAP;
  const height = HALF_HEIGHT + (caption ? BAND_HEIGHT : 0);
  const layers: OverlayOptions[] = [
    { input: await half(left), top: 0, left: 0 },
    { input: await half(right), top: 0, left: HALF_WIDTH + GAP },
  ];
  if (caption) {
    layers.push({
      input: svg(
        width,
        BAND_HEIGHT,
        `<rect width="${width}" height="${BAND_HEIGHT}" fill="#ffffff"/>
        <text x="${width / 2}" y="${BAND_HEIGHT / 2 + 16}" text-anchor="middle" ${FONT_FAMILY} font-size="44"
          fill="#333333">${escapeXml(clip(caption, 12))}</text>`,
      ),
      top: HALF_HEIGHT,
      left: 0,
    });
  }
  const picture = await sharp({ create: { width, height, channels: 3, background: '#ffffff' } })
    .composite(layers)
    .jpeg({ quality: 88 })
    .toBuffer();
  const stored = await storePicture(store, picture, { utype: 'short' });
  return stored ? { path: stored.path } : { refusal: '图片生成失败' };
}
