import multipart from '@fastify/multipart';
import type { FastifyInstance } from 'fastify';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import * as link from '../../shared/contracts/link-material';
import { ok, refuse } from '../answers';
import { LINK_FILES, storeLinkPicture, type LinkStore } from '../link-site/link-files';
import { saveLinkMaterial } from '../link-site/link-materials';
import { route } from '../route';
import { serveStoredFiles } from './store';

/** The largest thumbnail the site takes. */
const THUMBNAIL_MAX_BYTES = 10 * 1024 * 1024;

/** The folder of the link-material site's files in the data folder. */
export function linkStoreDir(dataDir: string): string {
  return join(dataDir, 'link');
}

/**
 * The link-material site (`linkSite`): its thumbnail upload (`/default/upfile/upwater`), the save of a link
 * material, and its stored files under `files/`. Its forms may come as multipart bodies, whose parts are
 * read as fields.
 */
export default async function linkSiteRoutes(app: FastifyInstance): Promise<void> {
  const store: LinkStore = { db: app.db, dir: linkStoreDir(app.settings.dataDir) };
  mkdirSync(join(store.dir, LINK_FILES), { recursive: true });
  await app.register(multipart, {
    attachFieldsToBody: 'keyValues',
    limits: { fileSize: THUMBNAIL_MAX_BYTES, files: 1, fields: 10 },
  });
  await serveStoredFiles(app, join(store.dir, LINK_FILES), `/${LINK_FILES}/`);

  // Made by the host (`NativeFileUpload`): the picture as the part `file`.
  app.post('/default/upfile/upwater', async (request) => {
    const file = (request.body as Record<string, unknown> | undefined)?.file;
    const path = Buffer.isBuffer(file) ? await storeLinkPicture(store, file) : undefined;
    return path ? ok({ url: path }) : refuse('请上传图片');
  });

  route(app, link.addlinkmatter, ({ form }) => {
    const saved = saveLinkMaterial(app.db, form);
    return saved.saved ? ok({ id: saved.id }, '提交成功！') : refuse(saved.msg);
  });
}
