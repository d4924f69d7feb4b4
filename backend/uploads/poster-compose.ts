import sharp, { type OverlayOptions } from 'sharp';
import { CJK_FONT_FAMILY, cjkFontFile } from '../media/cjk-font';
import { templateFile, type PosterTemplateLayout, type TextBox } from './poster-templates';

/** Source pictures beyond this many pixels are refused rather than decoded. */
const MAX_SOURCE_PIXELS = 40_000_000;

/** Pango reads the text as markup: its own characters are written as entities. */
function escapeMarkup(value: string): string {
  return value.replace(/[<>&"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

/**
 * One text of the poster drawn in Noto Sans CJK, wrapped to its box's width and cut at its height; undefined
 * for an empty text.
 */
async function drawText(value: string, box: TextBox): Promise<OverlayOptions | undefined> {
  if (value.trim() === '') return undefined;
  const weight = box.bold ? ' Bold' : '';
  const drawn = await sharp({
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
    .png()
    .toBuffer({ resolveWithObject: true });
  const height = Math.min(drawn.info.height, box.height);
  const input =
    height < drawn.info.height
      ? await sharp(drawn.data).extract({ left: 0, top: 0, width: drawn.info.width, height }).toBuffer()
      : drawn.data;
  const left = box.align === 'centre' ? box.left + Math.floor((box.width - drawn.info.width) / 2) : box.left;
  return { input, left: Math.max(box.left, left), top: box.top };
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
  const { picture } = template;
  const [source, title, text] = await Promise.all([
    sharp(parts.sourceFile, { limitInputPixels: MAX_SOURCE_PIXELS })
      .rotate()
      .resize(picture.width, picture.height, { fit: 'cover' })
      .toBuffer(),
    drawText(parts.title, template.title),
    drawText(parts.text.replace(/\r\n?/g, '\n'), template.text),
  ]);
  const layers: OverlayOptions[] = [{ input: source, left: picture.left, top: picture.top }];
  if (title) layers.push(title);
  if (text) layers.push(text);
  return sharp(templateFile(template))
    .composite(layers)
    .flatten({ background: '#ffffff' })
    .jpeg({ quality: 88 })
    .toBuffer();
}
