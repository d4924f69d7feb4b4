import { writeFileSync } from 'node:fs';
import type { MarkPosition } from '../../shared/video-watermark';
import { runFfmpeg } from '../media/ffmpeg';
import { markPlace, type Mark } from './mark-picture';
import type { SourceVideo } from './watermark-videos';

/** How long one composition may run before it is stopped. */
export const COMPOSE_TIMEOUT_MS = 120_000;

/** The encoding of every composed video: H.264 and AAC in an MP4 that starts playing before it is whole. */
export const COMPOSED_ENCODING: readonly string[] = [
  ...['-c:v', 'libx264', '-preset', 'veryfast', '-crf', '23', '-pix_fmt', 'yuv420p'],
  ...['-c:a', 'aac', '-b:a', '128k'],
  ...['-movflags', '+faststart'],
];

/** What a composition is made of: the user's video as a file, and music, a mark, or both. */
export interface Composition {
  video: SourceVideo & { file: string };
  /** The music file, which replaces the video's own sound, looped or cut to the video's length. */
  music?: string;
  mark?: Mark & { position: MarkPosition; file: string };
  /** Where the composed video is written. */
  out: string;
}

/**
 * The ffmpeg arguments of a composition. The mark is laid on with `overlay` at a place worked out here, so
 * nothing of what the user sent reaches ffmpeg but as the files it reads.
 */
export function compositionArgs(composition: Composition): string[] {
  const { video, music, mark, out } = composition;
  const inputs = ['-i', video.file];
  if (music) inputs.push('-stream_loop', '-1', '-i', music);
  const markInput = music ? 2 : 1;
  if (mark) inputs.push('-i', mark.file);
  // H.264 in 4:2:0 needs an even width and height.
  let filter = '[0:v]scale=trunc(iw/2)*2:trunc(ih/2)*2,setsar=1';
  if (mark) {
    const { x, y } = markPlace(mark.position, video, mark);
    filter += `[base];[base][${markInput}:v]overlay=${x}:${y}`;
  }
  filter += '[v]';
  const sound = music ? ['-map', '1:a:0'] : ['-map', '0:a:0?'];
  // The looped music ends with the video: at the length the video gave, else at the shorter stream.
  const length = !music
    ? []
    : video.durationMs > 0
      ? ['-t', (video.durationMs / 1000).toFixed(3)]
      : ['-shortest'];
  return [
    '-y',
    '-v',
    'error',
    ...inputs,
    '-filter_complex',
    filter,
    '-map',
    '[v]',
    ...sound,
    ...length,
    ...COMPOSED_ENCODING,
    out,
  ];
}

/** Composes the video, its mark written beside the output first; rejects as ffmpeg's run does. */
export async function composeVideo(composition: Composition): Promise<void> {
  if (composition.mark) writeFileSync(composition.mark.file, composition.mark.png);
  await runFfmpeg(compositionArgs(composition), { timeoutMs: COMPOSE_TIMEOUT_MS });
}
