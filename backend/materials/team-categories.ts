import type { TeamCategory, TeamCategoryType } from '../../shared/team-categories';
import type { Db } from '../db/database';

/** A team's categories of one kind, in their order. */
export function teamCategories(db: Db, uniacid: number, type: TeamCategoryType): TeamCategory[] {
  return db
    .prepare(
      'SELECT id, category_name FROM team_categories WHERE uniacid = ? AND category_type = ? ORDER BY sort, id',
    )
    .all(uniacid, type) as TeamCategory[];
}
