import {
  EMPTY_KEYWORD,
  type ChannelSubscription,
  type FoundChannel,
  type ManagedChannel,
} from '../../shared/channels';
import { MANAGED_COLUMNS } from '../../shared/columns';
import type { SelectableChannel } from '../../shared/quotes';
import { adminPermissions, columnSwitches } from '../channel-flags';
import type { Db } from '../db/database';
import { addTime } from '../times';
import { channelIdOfQrText, type ChannelBarcodes } from './channel-qr';
import type { ChannelRow } from './channel-records';

/** Rows of one page of the channel lists. */
export const CHANNEL_PAGE_SIZE = 10;

const offsetOf = (pages: number): number => pages * CHANNEL_PAGE_SIZE;

/** The channels the user subscribes to, newest subscription first; applying and blocked ones are left out. */
export function subscribedChannels(db: Db, userId: number, pages: number): ChannelSubscription[] {
  const rows = db
    .prepare(
      `SELECT s.id, s.created_at AS subscribed_at, c.id AS channel_id, c.channel_portrait, c.channel_name,
              c.channel_tag, o.public_id AS owner_public_id
       FROM subscriptions s JOIN channels c ON c.id = s.channel_id JOIN users o ON o.id = c.owner_id
       WHERE s.user_id = ? AND s.is_auth = 1
       ORDER BY s.created_at DESC, s.id DESC LIMIT ? OFFSET ?`,
    )
    .all(userId, CHANNEL_PAGE_SIZE, offsetOf(pages)) as {
    id: number;
    subscribed_at: number;
    channel_id: number;
    channel_portrait: string;
    channel_name: string;
    channel_tag: string;
    owner_public_id: string;
  }[];
  return rows.map((row) => ({
    id: row.id,
    // The owner is named by the public id: the openid is the owner's credential.
    sour_openid: row.owner_public_id,
    channel_id: row.channel_id,
    channel_portrait: row.channel_portrait,
    channel_name: row.channel_name,
    channel_tag: row.channel_tag,
    add_time: addTime(row.subscribed_at),
  }));
}

/**
 * The channels the user manages (owns, or is an admin of), in the user's own order, each with its column
 * flags beside the user's rights on them. The owner's openid, which acts as the owner's credential, goes
 * only to the owner.
 */
export async function managedChannels(
  db: Db,
  userId: number,
  pages: number,
  barcodes: ChannelBarcodes,
): Promise<ManagedChannel[]> {
  const rows = db
    .prepare(
      `SELECT a.id AS admin_id, a.sort, c.*, o.openid AS owner_openid,
              (SELECT COUNT(*) FROM subscriptions s WHERE s.channel_id = c.id AND s.is_auth = 1) AS subscriber_num
       FROM channel_admins a JOIN channels c ON c.id = a.channel_id JOIN users o ON o.id = c.owner_id
       WHERE a.user_id = ?
       ORDER BY a.sort, a.id LIMIT ? OFFSET ?`,
    )
    .all(userId, CHANNEL_PAGE_SIZE, offsetOf(pages)) as (ChannelRow & {
    admin_id: number;
    sort: number;
    owner_openid: string;
    subscriber_num: number;
  })[];
  const answered: ManagedChannel[] = [];
  for (const row of rows) {
    const flags = columnSwitches(db, row.id);
    const rights = adminPermissions(db, row.id, userId);
    const columns: Record<string, number> = {};
    for (const key of MANAGED_COLUMNS) {
      columns[key] = flags[key];
      columns[`${key}_mrg`] = rights?.[`${key}_mrg`] ?? 0;
    }
    answered.push({
      aid: row.id,
      id: row.admin_id,
      sort: row.sort,
      channel_id: row.id,
      channel_openid: row.owner_id === userId ? row.owner_openid : '',
      channel_portrait: row.channel_portrait,
      channel_barcode: await barcodes.pathOf(row.id),
      channel_name: row.channel_name,
      channel_auth: row.channel_auth,
      invitation_code: row.invitation_code,
      add_time: addTime(row.created_at),
      subscriber_num: row.subscriber_num,
      ...columns,
    });
  }
  return answered;
}

/**
 * The channels the subscribe screen finds for a keyword: the one channel a scanned QR text names, or the
 * channels whose name holds the keyword (letters in any case), newest first. An empty keyword, and the
 * empty field's "null-null-null", find nothing. The owner's openid is not given out: no screen uses it, and
 * it acts as the owner's credential.
 */
export function foundChannels(db: Db, keyword: string, pages: number): FoundChannel[] {
  const word = keyword.trim();
  if (word === '' || word === EMPTY_KEYWORD) return [];
  const select = `SELECT id, channel_auth, channel_portrait, channel_name, created_at, channel_desc FROM channels`;
  const scanned = channelIdOfQrText(word);
  const rows = (
    scanned === undefined
      ? db
          .prepare(
            `${select} WHERE instr(lower(channel_name), lower(?)) > 0 ORDER BY id DESC LIMIT ? OFFSET ?`,
          )
          .all(word, CHANNEL_PAGE_SIZE, offsetOf(pages))
      : pages === 0
        ? db.prepare(`${select} WHERE id = ?`).all(scanned)
        : []
  ) as Pick<
    ChannelRow,
    'id' | 'channel_auth' | 'channel_portrait' | 'channel_name' | 'created_at' | 'channel_desc'
  >[];
  return rows.map((row) => ({
    id: row.id,
    openid: '',
    channel_auth: row.channel_auth,
    channel_portrait: row.channel_portrait,
    channel_name: row.channel_name,
    add_time: addTime(row.created_at),
    channel_desc: row.channel_desc,
  }));
}

/**
 * The channels a quote may be saved into: those the user manages, in the user's own order, whose name
 * holds the keyword as typed (letters in any case), with the image-text switch and the user's image-text
 * right (the owner's, as super admin, 1).
 */
export function selectableChannels(
  db: Db,
  userId: number,
  pages: number,
  keyword: string,
): SelectableChannel[] {
  const rows = db
    .prepare(
      `SELECT c.id, c.channel_name, c.channel_portrait
       FROM channel_admins a JOIN channels c ON c.id = a.channel_id
       WHERE a.user_id = ? AND instr(lower(c.channel_name), lower(?)) > 0
       ORDER BY a.sort, a.id LIMIT ? OFFSET ?`,
    )
    .all(userId, keyword, CHANNEL_PAGE_SIZE, offsetOf(pages)) as {
    id: number;
    channel_name: string;
    channel_portrait: string;
  }[];
  return rows.map((row) => ({
    channel_id: row.id,
    channel_name: row.channel_name,
    channel_portrait: row.channel_portrait,
    image_txt: columnSwitches(db, row.id).image_txt,
    image_txt_mrg: adminPermissions(db, row.id, userId)?.image_txt_mrg ?? 0,
  }));
}
