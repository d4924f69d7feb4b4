import type { FastifyInstance } from 'fastify';
import { join } from 'node:path';
import { serveStoredFiles } from './store';

/**
 * The stored uploads as the app backend serves them itself (`BackendFileUrl`): the pictures of a notice and
 * the team's videos are addressed under the backend's root, by the same paths the file store answers.
 */
export default async function backendFileRoutes(app: FastifyInstance): Promise<void> {
  await serveStoredFiles(app, join(app.storeDir, 'upload'), '/upload/');
}
