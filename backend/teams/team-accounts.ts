import type { Db } from '../db/database';
import { hashSecret } from '../sign-in/secrets';
import { isStoredFile } from '../stored-files';

/** What a founder sends to create a team, as the form checked it. */
export interface TeamAccountForm {
  company_name: string;
  sort_name: string;
  /** The logo's whole address: the backend's own address of a picture uploaded here. */
  logo: string;
  company_contacts: string;
  password: string;
  share_word: string;
}

export type TeamCreation = { ok: true; uniacid: number } | { ok: false; msg: string };

/**
 * Creates a team with its founder as its manager, and moves the founder into it, approved and at the top of
 * its chart. One team per founder; the logo must be a picture uploaded to this backend (an address under
 * `backendRoot`, the app's setting of the backend's address), and the password is kept only as a scrypt hash.
 */
export async function createTeam(
  db: Db,
  founderId: number,
  form: TeamAccountForm,
  backendRoot: string,
): Promise<TeamCreation> {
  const company = form.company_name.trim();
  const shortName = form.sort_name.trim();
  const contacts = form.company_contacts.trim();
  if (company === '') return { ok: false, msg: '团队/企业名称不能为空！' };
  if (shortName === '') return { ok: false, msg: '团队简称不能为空！' };
  const logo = logoPath(form.logo, backendRoot);
  if (logo === undefined || !isStoredFile(db, logo, 'image')) return { ok: false, msg: '请上传团队LOGO！' };
  if (contacts === '') return { ok: false, msg: '创建人姓名不能为空！' };
  if (form.password === '') return { ok: false, msg: '后台管理密码不能为空！' };
  if (foundedTeam(db, founderId) !== undefined) return { ok: false, msg: '您已创建过团队' };

  const hash = await hashSecret(form.password);
  // A second request of the same founder may have created one while the hash was made.
  return db.transaction((): TeamCreation => {
    if (foundedTeam(db, founderId) !== undefined) return { ok: false, msg: '您已创建过团队' };
    const uniacid = Number(
      db
        .prepare(
          `INSERT INTO teams (name, sort_name, logo, company_contacts, password_hash, share_word, founder_id, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(company, shortName, logo, contacts, hash, form.share_word.trim(), founderId, Date.now())
        .lastInsertRowid,
    );
    db.prepare(
      'UPDATE users SET uniacid = ?, approved = 1, team_blocked = 0, parent_id = NULL WHERE id = ?',
    ).run(uniacid, founderId);
    return { ok: true, uniacid };
  })();
}

/** The team the user founded, if any. */
export function foundedTeam(db: Db, userId: number): number | undefined {
  return db.prepare('SELECT id FROM teams WHERE founder_id = ?').pluck().get(userId) as number | undefined;
}

/**
 * The stored path of a logo address under the app backend: after the configured `backendRoot`, or, where
 * the app is pointed at this server's own prefix, after "/backend/" of the address's path. Undefined for
 * any other address.
 */
export function logoPath(address: string, backendRoot: string): string | undefined {
  if (backendRoot !== '') {
    const prefix = `${backendRoot.replace(/\/+$/, '')}/`;
    return address.startsWith(prefix) ? address.slice(prefix.length) : undefined;
  }
  try {
    const path = new URL(address).pathname;
    return path.startsWith('/backend/') ? decodeURIComponent(path.slice('/backend/'.length)) : undefined;
  } catch {
    return undefined;
  }
}
