import multipart from '@fastify/multipart';
import type { FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { ok, refuse } from '../answers';
import { formRoute, text } from '../form';
import { keyOf, mayListColumn } from '../materials/material-access';
import { findByMd5, storePicture } from '../picture-store';
import { PieceUploads } from '../uploads/piece-uploads';
import { composePosterCard } from '../uploads/poster-card';
import { videoCover } from '../uploads/video-cover';
import { storeVideo } from '../uploads/video-store';
import { actingUser, signedInUser } from '../users';
import { isUploadSize } from '../../shared/uploads';

/** Base64 data of a data address; the type it claims is not trusted, the bytes are checked instead. */
function decodeDataUrl(address: string): Buffer | undefined {
  const match = /^data:[\w.+-]+\/[\w.+-]+(?:;[\w.+-]+=[\w.+-]+)*;base64,([A-Za-z0-9+/=\s]+)$/.exec(address);
  if (!match?.[1]) return undefined;
  const bytes = Buffer.from(match[1], 'base64');
  return bytes.length > 0 ? bytes : undefined;
}

/** `/app/upfile/`: uploads into the file store and the look-up of a stored copy. */
export default async function upfileRoutes(app: FastifyInstance): Promise<void> {
  const store = { db: app.db, storeDir: app.storeDir };
  // Pieces come one to a request, as multipart with the text parts first: 1 MiB for a video, more for a
  // recording sent whole.
  await app.register(multipart, { limits: { fileSize: 16 * 1024 * 1024, files: 1, fields: 8 } });

  formRoute(
    app,
    '/app/upfile/upbase64file',
    {
      thumb: text({ maxLength: 16 * 1024 * 1024 }),
      // The picked file's extension: never used, the stored picture is always JPEG.
      suffix: text({ optional: true }),
      utype: text({ maxLength: 20 }),
      md5Str: text({ optional: true, maxLength: 64 }),
    },
    async (form, request) => {
      if (!actingUser(app.db, request)) return refuse('请先登录');
      if (!isUploadSize(form.utype)) return refuse('请求参数有误');
      const bytes = decodeDataUrl(form.thumb);
      const stored = bytes && (await storePicture(store, bytes, { utype: form.utype, md5: form.md5Str }));
      if (!stored) return refuse('请上传图片');
      return ok({ path: stored.path });
    },
  );

  formRoute(app, '/app/upfile/contiexist', { file_md5: text({ maxLength: 64 }) }, async (form, request) => {
    if (!actingUser(app.db, request)) return refuse('请先登录');
    const path = findByMd5(store, form.file_md5);
    return path ? ok({ path }) : { ...refuse('没有这个文件'), path: '' };
  });

  const pieces = new PieceUploads(app.db, join(app.settings.dataDir, 'pieces'));

  app.post('/app/upfile/contiupfile', async (request) => {
    const user = actingUser(app.db, request);
    if (!user) return refuse('请先登录');
    if (!request.isMultipart()) return refuse('请求参数有误');
    let fileName = '';
    let piece: Buffer | undefined;
    for await (const part of request.parts()) {
      if (part.type === 'file') piece = await part.toBuffer();
      else if (part.fieldname === 'filename') fileName = String(part.value);
    }
    if (!piece) return refuse('请求参数有误');
    const appended = pieces.append(user.id, fileName, piece);
    return appended.ok ? ok({ size: appended.size }) : refuse(appended.msg);
  });

  formRoute(
    app,
    '/app/upfile/videoupover',
    { file_name: text({ maxLength: 100 }) },
    async (form, request) => {
      const user = actingUser(app.db, request);
      if (!user) return refuse('请先登录');
      const gathered = pieces.gathered(user.id, form.file_name);
      if (!gathered) return refuse('没有这个文件');
      const extension = form.file_name.slice(form.file_name.lastIndexOf('.') + 1);
      const stored = storeVideo(store, gathered, extension);
      pieces.discard(user.id, form.file_name);
      if (!stored.ok) return refuse(stored.msg);
      const cover = await storePicture(store, await videoCover(join(app.storeDir, stored.path)), {
        utype: 'org_small',
      });
      return ok({ video_path: stored.path, path: cover?.path ?? '' });
    },
  );

  formRoute(
    app,
    '/app/upfile/getnewimgcard',
    { openid: text(), keyid: text({ maxLength: 20 }), modid: text({ optional: true }) },
    async (form, request) => {
      const user = signedInUser(app.db, request, form.openid);
      if (!user) return refuse('请先登录');
      const posterId = keyOf(form.keyid);
      const poster =
        posterId === undefined
          ? undefined
          : (app.db
              .prepare(
                `SELECT p.id, p.channel_id, p.bg_path, c.channel_name FROM posters p
                 JOIN channels c ON c.id = p.channel_id WHERE p.id = ?`,
              )
              .get(posterId) as
              { id: number; channel_id: number; bg_path: string; channel_name: string } | undefined);
      if (!poster || !mayListColumn(app.db, poster.channel_id, user.id, 'poster'))
        return refuse('该海报不存在');
      const made = app.db
        .prepare('SELECT path FROM poster_cards WHERE poster_id = ? AND user_id = ?')
        .pluck()
        .get(poster.id, user.id) as string | undefined;
      if (made && existsSync(join(app.storeDir, made))) return ok({ path: made });
      const path = await composePosterCard(store, {
        posterPath: poster.bg_path,
        sharerName: user.nick_name || user.user_name || '',
        channelId: poster.channel_id,
        channelName: poster.channel_name,
      });
      if (!path) return refuse('海报图片不存在');
      app.db
        .prepare(
          `INSERT INTO poster_cards (poster_id, user_id, path, created_at) VALUES (?, ?, ?, ?)
           ON CONFLICT (poster_id, user_id) DO UPDATE SET path = excluded.path, created_at = excluded.created_at`,
        )
        .run(poster.id, user.id, path, Date.now());
      return ok({ path });
    },
  );
}
