import { errorMessage, host } from './host';
import { nativeFileUpload } from './native-file-upload';
import { rooturl } from './settings';
import { isSuccess } from '../../shared/answers';
import { TEMPORARY_NAME, VIDEO_PIECE_BYTES, videoTooLarge } from '../../shared/image-text';
import { videoupover } from '../../shared/contracts/app-upfile';
import { post } from './transport';
import { uniqueToken } from './upload-token';

/** Where a video is cut into its pieces; one video upload runs at a time. */
export const CUT_FOLDER = 'fs://cutFiles';

/** What picking a video came to, before its pieces go up. */
export type VideoCheck =
  { ok: true; size: number } | { ok: false; reason: 'permission' | 'unreadable' | 'too-large' };

/**
 * The temporary name of one upload: a token that never repeats in this page, a ".", and the picked file's
 * extension when it is a short one of letters and digits (else "mp4"), so that it is safe as a file name.
 */
export function temporaryName(localPath: string): string {
  const name = localPath.slice(localPath.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  const extension = dot >= 0 && /^[A-Za-z0-9]{1,8}$/.test(name.slice(dot + 1)) ? name.slice(dot + 1) : 'mp4';
  const token = uniqueToken();
  const temporary = `${token}.${extension}`;
  return TEMPORARY_NAME.test(temporary) ? temporary : `${token}.mp4`;
}

/** Reads the picked video's size: a refusal for lack of permission, any other error, or a video over 10 MB end it. */
export async function checkVideo(path: string): Promise<VideoCheck> {
  let size: number;
  try {
    ({ size } = await host().files.stat({ path }));
  } catch (error) {
    return { ok: false, reason: /permission/i.test(errorMessage(error)) ? 'permission' : 'unreadable' };
  }
  if (!Number.isFinite(size)) return { ok: false, reason: 'unreadable' };
  return videoTooLarge(size) ? { ok: false, reason: 'too-large' } : { ok: true, size };
}

/** Cuts the video into 1 MB pieces in the cut folder, emptied first, and answers their paths in file order. */
export async function cutVideo(path: string): Promise<string[]> {
  const { files } = host();
  await files.remove({ path: CUT_FOLDER }).catch(() => undefined);
  return (await files.cut({ path, unitBytes: VIDEO_PIECE_BYTES, folder: CUT_FOLDER })).paths;
}

/**
 * Posts the pieces in order through the host's upload, the next only after the previous one was taken.
 * Answers undefined when all were taken, else the error report of the piece that was not (the host's, or
 * the backend's answer).
 */
export async function upFiles(pieces: readonly string[], name: string): Promise<unknown> {
  for (const piece of pieces) {
    const outcome = await nativeFileUpload(`${rooturl()}/app/upfile/contiupfile`, { filename: name }, piece);
    if (outcome.report) return outcome.report;
    if (!isSuccess(outcome.answer)) return outcome.answer ?? {};
  }
  return undefined;
}

/**
 * Registers the uploaded video, which holds `size` bytes (the backend refuses one that lost a piece on the
 * way): its stored path and its cover picture's, or the refusal's text.
 */
export async function upLoadOver(
  name: string,
  size: number,
): Promise<{ videoPath: string; cover: string } | { refused: string }> {
  const answer = await post(videoupover, { file_name: name, file_size: size });
  if (isSuccess(answer) && typeof answer.video_path === 'string' && answer.video_path !== '') {
    return { videoPath: answer.video_path, cover: typeof answer.path === 'string' ? answer.path : '' };
  }
  return { refused: typeof answer?.msg === 'string' ? answer.msg : '' };
}
