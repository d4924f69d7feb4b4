/*
 * Seeds what belongs to the demo team itself and not to a channel. Categories are written first,
 * because each library item stores the id of its category; the camp sections and the older article
 * stand on their own. That article has a NULL channel and carries the team's id instead.
 */
import { join } from 'node:path';
import { TeamCategoryType } from '../../shared/team-categories';
import { demoManager, demoUserId } from './accounts';
import type { SeedStep } from './index';
import { newSerialNumber } from '../materials/serial-number';
import { storeDemoFile } from './seed-files';

/** The id of the team's older article. */
export const OLDER_ARTICLE_ID = 900;

/** The demo team's library beside its channels: short videos and pictures, its camp and an older article. */
export const seedTeamLibrary: SeedStep = {
  name: 'team-library',
  run(db, settings) {
    const now = Date.now();
    const file = (name: string): string => storeDemoFile(db, join(settings.dataDir, 'store'), name);
    const category = db.prepare(
      'INSERT INTO team_categories (uniacid, category_type, category_name, sort, created_at) VALUES (1, ?, ?, ?, ?)',
    );
    // Inserts a category and answers its new row id, which the library items below need.
    const categoryId = (type: number, name: string, sort: number): number =>
      Number(category.run(type, name, sort, now).lastInsertRowid);
    // `sort` is counted within a type: the one video category has 1, the two picture categories 1
    // and 2.
    const tours = categoryId(TeamCategoryType.shortVideo, '门店巡礼', 1);
    const shoes = categoryId(TeamCategoryType.picture, '鞋履', 1);
    const shop = categoryId(TeamCategoryType.picture, '门店', 2);

    const item = db.prepare(
      `INSERT INTO team_library (uniacid, types, category_id, file_path, cover, created_at)
       VALUES (1, ?, ?, ?, ?, ?)`,
    );
    // A video needs a separate cover picture; the picture items below leave `cover` empty.
    item.run('video', tours, file('store-tour.webm'), file('video-cover.jpg'), now);
    for (const picture of ['sneaker-red.jpg', 'sneaker-blue.jpg', 'sneaker-green.jpg']) {
      item.run('image', shoes, file(picture), '', now);
    }
    item.run('image', shop, file('store-front.jpg'), '', now);

    const camp = db.prepare(
      `INSERT INTO team_camp (uniacid, section, title, resp_img, summary, content, created_at)
       VALUES (1, ?, ?, ?, ?, ?, ?)`,
    );
    const cover = file('store-window.jpg');
    // Each entry is title, summary and content, in that order. All sections share the one cover
    // above.
    const sections: readonly [string, string, string][] = [
      [
        '我们是谁',
        '一支专注运动鞋服的社群营销团队',
        '<p>我们在十座城市有门店，<b>社群</b>是我们和顾客见面的第一站。</p>',
      ],
      ['代理怎么做', '从分享素材到成交的每一步', '<p>每天分享三条素材，每周复盘一次成交。</p>'],
      ['认识春季新品', '跑鞋、夹克和托特包', '<p>春季主推三款：轻量跑鞋、防风夹克、通勤托特包。</p>'],
      ['第一周怎么开始', '订阅频道，分享第一篇文章', '<p>先订阅团队频道，再从消息里分享第一篇文章。</p>'],
    ];
    // The section number is the entry's index, 0 to 3 here, so inserting an entry in the middle
    // renumbers those after it.
    sections.forEach(([title, summary, content], section) =>
      camp.run(section, title, cover, summary, content, now),
    );

    // The older article has an id of its own, whatever else is seeded before it, so that the device's
    // "Screens" can open it.
    db.prepare(
      `INSERT INTO articles (id, serial_number, channel_id, author_id, article_type, title, description,
         content, thumb, team_id, created_at)
       VALUES (?, ?, NULL, ?, 1, ?, ?, ?, ?, 1, ?)`,
    ).run(
      OLDER_ARTICLE_ID,
      newSerialNumber(),
      demoUserId(db, demoManager),
      '门店陈列的五个小技巧',
      '让顾客一进门就看到主推款',
      '<p>主推款放在入口右手边，<b>视线高度</b>摆放，同色系成组陈列。</p>',
      file('article-thumb.jpg'),
      now,
    );
  },
};
