/**
 * `/default/upfile/`: the video watermark tool's music and composition, and the pictures of teams and
 * exchange posts (`BackendPictureUpload`). The video upload (`upmerges`) and the exchange posts' voice entries
 * (`uprecord`) are multipart, made by the host, outside these contracts.
 */
import { MARK_TEXT_MAX, type ComposedAnswer, type MusicPiece } from '../video-watermark';
import { key, oneOf, OPENID_MAX, optional, page, text } from './fields';
import { list, request, result } from './request';
import type { BackendPictureAnswer } from '../uploads';

/** A stored path as the tool sends it back. */
const storedPath = text(200);

/** The pieces of background music the tool offers. */
export const getmusic = request({
  path: '/default/upfile/getmusic',
  fields: { pages: page },
  answer: list<MusicPiece>(),
});

/**
 * `ServerComposition` of the user's uploaded video (`onemov`) with a piece of music (`mpath`), a watermark
 * text (`mtitle`) or picture (`waterimg`) laid on at `mlocal`, or both. `user_id` names the signed-in user.
 */
export const mergemusic = request({
  path: '/default/upfile/mergemusic',
  fields: {
    user_id: text(OPENID_MAX),
    uniacid: optional(key),
    onemov: storedPath,
    mpath: optional(storedPath),
    mlocal: optional(text(20)),
    mtitle: optional(text(MARK_TEXT_MAX)),
    waterimg: optional(storedPath),
  },
  answer: result<ComposedAnswer>(),
});

/** `BackendPictureUpload`: a picture shrunk by the page, as a JPEG data address; answers its path as `url`. */
export const uphead = request({
  path: '/default/upfile/uphead',
  fields: {
    thumb: text(16 * 1024 * 1024),
    type: oneOf(['image/jpeg']),
    // The web storage's `userid`, which no screen writes: sent empty.
    mobile: optional(text(20)),
  },
  answer: result<BackendPictureAnswer>(),
});
