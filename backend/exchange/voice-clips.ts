import { randomBytes } from 'node:crypto';
import { mkdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { VoiceUploadAnswer } from '../../shared/uploads';
import { runFfmpeg } from '../media/ffmpeg';
import type { FileStore } from '../picture-store';
import { moveIntoStore } from '../uploads/video-store';

/** A clip's transcoding may take this long before it counts as failed. */
const TRANSCODE_TIMEOUT_MS = 30_000;

export type VoiceOutcome = { ok: true; answer: VoiceUploadAnswer } | { ok: false; msg: string };

/**
 * Keeps a voice entry's recording as MP3, whatever the phone recorded it as, and answers its length in
 * seconds and its path, in the shape of a media probe. Bytes from which ffmpeg reads no sound are refused.
 */
export async function keepVoiceClip(
  store: FileStore,
  incoming: string,
  bytes: Buffer,
): Promise<VoiceOutcome> {
  mkdirSync(incoming, { recursive: true });
  const name = randomBytes(12).toString('hex');
  const source = join(incoming, name);
  const target = join(incoming, `${name}.mp3`);
  writeFileSync(source, bytes);
  try {
    // The length is read from the decoded sound itself: an encoder's padding would lengthen the MP3's.
    const { stderr } = await runFfmpeg(['-i', source, '-map', '0:a:0', '-f', 'null', '-'], {
      timeoutMs: TRANSCODE_TIMEOUT_MS,
    });
    const seconds = playedSeconds(stderr);
    if (seconds === undefined) throw new Error('no sound was read');
    await runFfmpeg(
      ['-i', source, '-vn', '-map', '0:a:0', '-c:a', 'libmp3lame', '-q:a', '5', '-f', 'mp3', '-y', target],
      { timeoutMs: TRANSCODE_TIMEOUT_MS },
    );
    const path = moveIntoStore(
      store,
      { file: target, size: statSync(target).size },
      { folder: 'audio', extension: 'mp3', mime: 'audio/mpeg' },
    );
    return { ok: true, answer: { streams: [{ duration: seconds }], format: { filename: path } } };
  } catch {
    rmSync(target, { force: true });
    return { ok: false, msg: '请上传音频' };
  } finally {
    rmSync(source, { force: true });
  }
}

/** How long the written sound runs, from ffmpeg's last progress report ("time=00:00:02.10"), in seconds. */
export function playedSeconds(report: string): number | undefined {
  const times = [...report.matchAll(/time=(\d+):(\d{2}):(\d{2}(?:\.\d+)?)/g)];
  const last = times.at(-1);
  if (!last) return undefined;
  const [, hours = '0', minutes = '0', seconds = '0'] = last;
  const total = Number(hours) * 3600 + Number(minutes) * 60 + Number(seconds);
  return total > 0 ? Math.round(total * 100) / 100 : undefined;
}
