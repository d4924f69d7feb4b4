import fp from 'fastify-plugin';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

declare module 'fastify' {
  interface FastifyInstance {
    /** The folder of the file store: every stored picture, video and audio file, by its stored path. */
    storeDir: string;
  }
}

export default fp(
  async (app, options: { dataDir: string }) => {
    const storeDir = join(options.dataDir, 'store');
    // The backend serves the uploads folder from the start, before anything is stored in it.
    mkdirSync(join(storeDir, 'upload'), { recursive: true });
    app.decorate('storeDir', storeDir);
  },
  { name: 'store' },
);
