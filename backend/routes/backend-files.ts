import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { join } from 'node:path';
import { refuse } from '../answers';
import { leavesFolder } from '../store-path';
import { STORED_FILE_MAX_AGE_MS } from './store';

/**
 * The stored uploads as the app backend serves them itself (`BackendFileUrl`): the pictures of a notice and
 * the team's videos are addressed under the backend's root, by the same paths the file store answers.
 */
export default async function backendFileRoutes(app: FastifyInstance): Promise<void> {
  app.addHook('onRequest', async (request, reply) => {
    if (leavesFolder(request.url.split('?')[0] ?? '')) {
      return reply.code(403).send(refuse('没有这个文件'));
    }
  });
  await app.register(fastifyStatic, {
    root: join(app.storeDir, 'upload'),
    prefix: '/upload/',
    decorateReply: false,
    index: false,
    list: false,
    dotfiles: 'deny',
    // A stored path is made once, for one file, and never names other bytes: a browser may keep it.
    maxAge: STORED_FILE_MAX_AGE_MS,
    immutable: true,
  });
}
