import sharp from 'sharp';
import { probeVideo } from '../media/video-probe';

/** How long taking a frame may run before the drawn cover is used instead. */
export const FRAME_TIMEOUT_MS = 15_000;

/** A cover drawn when no frame can be taken: a dark 16:9 picture with a play sign. */
function drawnCover(): Promise<Buffer> {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="360">
    <rect width="640" height="360" fill="#2b2b2b"/>
    <circle cx="320" cy="180" r="56" fill="none" stroke="#ffffff" stroke-width="6"/>
    <polygon points="302,146 302,214 356,180" fill="#ffffff"/>
  </svg>`;
  return sharp(Buffer.from(svg)).jpeg({ quality: 85 }).toBuffer();
}

/** A cover picture for a video: its first frame, or a drawn play sign when the frame cannot be read. */
export async function videoCover(video: string): Promise<Buffer> {
  return (await probeVideo(video, FRAME_TIMEOUT_MS))?.frame ?? drawnCover();
}
