import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { keyOf } from '../materials/material-access';
import type { FileStore } from '../picture-store';
import type { UserRow } from '../users';
import { composePosterCard } from './poster-card';

/** A poster as its card shows it, with its channel. */
export interface SharedPoster {
  id: number;
  channel_id: number;
  bg_path: string;
  channel_name: string;
}

export function posterByKey(store: FileStore, key: string): SharedPoster | undefined {
  const id = keyOf(key);
  if (id === undefined) return undefined;
  return store.db
    .prepare(
      `SELECT p.id, p.channel_id, p.bg_path, c.channel_name FROM posters p
       JOIN channels c ON c.id = p.channel_id WHERE p.id = ?`,
    )
    .get(id) as SharedPoster | undefined;
}

/**
 * The user's card of a poster: each user's card is made once and kept while its file is in the store.
 * Undefined when the poster's picture is not in the store.
 */
export async function posterCardOf(
  store: FileStore,
  poster: SharedPoster,
  user: UserRow,
): Promise<string | undefined> {
  const made = store.db
    .prepare('SELECT path FROM poster_cards WHERE poster_id = ? AND user_id = ?')
    .pluck()
    .get(poster.id, user.id) as string | undefined;
  if (made && existsSync(join(store.storeDir, made))) return made;
  const path = await composePosterCard(store, {
    posterPath: poster.bg_path,
    sharerName: user.nick_name || user.user_name || '',
    channelId: poster.channel_id,
    channelName: poster.channel_name,
  });
  if (!path) return undefined;
  store.db
    .prepare(
      `INSERT INTO poster_cards (poster_id, user_id, path, created_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (poster_id, user_id) DO UPDATE SET path = excluded.path, created_at = excluded.created_at`,
    )
    .run(poster.id, user.id, path, Date.now());
  return path;
}
