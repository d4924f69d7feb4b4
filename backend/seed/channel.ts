/*
 * Creates the demo channel and the rows that hang from it: column switches, the manager's admin
 * entry and rights, the member's subscription and shortcuts, and the categories. The id of each
 * inserted row feeds the inserts that follow, so the channel comes first and a parent category
 * comes before its children. Both demo accounts must exist already. Later steps find the channel
 * again by its name through `demoChannelId`, not by a remembered id.
 */
import { ADMIN_RIGHTS } from '../../shared/admin-rights';
import { MATERIAL_COLUMNS } from '../../shared/columns';
import { setAdminRights, setColumnSwitch } from '../channel-flags';
import { demoManager, demoMember, demoUserId } from './accounts';
import type { SeedStep } from './index';

/** The demo channel's name, for the steps that fill it. */
export const demoChannelName = 'Tovaro新品速递';

/** The channel id of the demo channel. */
export function demoChannelId(db: Parameters<SeedStep['run']>[0]): number {
  const row = db.prepare('SELECT id FROM channels WHERE channel_name = ?').get(demoChannelName) as
    { id: number } | undefined;
  // Stops a step that runs too early here, before it can write rows with no channel.
  if (!row) throw new Error('the demo channel has not been seeded');
  return row.id;
}

/**
 * The demo channel: owned by the demo manager (its super admin, with every right), every column open,
 * subscribed by the demo member, with a few categories of image-text and article material.
 */
export const seedChannel: SeedStep = {
  name: 'channel',
  run(db) {
    const now = Date.now();
    const managerId = demoUserId(db, demoManager);
    const memberId = demoUserId(db, demoMember);
    // `lastInsertRowid` is typed as number or bigint, so it is converted before it serves as a
    // plain id.
    const channelId = Number(
      db
        .prepare(
          `INSERT INTO channels (owner_id, channel_name, channel_desc, channel_tag, channel_auth, created_at)
           VALUES (?, ?, ?, ?, 0, ?)`,
        )
        .run(managerId, demoChannelName, '每周新品、活动与销售话术，店员订阅后即可一键转发。', '新品', now)
        .lastInsertRowid,
    );
    for (const key of MATERIAL_COLUMNS) setColumnSwitch(db, channelId, key, true);

    const adminId = Number(
      db
        .prepare(
          'INSERT INTO channel_admins (channel_id, user_id, is_admin, sort, created_at) VALUES (?, ?, 1, 0, ?)',
        )
        .run(channelId, managerId, now).lastInsertRowid,
    );
    // Turns the list of rights into an object with every right set to true, the shape
    // `setAdminRights` is given.
    setAdminRights(db, adminId, Object.fromEntries(ADMIN_RIGHTS.map((right) => [right, true])));

    db.prepare(
      'INSERT INTO subscriptions (channel_id, user_id, is_auth, created_at) VALUES (?, ?, 1, ?)',
    ).run(channelId, memberId, now);
    const pick = db.prepare('INSERT INTO quick_launch (user_id, channel_id, column_key) VALUES (?, ?, ?)');
    for (const key of ['image_txt', 'article'] as const) pick.run(memberId, channelId, key);

    const category = db.prepare(
      'INSERT INTO categories (channel_id, mtype, category_name, parent_id, sort, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    );
    // Without a parent the category is stored with parent 0, at the top level. The new id is
    // returned so that children can be filed under it, as 鞋履 and 服饰 are under 新品.
    const add = (mtype: number, name: string, sort: number, parent = 0): number =>
      Number(category.run(channelId, mtype, name, parent, sort, now).lastInsertRowid);
    // Sort numbers start again on each level: 新品 1 and 活动 2 at the top, 鞋履 1 and 服饰 2 below 新品.
    // The material-lists step looks these up by name, so renaming one here means changing it there
    // too.
    const newArrivals = add(2, '新品', 1);
    add(2, '鞋履', 1, newArrivals);
    add(2, '服饰', 2, newArrivals);
    add(2, '活动', 2);
    add(1, '产品知识', 1);
    add(1, '销售技巧', 2);
  },
};
