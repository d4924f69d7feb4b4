import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { join } from 'node:path';

/** The app backend's own pictures (the sharing tip, the app's share card), under `/statics/`. */
export default async function staticsRoutes(app: FastifyInstance): Promise<void> {
  await app.register(fastifyStatic, {
    root: join(import.meta.dirname, '../statics'),
    prefix: '/statics/',
    decorateReply: false,
    index: false,
    list: false,
  });
}
