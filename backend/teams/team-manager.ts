import type { Db } from '../db/database';

/** The user id of the team's manager (its founder), or `undefined` for a team without one. */
export function teamManagerId(db: Db, uniacid: number): number | undefined {
  const row = db.prepare('SELECT founder_id FROM teams WHERE id = ?').get(uniacid) as
    { founder_id: number | null } | undefined;
  return row?.founder_id ?? undefined;
}

/** Whether `managerId` manages the team `memberId` belongs to. */
export function managesMember(db: Db, managerId: number, memberId: number): boolean {
  const row = db
    .prepare('SELECT t.founder_id FROM users u JOIN teams t ON t.id = u.uniacid WHERE u.id = ?')
    .get(memberId) as { founder_id: number | null } | undefined;
  return row?.founder_id === managerId;
}
