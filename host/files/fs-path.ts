import { HostError } from '../../widget/script/host/errors';

/** The app's own files; `widget://` names the app package. */
export const FS_SCHEME = 'fs://';
export const PACKAGE_SCHEME = 'widget://';

/**
 * An `fs://` path in its one written form: segments joined by "/", a trailing "/" dropped. A path with an
 * empty, "." or ".." segment, a backslash or a control character is refused, so no path names another.
 */
export function fsPath(path: string): string {
  if (typeof path !== 'string' || !path.startsWith(FS_SCHEME)) {
    throw new HostError('FAILED', `not a path of the app's files: ${String(path)}`);
  }
  const segments = path.slice(FS_SCHEME.length).replace(/\/$/, '').split('/');
  const bad = segments.some(
    (segment) =>
      segment === '' ||
      segment === '.' ||
      segment === '..' ||
      [...segment].some((char) => char === '\\' || char.charCodeAt(0) < 0x20),
  );
  if (bad) throw new HostError('FAILED', `not a path of the app's files: ${path}`);
  return FS_SCHEME + segments.join('/');
}

/** The last segment of a path. */
export function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** The extension of a file name when it is 1 to 8 letters and digits. */
export function extensionOf(name: string): string | undefined {
  return /\.([A-Za-z0-9]{1,8})$/.exec(name)?.[1];
}

const typesByExtension: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  mp3: 'audio/mpeg',
  m4a: 'audio/mp4',
  amr: 'audio/amr',
  txt: 'text/plain',
  json: 'application/json',
  apk: 'application/vnd.android.package-archive',
};

/** The type a file of this name has when nothing better is known. */
export function typeOfName(name: string): string {
  return typesByExtension[extensionOf(name)?.toLowerCase() ?? ''] ?? 'application/octet-stream';
}
