/*
 * Fills the demo channel's stream in two passes. First the functions returned by `material` insert
 * the content rows and answer a reference to each; then the loop hands every reference to
 * `deliverMaterial` with a push time counted back from one shared `now`. Pictures, sound and video
 * go through `storeDemoFile`, and the string it answers is what the rows and the HTML bodies hold.
 * Hot words and a team video are written last, straight to their own tables.
 */
import { randomBytes } from 'node:crypto';
import { join } from 'node:path';
import { ArticleKind, ImageTextKind } from '../../shared/material-kinds';
import type { Db } from '../db/database';
import { deliverMaterial, type MaterialRef } from '../stream/deliver';
import { demoManager, demoUserId } from './accounts';
import { demoChannelId } from './channel';
import type { SeedStep } from './index';
import { storeDemoFile } from './seed-files';

/**
 * In milliseconds, because the ages built from it are subtracted from `Date.now()`.
 */
const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/** The words the stream's search panel offers the demo team. */
const hotWords = ['跑鞋', '新品', '活动', '培训'];

/**
 * The demo member's stream: the demo manager's materials of every kind in the demo channel, pushed over the
 * last week, the newest today: image-text with one picture, with several and goods data, with none, and with
 * a video; a notice with pictures; an article with a body; an audio piece; training courseware; a new-member
 * section; an FAQ entry. Also the team's hot words and one team video.
 */
export const seedStream: SeedStep = {
  name: 'stream',
  // The inserts here have no conflict clause, so the step expects a database it has not filled
  // before. The channel and author ids are fetched first because every material row needs both.
  run(db, settings) {
    const storeDir = join(settings.dataDir, 'store');
    // Several names are asked for more than once, `jacket.jpg` for two materials for example, so
    // `storeDemoFile` has to accept a repeated name.
    const file = (name: string): string => storeDemoFile(db, storeDir, name);
    const storeBase = settings.imgUrl || '/store';
    const authorId = demoUserId(db, demoManager);
    const channelId = demoChannelId(db);
    const now = Date.now();
    const add = material(db, channelId, authorId, now);

    // The order matters twice: the joined list keeps it as the order of the pictures in the
    // sneaker post, and index 1 below has to stay the green one for the sales article.
    const sneakers = ['sneaker-red.jpg', 'sneaker-green.jpg', 'sneaker-blue.jpg'].map(file);
    const green = sneakers[1] ?? '';
    // Pairs of a material and its age at push time. Building the list already inserts the rows, so
    // all of them exist before the first push. Ages must fall from top to bottom, as the loop
    // below pushes in list order: 4 days less an hour is 95 hours, which sits between the 96 hours
    // above it and the 72 below. The age affects the push only; the rows themselves get `now` as
    // their creation time.
    const pushes: [MaterialRef, number][] = [
      [
        add.faq(
          '如何给顾客推荐合适的尺码？',
          '<p>先问清顾客平时穿的尺码，再看商品的<b>规格备注</b>：</p><ul><li>偏大半码的款式，建议选小半码；</li><li>脚背高、脚偏宽的顾客，建议选大半码。</li></ul>',
        ),
        6 * DAY,
      ],
      [
        add.article(ArticleKind.train, {
          title: '门店陈列培训课件',
          description: '新品陈列的三个要点：主推款放在入口右手边，同色系成组，价签朝外。',
          content: `<h3>一、主推款的位置</h3><p>顾客进店后先看右手边，主推款放在入口右侧的第一张展台。</p><p><img src="${storeBase}/${file('store-front.jpg')}" alt=""></p><h3>二、同色系成组</h3><p>同一系列按颜色由浅到深摆放，方便顾客比较。</p>`,
          thumb: file('store-window.jpg'),
        }),
        5 * DAY,
      ],
      [
        add.article(ArticleKind.teamIntro, {
          title: '认识我们的团队',
          description: '新人第一课：团队的由来、我们卖什么、每周怎么协作。',
          content: '<p>欢迎加入 Tovaro！我们是一支专注运动鞋服的零售团队，每周一在频道里发布新品与话术。</p>',
          thumb: file('article-thumb.jpg'),
        }),
        4 * DAY,
      ],
      [
        add.imageText({ title: '周末店内活动：满299减50[鼓掌] 转发给老顾客，到店出示即可。' }),
        4 * DAY - HOUR,
      ],
      [
        add.imageText({
          materialType: ImageTextKind.notice,
          title: '本周六晚闭店盘点，请各位提前告知预约到店的顾客。',
          remark: '盘点时间 19:00-22:00',
          content: ['store-front.jpg', 'store-window.jpg'].map(file).join(','),
        }),
        3 * DAY,
      ],
      [
        add.imageText({
          title: '防风夹克到货，会员专享价[赞]',
          content: file('jacket.jpg'),
          memPrice: '259',
        }),
        3 * DAY - 2 * HOUR,
      ],
      [
        add.article(ArticleKind.audio, {
          title: '本周新品语音速递',
          description: '一分钟听完本周上新和主推话术，适合晨会前收听。',
          content: file('spring-news.mp3'),
          thumb: file('audio-thumb.jpg'),
        }),
        2 * DAY,
      ],
      [
        add.imageText({
          title: '门店新品陈列视频，照着摆就对了[OK]',
          tags: 'video',
          content: file('store-tour.webm'),
          cover: file('video-cover.jpg'),
        }),
        2 * DAY - 3 * HOUR,
      ],
      [
        add.article(ArticleKind.article, {
          title: '春季跑鞋销售话术：三句话打动顾客',
          description: '从脚感、场景、搭配三个角度介绍新款跑鞋，附顾客常见问题的回答。',
          content: `<p>第一句讲<b>脚感</b>：“这双中底回弹好，走一天也不累。”</p><p><img src="${storeBase}/${green}" alt=""></p><p>第二句讲<b>场景</b>：通勤、慢跑、周末出游都合适。</p><p>第三句讲<b>搭配</b>：白色鞋底配什么裤子都好看。</p>`,
          thumb: file('article-thumb.jpg'),
        }),
        DAY,
      ],
      [
        add.imageText({
          title: '通勤托特包上新，大容量可放笔记本电脑。',
          content: ['bag.jpg', 'jacket.jpg'].map(file).join(','),
          remark: '搭配夹克购买立减30',
        }),
        DAY - 2 * HOUR,
      ],
      [
        add.imageText({
          title: '春季新品跑鞋到店[开心] 三色可选，轻量透气，门店与线上同步发售。',
          content: sneakers.join(','),
          remark: '本周主推，转发时请带上价格',
          number: 'TV-2026-031',
          memPrice: '199',
          salePrice: '299',
          sizeDesc: '36-44码，偏大半码',
        }),
        HOUR,
      ],
    ];
    // Oldest first, so that the stream's newest item was pushed last.
    for (const [ref, age] of pushes) deliverMaterial(db, noPhones, ref, { at: now - age });

    // The literal 1 is the id under which `seedTeam` creates the demo team. `sort` is the word's
    // index in `hotWords`, starting at 0, so reordering that array changes the stored order.
    const word = db.prepare('INSERT INTO hot_words (uniacid, keyword, sort) VALUES (1, ?, ?)');
    hotWords.forEach((keyword, index) => word.run(keyword, index));
    db.prepare(
      `INSERT INTO team_videos (uniacid, title, path, cover, description, created_at)
       VALUES (1, ?, ?, ?, ?, ?)`,
    ).run(
      '门店新品陈列全流程',
      file('store-tour.webm'),
      file('video-cover.jpg'),
      '<p>从卸货到上架，一条视频看懂新品陈列的<b>五个步骤</b>。</p>',
      now,
    );
  },
};

