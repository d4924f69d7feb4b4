/*
 * Takes in pictures, videos and audio, and makes posters, cards, grids and certificates out of
 * what the store holds. Routes declared through `route` receive a checked user and a form, while
 * the two multipart routes read the request part by part and establish the user themselves. Large
 * files arrive in pieces that gather under a user and a file name until a closing request
 * verifies, stores and discards them. Failures that a user can cause are answered as refusals with
 * a message, and successes mostly carry the path of the stored result.
 */
import multipart from '@fastify/multipart';
import type { FastifyInstance } from 'fastify';
import { join } from 'node:path';
import * as upfile from '../../shared/contracts/app-upfile';
import { isUploadSize } from '../../shared/uploads';
import { ok, refuse } from '../answers';
import { recordCard } from '../check-in/check-in-day';
import { decodeDataUrl } from '../data-url';
import { recordOfUser, setBackground } from '../check-in/check-in-records';
import { keyOf, mayListColumn } from '../materials/material-access';
import { findByMd5, heldPictureFile, storePicture } from '../picture-store';
import { NOT_SIGNED_IN, route } from '../route';
import { certify } from '../teams/certificate';
import { managedMember, mayBeCertified } from '../teams/team-members';
import { composeDoubleImage } from '../uploads/double-image';
import { composeNineGrid } from '../uploads/nine-grid';
import { intactMd5, isIntact, PieceUploads } from '../uploads/piece-uploads';
import { storeAudio } from '../uploads/audio-store';
import { posterByKey, posterCardOf } from '../uploads/poster-cards';
import { makePreview } from '../uploads/poster-previews';
import { videoCover } from '../uploads/video-cover';
import { storeVideo } from '../uploads/video-store';
import { actingUser, signedInUser } from '../users';

/** A check-in record's key as sent: "0" names the user's latest record, anything not a key finds none. */
function recordKey(keyid: string): number {
  // The fallback of -1 keeps a malformed key apart from 0, which has a meaning of its own: "abc"
  // must not end up opening the latest record.
  return keyid === '0' ? 0 : (keyOf(keyid) ?? -1);
}

