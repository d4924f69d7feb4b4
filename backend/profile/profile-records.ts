import { PROFILE_LIMITS, type UserInfo } from '../../shared/profile';
import type { Db } from '../db/database';
import type { UserRow } from '../users';
import { isListedCity } from './city-names';

/** What a user writes of his profile; the avatar and the QR picture are whole addresses, or "". */
export interface ProfileFields {
  nickname: string;
  brief: string;
  real_name: string;
  certificate: string;
  address: string;
  headportrait: string;
  qr_barcode: string;
}

interface ProfileRow {
  id: number;
  nick_name: string;
  set_brief: string;
  head_portrait: string;
  address: string;
  certificate: string;
  real_name: string;
  qr_barcode: string;
}

/** The user's own profile as `getusrinfo` answers it. */
export function profileOf(db: Db, user: UserRow): UserInfo {
  const row = db
    .prepare(
      `SELECT id, nick_name, set_brief, head_portrait, address, certificate, real_name, qr_barcode
       FROM users WHERE id = ?`,
    )
    .get(user.id) as ProfileRow;
  return {
    result: true,
    id: row.id,
    nick_name: row.nick_name,
    set_brief: row.set_brief,
    headportrait: row.head_portrait,
    address: row.address,
    certificate: row.certificate,
    real_name: row.real_name,
    qr_barcode: row.qr_barcode,
    signature: row.set_brief,
    is_wxlogin: 0,
  };
}

/** Why a profile is refused, or undefined when it may be stored. Lengths count UTF-16 units, as the form does. */
export function profileProblem(fields: ProfileFields): string | undefined {
  const checks: [fails: boolean, msg: string][] = [
    [fields.nickname.length > PROFILE_LIMITS.nickname, `昵称不能超过${PROFILE_LIMITS.nickname}个字`],
    [fields.brief.length > PROFILE_LIMITS.brief, `签名不能超过${PROFILE_LIMITS.brief}个字`],
    [fields.real_name.length > PROFILE_LIMITS.real_name, `真实姓名不能超过${PROFILE_LIMITS.real_name}个字`],
    [
      fields.certificate.length > PROFILE_LIMITS.certificate,
      `身份证号不能超过${PROFILE_LIMITS.certificate}位`,
    ],
    [fields.address !== '' && !isListedCity(fields.address), '请从城市列表中选择所在区域'],
  ];
  return checks.find(([fails]) => fails)?.[1];
}

/** Stores the whole profile as written. */
export function writeProfile(db: Db, userId: number, fields: ProfileFields): void {
  db.prepare(
    `UPDATE users SET nick_name = ?, set_brief = ?, real_name = ?, certificate = ?, address = ?,
       head_portrait = ?, qr_barcode = ? WHERE id = ?`,
  ).run(
    fields.nickname,
    fields.brief,
    fields.real_name,
    fields.certificate,
    fields.address,
    fields.headportrait,
    fields.qr_barcode,
    userId,
  );
}
