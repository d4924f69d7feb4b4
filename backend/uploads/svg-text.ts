/**
 * Text drawn onto composed pictures: sharp renders it as SVG, with the CJK fonts of the machine.
 */

/** The font attribute of every text the compositions draw. */
export const FONT_FAMILY = "font-family=\"'Noto Sans CJK SC','PingFang SC',sans-serif\"";

/** Text made safe to stand in SVG markup. */
export function escapeXml(value: string): string {
  return value.replace(/[<>&"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

/** A line no longer than `max` characters, cut with "…" when it is longer. */
export function clip(value: string, max: number): string {
  const chars = [...value];
  return chars.length > max ? `${chars.slice(0, max - 1).join('')}…` : value;
}

/** An SVG picture of the size given, with `body` (markup made with `escapeXml` for every outside text). */
export function svg(width: number, height: number, body: string): Buffer {
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">${body}</svg>`,
  );
}
