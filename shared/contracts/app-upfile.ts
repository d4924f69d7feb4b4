/** `/app/upfile/`: uploads into the file store and the look-up of a stored copy. */
import type { ResultAnswer } from '../answers';
import { AUDIO_NAME_MAX } from '../audio';
import type { CheckInCard } from '../check-in';
import type { CertificateAnswer } from '../teams';
import type { VideoAnswer } from '../image-text';
import type { NineGridAnswer, UploadResult } from '../uploads';
import { DOUBLE_IMAGE_CAPTION_MAX, NINE_GRID_CAPTION_MAX, NINE_GRID_PIECES } from '../uploads';
import { posterFields } from './app-poster';
import { actingUser, int, key, member, oneOf, optional, text } from './fields';
import { request, result } from './request';

/** A picture shrunk by the page, as a data address. */
const dataAddress = text(16 * 1024 * 1024);

/** A path in the file store, as an answer gave it. */
const storedPath = text(200);

/** `Base64ImageUpload`: a picture shrunk by the page, as a data address. */
export const upbase64file = request({
  path: '/app/upfile/upbase64file',
  fields: {
    thumb: dataAddress,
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
 * Registers the audio file gathered from its slices under its temporary name `tem_name`, when it holds what
 * was sent: `file_size` bytes and, where the sender has one, the MD5 `file_md5`. `file_name` is the name the
 * form shows, never a path.
 */
export const contiupover = request({
  path: '/app/upfile/contiupover',
  fields: {
    file_name: optional(text(AUDIO_NAME_MAX)),
    file_size: int({ min: 0, max: 2 ** 31 - 1 }),
    file_md5: optional(text(64)),
    tem_name: text(100),
  },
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

/** Composes a poster's preview from its template, source picture, title and text (`ServerComposition`). */
export const creatposter = request({
  path: '/app/upfile/creatposter',
  fields: posterFields,
  answer: result<UploadResult>(),
});
/** The double image: two stored pictures side by side, with a caption under them. */
export const mergeimage = request({
  path: '/app/upfile/mergeimage',
  fields: {
    img_txt: optional(text(DOUBLE_IMAGE_CAPTION_MAX)),
    left_img: storedPath,
    right_img: storedPath,
  },
  answer: result<UploadResult>(),
});

/** The nine-grid: the source cut into nine pieces, the caption's characters spread over them. */
export const nineimage = request({
  path: '/app/upfile/nineimage',
  fields: {
    openid: actingUser,
    mpath: optional(storedPath),
    num: oneOf([NINE_GRID_PIECES]),
    mtxt: optional(text(NINE_GRID_CAPTION_MAX)),
  },
  answer: result<NineGridAnswer>(),
});

/** The check-in card of a record (`keyid` 0: the user's latest), on a stored background or its own. */
export const getmorneven = request({
  path: '/app/upfile/getmorneven',
  fields: { openid: actingUser, keyid: key, big_image: optional(storedPath) },
  answer: result<CheckInCard>(),
});

/** A new background for a record's card, shrunk by the page: answers the card drawn on it. */
export const mornevenbg = request({
  path: '/app/upfile/mornevenbg',
  fields: { thumb: dataAddress, suffix: optional(text(100)), openid: actingUser, keyid: key },
  answer: result<CheckInCard>(),
});

/** `ServerComposition` of a member's authorisation certificate (`openid`, his public id) for the team. */
export const creatcert = request({
  path: '/app/upfile/creatcert',
  fields: { openid: member, uniacid: optional(text(20)) },
  answer: result<CertificateAnswer>(),
});
