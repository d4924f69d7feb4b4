/** `/app/upfile/`: uploads into the file store and the look-up of a stored copy. */
import type { ResultAnswer } from '../answers';
import type { VideoAnswer } from '../image-text';
import type { UploadResult } from '../uploads';
import { actingUser, int, key, optional, text } from './fields';
import { request, result } from './request';

/** `Base64ImageUpload`: a picture shrunk by the page, as a data address. */
export const upbase64file = request({
  path: '/app/upfile/upbase64file',
  fields: {
    thumb: text(16 * 1024 * 1024),
    // The picked file's extension: the stored picture is always JPEG.
    suffix: optional(text(100)),
    utype: text(20),
    // The MD5 of the picked file: the stored copy is found by the MD5 of what was sent, never by this one.
    md5Str: optional(text(64)),
  },
  answer: result<UploadResult>(),
});

/** `InstantUploadCheck`: the stored copy of a file by its MD5, `path` "" when there is none. */
export const contiexist = request({
  path: '/app/upfile/contiexist',
  fields: { file_md5: text(64) },
  answer: result<UploadResult>(),
});

/**
 * Stores the video gathered from its pieces under its temporary name, with a cover picture, when it holds
 * what was sent: `file_size` bytes, and the MD5 `file_md5` where the sender has one.
 */
export const videoupover = request({
  path: '/app/upfile/videoupover',
  fields: {
    file_name: text(100),
    file_size: int({ min: 0, max: 2 ** 31 - 1 }),
    file_md5: optional(text(64)),
  },
  answer: result<VideoAnswer>(),
});

/** The sharer's card of a poster: the poster with a band naming who shares it and the channel's QR code. */
export const getnewimgcard = request({
  path: '/app/upfile/getnewimgcard',
  fields: { openid: actingUser, keyid: key, modid: optional(text(20)) },
  answer: result<ResultAnswer & { path?: string }>(),
});
