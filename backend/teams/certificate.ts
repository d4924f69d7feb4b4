import sharp from 'sharp';
import { storePicture, type FileStore } from '../picture-store';
import { setCertificate } from './team-members';
import { clip, escapeXml, FONT_FAMILY, svg } from '../uploads/svg-text';

const WIDTH = 900;
const HEIGHT = 640;

export interface CertificateParts {
  teamName: string;
  memberName: string;
  /** The certificate's number. */
  number: string;
  /** The day it was given, "YYYY-MM-DD". */
  date: string;
}

/** A certificate's number: the team's and the member's ids, and the day, so each member's reads apart. */
export function certificateNumber(teamId: number, memberId: number, day: Date): string {
  const date = day.toISOString().slice(0, 10).replace(/-/g, '');
  return `SQ${date}${String(teamId).padStart(4, '0')}${String(memberId).padStart(6, '0')}`;
}

/**
 * Draws a member's authorisation certificate (the team, the member, its number and date) and stores it as a
 * picture; answers its stored path.
 */
export async function composeCertificate(
  store: FileStore,
  parts: CertificateParts,
): Promise<string | undefined> {
  const font = FONT_FAMILY;
  const picture = svg(
    WIDTH,
    HEIGHT,
    `<rect width="${WIDTH}" height="${HEIGHT}" fill="#fffaf0"/>
    <rect x="24" y="24" width="${WIDTH - 48}" height="${HEIGHT - 48}" fill="none" stroke="#c8a45c" stroke-width="6"/>
    <rect x="40" y="40" width="${WIDTH - 80}" height="${HEIGHT - 80}" fill="none" stroke="#c8a45c" stroke-width="2"/>
    <text x="${WIDTH / 2}" y="150" ${font} font-size="64" fill="#a0522d" text-anchor="middle">授权证书</text>
    <text x="${WIDTH / 2}" y="260" ${font} font-size="34" fill="#333333" text-anchor="middle">兹授权 ${escapeXml(clip(parts.memberName, 12))}</text>
    <text x="${WIDTH / 2}" y="320" ${font} font-size="30" fill="#333333" text-anchor="middle">为 ${escapeXml(clip(parts.teamName, 20))} 团队成员</text>
    <text x="${WIDTH / 2}" y="460" ${font} font-size="24" fill="#666666" text-anchor="middle">证书编号：${escapeXml(parts.number)}</text>
    <text x="${WIDTH / 2}" y="505" ${font} font-size="24" fill="#666666" text-anchor="middle">授权日期：${escapeXml(parts.date)}</text>`,
  );
  const jpeg = await sharp(picture).jpeg({ quality: 90 }).toBuffer();
  return (await storePicture(store, jpeg, { utype: 'short' }))?.path;
}

/**
 * Gives a member his certificate: drawn with his team's name and his name (his real name, else his nick
 * name), numbered and dated today, kept as his newest. Answers its stored path.
 */
export async function certify(store: FileStore, memberId: number): Promise<string | undefined> {
  const row = store.db
    .prepare(
      `SELECT u.uniacid, u.real_name, u.nick_name, t.name AS team_name
       FROM users u JOIN teams t ON t.id = u.uniacid WHERE u.id = ?`,
    )
    .get(memberId) as
    { uniacid: number; real_name: string; nick_name: string; team_name: string } | undefined;
  if (!row) return undefined;
  const now = new Date();
  const path = await composeCertificate(store, {
    teamName: row.team_name,
    memberName: row.real_name || row.nick_name,
    number: certificateNumber(row.uniacid, memberId, now),
    date: now.toISOString().slice(0, 10),
  });
  if (path) setCertificate(store.db, memberId, path);
  return path;
}
