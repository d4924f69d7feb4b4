import type { HotWord } from '../../shared/stream';
import type { Db } from '../db/database';

/** The hot words of a team, in their order. */
export function hotWords(db: Db, uniacid: number): HotWord[] {
  return db
    .prepare('SELECT keyword FROM hot_words WHERE uniacid = ? ORDER BY sort, id')
    .all(uniacid) as HotWord[];
}
