import sharp from 'sharp';
import { ADMIN_RIGHTS, type AdminRight } from '../../shared/admin-rights';
import { setAdminRights, setColumnSwitch } from '../channel-flags';
import { addChannelAdmin } from '../channels/channel-records';
import type { TestApp } from '../testing';

/** A user of a material test: the openid the app sends, and the row id. */
export interface TestUser {
  openid: string;
  id: number;
}

let users = 0;

/** A new user of the test's server. */
export function newUser(t: TestApp, nickName = ''): TestUser {
  users += 1;
  const openid = `material-test-user-${users}-${'x'.repeat(24)}`;
  const id = Number(
    t.app.db
      .prepare('INSERT INTO users (openid, nick_name, uniacid, created_at) VALUES (?, ?, 1, ?)')
      .run(openid, nickName || `用户${users}`, Date.now()).lastInsertRowid,
  );
  return { openid, id };
}

/** Posts as the app does: the acting user in `X-Openid` and in the `openid` field. */
export function postAs(
  t: TestApp,
  who: TestUser,
  path: string,
  fields: Record<string, string | number> = {},
) {
  return t.post(path, { openid: who.openid, ...fields }, who.openid);
}

/** A channel with every column open, owned by `owner` (its super admin). */
export function newChannel(t: TestApp, owner: TestUser, name = '测试频道'): number {
  const channelId = Number(
    t.app.db
      .prepare('INSERT INTO channels (owner_id, channel_name, created_at) VALUES (?, ?, ?)')
      .run(owner.id, name, Date.now()).lastInsertRowid,
  );
  for (const key of [
    'image_txt',
    'article',
    'notic',
    'poster',
    'audio',
    'new_person',
    'faq',
    'train',
  ] as const)
    setColumnSwitch(t.app.db, channelId, key, true);
  addChannelAdmin(t.app.db, channelId, owner.id, { superAdmin: true, now: Date.now() });
  return channelId;
}

/** Makes `who` an admin of the channel with only the rights named. */
export function addAdmin(t: TestApp, channelId: number, who: TestUser, rights: readonly AdminRight[]): void {
  const adminId = addChannelAdmin(t.app.db, channelId, who.id, { superAdmin: false, now: Date.now() });
  setAdminRights(
    t.app.db,
    adminId,
    Object.fromEntries(ADMIN_RIGHTS.map((right) => [right, rights.includes(right)])),
  );
}

/** Subscribes `who` in a state: 0 applying, 1 subscribed, 2 blocked. */
export function subscribe(t: TestApp, channelId: number, who: TestUser, isAuth: 0 | 1 | 2 = 1): void {
  t.app.db
    .prepare('INSERT INTO subscriptions (channel_id, user_id, is_auth, created_at) VALUES (?, ?, ?, ?)')
    .run(channelId, who.id, isAuth, Date.now());
}

/** Uploads a small picture as the image-text form does and answers its stored path. */
export async function uploadPicture(t: TestApp, who: TestUser, colour = '#3a7'): Promise<string> {
  const bytes = await sharp({ create: { width: 120, height: 80, channels: 3, background: colour } })
    .jpeg()
    .toBuffer();
  const { body } = await postAs(t, who, '/app/upfile/upbase64file', {
    thumb: `data:image/jpeg;base64,${bytes.toString('base64')}`,
    suffix: 'jpg',
    utype: 'org_small',
    md5Str: '',
  });
  return String(body.path);
}

/** Posts one piece of a video as the host's multipart upload does: the text part, then the file part. */
export async function postPiece(t: TestApp, who: TestUser | null, fileName: string, piece: Buffer) {
  return postMultipart(t, who, '/app/upfile/contiupfile', { filename: fileName }, piece);
}

/**
 * Posts as the host's multipart upload does: the text parts first, then the file as the part `file`; or,
 * as the page's own multipart transport does, the file first (`fileFirst`).
 */
export async function postMultipart(
  t: TestApp,
  who: TestUser | null,
  path: string,
  values: Readonly<Record<string, string>>,
  file: Buffer,
  { fileFirst = false } = {},
) {
  const boundary = '----tovaro-test-boundary';
  const texts = Object.entries(values)
    .map(
      ([name, value]) =>
        `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
    )
    .join('');
  const filePart = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="piece"\r\n` +
        'Content-Type: application/octet-stream\r\n\r\n',
    ),
    file,
    Buffer.from('\r\n'),
  ]);
  const body = Buffer.concat([
    ...(fileFirst ? [filePart, Buffer.from(texts)] : [Buffer.from(texts), filePart]),
    Buffer.from(`--${boundary}--\r\n`),
  ]);
  const response = await t.app.inject({
    method: 'POST',
    url: `/backend${path}`,
    headers: {
      'content-type': `multipart/form-data; boundary=${boundary}`,
      ...(who ? { 'x-openid': who.openid } : {}),
    },
    payload: body,
  });
  return response.json() as { result: boolean; size?: number; path?: string; url?: string; msg?: string };
}

/** The bytes of an ISO media file: an `ftyp` box, then filler, as long as asked. */
export function fakeMp4(length: number): Buffer {
  const bytes = Buffer.alloc(length);
  bytes.writeUInt32BE(24, 0);
  bytes.write('ftypisom', 4, 'latin1');
  for (let at = 24; at < length; at += 1) bytes[at] = (at * 31) % 251;
  return bytes;
}

/** Uploads a small MP3 as the audio form does (one slice, then its registration) and answers its stored path. */
export async function uploadAudio(t: TestApp, who: TestUser, name = `a${Date.now()}.mp3`): Promise<string> {
  const bytes = Buffer.concat([Buffer.from('ID3\u0004', 'latin1'), Buffer.alloc(2000, 7)]);
  await postMultipart(t, who, '/app/upfile/contiupfile', { filename: name }, bytes, { fileFirst: true });
  const { body } = await postAs(t, who, '/app/upfile/contiupover', {
    file_name: '录音',
    file_size: bytes.length,
    tem_name: name,
  });
  return String(body.path);
}
