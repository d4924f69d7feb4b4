import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { refuse } from '../answers';
import { leavesFolder } from '../store-path';

/** How long a browser may keep a stored file without asking again: a year. */
export const STORED_FILE_MAX_AGE_MS = 365 * 24 * 60 * 60 * 1000;

/**
 * The file store: every stored file by its stored path, with the content type of its extension, ranges (a
 * broken download resumes), validators and a long lifetime for caches. A path that tries to leave the store
 * is refused.
 */
export default async function storeRoutes(app: FastifyInstance): Promise<void> {
  app.addHook('onRequest', async (request, reply) => {
    if (leavesFolder(request.url.split('?')[0] ?? '')) return reply.code(403).send(refuse('没有这个文件'));
  });
  await app.register(fastifyStatic, {
    root: app.storeDir,
    prefix: '/',
    decorateReply: false,
    index: false,
    list: false,
    dotfiles: 'deny',
    // A stored path is made once, for one file, and never names other bytes: a browser may keep it.
    maxAge: STORED_FILE_MAX_AGE_MS,
    immutable: true,
  });
}
