/*
 * Sorts demo material into categories so that the members' filtered lists have something to show.
 * Image-text posts and a team video that are already stored are updated in place, while a poster
 * and a second video are added along with the categories they need. The step therefore has to run
 * after those that create the channel, its categories and the earlier material. Rows are found by
 * name or by the start of a title, so the texts here must agree with the ones seeded before.
 */
import { join } from 'node:path';
import { CategoryKind } from '../../shared/categories';
import { ImageTextKind } from '../../shared/material-kinds';
import { TeamCategoryType } from '../../shared/team-categories';
import { demoManager, demoUserId } from './accounts';
import { demoChannelId } from './channel';
import type { SeedStep } from './index';
import { storeDemoFile } from './seed-files';

/**
 * What the members' material lists show of the demo beyond the stream's material: the demo channel's
 * image-text posts filed under both category levels, a poster in a poster category, and the team's videos
 * in two video categories.
 */
export const seedMaterialLists: SeedStep = {
  name: 'material-lists',
  run(db, settings) {
    const now = Date.now();
    const channelId = demoChannelId(db);
    const file = (name: string): string => storeDemoFile(db, join(settings.dataDir, 'store'), name);

    // Matches by kind and name without looking at the parent, so a name must occur only once per
    // kind in the channel, whichever level it is on. The cast checks nothing at run time: the
    // category has to exist.
    const categoryId = (mtype: number, name: string): number =>
      db
        .prepare('SELECT id FROM categories WHERE channel_id = ? AND mtype = ? AND category_name = ?')
        .pluck()
        .get(channelId, mtype, name) as number;
    const newArrivals = categoryId(CategoryKind.imageText, '新品');
    // Matches on the start of the title, within one channel and one material type. A title that
    // matches no post changes nothing and raises no error.
    const fileUnder = db.prepare(
      `UPDATE imagetexts SET parent_category_id = ?, category_id = ?, category_name = ?
       WHERE channel_id = ? AND material_type = ? AND title LIKE ?`,
    );
    const filed: [titleStart: string, parent: number, child: string | null][] = [
      ['春季新品跑鞋', newArrivals, '鞋履'],
      ['防风夹克', newArrivals, '服饰'],
      ['通勤托特包', newArrivals, '服饰'],
      ['周末店内活动', categoryId(CategoryKind.imageText, '活动'), null],
    ];
    for (const [titleStart, parent, child] of filed) {
      // A post without a child category gets its parent's id in both columns. So 春季新品跑鞋 is stored
      // with parent 新品 and category 鞋履, while 周末店内活动 has 活动 as both.
      const id = child === null ? parent : categoryId(CategoryKind.imageText, child);
      // The fixed name fits because the one entry without a child sits under 活动; another such
      // entry under a different parent would need its own name.
      const name = child ?? '活动';
      fileUnder.run(parent, id, name, channelId, ImageTextKind.imageText, `${titleStart}%`);
    }

    const posterCategory = Number(
      db
        .prepare(
          `INSERT INTO categories (channel_id, mtype, category_name, parent_id, sort, created_at)
           VALUES (?, ?, '活动海报', 0, 1, ?)`,
        )
        .run(channelId, CategoryKind.poster, now).lastInsertRowid,
    );
    // The category's name is stored beside its id, so the text here must equal the name inserted
    // just above.
    db.prepare(
      `INSERT INTO posters (channel_id, author_id, description, bg_path, category_id, category_name, created_at)
       VALUES (?, ?, ?, ?, ?, '活动海报', ?)`,
    ).run(
      channelId,
      demoUserId(db, demoManager),
      '春季新品到店，扫码进频道看本周主推',
      file('store-window.jpg'),
      posterCategory,
      now,
    );

    const videoCategory = db.prepare(
      'INSERT INTO team_categories (uniacid, category_type, category_name, sort, created_at) VALUES (1, ?, ?, ?, ?)',
    );
    const display = Number(videoCategory.run(TeamCategoryType.video, '陈列教学', 1, now).lastInsertRowid);
    const products = Number(videoCategory.run(TeamCategoryType.video, '产品讲解', 2, now).lastInsertRowid);
    // Category 0 marks the team's videos not yet filed; all of them move to 陈列教学. The video
    // inserted below has its category from the start.
    db.prepare('UPDATE team_videos SET category_id = ? WHERE uniacid = 1 AND category_id = 0').run(display);
    db.prepare(
      `INSERT INTO team_videos (uniacid, category_id, title, path, cover, description, created_at)
       VALUES (1, ?, ?, ?, ?, ?, ?)`,
    ).run(
      products,
      '春季跑鞋三大卖点讲解',
      file('store-tour.webm'),
      file('video-cover.jpg'),
      '<p>脚感、场景、搭配：三分钟讲清春季跑鞋的<b>卖点</b>。</p>',
      now,
    );
  },
};