/** `/app/upfile/`: uploads into the file store and the look-up of a stored copy. */
export default async function upfileRoutes(app: FastifyInstance): Promise<void> {
  // The database and the directory of the files go together into every helper that reads or writes
  // the store.
  const store = { db: app.db, storeDir: app.storeDir };
  // Pieces come one to a request, as multipart, the file part before or after the text parts: 1 MiB for a
  // video or an audio file's slice, more for a recording sent whole.
  await app.register(multipart, { limits: { fileSize: 16 * 1024 * 1024, files: 1, fields: 8 } });

  route(app, upfile.upbase64file, { user: 'required' }, async ({ form }) => {
    if (!isUploadSize(form.utype)) return refuse('请求参数有误');
    const bytes = decodeDataUrl(form.thumb);
    // Data that cannot be decoded skips the storing, and bytes that are no acceptable picture come
    // back without a result; both end in the same refusal below. The `suffix` and `md5Str` of the
    // form are not used.
    const stored = bytes && (await storePicture(store, bytes, { utype: form.utype }));
    if (!stored) return refuse('请上传图片');
    return ok({ path: stored.path });
  });

  route(app, upfile.contiexist, { user: 'required' }, ({ form }) => {
    const path = findByMd5(store, form.file_md5);
    // A miss still carries `path`, as an empty string, so the caller finds the field in either
    // answer.
    return path ? ok({ path }) : { ...refuse('没有这个文件'), path: '' };
  });

  // One instance shared by the three routes below: `contiupfile` appends, while `videoupover` and
  // `contiupover` fetch the gathered file and discard it. Pieces are kept by user id and name, so
  // two users sending the same file name do not mix.
  const pieces = new PieceUploads(app.db, join(app.settings.dataDir, 'pieces'));

  // Registered on the app directly because the body is multipart, which also means that the user
  // has to be checked here by hand.
  app.post('/app/upfile/contiupfile', async (request) => {
    const user = actingUser(app.db, request);
    if (!user) return refuse(NOT_SIGNED_IN);
    if (!request.isMultipart()) return refuse('请求参数有误');
    let fileName = '';
    let piece: Buffer | undefined;
    for await (const part of request.parts()) {
      // The file part has to be read to its end before the loop can reach the parts after it.
      // `toBuffer` throws if the part exceeds the size limit set above.
      if (part.type === 'file') piece = await part.toBuffer();
      else if (part.fieldname === 'filename') fileName = String(part.value);
    }
    // Only a missing file part is refused here. An empty one is still a Buffer, thus truthy, and
    // goes on to `append`.
    if (!piece) return refuse('请求参数有误');
    const appended = pieces.append(user.id, fileName, piece);
    return appended.ok ? ok({ size: appended.size }) : refuse(appended.msg);
  });

  route(app, upfile.videoupover, { user: 'required' }, async ({ form, user }) => {
    const gathered = pieces.gathered(user.id, form.file_name);
    if (!gathered) return refuse('没有这个文件');
    const intact = await isIntact(gathered, { size: form.file_size, md5: form.file_md5 });
    // For "clip.mp4" the last dot is at 4 and the slice from 5 gives "mp4". Without a dot
    // `lastIndexOf` gives -1, and the whole name counts as the extension.
    const extension = form.file_name.slice(form.file_name.lastIndexOf('.') + 1);
    // Stays undefined for a damaged upload, which keeps that case apart from a video that
    // `storeVideo` turned down with a message of its own.
    const stored = intact ? storeVideo(store, gathered, extension) : undefined;
    // Comes after `storeVideo`, which still needs the gathered file, and before the refusals, so
    // that a refused upload leaves no pieces behind under this name.
    pieces.discard(user.id, form.file_name);
    if (!stored) return refuse('视频上传不完整，请重新上传');
    if (!stored.ok) return refuse(stored.msg);
    // The cover is taken from the stored video, as the pieces are gone by now. A video without a
    // usable cover is still a success, answered with an empty `path`.
    const cover = await storePicture(store, await videoCover(join(app.storeDir, stored.path)), {
      utype: 'org_small',
    });
    return ok({ video_path: stored.path, path: cover?.path ?? '' });
  });

  // The name is used up whatever comes of it: a file refused is sent again under a new name.
  route(app, upfile.contiupover, { user: 'required' }, async ({ form, user }) => {
    const gathered = pieces.gathered(user.id, form.tem_name);
    if (!gathered) return refuse('没有这个文件');
    // Each return inside passes through `finally`, so the pieces go only after `storeAudio` is
    // done with them. A name with nothing gathered has already returned above.
    try {
      // Gives the MD5 of an intact file and undefined otherwise, so a single call both verifies
      // the upload and supplies the MD5 to store it with.
      const md5 = await intactMd5(gathered, { size: form.file_size, md5: form.file_md5 });
      if (md5 === undefined) return refuse('音频上传不完整，请重新上传');
      const path = storeAudio(store, gathered, md5);
      return path ? ok({ path }) : refuse('请上传音频文件');
    } finally {
      pieces.discard(user.id, form.tem_name);
    }
  });

  route(app, upfile.creatposter, { user: 'required' }, async ({ form, user }) => {
    const preview = await makePreview(store, user.id, form);
    return preview.made ? ok({ path: preview.path }) : refuse(preview.msg);
  });

  // Only a user who may read the channel's posters gets a card of one.
  route(app, upfile.getnewimgcard, { user: 'required' }, async ({ form, user }) => {
    const poster = posterByKey(store, form.keyid);
    // A poster that does not exist and one the user may not read get the same answer, so a refusal
    // does not reveal which keys are in use.
    if (!poster || !mayListColumn(app.db, poster.channel_id, user.id, 'poster'))
      return refuse('该海报不存在');
    const path = await posterCardOf(store, poster, user);
    return path ? ok({ path }) : refuse('海报图片不存在');
  });

  route(app, upfile.mergeimage, { user: 'required' }, async ({ form }) => {
    const made = await composeDoubleImage(store, {
      left: form.left_img,
      right: form.right_img,
      caption: form.img_txt,
    });
    // The result holds either `path` or `refusal`, and the `in` test tells the two apart for the
    // type checker as well.
    return 'path' in made ? ok({ path: made.path }) : refuse(made.refusal);
  });

  route(app, upfile.nineimage, { user: 'required' }, async ({ form }) => {
    const made = await composeNineGrid(store, { source: form.mpath, caption: form.mtxt });
    // Here `path` carries the whole list of pictures, not a single one.
    return 'paths' in made ? ok({ path: made.paths }) : refuse(made.refusal);
  });

  // The nine-grid's source, posted by the host as multipart (`NativeFileUpload`), the text parts first. The
  // stored picture keeps the MD5 of the bytes sent, so the same picture is found again before an upload.
  app.post('/app/upfile/upwater', async (request) => {
    if (!request.isMultipart()) return refuse('请求参数有误');
    let openidPart = '';
    let picture: Buffer | undefined;
    for await (const part of request.parts()) {
      if (part.type === 'file') picture = await part.toBuffer();
      else if (part.fieldname === 'openid') openidPart = String(part.value);
    }
    // Has to wait until the loop ends, because the openid may come in as one of the parts. Nothing
    // has been stored up to this point.
    if (!signedInUser(app.db, request, openidPart)) return refuse(NOT_SIGNED_IN);
    const stored = picture && (await storePicture(store, picture, { utype: 'small' }));
    if (!stored) return refuse('请上传图片');
    return ok({ path: stored.path, url: stored.path });
  });

  route(app, upfile.getmorneven, { user: 'required' }, async ({ form, user, request }) => {
    // The search is bound to the user's id, so a key of someone else's record finds nothing.
    const record = recordOfUser(app.db, user.id, recordKey(form.keyid));
    if (!record) return refuse('没有这条打卡记录');
    if (form.big_image) {
      // The background is named by the request, so it must be a picture the store holds before the
      // record may point to it.
      if (!heldPictureFile(store, form.big_image)) return refuse('背景图片不存在');
      setBackground(app.db, record.id, form.big_image);
      // The record in memory was read before the update; without this line the card below would be
      // drawn with the old background.
      record.bg_path = form.big_image;
    }
    const card = await recordCard(app, request, user, record);
    return card ? ok(card) : refuse('卡片生成失败');
  });

  route(app, upfile.mornevenbg, { user: 'required' }, async ({ form, user, request }) => {
    const record = recordOfUser(app.db, user.id, recordKey(form.keyid));
    if (!record) return refuse('没有这条打卡记录');
    const bytes = decodeDataUrl(form.thumb);
    const stored = bytes && (await storePicture(store, bytes, { utype: 'thumb' }));
    if (!stored) return refuse('请上传图片');
    // Reached only once the new picture is stored, so a refused upload leaves the record's earlier
    // background in place.
    setBackground(app.db, record.id, stored.path);
    const card = await recordCard(app, request, user, { ...record, bg_path: stored.path });
    return card ? ok(card) : refuse('卡片生成失败');
  });

  // The member's team manager alone, for an approved, unblocked member of his team.
  route(app, upfile.creatcert, { user: 'required' }, async ({ form, user }) => {
    // Ties the member named by openid to the acting user as manager; the steps after it work with
    // the member's id.
    const member = managedMember(app.db, user.id, form.openid);
    if (!member) return refuse('没有该会员的管理权限');
    if (!mayBeCertified(app.db, member.id)) return refuse('该会员尚未通过审核');
    const path = await certify(store, member.id);
    if (!path) return refuse('证书生成失败');
    return ok({ path });
  });
}
