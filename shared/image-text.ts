/**
 * Image-text material (`ImageTextMaterial`) and its uploads: limits and records shared by the publishing
 * forms, the managers and the stand-in servers.
 */
import type { ResultAnswer } from './answers';
import type { Text } from './channels';

/** A material shows at most this many pictures. */
export const MAX_PICTURES = 9;

/** The longest text, remark, goods number and size note, in characters. */
export const TITLE_MAX = 1000;
export const REMARK_MAX = 10;
export const EXT_NUMBER_MAX = 20;
export const SIZE_DESC_MAX = 10;

/** A video may be at most this many MiB, counted to two decimals. */
export const VIDEO_MAX_MB = 10;

/** The size of a video piece (`VideoPieceUpload`); the last piece is shorter. */
export const VIDEO_PIECE_BYTES = 1_048_576;

/** A file's size in MiB, rounded to two decimals, as the size check counts it. */
export function sizeInMb(bytes: number): number {
  return Math.round((bytes / 1_048_576) * 100) / 100;
}

/** Whether a video of this many bytes is over the limit: 10.004 MiB passes (10.00), 10.006 MiB does not. */
export function videoTooLarge(bytes: number): boolean {
  return !(sizeInMb(bytes) <= VIDEO_MAX_MB);
}

/**
 * A temporary upload name: no separators and no "..", letters, digits, "-", "_" and one "." before a short
 * extension. The backend refuses any other.
 */
export const TEMPORARY_NAME = /^[A-Za-z0-9_-]{1,64}\.[A-Za-z0-9]{1,8}$/;

/** The attachment kind of a material (`tags`). */
export type AttachmentKind = 'image' | 'video';

/** One row of `/app/imagetxt/getlist`. */
export interface ImageTextRecord {
  id?: Text;
  tags?: Text;
  title?: Text;
  /** Picture paths joined by ",", or the video's path. */
  content?: Text;
  /** The video's cover path. */
  thumb?: Text;
  remark?: Text;
  add_time?: Text;
  category_name?: Text;
  ext_number?: Text;
  ext_in_price?: Text;
  ext_mem_price?: Text;
  ext_sale_price?: Text;
  ext_size_desc?: Text;
}

/** The answer of `/app/upfile/contiupfile`: whether the piece was appended, and the bytes held so far. */
export interface PieceAnswer {
  result?: unknown;
  size?: number;
  msg?: string;
}

/** The answer of `/app/upfile/videoupover`: the stored video and its cover picture. */
export interface VideoAnswer extends ResultAnswer {
  video_path?: string;
  path?: string;
}
