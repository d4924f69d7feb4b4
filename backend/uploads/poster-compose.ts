import sharp from 'sharp';
import { CJK_FONT_FAMILY, cjkFontFile } from '../media/cjk-font';
import {
  POSTER_HEIGHT,
  POSTER_WIDTH,
  templateFile,
  type Box,
  type PosterTemplateLayout,
  type TextBox,
} from './poster-templates';

/** Source pictures beyond this many pixels are refused rather than decoded. */
const MAX_SOURCE_PIXELS = 40_000_000;

/** A poster is put together as RGB pixels, row by row, and encoded once. */
const CHANNELS = 3;

/** Pixels of a layer, at the place of the poster it goes. */
interface Layer {
  data: Buffer;
  width: number;
  height: number;
  channels: number;
  left: number;
  top: number;
}

/** Pango reads the text as markup: its own characters are written as entities. */
function escapeMarkup(value: string): string {
  return value.replace(/[<>&"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

/**
 * One text of the poster drawn in Noto Sans CJK, wrapped to its box's width and cut at its height; undefined
 * for an empty text.
 */
async function drawText(value: string, box: TextBox): Promise<Layer | undefined> {
  if (value.trim() === '') return undefined;
  const weight = box.bold ? ' Bold' : '';
  const { data, info } = await sharp({
    text: {
      text: `<span foreground="${box.colour}">${escapeMarkup(value)}</span>`,
      font: `${CJK_FONT_FAMILY}${weight} ${box.size}`,
      fontfile: cjkFontFile(),
      width: box.width,
      align: box.align === 'centre' ? 'centre' : 'left',
      wrap: 'char',
      spacing: Math.round(box.size * 0.4),
      rgba: true,
      dpi: 72,
    },
  })
    .raw()
    .toBuffer({ resolveWithObject: true });
  const left = box.align === 'centre' ? box.left + Math.floor((box.width - info.width) / 2) : box.left;
  return {
    data,
    width: info.width,
    height: Math.min(info.height, box.height),
    channels: info.channels,
    left: Math.max(box.left, left),
    top: box.top,
  };
}

/** The source picture covering the template's box. */
async function drawPicture(file: string, box: Box): Promise<Layer> {
  const data = await sharp(file, { limitInputPixels: MAX_SOURCE_PIXELS })
    .rotate()
    .resize(box.width, box.height, { fit: 'cover' })
    .flatten({ background: '#ffffff' })
    .removeAlpha()
    .toColourspace('srgb')
    .raw()
    .toBuffer();
  return { data, width: box.width, height: box.height, channels: CHANNELS, left: box.left, top: box.top };
}

/** Each template's picture, decoded once and kept: every preview of it starts from a copy of its pixels. */
const decoded = new Map<number, Promise<Buffer>>();
function templatePixels(template: PosterTemplateLayout): Promise<Buffer> {
  let pixels = decoded.get(template.id);
  if (!pixels) {
    pixels = sharp(templateFile(template))
      .resize(POSTER_WIDTH, POSTER_HEIGHT, { fit: 'fill' })
      .flatten({ background: '#ffffff' })
      .removeAlpha()
      .raw()
      .toBuffer();
    // A picture that could not be read is read again next time.
    pixels.catch(() => decoded.delete(template.id));
    decoded.set(template.id, pixels);
  }
  return pixels;
}

/**
 * Lays a layer onto the poster's pixels, blending by its alpha when it has one. Whole rows of an opaque
 * layer are copied; a layer is cut where the poster ends. (sharp's own composite works on the whole poster
 * in floating point for every layer, several times slower than the little this needs.)
 */
function lay(poster: Buffer, layer: Layer): void {
  const columns = Math.min(layer.width, POSTER_WIDTH - layer.left);
  const rows = Math.min(layer.height, POSTER_HEIGHT - layer.top);
  for (let row = 0; row < rows; row += 1) {
    const from = row * layer.width * layer.channels;
    const to = ((layer.top + row) * POSTER_WIDTH + layer.left) * CHANNELS;
    if (layer.channels === CHANNELS) {
      layer.data.copy(poster, to, from, from + columns * CHANNELS);
      continue;
    }
    for (let column = 0; column < columns; column += 1) {
      const source = from + column * layer.channels;
      const alpha = layer.data[source + 3] ?? 0;
      if (alpha === 0) continue;
      const target = to + column * CHANNELS;
      for (let channel = 0; channel < CHANNELS; channel += 1) {
        const over = layer.data[source + channel] ?? 0;
        const under = poster[target + channel] ?? 0;
        poster[target + channel] = Math.round((over * alpha + under * (255 - alpha)) / 255);
      }
    }
  }
}

export interface PosterParts {
  template: PosterTemplateLayout;
  /** The file of the source picture. */
  sourceFile: string;
  title: string;
  /** The text as typed, its line breaks kept. */
  text: string;
}

/**
 * Composes a poster: the template's picture, the source picture covering the template's box, the title and
 * the text in their boxes. Answers the poster as JPEG.
 */
export async function composePoster(parts: PosterParts): Promise<Buffer> {
  const { template } = parts;
  const [pixels, ...layers] = await Promise.all([
    templatePixels(template),
    drawPicture(parts.sourceFile, template.picture),
    drawText(parts.title, template.title),
    drawText(parts.text.replace(/\r\n?/g, '\n'), template.text),
  ]);
  const poster = Buffer.from(pixels);
  for (const layer of layers) if (layer) lay(poster, layer);
  return sharp(poster, { raw: { width: POSTER_WIDTH, height: POSTER_HEIGHT, channels: CHANNELS } })
    .jpeg({ quality: 88 })
    .toBuffer();
}
