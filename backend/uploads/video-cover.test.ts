/*
 * Runs `videoCover` on files written to a temporary folder shared by the tests: a clip generated
 * with ffmpeg, and plain text under a video's name.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { runFfmpeg } from '../media/ffmpeg';
import { videoCover } from './video-cover';

let dir: string;
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'tovaro-cover-'));
});
afterAll(() => {
  rmSync(dir, { recursive: true, force: true });
});

/** The mean colour of a picture, channel by channel. */
async function meanColour(picture: Buffer): Promise<number[]> {
  const { channels } = await sharp(picture).stats();
  // Slicing to three drops an alpha channel, if the picture has one.
  return channels.slice(0, 3).map((channel) => Math.round(channel.mean));
}

describe('the cover of a video', () => {
  it('is its first frame', async () => {
    const video = join(dir, 'red-then-blue.mp4');
    // Half a second of red, then half of blue: a cover taken from the second half would fail the
    // colour checks.
    await runFfmpeg(
      [
        ...['-f', 'lavfi', '-i', 'color=c=red:s=160x90:d=0.5'],
        ...['-f', 'lavfi', '-i', 'color=c=blue:s=160x90:d=0.5'],
        ...['-filter_complex', '[0][1]concat=n=2', '-pix_fmt', 'yuv420p', video],
      ],
      { timeoutMs: 30_000 },
    );
    const cover = await videoCover(video);
    expect((await sharp(cover).metadata()).width).toBe(160);
    const [red = 0, green = 0, blue = 0] = await meanColour(cover);
    // Bounds instead of exactly 255, 0, 0, because video encoding shifts the colours slightly.
    expect(red).toBeGreaterThan(200);
    expect(Math.max(green, blue)).toBeLessThan(60);
  });

  it('is a drawn play sign when the file is no video', async () => {
    const notVideo = join(dir, 'not-a-video.mp4');
    // Only the name says MP4; there is no frame to extract.
    writeFileSync(notVideo, 'ftyp but nothing else');
    const cover = await videoCover(notVideo);
    expect(await sharp(cover).metadata()).toMatchObject({ format: 'jpeg', width: 640, height: 360 });
  });
});
