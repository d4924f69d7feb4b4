/**
 * The video watermark tool: which videos it takes, the marks and their positions, and the answers of its
 * upload and composition. Plain data, shared by the pages and the stand-in servers.
 */
import type { ResultAnswer } from './answers';

/** The video files the tool takes, by the extension of their name in any letter case. */
export const WATERMARK_VIDEO_EXTENSIONS = ['mov', 'mp4', '3gp'] as const;

/** Whether a file name ends in one of the tool's video extensions. */
export function isWatermarkVideoName(name: string): boolean {
  const dot = name.lastIndexOf('.');
  const extension = (dot === -1 ? name : name.slice(dot + 1)).toLowerCase();
  return (WATERMARK_VIDEO_EXTENSIONS as readonly string[]).includes(extension);
}

/** A video may be at most this many MiB, counted to two decimals cut off, not rounded. */
export const WATERMARK_VIDEO_MAX_MB = 10;

/** Whether a video of this many bytes is over the limit: 10.004 MiB counts as 10.00 and passes, 10.01 does not. */
export function watermarkVideoTooLarge(bytes: number): boolean {
  return !(Math.floor((bytes / 1_048_576) * 100) / 100 <= WATERMARK_VIDEO_MAX_MB);
}

/** A watermark text holds at most this many characters. */
export const MARK_TEXT_MAX = 12;

/** Where a watermark is laid on the video (`mlocal`), with the words the picker shows. */
export const MARK_POSITIONS = [
  { value: 'top_left', label: '左上' },
  { value: 'top_right', label: '右上' },
  { value: 'center', label: '居中' },
  { value: 'bottom_left', label: '左下' },
  { value: 'bottom_right', label: '右下' },
] as const;

export type MarkPosition = (typeof MARK_POSITIONS)[number]['value'];

export function isMarkPosition(value: unknown): value is MarkPosition {
  return MARK_POSITIONS.some((position) => position.value === value);
}

/** The watermark picker's answer kind (`wType`): a text, or a picture whose stored path is the title. */
export type MarkKind = 'w-txt' | 'w-img';

/** What the watermark line shows, and `mtitle` sends, for a picture mark. */
export const PICTURE_MARK_TITLE = '水印图片';

/** A piece of background music the tool offers, as `/default/upfile/getmusic` answers it. */
export interface MusicPiece {
  id: number;
  title: string;
  /** The piece's stored path: the address it plays from, and `mpath`. */
  path: string;
  /** Its length in whole seconds. */
  seconds: number;
}

/** The answer of `/default/upfile/upmerges`: the stored video, and its first frame under the backend's root. */
export interface MergeUploadAnswer extends ResultAnswer {
  path?: string;
  url?: string;
}

/** The answer of `/default/upfile/mergemusic`: the composed video's stored path. */
export interface ComposedAnswer extends ResultAnswer {
  path?: string;
}
