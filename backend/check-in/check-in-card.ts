import QRCode from 'qrcode';
import sharp, { type OverlayOptions } from 'sharp';
import type { TimeValue } from '../../shared/check-in';
import { heldPictureFile, storePicture, type FileStore } from '../picture-store';
import { clip, escapeXml, FONT_FAMILY, svg } from '../uploads/svg-text';

const WIDTH = 750;
const PICTURE_HEIGHT = 820;
const BAND_HEIGHT = 380;
const AVATAR = 112;
const QR_SIZE = 190;
const MARGIN = 40;

/** What a check-in card shows. */
export interface CardParts {
  /** The background, a stored path: the record's own, else the day's picture. */
  background: string;
  /** The user's avatar as a stored path, or "" to draw one from the name. */
  avatar: string;
  name: string;
  ndate: string;
  tvalue: TimeValue;
  text: string;
  streak: number;
  /** The check-in's share link, which the card's QR code holds. */
  link: string;
}

export const GREETINGS: Readonly<Record<TimeValue, string>> = { morning: '早安', afternoon: '晚安' };

/**
 * Draws a check-in card: the background with the date and the greeting over it, and under it a band with the
 * avatar, the name, the streak, the day's text and the QR code of the check-in's share link. Only files the
 * store holds are read; a missing background gives a plain one and a missing avatar a drawn one. Stored as a
 * picture; answers its stored path.
 */
export async function composeCheckInCard(store: FileStore, parts: CardParts): Promise<string | undefined> {
  const backgroundFile = heldPictureFile(store, parts.background);
  const background = backgroundFile
    ? await sharp(backgroundFile)
        .rotate()
        .resize({ width: WIDTH, height: PICTURE_HEIGHT, fit: 'cover' })
        .flatten({ background: '#ffffff' })
        .toBuffer()
    : await sharp({
        create: { width: WIDTH, height: PICTURE_HEIGHT, channels: 3, background: '#f7b267' },
      })
        .png()
        .toBuffer();
  const [, month = '', day = ''] = /^\d{4}-(\d{2})-(\d{2})$/.exec(parts.ndate) ?? [];
  const shadow = 'stroke="#000000" stroke-opacity="0.25" stroke-width="2" paint-order="stroke"';
  const dateLayer = svg(
    WIDTH,
    PICTURE_HEIGHT,
    `<text x="${MARGIN}" y="150" ${FONT_FAMILY} font-size="120" font-weight="bold" fill="#ffffff" ${shadow}>${Number(day)}</text>
    <text x="${MARGIN + 8}" y="210" ${FONT_FAMILY} font-size="40" fill="#ffffff" ${shadow}>${Number(month)}月</text>
    <text x="${WIDTH - MARGIN}" y="150" text-anchor="end" ${FONT_FAMILY} font-size="88" font-weight="bold"
      fill="#ffffff" ${shadow}>${GREETINGS[parts.tvalue]}</text>`,
  );
  const textLines = lines(parts.text, 16, 2);
  const band = svg(
    WIDTH,
    BAND_HEIGHT,
    `<rect width="${WIDTH}" height="${BAND_HEIGHT}" fill="#ffffff"/>
    <text x="${MARGIN + AVATAR + 24}" y="70" ${FONT_FAMILY} font-size="34" fill="#333333">${escapeXml(clip(parts.name, 9))}</text>
    <text x="${MARGIN + AVATAR + 24}" y="122" ${FONT_FAMILY} font-size="28" fill="#fe5d00">已坚持打卡 ${parts.streak} 天</text>
    ${textLines
      .map(
        (line, index) =>
          `<text x="${MARGIN}" y="${220 + index * 46}" ${FONT_FAMILY} font-size="30" fill="#555555">${escapeXml(line)}</text>`,
      )
      .join('')}
    <text x="${WIDTH - MARGIN - QR_SIZE / 2}" y="${BAND_HEIGHT - 24}" text-anchor="middle" ${FONT_FAMILY}
      font-size="22" fill="#999999">长按识别二维码</text>`,
  );
  const layers: OverlayOptions[] = [
    { input: background, top: 0, left: 0 },
    { input: dateLayer, top: 0, left: 0 },
    { input: band, top: PICTURE_HEIGHT, left: 0 },
    { input: await avatar(store, parts), top: PICTURE_HEIGHT + 28, left: MARGIN },
    {
      input: await QRCode.toBuffer(parts.link, { width: QR_SIZE, margin: 1 }),
      top: PICTURE_HEIGHT + 24,
      left: WIDTH - MARGIN - QR_SIZE,
    },
  ];
  const card = await sharp({
    create: { width: WIDTH, height: PICTURE_HEIGHT + BAND_HEIGHT, channels: 3, background: '#ffffff' },
  })
    .composite(layers)
    .jpeg({ quality: 88 })
    .toBuffer();
  return (await storePicture(store, card, { utype: 'short' }))?.path;
}

/** The avatar cut round: the stored picture, else the name's first character on a coloured disc. */
async function avatar(store: FileStore, parts: CardParts): Promise<Buffer> {
  const round = svg(AVATAR, AVATAR, `<circle cx="${AVATAR / 2}" cy="${AVATAR / 2}" r="${AVATAR / 2}"/>`);
  const file = heldPictureFile(store, parts.avatar);
  if (file) {
    return sharp(file)
      .rotate()
      .resize({ width: AVATAR, height: AVATAR, fit: 'cover' })
      .composite([{ input: round, blend: 'dest-in' }])
      .png()
      .toBuffer();
  }
  const initial = [...parts.name.trim()][0] ?? '?';
  return sharp(
    svg(
      AVATAR,
      AVATAR,
      `<circle cx="${AVATAR / 2}" cy="${AVATAR / 2}" r="${AVATAR / 2}" fill="#fe5d00"/>
      <text x="${AVATAR / 2}" y="${AVATAR / 2 + 18}" text-anchor="middle" ${FONT_FAMILY} font-size="52"
        fill="#ffffff">${escapeXml(initial)}</text>`,
    ),
  )
    .png()
    .toBuffer();
}

/** A text cut into at most `count` lines of `width` characters, the last one clipped. */
function lines(text: string, width: number, count: number): string[] {
  const chars = [...text.trim()];
  const result: string[] = [];
  for (let start = 0; start < chars.length && result.length < count; start += width) {
    result.push(chars.slice(start, start + width).join(''));
  }
  const rest = chars.length > width * count;
  if (rest && result.length > 0) result[result.length - 1] = clip(`${result.at(-1) ?? ''}…`, width);
  return result;
}
