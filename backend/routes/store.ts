import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { refuse } from '../answers';
import { leavesFolder } from '../store-path';

/** How long a browser may keep a stored file without asking again: a year. */
export const STORED_FILE_MAX_AGE_MS = 365 * 24 * 60 * 60 * 1000;

/**
 * Serves the files under `root` at `prefix`: the content type of their extension, ranges (a broken download
 * resumes), validators and a long lifetime for caches. A path that tries to leave the folder is refused.
 */
export async function serveStoredFiles(app: FastifyInstance, root: string, prefix: string): Promise<void> {
  await app.register(async (files) => {
    files.addHook('onRequest', async (request, reply) => {
      if (leavesFolder(request.url.split('?')[0] ?? '')) return reply.code(403).send(refuse('没有这个文件'));
    });
    await files.register(fastifyStatic, {
      root,
      prefix,
      decorateReply: false,
      index: false,
      list: false,
      dotfiles: 'deny',
      // A stored path is made once, for one file, and never names other bytes: a browser may keep it.
      maxAge: STORED_FILE_MAX_AGE_MS,
      immutable: true,
    });
  });
}

/** The file store: every stored file by its stored path. */
export default async function storeRoutes(app: FastifyInstance): Promise<void> {
  await serveStoredFiles(app, app.storeDir, '/');
}
