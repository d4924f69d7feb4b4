import { existsSync } from 'node:fs';
import { join } from 'node:path';
import QRCode from 'qrcode';
import sharp from 'sharp';
import { channelQrText } from '../channels/channel-qr';
import { storePicture, type FileStore } from '../picture-store';
import { leavesFolder } from '../store-path';
import { clip, escapeXml, FONT_FAMILY, svg } from './svg-text';

/** The card's width: the poster is drawn this wide, above the sharer's band. */
const CARD_WIDTH = 750;
const BAND_HEIGHT = 220;
const QR_SIZE = 180;

export interface PosterCardParts {
  /** The poster's picture, a stored path. */
  posterPath: string;
  sharerName: string;
  channelId: number;
  channelName: string;
}

/**
 * Composes a poster card: the poster, and under it a band with who shares it, the channel, and the channel's
 * QR code to subscribe by. Stores it as a picture and answers its stored path; undefined when the poster's
 * picture is not in the store.
 */
export async function composePosterCard(
  store: FileStore,
  parts: PosterCardParts,
): Promise<string | undefined> {
  if (!parts.posterPath || leavesFolder(parts.posterPath)) return undefined;
  const posterFile = join(store.storeDir, parts.posterPath);
  if (!existsSync(posterFile)) return undefined;
  const poster = await sharp(posterFile).rotate().resize({ width: CARD_WIDTH }).jpeg().toBuffer();
  const posterHeight = (await sharp(poster).metadata()).height;

  const qr = await QRCode.toBuffer(channelQrText(parts.channelId), { width: QR_SIZE, margin: 1 });
  const font = FONT_FAMILY;
  const band = svg(
    CARD_WIDTH,
    BAND_HEIGHT,
    `<rect width="${CARD_WIDTH}" height="${BAND_HEIGHT}" fill="#ffffff"/>
    <text x="36" y="78" ${font} font-size="34" fill="#333333">${escapeXml(clip(`分享自 ${parts.sharerName}`, 14))}</text>
    <text x="36" y="128" ${font} font-size="28" fill="#fe5d00">${escapeXml(clip(parts.channelName, 16))}</text>
    <text x="36" y="174" ${font} font-size="24" fill="#999999">长按识别二维码，订阅频道</text>`,
  );

  const card = await sharp({
    create: { width: CARD_WIDTH, height: posterHeight + BAND_HEIGHT, channels: 3, background: '#ffffff' },
  })
    .composite([
      { input: poster, top: 0, left: 0 },
      { input: band, top: posterHeight, left: 0 },
      { input: qr, top: posterHeight + (BAND_HEIGHT - QR_SIZE) / 2, left: CARD_WIDTH - QR_SIZE - 36 },
    ])
    .jpeg({ quality: 88 })
    .toBuffer();
  return (await storePicture(store, card, { utype: 'short' }))?.path;
}
