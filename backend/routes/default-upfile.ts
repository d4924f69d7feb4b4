import multipart from '@fastify/multipart';
import type { FastifyInstance } from 'fastify';
import { join } from 'node:path';
import * as upfile from '../../shared/contracts/default-upfile';
import { ok, refuse } from '../answers';
import { decodeDataUrl } from '../data-url';
import { keepVoiceClip } from '../exchange/voice-clips';
import { storePicture } from '../picture-store';
import { NOT_SIGNED_IN, route } from '../route';
import { actingUser } from '../users';
import { musicPieces } from '../watermark/music-pieces';
import { keepSourceVideo } from '../watermark/source-upload';
import { VideoComposer } from '../watermark/video-composer';

/** A video for the tool may be a little over 10 MiB before the size rule, counted to two decimals, refuses it. */
const VIDEO_PART_BYTES = 11 * 1_048_576;

/**
 * `/default/upfile/`: the video watermark tool's upload, music and composition, and the pictures and voice
 * clips of team logos and exchange posts.
 */
export default async function defaultUpfileRoutes(app: FastifyInstance): Promise<void> {
  const store = { db: app.db, storeDir: app.storeDir };
  const composer = new VideoComposer(store, join(app.settings.dataDir, 'composing'));
  await app.register(multipart, { limits: { fileSize: VIDEO_PART_BYTES, files: 1, fields: 4 } });

  // Made by the host (`NativeFileUpload`): the text parts `user_id` and `uniacid`, then the video as `file`.
  app.post('/default/upfile/upmerges', async (request) => {
    const user = actingUser(app.db, request);
    if (!user) return refuse(NOT_SIGNED_IN);
    if (!request.isMultipart()) return refuse('请求参数有误');
    let userId = '';
    let video: { bytes: Buffer; fileName: string } | undefined;
    try {
      for await (const part of request.parts()) {
        if (part.type === 'file') video = { bytes: await part.toBuffer(), fileName: part.filename };
        else if (part.fieldname === 'user_id') userId = String(part.value);
      }
    } catch (error) {
      if ((error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') return refuse('请上传小于10M视频');
      throw error;
    }
    if (userId !== user.openid) return refuse('只能上传自己的视频');
    if (!video) return refuse('请选择视频文件');
    const kept = await keepSourceVideo(store, join(app.settings.dataDir, 'incoming'), user.id, video);
    return kept.ok ? ok({ path: kept.path, url: kept.url }) : refuse(kept.msg);
  });

  // `BackendPictureUpload`: the picture's path, which the app backend serves under its own address.
  route(app, upfile.uphead, { user: 'required' }, async ({ form }) => {
    const bytes = decodeDataUrl(form.thumb);
    const stored = bytes && (await storePicture(store, bytes, { utype: 'small' }));
    return stored ? ok({ url: stored.path }) : refuse('请上传图片');
  });

  // Made by the host (`NativeFileUpload`): the text parts `mobile` and `guidid`, then the recording as `file`.
  // The clip is kept under a name made here, whatever `guidid` says.
  app.post('/default/upfile/uprecord', async (request) => {
    const user = actingUser(app.db, request);
    if (!user) return refuse(NOT_SIGNED_IN);
    if (!request.isMultipart()) return refuse('请求参数有误');
    let clip: Buffer | undefined;
    try {
      for await (const part of request.parts()) {
        if (part.type === 'file') clip = await part.toBuffer();
      }
    } catch (error) {
      if ((error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') return refuse('录音文件过大');
      throw error;
    }
    if (!clip || clip.length === 0) return refuse('请上传音频');
    const kept = await keepVoiceClip(store, join(app.settings.dataDir, 'incoming'), clip);
    return kept.ok ? kept.answer : refuse(kept.msg);
  });

  route(app, upfile.getmusic, ({ form }) => musicPieces(app.db, form.pages));

  route(app, upfile.mergemusic, { user: 'required' }, async ({ form, user }) => {
    if (form.user_id !== user.openid) return refuse('只能合成自己的视频');
    const merged = await composer.merge(user.id, form);
    return merged.ok ? ok({ path: merged.path }) : refuse(merged.msg);
  });
}
