import sharp from 'sharp';
import { runFfmpeg } from './ffmpeg';

/** What reading a video told: its first frame as a JPEG, the frame's size, and how long the video runs. */
export interface VideoFacts {
  frame: Buffer;
  width: number;
  height: number;
  /** 0 when the container does not say. */
  durationMs: number;
}

/**
 * Reads a video with ffmpeg: its first frame and its length. Undefined when ffmpeg reads no video frame
 * from the file within the time given (no ffmpeg, not a video, a stuck read).
 */
export async function probeVideo(file: string, timeoutMs: number): Promise<VideoFacts | undefined> {
  try {
    const { stdout, stderr } = await runFfmpeg(
      ['-i', file, '-frames:v', '1', '-f', 'image2pipe', '-vcodec', 'mjpeg', '-'],
      { timeoutMs, maxOutputBytes: 32 * 1024 * 1024 },
    );
    if (stdout.length === 0) return undefined;
    const { width, height } = await sharp(stdout).metadata();
    return width && height ? { frame: stdout, width, height, durationMs: durationOf(stderr) } : undefined;
  } catch {
    return undefined;
  }
}

/** The input's length as ffmpeg reports it ("Duration: 00:00:10.04"), in milliseconds. */
function durationOf(report: string): number {
  const match = /Duration: (\d+):(\d{2}):(\d{2}(?:\.\d+)?)/.exec(report);
  if (!match) return 0;
  const [, hours = '0', minutes = '0', seconds = '0'] = match;
  return Math.round((Number(hours) * 3600 + Number(minutes) * 60 + Number(seconds)) * 1000);
}
