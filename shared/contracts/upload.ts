/**
 * `/upload/up_video.php`: the photo space's resumable upload (`ResumableSliceUpload`). Its three requests go
 * to the one address: the probe and the finish are forms, told apart by the finish's `do`; the slices are
 * multipart, outside these contracts.
 */
import type { ResultAnswer } from '../answers';
import { SPACE_FILE_MAX_BYTES, SPACE_FILE_NAME_MAX, type HeldAnswer } from '../photo-space';
import { actingUser, int, key, oneOf, optional, text } from './fields';
import { request, result } from './request';

/** A chosen file as the upload names it: its name without a folder, and its size in bytes. */
const fileName = text(SPACE_FILE_NAME_MAX);
const fileSize = int({ min: 0, max: SPACE_FILE_MAX_BYTES });

/** How many bytes of the file the backend holds already; another file of the same name holds none. */
export const probe = request({
  path: '/upload/up_video.php',
  fields: { nfilename: fileName, filesize: fileSize },
  answer: result<HeldAnswer & ResultAnswer>(),
});

/** Files the whole upload of `filename` into the user's photo space, in the folder `category_id`. */
export const upover = request({
  path: '/upload/up_video.php',
  fields: {
    do: oneOf(['upover']),
    filename: fileName,
    app_type: optional(int({ min: 0, max: 9 })),
    uniacid: optional(key),
    openid: actingUser,
    category_id: optional(key),
  },
  answer: result(),
});
