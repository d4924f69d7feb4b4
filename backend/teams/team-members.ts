import type { TeamMember } from '../../shared/team-member';
import type { OrganizationRow } from '../../shared/teams';
import type { Db } from '../db/database';
import { userByPublicId, type UserRow } from '../users';
import { managesMember } from './team-manager';

/** A member as his team's manager sees him: his place in the team beside his account. */
interface TeamMemberRow {
  id: number;
  public_id: string;
  nick_name: string;
  real_name: string;
  head_portrait: string;
  mobile: string | null;
  approved: number;
  team_blocked: number;
  team_certificate: string;
  parent_real_name: string | null;
  parent_nick_name: string | null;
}

/** The member of the team the manager manages, named by his public id; undefined for anyone else. */
export function managedMember(db: Db, managerId: number, publicId: string): UserRow | undefined {
  const member = userByPublicId(db, publicId);
  return member && member.id !== managerId && managesMember(db, managerId, member.id) ? member : undefined;
}

/**
 * A member as `getteaminfo` answers his team's manager: in whole, his mobile too, since the manager may call
 * him. The profile's identity fields are not kept here and come empty.
 */
export function teamMemberRecord(db: Db, memberId: number): TeamMember {
  const row = db
    .prepare(
      `SELECT u.id, u.public_id, u.nick_name, u.real_name, u.head_portrait, u.mobile, u.approved,
              u.team_blocked, u.team_certificate,
              p.real_name AS parent_real_name, p.nick_name AS parent_nick_name
       FROM users u LEFT JOIN users p ON p.id = u.parent_id WHERE u.id = ?`,
    )
    .get(memberId) as TeamMemberRow;
  return {
    id: row.public_id,
    head_portrait: row.head_portrait,
    nick_name: row.nick_name,
    real_name: row.real_name,
    certificate: '',
    mobile: row.mobile ?? '',
    address: '',
    prent_real_name: row.parent_real_name || row.parent_nick_name || '',
    set_brief: '',
    authorization: row.team_certificate,
    is_delete: row.team_blocked,
    status: row.approved,
  };
}

/** Blocks or unblocks a member of the team. */
export function setBlocked(db: Db, memberId: number, blocked: boolean): void {
  db.prepare('UPDATE users SET team_blocked = ? WHERE id = ?').run(blocked ? 1 : 0, memberId);
}

/**
 * Decides on a member waiting to join: approval lets him in; refusal blocks him, so he stays out until the
 * manager unblocks and approves him. Only a waiting, unblocked member is decided on.
 */
export function review(db: Db, member: UserRow, approve: boolean): boolean {
  const changed = db
    .prepare(
      approve
        ? 'UPDATE users SET approved = 1 WHERE id = ? AND approved = 0 AND team_blocked = 0'
        : 'UPDATE users SET team_blocked = 1 WHERE id = ? AND approved = 0 AND team_blocked = 0',
    )
    .run(member.id).changes;
  return changed > 0;
}

/** Whether a member may be given a certificate: approved and not blocked. */
export function mayBeCertified(db: Db, memberId: number): boolean {
  return (
    db.prepare('SELECT 1 FROM users WHERE id = ? AND approved = 1 AND team_blocked = 0').get(memberId) !==
    undefined
  );
}

/** Keeps the member's newest certificate picture. */
export function setCertificate(db: Db, memberId: number, path: string): void {
  db.prepare('UPDATE users SET team_certificate = ? WHERE id = ?').run(path, memberId);
}

/**
 * The user's place in his team's chart: his own row under his `openid`, and the live members of the same
 * team right below him, oldest first, under their public ids; whoever stands further off is not answered.
 */
export function organization(db: Db, user: UserRow): OrganizationRow[] {
  const own = db.prepare('SELECT real_name, nick_name FROM users WHERE id = ?').get(user.id) as {
    real_name: string;
    nick_name: string;
  };
  const below = db
    .prepare(
      `SELECT public_id, head_portrait, real_name, nick_name FROM users
       WHERE parent_id = ? AND uniacid = ? AND is_deleted = 0 ORDER BY id`,
    )
    .all(user.id, user.uniacid) as {
    public_id: string;
    head_portrait: string;
    real_name: string;
    nick_name: string;
  }[];
  return [
    {
      openid: user.openid,
      prent_openid: '',
      head_portrait: user.head_portrait,
      real_name: own.real_name || own.nick_name,
    },
    ...below.map((row) => ({
      openid: row.public_id,
      prent_openid: user.openid,
      head_portrait: row.head_portrait,
      real_name: row.real_name || row.nick_name,
    })),
  ];
}

/** Whether the user's team has blocked him. */
export function isTeamBlocked(db: Db, userId: number): boolean {
  return db.prepare('SELECT team_blocked FROM users WHERE id = ?').pluck().get(userId) === 1;
}
