import { pickFromAlbum } from './album-pick';
import { addressExtension } from './cache-name';
import { host } from './host';
import { hideTips, showTips } from './indicators';
import { shrinkToJpeg } from './picture-shrink';
import { isSuccess } from '../../shared/answers';
import type { UploadSize } from '../../shared/uploads';
import { contiexist, upbase64file } from '../../shared/contracts/app-upfile';
import { uphead } from '../../shared/contracts/default-upfile';
import { post } from './transport';

/** The width `galleryImg` picks and shrinks a picture to. */
export const GALLERY_WIDTH = 1280;

/** The fields of `Base64ImageUpload`: the shrunk picture as a JPEG data address, and what the caller says of it. */
export interface Base64ImageFields {
  thumb: string;
  /** The picked file's extension. */
  suffix: string;
  utype: UploadSize;
  /** The MD5 of the picked file when it is known, else "". */
  md5Str: string;
}

/**
 * `Base64ImageUpload`: posts a picture shrunk in the page and answers its stored path, or undefined when the
 * backend refused it or did not answer. `sync` when the screen waits for it (its input is blocked meanwhile).
 */
export async function base64ImageUpload(
  fields: Base64ImageFields,
  options: { sync?: boolean } = {},
): Promise<string | undefined> {
  const answer = await post(upbase64file, { ...fields }, options);
  return isSuccess(answer) && typeof answer.path === 'string' && answer.path !== '' ? answer.path : undefined;
}

/**
 * Picks one picture from the album, shrinks it to a width of 1280 and uploads it (`Base64ImageUpload`),
 * with the progress box "图片上传中" while it goes up. Answers the stored path; undefined when the storage
 * permission is refused, the pick is cancelled or fails, or the upload is refused or unanswered.
 */
export async function galleryImg(utype: UploadSize): Promise<string | undefined> {
  const picked = await pickFromAlbum({
    encodingType: 'jpg',
    quality: 100,
    targetWidth: GALLERY_WIDTH,
    allowEdit: false,
    saveToPhotoAlbum: false,
  });
  if (!picked) return undefined;

  showTips('图片上传中', '请稍候...');
  try {
    const thumb = await shrinkPicked(picked, GALLERY_WIDTH);
    return await base64ImageUpload(
      { thumb, suffix: addressExtension(picked) ?? '', utype, md5Str: '' },
      { sync: true },
    );
  } catch {
    return undefined;
  } finally {
    hideTips();
  }
}

/** A picked picture (a local file) shrunk in the page to `width`, as a JPEG data address. */
export async function shrinkPicked(path: string, width: number): Promise<string> {
  const { url } = await host().files.url({ path });
  return shrinkToJpeg(url, width);
}

/**
 * `InstantUploadCheck`: the stored path of a file with this MD5 (of the whole file, as hexadecimal text),
 * or "" when the backend holds none, refuses or does not answer. The screen waits for it.
 */
export async function fileIsExist(md5: string): Promise<string> {
  const answer = await post(contiexist, { file_md5: md5 }, { sync: true });
  return isSuccess(answer) && typeof answer.path === 'string' ? answer.path : '';
}

/**
 * `BackendPictureUpload`: a picked picture shrunk in the page to `width` and posted as a JPEG data address;
 * answers its path under the app backend, or undefined when it could not be read, was refused or got no
 * answer. `mobile` goes along where the screen sends it.
 */
export async function backendPictureUpload(
  path: string,
  width: number,
  fields: { mobile?: string } = {},
): Promise<string | undefined> {
  let thumb: string;
  try {
    thumb = await shrinkPicked(path, width);
  } catch {
    return undefined;
  }
  const answer = await post(uphead, { thumb, type: 'image/jpeg', ...fields });
  return isSuccess(answer) && typeof answer.url === 'string' && answer.url !== '' ? answer.url : undefined;
}
