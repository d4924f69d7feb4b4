import type { CampArticle, CampRow, LibraryItem, LibraryKind, TeamArticle } from '../../shared/team-library';
import type { Db } from '../db/database';
import { pageWindow } from './material-access';

/** The team's short videos or pictures, newest first, in one of its categories ("" for all). */
export function libraryPage(
  db: Db,
  uniacid: number,
  query: { types: LibraryKind; cateId: string; pages: number },
): LibraryItem[] {
  const inCategory = query.cateId === '' ? '' : 'AND category_id = ?';
  const rows = db
    .prepare(
      `SELECT id, file_path, cover FROM team_library WHERE uniacid = ? AND types = ? ${inCategory}
       ORDER BY id DESC LIMIT ? OFFSET ?`,
    )
    .all(
      uniacid,
      query.types,
      ...(query.cateId === '' ? [] : [Number(query.cateId)]),
      ...pageWindow(query.pages),
    ) as {
    id: number;
    file_path: string;
    cover: string;
  }[];
  return rows.map((row) => (query.types === 'video' ? row : { id: row.id, file_path: row.file_path }));
}

/** A section of the team's camp, oldest first, a page at a time; an unknown section has no rows. */
export function campPage(db: Db, uniacid: number, section: string, pages: number): CampRow[] {
  if (!/^\d$/.test(section)) return [];
  return db
    .prepare(
      `SELECT id, resp_img, title AS article_title, summary AS inner_content FROM team_camp
       WHERE uniacid = ? AND section = ? ORDER BY id LIMIT ? OFFSET ?`,
    )
    .all(uniacid, Number(section), ...pageWindow(pages)) as CampRow[];
}

/** A camp article of the team. */
export function campArticle(db: Db, uniacid: number, keyid: string): CampArticle | null {
  const row = db
    .prepare(
      'SELECT title AS article_title, content AS article_content FROM team_camp WHERE id = ? AND uniacid = ?',
    )
    .get(Number(keyid), uniacid) as CampArticle | undefined;
  return row ?? null;
}

/** An older article of a team: in no channel, shown to that team's members and through its share link. */
export interface TeamArticleRecord {
  id: number;
  title: string;
  description: string;
  content: string;
  thumb: string;
  team_id: number;
}

export function teamArticle(db: Db, keyid: string): TeamArticleRecord | undefined {
  if (!/^\d+$/.test(keyid)) return undefined;
  return db
    .prepare(
      `SELECT id, title, description, content, thumb, team_id FROM articles
       WHERE id = ? AND team_id IS NOT NULL AND status = 1`,
    )
    .get(Number(keyid)) as TeamArticleRecord | undefined;
}

/** The older article as its screen reads it, its share picture as a whole address under `backendBase`. */
export function teamArticleDetail(article: TeamArticleRecord, backendBase: string): TeamArticle {
  return {
    id: article.id,
    article_title: article.title,
    article_content: article.content,
    resp_desc: article.description,
    resp_img: article.thumb ? `${backendBase}/${article.thumb}` : '',
  };
}
