import { findFfmpeg } from '../backend/media/ffmpeg';
import { installDebianPackages } from './debian-packages';

/**
 * The ffmpeg the stand-in servers run (the npm package where it installed), else Debian's, installed when
 * the machine's package manager can do it. Answers the path, or undefined when there is none.
 */
export function ensureFfmpeg(): string | undefined {
  const found = findFfmpeg();
  if (found || process.env.FFMPEG_PATH) return found;
  console.log('ffmpeg is missing: installing the Debian package "ffmpeg".');
  if (!installDebianPackages(['ffmpeg'])) return undefined;
  return findFfmpeg();
}
