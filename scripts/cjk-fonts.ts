import { findCjkFont } from '../backend/media/cjk-font';
import { installDebianPackages } from './debian-packages';

/**
 * The font the stand-in servers draw Chinese text in (posters), else Debian's, installed when the machine's
 * package manager can do it. Answers whether it is there.
 */
export function ensureCjkFonts(): boolean {
  if (findCjkFont()) return true;
  console.log('Noto Sans CJK is missing: installing the Debian package "fonts-noto-cjk".');
  return installDebianPackages(['fonts-noto-cjk']) && findCjkFont() !== undefined;
}
