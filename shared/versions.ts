/**
 * App versions as the backend offers them and the app compares them: decimal numbers written as text, so
 * "1.1" is newer than "1.01" and "1.010" is the same version as "1.01". Shared by the pages and the servers.
 */
import type { ResultAnswer } from './answers';

/** The answer of the resume check (`/app/udata/timing`). */
export interface ResumeCheck extends ResultAnswer {
  /** 1: the account no longer exists. */
  is_delete?: unknown;
  /** The version on offer, when there is one. */
  versions?: VersionOffer;
}

/** A version on offer, as the resume check answers it. */
export interface VersionOffer {
  version: string;
  ios_url: string;
  az_url: string;
  is_force: number;
}

/** A version read as a decimal number; anything that is not one (words, "1.2.3", "") gives NaN. */
export function versionNumber(version: unknown): number {
  if (typeof version === 'number') return Number.isFinite(version) ? version : Number.NaN;
  if (typeof version !== 'string') return Number.NaN;
  const text = version.trim();
  return /^\d+(\.\d+)?$/.test(text) ? Number(text) : Number.NaN;
}

/** True when `offered` is a greater decimal number than `current`; a version that is not a number never is. */
export function isNewerVersion(offered: unknown, current: unknown): boolean {
  return versionNumber(offered) > versionNumber(current);
}
