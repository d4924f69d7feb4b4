import { imgurl, packageUrl, rooturl } from './settings';

/** The address of a stored file: the file store's base address, "/" and the stored path. */
export function storeUrl(path: string): string {
  return `${imgurl()}/${path}`;
}

/** The address of a file the app backend serves itself. */
export function backendFileUrl(path: string): string {
  return `${rooturl()}/${path}`;
}

/** The stored path of a shown picture: its address without the file store's base address and "/". */
export function storePathOf(address: string): string {
  const prefix = `${imgurl()}/`;
  return address.startsWith(prefix) ? address.slice(prefix.length) : address;
}

/**
 * The full-size form of a stored picture: the first "small" of its stored path becomes "original".
 * The base address is left alone, so a host name holding "small" stays as it is.
 */
export function originalImageSwap(address: string): string {
  return onStoredPath(address, (path) => path.replace('small', 'original'));
}

/** The full-size form that saving a picture to the album fetches: the first "small/" of its stored path dropped. */
export function smallFolderDropped(address: string): string {
  return onStoredPath(address, (path) => path.replace('small/', ''));
}

/** Changes the stored path of a file-store address, or the whole address when it is not one. */
function onStoredPath(address: string, change: (path: string) => string): string {
  const prefix = `${imgurl()}/`;
  return address.startsWith(prefix) ? prefix + change(address.slice(prefix.length)) : change(address);
}

/**
 * An address from an answer, fit to be a picture source or a link: http(s), an address relative to the page
 * or the store, or a file of the app package. Anything else (a script address, say) gives "".
 */
export function safeUrl(address: unknown): string {
  if (typeof address !== 'string' || address === '') return '';
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(address)?.[1]?.toLowerCase();
  if (scheme === undefined) return address.startsWith('//') ? '' : address;
  if (scheme === 'http' || scheme === 'https' || scheme === 'blob') return address;
  if (scheme === 'widget') return packageUrl(address.slice('widget://'.length));
  return '';
}

/**
 * The address of a stored file whose path an answer gave (a channel icon, a QR picture), or "" when there
 * is no path or it is not a plain path inside the store (an address of its own, a "..", a backslash).
 */
export function storedFileUrl(path: unknown): string {
  if (typeof path !== 'string' || path === '') return '';
  const outside =
    /^[a-z][a-z0-9+.-]*:/i.test(path) ||
    path.startsWith('/') ||
    path.includes('\\') ||
    path.split('/').some((segment) => segment === '..' || segment === '.');
  return outside ? '' : safeUrl(storeUrl(path));
}

/**
 * The app backend's address of a stored file whose path an answer gave (a notice's pictures, a team video's
 * cover), or "" when there is no path or it is not a plain path inside the store.
 */
export function backendPathUrl(path: unknown): string {
  return typeof path === 'string' && storedFileUrl(path) !== '' ? backendFileUrl(path) : '';
}

/** A member's avatar, a whole address from an answer; the package's own picture when there is none. */
export function avatarUrl(address: unknown): string {
  return safeUrl(address) || packageUrl('image/avatar.png');
}
