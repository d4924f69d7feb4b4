import type { FastifyRequest } from 'fastify';
import type { ManagedColumn } from '../../shared/columns';
import type { Db } from '../db/database';
import { int, text } from '../form';
import { signedInUser } from '../users';
import { keyOf, mayListColumn } from './material-access';

/** The fields every channel material list sends; each list adds its own filters. */
export const materialListFields = {
  openid: text({ optional: true }),
  channel_id: text({ maxLength: 20 }),
  pages: int({ optional: true, minimum: 0 }),
  keyword: text({ optional: true, maxLength: 100 }),
};

/**
 * The channel whose column list the sender may read, or undefined when the list answers empty: nobody
 * signed in, no channel key, no such column, or a reader without the right to it.
 */
export function listedChannel(
  db: Db,
  request: FastifyRequest,
  channelIdText: string,
  column: ManagedColumn | undefined,
): number | undefined {
  const user = signedInUser(db, request, '');
  const channelId = keyOf(channelIdText);
  if (!user || channelId === undefined || !column) return undefined;
  return mayListColumn(db, channelId, user.id, column) ? channelId : undefined;
}
