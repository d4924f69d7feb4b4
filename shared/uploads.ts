/**
 * The picture upload's plain data, shared by the pages and the stand-in servers.
 */
import type { ResultAnswer } from './answers';

/**
 * `utype` of a picture upload, chosen by the caller: "small" (avatar, article cover and pictures, audio cover,
 * channel icon), "thumb" (WeChat QR picture, check-in background, the double image's crop), "short" (poster
 * source picture), "org_small" (image-text and notice pictures).
 */
export const UPLOAD_SIZES = ['small', 'thumb', 'short', 'org_small'] as const;

export type UploadSize = (typeof UPLOAD_SIZES)[number];

export function isUploadSize(value: unknown): value is UploadSize {
  return (UPLOAD_SIZES as readonly unknown[]).includes(value);
}

/** The answer of a picture upload: a truthy `result` and the stored `path`, relative to the file store. */
export interface UploadResult extends ResultAnswer {
  path?: string;
}

/** How long the double image's caption may be. */
export const DOUBLE_IMAGE_CAPTION_MAX = 12;

/** The nine-grid is cut into this many pieces, and its caption has at most one character a piece. */
export const NINE_GRID_PIECES = 9;
export const NINE_GRID_CAPTION_MAX = NINE_GRID_PIECES;

/** The answer of the nine-grid: one stored path per piece, in grid order. */
export interface NineGridAnswer extends ResultAnswer {
  path?: string[];
}

/** The answer of the nine-grid's source upload: the source, and a preview picture of it. */
export interface SourceUpload extends ResultAnswer {
  path?: string;
  url?: string;
}

/** The answer of `BackendPictureUpload` (`/default/upfile/uphead`): the picture's path under the app backend. */
export interface BackendPictureAnswer extends ResultAnswer {
  url?: string;
}

/**
 * The answer of a voice entry's upload (`/default/upfile/uprecord`), in a media probe's shape: the clip's
 * length in seconds, fractional, and its path under the app backend.
 */
export interface VoiceUploadAnswer {
  streams?: { duration?: number | string }[];
  format?: { filename?: string };
}
