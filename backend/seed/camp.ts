/*
 * Gives the demo channel's camp its articles: a constant list holds the texts and names a picture
 * for each, and the step turns every entry into one row of `articles`. Channel and author are
 * looked up from what the channel and accounts steps wrote, so both must have run before. Each
 * picture goes through the file store, and the row keeps the path that comes back, not the
 * picture's name.
 */
import { randomBytes } from 'node:crypto';
import { join } from 'node:path';
import { ArticleKind } from '../../shared/material-kinds';
import { demoManager, demoUserId } from './accounts';
import { demoChannelId } from './channel';
import type { SeedStep } from './index';
import { storeDemoFile } from './seed-files';

/** The camp's sections beyond "团队介绍", whose article the stream already carries: one article each. */
const articles = [
  {
    articleType: ArticleKind.teamRules,
    title: '团队的三条约定',
    description: '准时参加周一晨会，转发素材带上价格，顾客问题当天回复。',
    content:
      '<p>一、每周一 9:00 准时参加晨会。</p><p>二、转发素材时带上<b>价格</b>与到店方式。</p><p>三、顾客的问题当天回复。</p>',
    thumb: 'store-front.jpg',
  },
  {
    articleType: ArticleKind.knowProducts,
    title: '十分钟认识主推跑鞋',
    description: '三种配色、两种鞋底，以及顾客最常问的尺码问题。',
    content: '<p>主推跑鞋有红、绿、蓝三色，中底回弹好，<b>偏大半码</b>。</p>',
    thumb: 'sneaker-red.jpg',
  },
  {
    articleType: ArticleKind.howToStart,
    title: '第一周怎么开始',
    description: '订阅频道、点亮快捷入口、转发第一条图文。',
    content:
      '<p>第一天：订阅频道，在频道菜单里点亮常用栏目的快捷入口。</p><p>第二天：转发第一条图文给老顾客。</p>',
    thumb: 'store-window.jpg',
  },
];

/** The demo channel's new-member camp: with the stream's section, an article in each of its four sections. */
export const seedCamp: SeedStep = {
  name: 'camp',
  run(db, settings) {
    const insert = db.prepare(
      `INSERT INTO articles (serial_number, channel_id, author_id, article_type, title, description, content,
         thumb, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const channelId = demoChannelId(db);
    const authorId = demoUserId(db, demoManager);
    // Read once, so the articles share one creation time and `created_at` alone cannot order them.
    const now = Date.now();
    for (const article of articles) {
      // The serial number is 8 random bytes written as 16 hex digits. The picture is stored while
      // the arguments are evaluated, so its `stored_files` row exists before the article that
      // points to it.
      insert.run(
        randomBytes(8).toString('hex'),
        channelId,
        authorId,
        article.articleType,
        article.title,
        article.description,
        article.content,
        storeDemoFile(db, join(settings.dataDir, 'store'), article.thumb),
        now,
      );
    }
  },
};
