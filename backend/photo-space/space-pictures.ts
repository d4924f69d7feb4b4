import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import sharp from 'sharp';
import { probeVideo } from '../media/video-probe';
import { isPicture, pictureForms, storePicture, type FileStore } from '../picture-store';
import { FRAME_TIMEOUT_MS } from '../uploads/video-cover';
import { headOf, looksLikeVideo } from '../uploads/video-store';

/** Pictures larger than this are not read whole for their thumbnail: they show the icon of their kind. */
const THUMB_SOURCE_MAX_BYTES = 40 * 1_048_576;

/**
 * The thumbnail of a file filed into the photo space, stored as a `thumb` picture: the picture itself, or a
 * video's first frame. "" for any other file, which shows the icon of its extension.
 */
export async function fileThumb(store: FileStore, file: string, size: number): Promise<string> {
  let picture: Buffer | undefined;
  if (size > 0 && size <= THUMB_SOURCE_MAX_BYTES) {
    const bytes = readFileSync(file);
    if (await isPicture(bytes)) picture = bytes;
  }
  if (!picture && size > 0 && looksLikeVideo(headOf(file))) {
    picture = (await probeVideo(file, FRAME_TIMEOUT_MS))?.frame;
  }
  if (!picture) return '';
  return (await storePicture(store, picture, { utype: 'thumb' }))?.path ?? '';
}

/** Removes a thumbnail made for a file, in each of its stored forms. */
export function removeThumb(store: FileStore, thumb: string): void {
  if (thumb === '') return;
  const forms = pictureForms(thumb);
  for (const path of new Set([forms.path, forms.original, forms.dropped])) {
    rmSync(join(store.storeDir, path), { force: true });
    store.db.prepare('DELETE FROM stored_files WHERE path = ?').run(path);
  }
}

/** The icon a row shows without a picture of its own: a folder's, or that of a file's extension. */
export type IconKind = { folder: true } | { extension: string };

/**
 * The stored path of an icon, drawn into the store the first time it is asked for: a folder, or a sheet
 * with the file's extension on it (a plain sheet for a name without a short extension of letters and digits).
 */
export async function spaceIcon(storeDir: string, kind: IconKind): Promise<string> {
  const extension = 'extension' in kind && /^[a-z0-9]{1,5}$/.test(kind.extension) ? kind.extension : '';
  const path = `upload/icons/${'folder' in kind ? 'folder' : `file-${extension || 'plain'}`}.png`;
  const file = join(storeDir, path);
  if (existsSync(file)) return path;
  const svg =
    'folder' in kind
      ? `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240">
          <rect width="240" height="240" fill="#fff8ec"/>
          <path d="M36 70 h64 l16 18 h88 v96 h-168 z" fill="#f5b84b"/>
          <rect x="36" y="100" width="168" height="84" rx="6" fill="#ffcb66"/>
        </svg>`
      : `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240">
          <rect width="240" height="240" fill="#f2f4f7"/>
          <path d="M70 36 h70 l34 34 v134 h-104 z" fill="#ffffff" stroke="#9aa4b2" stroke-width="4"/>
          <path d="M140 36 v34 h34" fill="none" stroke="#9aa4b2" stroke-width="4"/>
          <text x="122" y="150" font-family="sans-serif" font-size="30" font-weight="bold" fill="#5b6675"
            text-anchor="middle">${extension.toUpperCase()}</text>
        </svg>`;
  const png = await sharp(Buffer.from(svg)).png().toBuffer();
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, png);
  return path;
}
