/**
 * The photo space, a small cloud album of each user, and its resumable upload (`ResumableSliceUpload`).
 * Plain data, shared by the pages and the stand-in servers.
 */
import type { Text } from './channels';

/** `TYPES` of a photo-space row: 0 a folder, anything else a file. */
export const SPACE_FOLDER = 0;
export const SPACE_FILE = 1;

/** One row of `/app/index/getphotospace`. */
export interface PhotoSpaceRow {
  /** The folder's or the file's key. */
  id: Text;
  TYPES: Text;
  file_name: Text;
  /** The row's picture, under the app backend's root. */
  thumb: Text;
  add_time: Text;
}

/** A folder's name holds at most this many characters. */
export const FOLDER_NAME_MAX = 6;

/** The size of a slice; the last one of a file is shorter. */
export const SLICE_BYTES = 524_288;

/** The largest file the photo space keeps. */
export const SPACE_FILE_MAX_BYTES = 200 * 1_048_576;

/** A chosen file's name, without its folder, holds at most this many characters. */
export const SPACE_FILE_NAME_MAX = 255;

/** The answer of the probe and of a slice: whether bytes are held under the name, and how many. */
export interface HeldAnswer {
  result?: unknown;
  size?: unknown;
  msg?: string;
}
