/*
 * Offers each listed tune to the watermark tool: the audio is copied into the file store first,
 * and `offerPiece` then receives the stored path with the title and length.
 */
import { join } from 'node:path';
import { offerPiece } from '../watermark/music-pieces';
import type { SeedStep } from './index';
import { storeDemoFile } from './seed-files';

/** The background music the video watermark tool offers: tunes made for this project (`scripts/tunes.ts`). */
const pieces = [
  { title: '清晨小调', file: 'tune-morning.mp3', seconds: 15 },
  { title: '轻快节拍', file: 'tune-steps.mp3', seconds: 8 },
  { title: '午后慢歌', file: 'tune-afternoon.mp3', seconds: 13 },
];

export const seedMusic: SeedStep = {
  name: 'watermark-music',
  run(db, settings) {
    const storeDir = join(settings.dataDir, 'store');
    // The array position, from 0, is passed as the sort value. The seconds are typed in by hand,
    // so replacing a tune means updating its length too.
    pieces.forEach(({ title, file, seconds }, sort) => {
      offerPiece(db, { title, path: storeDemoFile(db, storeDir, file), seconds }, sort);
    });
  },
};
