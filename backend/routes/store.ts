import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { refuse } from '../answers';
import { leavesFolder } from '../store-path';

/**
 * The file store: every stored file by its stored path, with the content type of its extension, ranges (a
 * broken download resumes) and validators for caches. A path that tries to leave the store is refused.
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
  });
}
