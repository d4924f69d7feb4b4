import { existsSync } from 'node:fs';
import { join } from 'node:path';
import QRCode from 'qrcode';
import { storePicture, type FileStore } from '../picture-store';
import { channelById } from './channel-records';

const qrPrefix = 'tovaro-channel:';

/**
 * What a channel's QR picture holds: a text that the channel search (`/app/channel/getchannellist`, the
 * scanned text as its keyword) answers with exactly that channel.
 */
export function channelQrText(channelId: number): string {
  return `${qrPrefix}${channelId}`;
}

/** The channel a scanned QR text names, if it is one of ours. */
export function channelIdOfQrText(text: string): number | undefined {
  const match = /^tovaro-channel:(\d{1,15})$/.exec(text.trim());
  return match ? Number(match[1]) : undefined;
}

/** The QR picture is drawn as wide as the store shows a picture of the size `thumb`, so it is not scaled again. */
const qrWidth = 360;

/**
 * The channels' QR pictures in the file store, made when a channel is made, or when one is asked for and its
 * picture is missing (a channel of the demo, a store that lost the file). One picture per channel is made at
 * a time, however many requests ask for it meanwhile.
 */
export class ChannelBarcodes {
  private readonly making = new Map<number, Promise<string>>();

  constructor(
    private readonly store: FileStore,
    /** Told of a picture that could not be made; the channel then shows none until it is asked for again. */
    private readonly failed: (error: unknown) => void,
  ) {}

  /** The stored path of the channel's QR picture, made first when it is missing; "" for none. */
  async pathOf(channelId: number): Promise<string> {
    const channel = channelById(this.store.db, channelId);
    if (!channel) return '';
    if (channel.channel_barcode && existsSync(join(this.store.storeDir, channel.channel_barcode))) {
      return channel.channel_barcode;
    }
    let made = this.making.get(channelId);
    if (!made) {
      made = this.make(channelId)
        .catch((error: unknown) => {
          this.failed(error);
          return '';
        })
        .finally(() => this.making.delete(channelId));
      this.making.set(channelId, made);
    }
    return made;
  }

  private async make(channelId: number): Promise<string> {
    const png = await QRCode.toBuffer(channelQrText(channelId), {
      type: 'png',
      width: qrWidth,
      margin: 2,
      errorCorrectionLevel: 'M',
    });
    const stored = await storePicture(this.store, png, { utype: 'thumb' });
    if (!stored) return '';
    this.store.db.prepare('UPDATE channels SET channel_barcode = ? WHERE id = ?').run(stored.path, channelId);
    return stored.path;
  }
}
