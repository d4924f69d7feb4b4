import type { FastifyInstance } from 'fastify';
import { ok, refuse } from '../answers';
import { formRoute, text } from '../form';
import { findByMd5, storePicture } from '../picture-store';
import { actingUser } from '../users';
import { isUploadSize } from '../../widget/script/shared/uploads';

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
}
