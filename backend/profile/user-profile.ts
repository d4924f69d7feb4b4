import type { UserInfo } from '../../shared/user-info';
import type { ResultAnswer } from '../../shared/answers';
import type { Db } from '../db/database';

/** The user's profile as `getusrinfo` answers it; what no screen has set yet comes empty. */
export function profileOf(db: Db, userId: number): Omit<UserInfo, keyof ResultAnswer> {
  const row = db
    .prepare('SELECT id, nick_name, head_portrait, real_name FROM users WHERE id = ?')
    .get(userId) as { id: number; nick_name: string; head_portrait: string; real_name: string };
  return {
    id: row.id,
    nick_name: row.nick_name,
    set_brief: '',
    headportrait: row.head_portrait,
    address: '',
    certificate: '',
    real_name: row.real_name,
    qr_barcode: '',
  };
}
