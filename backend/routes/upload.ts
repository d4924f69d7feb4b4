/*
 * Receives a file in slices and turns it into an item of the user's photo space. A client first
 * probes how many bytes are held, appends slices until the file is whole, then finishes, which
 * hands the collected file to `fileUpload`. `SliceUploads` carries the state between these
 * requests, keyed by user and chosen name, so all three steps must use the same name.
 */
import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { join } from 'node:path';
import * as upload from '../../shared/contracts/upload';
import { SLICE_BYTES, SPACE_FILE_MAX_BYTES } from '../../shared/photo-space';
import { ok, refuse } from '../answers';
import { isChosenName, SliceUploads } from '../photo-space/slice-uploads';
import { fileUpload, ownFolder } from '../photo-space/space-items';
import { NOT_SIGNED_IN, sharedAddressStep } from '../route';
import { actingUser } from '../users';

/**
 * `/upload/up_video.php`: the photo space's resumable upload. One address takes the probe (a form), the
 * slices (multipart: `file`, then `name` and `filesize`) and the finish (a form with `do` "upover").
 */
export default async function uploadRoutes(app: FastifyInstance): Promise<void> {
  const store = { db: app.db, storeDir: app.storeDir };
  // Unfinished files are kept under the data folder, apart from the store that the finish files
  // them into.
  const uploads = new SliceUploads(app.db, join(app.settings.dataDir, 'slices'));
  // The size limit applies to one slice, not to the whole file; the whole is checked against
  // `SPACE_FILE_MAX_BYTES` in `slice`.
  await app.register(multipart, { limits: { fileSize: SLICE_BYTES, files: 1, fields: 4 } });

  const probe = sharedAddressStep(app, upload.probe, { user: 'required' }, ({ form, user }) => {
    if (!isChosenName(form.nfilename)) return refuse('文件名不正确');
    const size = uploads.held(user.id, form.nfilename, form.filesize);
    // Nothing held is answered as a refusal, but still with `size` 0, so the client can read where
    // to start in both cases.
    return size > 0 ? ok({ size }) : { ...refuse('没有上传过这个文件'), size: 0 };
  });

  const finish = sharedAddressStep(app, upload.upover, { user: 'required' }, async ({ form, user }) => {
    // The folder is checked before `take`, so a wrong category is refused without touching the
    // collected slices.
    const folderId = ownFolder(store, user.id, form.category_id);
    if (folderId === undefined) return refuse('分类不存在');
    const whole = uploads.take(user.id, form.filename);
    if (!whole) return refuse('文件未上传完整');
    await fileUpload(store, user.id, { name: form.filename, ...whole, folderId });
    return ok();
  });

  async function slice(request: FastifyRequest) {
    // This step does not go through `sharedAddressStep`, so it has to find and require the user
    // itself.
    const user = actingUser(app.db, request);
    if (!user) return refuse(NOT_SIGNED_IN);
    let bytes: Buffer | undefined;
    const fields: Record<string, string> = {};
    try {
      for await (const part of request.parts()) {
        // The file must be read to its end inside the loop, because the parser does not go on to
        // the fields after it until then.
        if (part.type === 'file') bytes = await part.toBuffer();
        else fields[part.fieldname] = String(part.value);
      }
    } catch (error) {
      // Only the exceeded slice limit becomes a refusal; other errors, such as a broken
      // connection, go on to the app's error handling.
      if ((error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') return refuse('分片太大');
      throw error;
    }
    const { name = '', filesize = '' } = fields;
    // Anything but 1 to 10 digits becomes -1 and is refused below: "12.5", "-3" and a missing
    // field alike, while "0" passes.
    const size = /^\d{1,10}$/.test(filesize) ? Number(filesize) : -1;
    if (!bytes || !isChosenName(name) || size < 0 || size > SPACE_FILE_MAX_BYTES) {
      return refuse('请求参数有误');
    }
    const appended = uploads.append(user.id, name, size, bytes);
    return appended.ok ? ok({ size: appended.size }) : refuse(appended.msg);
  }

  app.post('/upload/up_video.php', async (request, reply) => {
    if (request.isMultipart()) return slice(request);
    const form = request.body;
    // The presence of `do` alone selects the finish, whatever its value. A missing body counts as
    // a probe.
    const finishing = typeof form === 'object' && form !== null && 'do' in form;
    return (finishing ? finish : probe)(request, reply);
  });
}
