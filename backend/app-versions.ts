import { isNewerVersion, versionNumber, type VersionOffer } from '../shared/versions';
import type { Db } from './db/database';

interface VersionRow extends VersionOffer {
  id: number;
}

/** The stand-in's own install files, served by this server; a version published by the setting uses them. */
export const standInPackages = {
  ios_url: '/backend/statics/app/manifest.plist',
  az_url: '/backend/statics/app/tovaro.apk',
} as const;

/** Publishes a version, unless it is published already. A version must be a decimal number, such as "1.1". */
export function publishVersion(
  db: Db,
  version: string,
  options: { force?: boolean; ios_url?: string; az_url?: string } = {},
): void {
  if (!Number.isFinite(versionNumber(version))) {
    throw new Error(`the version to publish must be a decimal number such as 1.1, not "${version}"`);
  }
  db.prepare(
    `INSERT INTO app_versions (version, ios_url, az_url, is_force, published_at) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (version) DO NOTHING`,
  ).run(
    version,
    options.ios_url ?? standInPackages.ios_url,
    options.az_url ?? standInPackages.az_url,
    options.force ? 1 : 0,
    Date.now(),
  );
}

/**
 * The version to offer an app that runs `current`: the greatest published one, when it is newer, unless
 * this user declined it and it is not forced. Nobody (`userId` undefined) has declined anything.
 */
export function versionOffered(db: Db, current: string, userId?: number): VersionRow | undefined {
  const rows = db
    .prepare('SELECT id, version, ios_url, az_url, is_force FROM app_versions')
    .all() as VersionRow[];
  const greatest = rows
    .filter((row) => Number.isFinite(versionNumber(row.version)))
    .sort((a, b) => versionNumber(b.version) - versionNumber(a.version))[0];
  if (!greatest || !isNewerVersion(greatest.version, current)) return undefined;
  if (greatest.is_force !== 1 && userId !== undefined && hasDeclined(db, userId, greatest.id))
    return undefined;
  return greatest;
}

/** Remembers that the user does not want the version offered to `current` now. */
export function declineOffer(db: Db, userId: number, current: string): void {
  const offered = versionOffered(db, current, userId);
  if (!offered || offered.is_force === 1) return;
  db.prepare(
    'INSERT OR IGNORE INTO declined_versions (user_id, version_id, declined_at) VALUES (?, ?, ?)',
  ).run(userId, offered.id, Date.now());
}

/** The answer's form of a version: install addresses that are paths on this server made whole. */
export function versionInfo(row: VersionRow, origin: string): VersionOffer {
  const whole = (address: string): string =>
    address.startsWith('/') ? new URL(address, origin).href : address;
  return {
    version: row.version,
    ios_url: whole(row.ios_url),
    az_url: whole(row.az_url),
    is_force: row.is_force,
  };
}

function hasDeclined(db: Db, userId: number, versionId: number): boolean {
  return (
    db
      .prepare('SELECT 1 FROM declined_versions WHERE user_id = ? AND version_id = ?')
      .get(userId, versionId) !== undefined
  );
}
