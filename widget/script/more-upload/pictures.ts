import { addressExtension } from '../cache-name';
import { host, hostErrorCode, isCancel } from '../host';
import type { PermissionName } from '../host/permissions/definitions';
import { hideTips, showTips, toast } from '../indicators';
import { ensurePermissions, permissionTips } from '../permissions';
import { shrinkToJpeg } from '../picture-shrink';
import { base64ImageUpload } from '../picture-upload';
import { MAX_PICTURES } from '../../../shared/image-text';
import { storeUrl } from '../urls';
import { isIos } from '../windows';
import { MIXED_ATTACHMENTS, type Attachments } from './attachments';

/** The width a picture is shrunk to before it goes up. */
export const ATTACHMENT_WIDTH = 1920;

/** The wait after the browser answers, which covers its translation of the picked paths. */
export const PICK_SETTLE_MS = 1200;

export const TOO_MANY_PICTURES = `最多选择${MAX_PICTURES}张`;
export const PICTURE_FAILED = '图片上传失败，请重新选择';

const ANDROID_PICK: readonly PermissionName[] = ['storage-r', 'storage-w', 'camera'];

/** The sheet's "选择图片": pictures are the kind from now on, unless a video is going up. */
export async function pickPictures(attachments: Attachments): Promise<void> {
  if (attachments.videoBusy) {
    toast(MIXED_ATTACHMENTS);
    return;
  }
  attachments._types = 'image';
  await galleryImgs(attachments);
}

/** Asks the album permissions, then opens the browser. A refusal ends the pick (iOS: the settings open). */
export async function galleryImgs(attachments: Attachments): Promise<void> {
  const { permissions, photoPicker } = host();
  if (isIos()) {
    try {
      await photoPicker.requestPermission();
    } catch (error) {
      if (hostErrorCode(error) !== 'DENIED') throw error;
      permissions.openSettings();
      return;
    }
  } else if (!(await ensurePermissions(ANDROID_PICK, ['storage-r', 'camera']))) {
    return;
  }
  await selectMorePics(attachments);
}

/** Opens the browser for the pictures still allowed; the picks join the pending list and go up 1200 ms later. */
export async function selectMorePics(attachments: Attachments): Promise<void> {
  const n = attachments.shown.length;
  if (n >= MAX_PICTURES) {
    toast(TOO_MANY_PICTURES);
    return;
  }
  let paths: string[];
  try {
    ({ paths } = await host().photoPicker.open({ max: MAX_PICTURES - n }));
  } catch (error) {
    if (!isCancel(error) && /permission/i.test(String((error as Error).message))) toast(permissionTips);
    return;
  }
  if (paths.length === 0) return;
  attachments.imgArr.push(...paths);
  showTips('图片上传中', '请稍候...');
  if (attachments.picturesBusy) return; // the chain under way takes them in turn
  attachments.picturesBusy = true;
  setTimeout(() => void upimg(attachments, attachments.imgArr), PICK_SETTLE_MS);
}

/**
 * Uploads the pending pictures one at a time; each one taken goes to the front of the row. A refused or
 * unanswered upload stops the chain, the picture staying first to be tried again by the next pick.
 */
export async function upimg(attachments: Attachments, list: string[]): Promise<void> {
  attachments.picturesBusy = true;
  try {
    while (list.length > 0) {
      const path = list[0] ?? '';
      const stored = await uploadPicture(path);
      if (stored === 'unreadable') {
        // A file that holds no readable picture would fail every time: it is dropped.
        list.shift();
        toast(PICTURE_FAILED);
        continue;
      }
      if (stored === undefined) {
        toast(PICTURE_FAILED);
        return;
      }
      list.shift();
      attachments.addImgUrl(storeUrl(stored));
    }
  } finally {
    attachments.picturesBusy = false;
    hideTips();
  }
}

/**
 * Shrinks one picked picture to the attachment width and posts it (`Base64ImageUpload`): its stored path,
 * "unreadable" for a file that holds no picture, or undefined when the upload was refused or unanswered.
 */
async function uploadPicture(path: string): Promise<string | 'unreadable' | undefined> {
  const { files } = host();
  let md5 = '';
  // The MD5 goes along only if it is ready by the time the picture is.
  void files
    .md5({ path })
    .then(({ value }) => (md5 = value))
    .catch(() => undefined);
  let thumb: string;
  try {
    thumb = await shrinkToJpeg((await files.url({ path })).url, ATTACHMENT_WIDTH);
  } catch {
    return 'unreadable';
  }
  return base64ImageUpload({ thumb, suffix: addressExtension(path) ?? '', utype: 'org_small', md5Str: md5 });
}
