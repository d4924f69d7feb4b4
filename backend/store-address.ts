import type { FastifyInstance, FastifyRequest } from 'fastify';
import { isStoredFile } from './stored-files';

/** The file store's base address as the app on this request's phone knows it. */
function storeBase(app: FastifyInstance, request: FastifyRequest): string {
  return (app.settings.imgUrl || `${request.protocol}://${request.host}/store`).replace(/\/+$/, '');
}

/**
 * The stored path of a picture's whole address (an avatar, a QR picture), when it is this file store's
 * address of a picture the store recorded; else undefined. Nothing else is taken for one of its pictures:
 * not an outside address, not a package file, not a path the store never stored.
 */
export function storedPictureOf(
  app: FastifyInstance,
  request: FastifyRequest,
  address: string,
): string | undefined {
  const prefix = `${storeBase(app, request)}/`;
  if (!address.startsWith(prefix)) return undefined;
  const path = address.slice(prefix.length);
  return /[?#%\\]/.test(path) || !isStoredFile(app.db, path, 'image') ? undefined : path;
}
