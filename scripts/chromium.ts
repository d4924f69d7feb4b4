import { findOnPath, isExecutable } from '../backend/executables';
import { installDebianPackages } from './debian-packages';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/** The Chromium the tests drive: the setting `CHROMIUM_PATH`, else the first one on the PATH. */
export function findChromium(): string | undefined {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return isExecutable(configured) ? configured : undefined;
  return findOnPath(NAMES);
}

/**
 * Installs Debian's Chromium when none is found and the machine's package manager can do it. Answers the
 * path, or undefined when it could not be installed.
 */
export function ensureChromium(): string | undefined {
  const found = findChromium();
  if (found || process.env.CHROMIUM_PATH) return found;
  console.log('Chromium is missing: installing the Debian package "chromium".');
  if (!installDebianPackages(['chromium', 'fonts-noto-cjk'])) return undefined;
  return findChromium();
}
