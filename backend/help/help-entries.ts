import type { HelpEntry } from '../../shared/help';
import type { Db } from '../db/database';
import { likePattern, pageWindow } from '../materials/material-access';

/** A page of the public help entries, pinned first, then in their order; `keyword` as typed in title or text. */
export function helpEntries(db: Db, keyword: string, pages: number): HelpEntry[] {
  return db
    .prepare(
      `SELECT title, content, is_top FROM help_entries
       WHERE ? = '' OR title LIKE ? ESCAPE '\\' OR words LIKE ? ESCAPE '\\'
       ORDER BY is_top DESC, sort, id LIMIT ? OFFSET ?`,
    )
    .all(keyword, likePattern(keyword), likePattern(keyword), ...pageWindow(pages)) as HelpEntry[];
}
