import sharp from 'sharp';
import type { MarkPosition } from '../../shared/video-watermark';

/** A watermark ready to lay on a video: a PNG with its own size. */
export interface Mark {
  png: Buffer;
  width: number;
  height: number;
}

/** Pango reads the text as markup: the user's text must stay text. */
function escapeMarkup(text: string): string {
  return text.replace(/[&<>"']/g, (character) => `&#${character.charCodeAt(0)};`);
}

/**
 * A watermark text drawn by sharp, in white on a translucent dark band that keeps it legible on a light
 * picture, sized to the video's width (a line about a twentieth of it high, wrapped within 80 % of it).
 */
export async function textMark(text: string, videoWidth: number): Promise<Mark> {
  const size = Math.max(12, Math.round(videoWidth / 20));
  const glyphs = await sharp({
    text: {
      text: `<span foreground="white">${escapeMarkup(text)}</span>`,
      font: `sans ${size}`,
      dpi: 72,
      rgba: true,
      width: Math.max(size, Math.floor(videoWidth * 0.8)),
    },
  })
    .png()
    .toBuffer({ resolveWithObject: true });
  const pad = Math.round(size * 0.4);
  const width = glyphs.info.width + 2 * pad;
  const height = glyphs.info.height + 2 * pad;
  const png = await sharp({
    create: { width, height, channels: 4, background: { r: 0, g: 0, b: 0, alpha: 0.35 } },
  })
    .composite([{ input: glyphs.data, left: pad, top: pad }])
    .png()
    .toBuffer();
  return { png, width, height };
}

/** A watermark picture, scaled to a quarter of the video's width and at most a quarter of its height. */
export async function pictureMark(file: string, video: { width: number; height: number }): Promise<Mark> {
  const { data, info } = await sharp(file, { limitInputPixels: 40_000_000 })
    .rotate()
    .resize({
      width: Math.max(1, Math.round(video.width / 4)),
      height: Math.max(1, Math.round(video.height / 4)),
      fit: 'inside',
    })
    .png()
    .toBuffer({ resolveWithObject: true });
  return { png: data, width: info.width, height: info.height };
}

/** Where a mark's top left corner lies on a video of this size, a small margin in from the edges. */
export function markPlace(
  position: MarkPosition,
  video: { width: number; height: number },
  mark: { width: number; height: number },
): { x: number; y: number } {
  const margin = Math.round(Math.min(video.width, video.height) * 0.03);
  const left = margin;
  const right = Math.max(0, video.width - mark.width - margin);
  const top = margin;
  const bottom = Math.max(0, video.height - mark.height - margin);
  const places: Record<MarkPosition, { x: number; y: number }> = {
    top_left: { x: left, y: top },
    top_right: { x: right, y: top },
    center: {
      x: Math.max(0, Math.round((video.width - mark.width) / 2)),
      y: Math.max(0, Math.round((video.height - mark.height) / 2)),
    },
    bottom_left: { x: left, y: bottom },
    bottom_right: { x: right, y: bottom },
  };
  return places[position];
}