/** No phone is connected while a data folder is seeded, so nobody is told of these pushes. */
const noPhones = { notifyUsers: () => 0 };

/**
 * Only the title is required; `imageText` fills in the rest, so a bare title makes a picture post
 * without pictures. Prices are text, stored as given.
 */
interface ImageTextFields {
  title: string;
  materialType?: number;
  tags?: 'image' | 'video';
  /**
   * Stored file names joined by commas, or the single video file when `tags` is `video`.
   */
  content?: string;
  /**
   * The still picture of a video, written to the `resp_img` column.
   */
  cover?: string;
  remark?: string;
  number?: string;
  memPrice?: string;
  salePrice?: string;
  sizeDesc?: string;
}

interface ArticleFields {
  title: string;
  description: string;
  /**
   * HTML for most kinds, but the stored sound file's name for an audio piece.
   */
  content: string;
  thumb: string;
}

/** Writers of the demo channel's material, each answering what to push. */
function material(db: Db, channelId: number, authorId: number, now: number) {
  // Called anew for each row, so rows do not share a number: 8 random bytes give 16 hex digits.
  const serial = (): string => randomBytes(8).toString('hex');
  return {
    // The values are bound by position, so a new column needs its place in the column list, the
    // placeholders and the `run` arguments alike.
    article(articleType: number, fields: ArticleFields): MaterialRef {
      const id = db
        .prepare(
          `INSERT INTO articles (serial_number, channel_id, author_id, article_type, title, description, content,
             thumb, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          serial(),
          channelId,
          authorId,
          articleType,
          fields.title,
          fields.description,
          fields.content,
          fields.thumb,
          now,
        ).lastInsertRowid;
      // `family` tells the delivery which kind of material the id belongs to, since ids of
      // different tables may coincide. SQLite drivers may type the row id as a bigint, hence
      // `Number`.
      return { family: 'article', id: Number(id) };
    },
    // Left-out fields become empty strings, not NULL, and the kind and tag fall back to an
    // ordinary post with pictures. A notice therefore has to pass its `materialType`, and a video
    // its `tags`.
    imageText(fields: ImageTextFields): MaterialRef {
      const id = db
        .prepare(
          `INSERT INTO imagetexts (serial_number, channel_id, author_id, material_type, tags, title, remark, content,
             resp_img, ext_number, ext_mem_price, ext_sale_price, ext_size_desc, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          serial(),
          channelId,
          authorId,
          fields.materialType ?? ImageTextKind.imageText,
          fields.tags ?? 'image',
          fields.title,
          fields.remark ?? '',
          fields.content ?? '',
          fields.cover ?? '',
          fields.number ?? '',
          fields.memPrice ?? '',
          fields.salePrice ?? '',
          fields.sizeDesc ?? '',
          now,
        ).lastInsertRowid;
      return { family: 'imagetext', id: Number(id) };
    },
    // The answer is HTML and goes into the `content` column.
    faq(title: string, answer: string): MaterialRef {
      const id = db
        .prepare(
          'INSERT INTO faqs (serial_number, channel_id, author_id, title, content, created_at) VALUES (?, ?, ?, ?, ?, ?)',
        )
        .run(serial(), channelId, authorId, title, answer, now).lastInsertRowid;
      return { family: 'faq', id: Number(id) };
    },
  };
}
