import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import {
  EDITOR_UPLOAD_PATH,
  LINK_PICTURE_MAX_BYTES,
  type EditorUploadAnswer,
} from '../../shared/link-material';
import { isMp4, storeLinkPicture, storeLinkVideo, type LinkStore } from '../link-site/link-files';
import { isPicture } from '../picture-store';
import { linkStoreDir } from './link-site';

/** The largest video the editor's upload takes. */
const VIDEO_MAX_BYTES = 64 * 1024 * 1024;

/** Where the link-material page lies in the app package: its editor uploads beside it. */
const LINK_PAGE_FOLDER = '/widget/script/rich-text-editor/demo';

/** The site's own address as the browser reached it, for the full address of a stored file. */
function siteAddress(request: FastifyRequest, linkSite: string): string {
  return /^https?:\/\//.test(linkSite) ? linkSite : `${request.protocol}://${request.host}/link`;
}

/**
 * The link-material editor's upload address, beside its page: a picture of at most 2 MB or an MP4 video as
 * the part `file`, stored on the link-material site and answered by its full address.
 */
export default async function linkEditorUploadRoutes(app: FastifyInstance): Promise<void> {
  const store: LinkStore = { db: app.db, dir: linkStoreDir(app.settings.dataDir) };
  await app.register(multipart, {
    attachFieldsToBody: 'keyValues',
    limits: { fileSize: VIDEO_MAX_BYTES, files: 1, fields: 4 },
  });

  app.post(`${LINK_PAGE_FOLDER}/${EDITOR_UPLOAD_PATH}`, async (request): Promise<EditorUploadAnswer> => {
    const file = (request.body as Record<string, unknown> | undefined)?.file;
    if (!Buffer.isBuffer(file)) return { status: 0, msg: '请选择文件' };
    let path: string | undefined;
    if (isMp4(file)) path = storeLinkVideo(store, file);
    else if (await isPicture(file)) {
      if (file.length > LINK_PICTURE_MAX_BYTES) return { status: 0, msg: '图片不能超过2M' };
      path = await storeLinkPicture(store, file);
    }
    if (!path) return { status: 0, msg: '请上传图片或mp4视频' };
    return { status: 1, url: `${siteAddress(request, app.settings.linkSite)}/${path}` };
  });
}
